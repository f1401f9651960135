// The first step of a promoter's doorlist: the night and the guests, handed on
// to the venue selection with the promoter's code.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { currentUserDisplayName } from '@/auth/auth_util';
import {
  DoorlistFormPage,
  requireDate,
  type DoorlistFormEvents,
} from '../../components/doorlist_form/doorlist_form_widget';
import type { DocRef } from '@/platform/documents';
import { useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { PromoterDoorlistModel } from './promoter_doorlist_model';
import styles from './promoter_doorlist.module.css';

/**
 * The form page logs these names for its own controls; back is also used by this page's overlay
 * button below. They are analytics keys, so changing one splits its event counts.
 */
const EVENTS: DoorlistFormEvents = {
  back: 'PRO_DOORLIST_chevron_left_ICN_ON_TAP',
  date: 'PRO_DOORLIST_PAGE_SELECT_DATE_BTN_ON_TAP',
  search: 'PRO_DOORLIST_TextField_24vorcxq_ON_TEXTF',
  addCollapsed: 'PRO_DOORLIST_CircleImage_zi4eq17q_ON_TAP',
  addExpanded: 'PRO_DOORLIST_CircleImage_3h6fnubv_ON_TAP',
  addSearch: 'PRO_DOORLIST_CircleImage_itemsfef_ON_TAP',
  remove: 'PRO_DOORLIST_Container_3bb99q2v_ON_TAP',
};

/**
 * Both values may be null, and a null one is left out of the next page's location instead of being
 * sent as text.
 */
export interface PromoterDoorlistWidgetProps {
  readonly code: string | null;
  readonly promoterRef: DocRef | null;
}

/**
 * Nothing is stored at this step. The whole choice moves on in the location, and the doorlist is
 * created when the venue checklist submits it. Taking the model, the props and the router as
 * arguments lets this run without rendering the page.
 */
export function selectVenues(
  model: PromoterDoorlistModel,
  { code, promoterRef }: PromoterDoorlistWidgetProps,
  router: AppRouter,
): void {
  logFirebaseEvent('PRO_DOORLIST_SELECT_VENUES_BTN_ON_TAP');
  logFirebaseEvent('Button_validate_form');
  // A false result ends the step here, before the navigation event is logged, so that event counts
  // just the taps that really moved on.
  if (!requireDate(model, 4000, false)) return;
  logFirebaseEvent('Button_navigate_to');
  // The guests go as two lists: peopleList carries the ids and drefs the document references. The
  // checklist sends the first to the cloud function and notifies the second, so both are needed. A
  // member called Ann hands on the title "Ann's doorlist". The keys code, date, peopleList,
  // doorlistName and drefs match the checklist's props.
  router.pushNamed('selectDoorVenues', {
    queryParameters: withoutNulls({
      code: serializeParam(code, ParamType.String),
      promoterRef: serializeParam(promoterRef, ParamType.DocumentReference),
      date: serializeParam(model.datePicked, ParamType.DateTime),
      peopleList: serializeParam([...model.dRefsStr], ParamType.String, true),
      doorlistName: serializeParam(`${currentUserDisplayName()}'s doorlist`, ParamType.String),
      drefs: serializeParam([...model.dRefs], ParamType.DocumentReference, true),
    }),
  });
}

export function PromoterDoorlistWidget(props: PromoterDoorlistWidgetProps) {
  // The name proDoorlist is also the route that the promoter landing page pushes.
  const model = usePageModel(PromoterDoorlistModel, 'proDoorlist', () => new PromoterDoorlistModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // The form changes its model in place, which React does not notice, so it needs this callback to
  // repaint.
  const redraw = () => safeSetState();
  return (
    <DoorlistFormPage
      model={model}
      events={EVENTS}
      redraw={redraw}
      navPageIndex={4}
      spinnerLoader
      overlayBack={() => {
        // Both events are logged before the check, so a tap that cannot go back is still counted.
        logFirebaseEvent(EVENTS.back);
        logFirebaseEvent('IconButton_navigate_back');
        // Reached straight from a link, there is nothing below: the button then does nothing.
        if (router.canPop()) router.pop();
      }}
      title="SUBMIT DOORLIST"
      headerLine={() => (
        <p className={styles.headerLine}>
          <AutoSizeText text={`${currentUserDisplayName()}'s doorlist`} fontSize={17} />
        </p>
      )}
      searchOnSubmit
      submitLabel="Select venues"
      onSubmit={() => Promise.resolve(selectVenues(model, props, router))}
    />
  );
}
