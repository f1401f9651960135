// The friend hub's request actions. Each one changes the page lists first
// (the page redraws at once), then starts its callable without waiting and,
// for send and accept, queues the push to the other member.
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { queueFriendPush, startFriendCall } from '../components/person_row/friend_calls';
import type { DocRef } from '../platform/documents';
import type { AddFriendsModel } from './add_friends_model';

/** What an action needs: the control's event, its kind for the step events, and the page's redraw. */
export interface HubAction {
  readonly trigger: string;
  readonly kind: 'Icon' | 'Container';
  readonly model: AddFriendsModel;
  readonly redraw: () => void;
}

export function sendRequest(member: DocRef, pushTo: DocRef, a: HubAction): void {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent(`${a.kind}_update_page_state`);
  a.model.addToSent(member);
  a.redraw();
  logFirebaseEvent(`${a.kind}_cloud_function`);
  startFriendCall('sendRequest', { requestRef: member.id });
  logFirebaseEvent(`${a.kind}_trigger_push_notification`);
  queueFriendPush(pushTo, 'Sent you a friend request');
  a.redraw();
}

export function cancelRequest(member: DocRef, a: HubAction): void {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent(`${a.kind}_update_page_state`);
  a.model.removeFromSent(member);
  a.redraw();
  logFirebaseEvent(`${a.kind}_cloud_function`);
  startFriendCall('retractRequest', { userRef: member.id });
  a.redraw();
}

export function acceptRequest(member: DocRef, pushTo: DocRef, a: HubAction): void {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent(`${a.kind}_update_page_state`);
  a.model.removeFromRequests(member);
  a.model.addToFriends(member);
  a.redraw();
  logFirebaseEvent(`${a.kind}_cloud_function`);
  startFriendCall('acceptRequest', { acceptedUid: member.id });
  logFirebaseEvent(`${a.kind}_trigger_push_notification`);
  queueFriendPush(pushTo, 'Accepted your friend request');
  a.redraw();
}

/** Deny, after the member confirmed: no push. */
export async function denyRequest(
  member: DocRef,
  ask: (title: string, text: string) => Promise<boolean>,
  a: HubAction,
): Promise<void> {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent('Icon_alert_dialog');
  if (await ask('Request denial', 'Are you sure you want to deny this friend request?')) {
    logFirebaseEvent('Icon_update_page_state');
    a.model.removeFromRequests(member);
    a.redraw();
    logFirebaseEvent('Icon_cloud_function');
    startFriendCall('friendDenial', { userRef: member.id });
  }
  a.redraw();
}
