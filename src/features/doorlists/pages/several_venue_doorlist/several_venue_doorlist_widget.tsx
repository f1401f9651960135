// Submit one public doorlist for the several venues picked on the doorlist tab.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { MultiDLCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import { currentUserDisplayName } from '@/auth/auth_util';
import { localDateTimeText } from '../../components/doorlist_form/date_window';
import {
  DoorlistFormPage,
  requireDate,
  type DoorlistFormEvents,
} from '../../components/doorlist_form/doorlist_form_widget';
import { safePop, useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { SeveralVenueDoorlistModel } from './several_venue_doorlist_model';

/**
 * The same set of keys as on the promoter form, with this page's own names, so the shared form's
 * taps can be told apart by page.
 */
const EVENTS: DoorlistFormEvents = {
  back: 'NEW_DOORLIST_Container_y05j1ef9_ON_TAP',
  date: 'NEW_DOORLIST_PAGE_SELECT_DATE_BTN_ON_TAP',
  search: 'NEW_DOORLIST_TextField_xtpdf2yv_ON_TEXTF',
  addCollapsed: 'NEW_DOORLIST_CircleImage_ie0c9yaz_ON_TAP',
  addExpanded: 'NEW_DOORLIST_CircleImage_zewp9yzz_ON_TAP',
  addSearch: 'NEW_DOORLIST_CircleImage_bx2qwzfx_ON_TAP',
  remove: 'NEW_DOORLIST_Container_ed41yned_ON_TAP',
};

/**
 * venuesIds and venueNames are parallel lists: the name at an index belongs to the id at that
 * index. Either may be null when the location lacked it.
 */
export interface SeveralVenueDoorlistWidgetProps {
  readonly venuesIds: string[] | null;
  readonly venueNames: string[] | null;
}

/**
 * Unlike the promoter flow, this page creates the doorlist itself. The night and guests come from
 * the form's model, the venues from the props, and the call's result decides between leaving with
 * a notification and staying with a message.
 */
export async function submitMultiDoorlist(
  model: SeveralVenueDoorlistModel,
  { venuesIds, venueNames }: SeveralVenueDoorlistWidgetProps,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('NEW_DOORLIST_PAGE_SUBMIT_BTN_ON_TAP');
  logFirebaseEvent('Button_validate_form');
  // The date is checked before the venues, so a submission lacking both stops here. The second
  // test also tells TypeScript that datePicked is not null, which the boolean from requireDate
  // cannot, and localDateTimeText below needs that.
  if (!requireDate(model, 1000) || !model.datePicked) {
    redraw();
    return;
  }
  logFirebaseEvent('Button_cloud_function');
  // Without venue lists (a link or push that lacked them) there is nothing to submit.
  if (!venuesIds || !venueNames) {
    // No redraw is needed on this way out, since the model has not changed.
    showSnackbar('Doorlist failed.', { durationMs: 1000 });
    return;
  }
  // The guest ids are copied because the form can still change its list while the call is pending.
  // The venue lists go as they came, as this page does not alter them. Here pin is the four-letter
  // text 'null', not a null value, and the title is the member's bare display name, without the
  // promoter form's "'s doorlist".
  model.multiDLResult = await MultiDLCloudFunctionCallResponse.call({
    venueRefs: venuesIds,
    venueNames,
    doorlist: [...model.dRefsStr],
    date: localDateTimeText(model.datePicked),
    doorlistTitle: currentUserDisplayName(),
    pin: 'null',
    type: 'public',
  });
  // Navigation and notification both depend on this result. After a refusal the page stays open
  // and the model keeps its night and guests, so the member can submit again.
  if (model.multiDLResult.succeeded) {
    logFirebaseEvent('Button_navigate_to');
    router.goNamed('dealsPage');
    logFirebaseEvent('Button_trigger_push_notification');
    // Recipients come from dRefs, the document references, while the call above took the ids in
    // dRefsStr. A guest needs to be in both to be listed and notified.
    triggerPushNotification({
      notificationTitle: 'Doorlist',
      notificationText: `${currentUserDisplayName()} added you to a doorlist!`,
      userRefs: [...model.dRefs],
      initialPageName: 'newProfile',
      parameterData: {},
    });
  } else {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('Doorlist failed.', { durationMs: 1000 });
  }
  redraw();
}

export function SeveralVenueDoorlistWidget(props: SeveralVenueDoorlistWidgetProps) {
  const model = usePageModel(SeveralVenueDoorlistModel, 'newDoorlist', () => new SeveralVenueDoorlistModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // The form and the submission share this callback, because both change the model in place.
  const redraw = () => safeSetState();
  return (
    <DoorlistFormPage
      model={model}
      events={EVENTS}
      redraw={redraw}
      navPageIndex={6}
      title="Submit a doorlist"
      onBack={() => {
        // Logs this page's own back event before safePop, so the tap is counted even if there is
        // nothing to go back to.
        logFirebaseEvent(EVENTS.back);
        logFirebaseEvent('Container_navigate_back');
        safePop(router);
      }}
      submitLabel="Submit"
      onSubmit={() => submitMultiDoorlist(model, props, router, redraw)}
    />
  );
}
