// Entry to an exclusive event: openly ("openEvent") or with the venue's PIN
// ("exclusiveEventCopy2"). A call that returns admits and goes to the deals
// page; a call error denies with a snack bar. The server decides.
import { currentUserDisplayName } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  ExclusiveEventCopy2CloudFunctionCallResponse,
  OpenEventCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { EventsRecord } from '@/backend/schema/events_record';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { ExclusiveEventEntryModel } from './exclusive_event_entry_model';

export interface EntryPage {
  readonly model: ExclusiveEventEntryModel;
  readonly event: EventsRecord;
  readonly router: AppRouter;
  readonly redraw: () => void;
}

/** The keys both entries send; null for an event without a date, which sends nothing. */
function entryArgs(event: EventsRecord): Record<string, string> | null {
  if (!event.date) return null;
  return {
    venueRef: event.reference.parent.parent?.id ?? '',
    eventTitle: event.title,
    eventRef: event.reference.id,
    date: String(event.date.getTime()),
    userName: currentUserDisplayName(),
  };
}

export async function enterPublic(page: EntryPage): Promise<void> {
  logFirebaseEvent('EXCLUSIVE_EVENT_CODE_PUBLIC_BTN_ON_TAP');
  logFirebaseEvent('Button_cloud_function');
  const args = entryArgs(page.event);
  if (!args) return;
  page.model.openEventResponse = await OpenEventCloudFunctionCallResponse.call({
    ...args,
    type: 'Public',
    venueName: page.event.venue || 'venue',
  });
  if (page.model.openEventResponse.succeeded) {
    logFirebaseEvent('Button_navigate_to');
    page.router.goNamed('dealsPage');
  } else {
    logFirebaseEvent('Button_show_snack_bar');
    showSnackbar('Denied. You are only allowed 1 ticket or it is sold out.', { durationMs: 3000 });
  }
  page.redraw();
}

export function showPinEntry(page: EntryPage): void {
  logFirebaseEvent('EXCLUSIVE_EVENT_CODE_PRIVATE_BTN_ON_TAP');
  logFirebaseEvent('Button_update_page_state');
  page.model.showPinEntry = true;
  page.redraw();
}

export const PIN_DENIED = 'Denied. Limited to 1 per person or you have entered an incorrect pin.';

/** What a refused PIN says, or null while none is refused: a held try was never checked, so it names its wait. */
export function pinRefusal(response: ExclusiveEventCopy2CloudFunctionCallResponse | null): string | null {
  if (!response || response.succeeded) return null;
  const { error } = response;
  return error?.code === 'resource-exhausted' ? error.message : PIN_DENIED;
}

export async function enterWithPin(page: EntryPage, pin: string): Promise<void> {
  logFirebaseEvent('EXCLUSIVE_EVENT_CODE_PinCode_k53w2d3p_ON');
  logFirebaseEvent('PinCode_cloud_function');
  const args = entryArgs(page.event);
  if (!args) return;
  page.model.pinEntryResponse = await ExclusiveEventCopy2CloudFunctionCallResponse.call({
    ...args,
    pinCode: pin,
    venueName: page.event.venue,
  });
  if (page.model.pinEntryResponse.succeeded) {
    logFirebaseEvent('PinCode_navigate_to');
    page.router.goNamed('dealsPage');
  } else {
    logFirebaseEvent('PinCode_show_snack_bar');
    showSnackbar(pinRefusal(page.model.pinEntryResponse) ?? PIN_DENIED, {
      durationMs: 3000,
    });
  }
  page.redraw();
}
