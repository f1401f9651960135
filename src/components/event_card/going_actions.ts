// The "Going" pill's two actions, shared by the event card and the rounded
// event header. Marking tells the member's friends once per run of the app
// ("<name> is going!", remembered in `lastGoingEvent`) and reports the mark
// to the server; unmarking only takes the mark back.
import { QKAppState } from '@/app_state';
import { currentUserDisplayName, currentUserRecord, currentUserReference, loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { NOT_SAVED_MESSAGE, startCount } from '@/backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import type { EventsRecord } from '@/backend/schema/events_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { FieldValue } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { sendTo } from '@/quill_kit/custom_functions';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';

/** The analytics trigger events of one component's two actions. */
export interface GoingActionNames {
  readonly going: string;
  readonly notGoing: string;
}

export interface GoingActionHost {
  readonly router: AppRouter;
  /** Redraws the component; does nothing once it is gone. */
  readonly redraw: () => void;
}

/** The event's id and its venue's id, as the callables take them. */
export function eventIds(event: EventsRecord): { eventId: string; venueId: string } {
  return { eventId: event.reference.id, venueId: event.parentReference?.id ?? '' };
}

/** The member's going list in the app state holds the event. */
export function isMarkedGoing(event: EventsRecord): boolean {
  return QKAppState.instance.going.some((r) => r.path === event.reference.path);
}

/** The friends told about a mark: neither shadow-blocked nor named in `nan`, in the order of `friends`. */
export function goingRecipients(privateRecord: PrivateReadRecord) {
  return sendTo(privateRecord.friends, currentUserRecord?.shadowBlocked ?? [], privateRecord.nan);
}

/** A tap on the outlined pill. A failed write of the mark takes it back and says so. */
export async function markGoing(
  event: EventsRecord,
  privateRecord: PrivateReadRecord,
  host: GoingActionHost,
  names: GoingActionNames,
): Promise<void> {
  logFirebaseEvent(names.going);
  const member = currentUserReference();
  if (!loggedIn() || member === null) {
    logFirebaseEvent('Container_navigate_to');
    host.router.pushNamed('first');
    return;
  }
  logFirebaseEvent('Container_update_app_state');
  QKAppState.instance.addToGoing(event.reference);
  host.redraw();

  logFirebaseEvent('Container_backend_call');
  try {
    await platform().documents.update(member, { going: FieldValue.arrayUnion(event.reference) });
  } catch (e) {
    console.error('The going mark was not saved:', e);
    QKAppState.instance.removeFromGoing(event.reference);
    host.redraw();
    showSnackbar(NOT_SAVED_MESSAGE, { durationMs: 2000 });
    return;
  }

  const { eventId, venueId } = eventIds(event);
  if (!QKAppState.instance.lastGoingEvent.includes(eventId)) {
    logFirebaseEvent('Container_trigger_push_notification');
    // An event without a title sends nothing, yet counts as announced.
    triggerPushNotification({
      notificationTitle: event.title,
      notificationText: `${currentUserDisplayName()} is going!`,
      userRefs: goingRecipients(privateRecord),
      initialPageName: 'feed',
      parameterData: {},
    });
    logFirebaseEvent('Container_update_app_state');
    QKAppState.instance.addToLastGoingEvent(eventId);
  }

  logFirebaseEvent('Container_cloud_function');
  // Reported in the background; a failure changes nothing for the member.
  startCount('eventAction', {
    eventTitle: event.title,
    eventRef: eventId,
    venueRef: venueId,
    typeOfEventAction: 'going',
  });
  host.redraw();
}

/** A tap on the filled pill: the mark goes at once, then from the member's document (when signed in); a failed write puts it back. */
export async function markNotGoing(
  event: EventsRecord,
  host: GoingActionHost,
  names: GoingActionNames,
): Promise<void> {
  logFirebaseEvent(names.notGoing);
  logFirebaseEvent('Container_update_app_state');
  QKAppState.instance.removeFromGoing(event.reference);
  host.redraw();
  const member = currentUserReference();
  if (member === null) return;
  logFirebaseEvent('Container_backend_call');
  try {
    await platform().documents.update(member, { going: FieldValue.arrayRemove(event.reference) });
  } catch (e) {
    console.error('The going mark was not taken back:', e);
    QKAppState.instance.addToGoing(event.reference);
    host.redraw();
    showSnackbar(NOT_SAVED_MESSAGE, { durationMs: 2000 });
  }
}
