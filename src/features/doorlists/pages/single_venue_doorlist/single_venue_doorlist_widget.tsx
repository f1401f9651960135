// Submit a doorlist for one venue, publicly or with the venue's PIN.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { currentUserDisplayName } from '@/auth/auth_util';
import {
  DoorlistFormPage,
  type DoorlistFormEvents,
} from '../../components/doorlist_form/doorlist_form_widget';
import { ChevronDownIcon } from '@/components/icons/icons';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QuillKitDropDown } from '@/quill_kit/qk_drop_down/qk_drop_down';
import { AutoSizeText } from '@/quill_kit/qk_button/qk_button_widget';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { checkPin, chooseEntry, PIN_DENIED, submitDoorlist } from './single_venue_doorlist_actions';
import { SingleVenueDoorlistModel } from './single_venue_doorlist_model';
import { PinCodeField } from '@/components/pin_code_field/pin_code_field';
import styles from './single_venue_doorlist.module.css';

/**
 * The analytics names the shared form is given for this page's gestures. The back name is also
 * logged by the page's own onBack handler.
 */
const EVENTS: DoorlistFormEvents = {
  back: 'DOORLIST_PAGE_Container_9wthc86q_ON_TAP',
  date: 'DOORLIST_PAGE_SELECT_DATE_BTN_ON_TAP',
  search: 'DOORLIST_TextField_w4yduofp_ON_TEXTFIELD',
  addCollapsed: 'DOORLIST_CircleImage_9zk0f2fk_ON_TAP',
  addExpanded: 'DOORLIST_CircleImage_cctjstdw_ON_TAP',
  addSearch: 'DOORLIST_CircleImage_ls003ai6_ON_TAP',
  remove: 'DOORLIST_PAGE_Container_62sfnho7_ON_TAP',
};

export interface SingleVenueDoorlistWidgetProps {
  /**
   * Null still draws the page: the header line ends in an empty venue name, the PIN check sends
   * null as the venue, and the submission sends empty text.
   */
  readonly venuePass: VenuesRecord | null;
  /** "null" when the location carries none. */
  readonly pin: string;
  /**
   * Null keeps the type the model was constructed with.
   */
  readonly type: string | null;
}

/**
 * Joins the shared doorlist form to this page's model and actions. The model is a plain mutable
 * object, so a change to it shows up only after redraw; that is why each action is handed the
 * redraw callback along with the model.
 */
export function SingleVenueDoorlistWidget({ venuePass, pin, type }: SingleVenueDoorlistWidgetProps) {
  const model = usePageModel(SingleVenueDoorlistModel, 'doorlist', () => new SingleVenueDoorlistModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const redraw = () => safeSetState();
  // Filled in during render, so the choice agrees with the dropdown controller's starting value
  // from the first draw. Unlike chooseEntry, this logs nothing and leaves the type and PIN alone.
  if (model.entryChoice === null) model.entryChoice = 'Public';

  // Copies the location's values over the model's construction values, then redraws because the
  // model does not announce changes. A type of exactly 'private' brings up the PIN field without
  // any dropdown choice.
  useOnPageLoad(() => {
    logFirebaseEvent('DOORLIST_PAGE_doorlist_ON_INIT_STATE');
    logFirebaseEvent('doorlist_update_page_state');
    model.doorlistPin = pin;
    // Without a type in the location the construction value stays.
    if (type !== null) model.doorlistType = type;
    redraw();
  });

  // The PIN field sits below the date row only while doorlistType is exactly 'private'; 'Public'
  // and 'public' both hide it. Its onComplete hands the finished value straight to checkPin, so
  // the check does not depend on model.pin being up to date. The error text follows codeInvalid,
  // which means it disappears as soon as a check succeeds or a new entry choice resets the flag.
  return (
    <DoorlistFormPage
      model={model}
      events={EVENTS}
      redraw={redraw}
      navPageIndex={1}
      title="Submit a doorlist"
      onBack={() => {
        // Both events are logged before the pop, while the page is still in place.
        logFirebaseEvent(EVENTS.back);
        logFirebaseEvent('Container_navigate_back');
        safePop(router);
      }}
      headerLine={() => (
        <p className={styles.headerLine}>
          <AutoSizeText
            text={`${currentUserDisplayName()}'s doorlist for ${venuePass?.name ?? ''}`}
            fontSize={17}
          />
        </p>
      )}
      dateRowExtra={
        <div className={styles.entry}>
          <QuillKitDropDown<string>
            controller={model.entryChoiceController}
            options={['Public', 'Code']}
            onChanged={(value) => chooseEntry(model, value, redraw)}
            ariaLabel="Entry"
            icon={<ChevronDownIcon size={20} />}
            width="100%"
            height={48}
            fillColor={theme.tbkg}
            textStyle={override(theme.bodyMedium, { color: 0xffffffff })}
            borderWidth={1}
            borderColor={theme.boarder}
            margin={{ start: 14, end: 10 }}
            menuOverButton
          />
        </div>
      }
      belowDateRow={
        model.doorlistType === 'private' ? (
          <PinCodeField
            value={model.pin}
            onChange={(value) => {
              // Typing changes only model.pin, and the redraw feeds it back as the field's value.
              // The PIN that gets submitted is not touched until checkPin accepts one.
              model.pin = value;
              redraw();
            }}
            onComplete={(value) => void checkPin(model, venuePass, value, redraw)}
            error={model.codeInvalid ? PIN_DENIED : null}
          />
        ) : null
      }
      submitLabel="Submit"
      onSubmit={() => submitDoorlist(model, venuePass, router, redraw)}
    />
  );
}
