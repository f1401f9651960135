// The single-venue page's own steps: the Public/Code choice, the PIN check and
// the submission with its push to the guests.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import { CheckPinCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { currentUserDisplayName } from '@/auth/auth_util';
import { localDateTimeText } from '../../components/doorlist_form/date_window';
import { requireDate } from '../../components/doorlist_form/doorlist_form_widget';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { SingleVenueDoorlistModel } from './single_venue_doorlist_model';

/**
 * The choice is stored and drawn before the branches run, so null or another value changes only
 * entryChoice and leaves the type, the PIN and the error flag as they were. The branches then
 * write the fields that submitDoorlist later sends.
 */
export function chooseEntry(model: SingleVenueDoorlistModel, value: string | null, redraw: () => void): void {
  model.entryChoice = value;
  redraw();
  logFirebaseEvent('DOORLIST_DropDown_2rzhd0i3_ON_FORM_WIDGE');
  // The lower-case 'private' is the exact value the page compares with before it draws the PIN
  // field.
  if (value === 'Code') {
    logFirebaseEvent('DropDown_update_page_state');
    model.doorlistType = 'private';
    model.codeInvalid = false;
    redraw();
  } else if (value === 'Public') {
    logFirebaseEvent('DropDown_update_page_state');
    // Type and PIN are replaced together, so a PIN accepted earlier is not sent along with a
    // public doorlist.
    model.doorlistType = 'public';
    model.doorlistPin = 'public';
    // Without this reset, a PIN denied earlier would still stop submitDoorlist after the switch to
    // Public.
    model.codeInvalid = false;
    redraw();
  }
}

/**
 * Shared by the snackbar in checkPin and the error text under the PIN field, so both say the same.
 */
export const PIN_DENIED = 'Denied. Please enter a correct pin.';

/**
 * Asks the cloud function whether the PIN fits the venue and keeps the answer on the model. A
 * denied PIN leaves doorlistPin and doorlistType untouched; codeInvalid alone then holds the
 * submission back.
 */
export async function checkPin(
  model: SingleVenueDoorlistModel,
  venue: VenuesRecord | null,
  pin: string,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('DOORLIST_PinCode_o6uql61q_ON_PINCODE_COM');
  logFirebaseEvent('PinCode_cloud_function');
  model.pinCheckResult = await CheckPinCloudFunctionCallResponse.call({
    venueRef: venue?.reference.id ?? null,
    pinCode: pin,
  });
  logFirebaseEvent('PinCode_show_snack_bar');
  if (model.pinCheckResult.succeeded) {
    showSnackbar('Success', { durationMs: 2000 });
    logFirebaseEvent('PinCode_update_page_state');
    // The PIN is copied here only once it is accepted. The digits being typed live in model.pin,
    // which the submission does not read.
    model.doorlistPin = pin;
    model.doorlistType = 'private';
    model.codeInvalid = false;
  } else {
    showSnackbar(PIN_DENIED, { durationMs: 2000 });
    logFirebaseEvent('PinCode_update_page_state');
    // Stays set until a later PIN succeeds or chooseEntry runs with Code or Public.
    model.codeInvalid = true;
  }
  redraw();
  redraw();
}

/** What a refused doorlist submission says. */
export const DOORLIST_NOT_MADE = "Couldn't make the doorlist. Try again.";

/**
 * The steps run in a fixed order: local checks, the cloud call, the push, then navigation. Each
 * early return leaves the user on the page.
 */
export async function submitDoorlist(
  model: SingleVenueDoorlistModel,
  venue: VenuesRecord | null,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('DOORLIST_PAGE_SUBMIT_BTN_ON_TAP');
  logFirebaseEvent('Button_validate_form');
  // The second test also narrows datePicked to a non-null value for the code below.
  if (!requireDate(model, 1000) || !model.datePicked) return;
  if (model.codeInvalid) {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('Doorlist code does not exist.', { durationMs: 1000 });
    redraw();
    return;
  }
  // Held in a constant so the submission and the notification name the same day, even if another
  // date is picked during the await.
  const date = model.datePicked;
  const venueName = venue?.name ?? '';
  logFirebaseEvent('Button_cloud_function');
  const submitted = await callTellingFailure(
    'doorlistSubmission',
    {
      doorlist: [...model.dRefsStr],
      date: localDateTimeText(date),
      doorlistTitle: `${currentUserDisplayName()}'s doorlist`,
      venueRef: venue?.reference.id ?? '',
      venueName,
      pin: model.doorlistPin,
      type: model.doorlistType,
    },
    DOORLIST_NOT_MADE,
  );
  // A refused doorlist stays on the page with the picks, and nobody is told of it.
  if (!submitted.ok) return redraw();
  logFirebaseEvent('Button_trigger_push_notification');
  // Reached only after the cloud function has accepted the doorlist. The result is not awaited, so
  // the navigation below does not wait for delivery.
  triggerPushNotification({
    notificationTitle: 'Doorlist',
    notificationText: `${currentUserDisplayName()} added you to a doorlist at ${venueName} for ${dateTimeFormat('MMMEd', date)}`,
    userRefs: [...model.dRefs],
    initialPageName: 'doorlists',
    parameterData: {},
  });
  logFirebaseEvent('Button_navigate_to');
  router.goNamed('dealsPage');
  redraw();
}
