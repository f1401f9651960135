// The two background steps of a friend action: its callable, started and not
// awaited (a call error is ignored, the page keeps what it shows), and the
// push to the other member in the member's name; and the request and its
// withdrawal as every page does them.
import { QKAppState } from '../../app_state';
import { currentUserDisplayName } from '../../auth/auth_util';
import { logFirebaseEvent } from '../../backend/analytics/analytics';
import { startCloudFunction } from '../../backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import type { DocRef } from '../../platform/documents';
import { makeUserRef } from '../../quill_kit/custom_functions';
import { withoutNulls, type AppRouter } from '../../quill_kit/nav/nav';
import { ParamType } from '../../quill_kit/nav/param_type';
import { serializeParam } from '../../quill_kit/nav/serialization_util';

export type FriendCallable =
  | 'sendRequest'
  | 'retractRequest'
  | 'acceptRequest'
  | 'friendDenial'
  | 'friendRemoval'
  | 'shadowBlock'
  | 'unShadowBlock';

/** Starts the callable; its outcome is never read. */
export function startFriendCall(name: FriendCallable, args: Record<string, string>): void {
  startCloudFunction(name, args);
}

export type FriendPushText = 'Sent you a friend request' | 'Accepted your friend request';

/** Queues the push that opens the own profile hub; nothing without a display name. */
export function queueFriendPush(to: DocRef, text: FriendPushText): void {
  triggerPushNotification({
    notificationTitle: currentUserDisplayName(),
    notificationText: text,
    userRefs: [to],
    initialPageName: 'newProfile',
    parameterData: {},
  });
}

/** Marks the member asked in this run, sends the request and tells them. */
export function sendFriendRequest(uid: string, redraw: () => void): void {
  const app = QKAppState.instance;
  logFirebaseEvent('Container_update_app_state');
  app.addToJustAdded(uid);
  app.removeFromJustCanceled(uid);
  redraw();
  logFirebaseEvent('Container_cloud_function');
  startFriendCall('sendRequest', { requestRef: uid });
  logFirebaseEvent('Container_trigger_push_notification');
  // An empty uid names nobody, so there is nobody to tell.
  if (uid !== '') queueFriendPush(makeUserRef(uid), 'Sent you a friend request');
  redraw();
}

/** Marks the member's request withdrawn in this run and retracts it. */
export function retractFriendRequest(uid: string, redraw: () => void): void {
  const app = QKAppState.instance;
  logFirebaseEvent('Container_update_app_state');
  app.removeFromJustAdded(uid);
  app.addToJustCanceled(uid);
  redraw();
  logFirebaseEvent('Container_cloud_function');
  startFriendCall('retractRequest', { userRef: uid });
  redraw();
}

/** Where two references name the same member. */
export const sameMember = (a: DocRef, b: DocRef) => a.path === b.path;
export const holdsMember = (list: readonly DocRef[], member: DocRef) =>
  list.some((r) => sameMember(r, member));

/** Opens another member's profile with the name the opening list shows. */
export function openUserProfile(router: AppRouter, name: string, member: DocRef): void {
  router.pushNamed('userProfile', {
    queryParameters: withoutNulls({
      name: serializeParam(name, ParamType.String),
      userRef: serializeParam(member, ParamType.DocumentReference),
    }),
  });
}
