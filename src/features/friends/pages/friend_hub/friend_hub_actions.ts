// The friend hub's request actions. Each one changes the page lists first
// (the page redraws at once), then runs its callable; a refusal puts the
// lists back. Send and accept push to the other member once the server took them.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queueFriendPush, requestFriend, runFriendCall } from '@/components/person_row/friend_calls';
import type { DocRef } from '@/platform/documents';
import type { FriendHubModel } from './friend_hub_model';

/** What an action needs: the control's event, its kind for the step events, and the page's redraw. */
export interface HubAction {
  readonly trigger: string;
  readonly kind: 'Icon' | 'Container';
  readonly model: FriendHubModel;
  readonly redraw: () => void;
}

export async function sendRequest(member: DocRef, pushTo: DocRef, a: HubAction): Promise<void> {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent(`${a.kind}_update_page_state`);
  a.model.addToSent(member);
  a.redraw();
  logFirebaseEvent(`${a.kind}_cloud_function`);
  await requestFriend(member.id, () => a.model.removeFromSent(member), a.redraw, pushTo);
  a.redraw();
}

export async function cancelRequest(member: DocRef, a: HubAction): Promise<void> {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent(`${a.kind}_update_page_state`);
  a.model.removeFromSent(member);
  a.redraw();
  logFirebaseEvent(`${a.kind}_cloud_function`);
  await runFriendCall('retractRequest', { userRef: member.id }, () => a.model.addToSent(member), a.redraw);
  a.redraw();
}

export async function acceptRequest(member: DocRef, pushTo: DocRef, a: HubAction): Promise<void> {
  logFirebaseEvent(a.trigger);
  logFirebaseEvent(`${a.kind}_update_page_state`);
  a.model.removeFromRequests(member);
  a.model.addToFriends(member);
  a.redraw();
  logFirebaseEvent(`${a.kind}_cloud_function`);
  const undo = () => {
    a.model.removeFromFriends(member);
    a.model.addToRequests(member);
  };
  const accepted = await runFriendCall('acceptRequest', { acceptedUid: member.id }, undo, a.redraw);
  if (accepted.ok) {
    logFirebaseEvent(`${a.kind}_trigger_push_notification`);
    queueFriendPush(pushTo, 'Accepted your friend request');
  }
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
    await runFriendCall(
      'friendDenial',
      { userRef: member.id },
      () => a.model.addToRequests(member),
      a.redraw,
    );
  }
  a.redraw();
}
