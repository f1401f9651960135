// A friend action as every page does it: the page marks the change at once,
// the callable runs, and only a change the server took is kept and pushed to
// the other member in the member's name; a refusal takes the mark back and
// says so.
import { QKAppState } from '@/app_state';
import { currentUserDisplayName } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure, type CallOutcome } from '@/backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import type { DocRef } from '@/platform/documents';
import { makeUserRef } from '@/quill_kit/custom_functions';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';

export type FriendCallable =
  | 'sendRequest'
  | 'retractRequest'
  | 'acceptRequest'
  | 'friendDenial'
  | 'friendRemoval'
  | 'shadowBlock'
  | 'unShadowBlock';

const FAILURE_MESSAGE: Record<FriendCallable, string> = {
  sendRequest: "Couldn't send the friend request. Try again.",
  retractRequest: "Couldn't cancel the friend request. Try again.",
  acceptRequest: "Couldn't accept the friend request. Try again.",
  friendDenial: "Couldn't deny the friend request. Try again.",
  friendRemoval: "Couldn't remove this friend. Try again.",
  shadowBlock: "Couldn't block their check ins. Try again.",
  unShadowBlock: "Couldn't stop blocking them. Try again.",
};

/**
 * Runs the callable. When the server refuses it the member is told, `undo`
 * takes back what the page marked before the call, and the page redraws.
 */
export async function runFriendCall(
  name: FriendCallable,
  args: Record<string, string>,
  undo: () => void,
  redraw: () => void,
): Promise<CallOutcome> {
  const outcome = await callTellingFailure(name, args, FAILURE_MESSAGE[name]);
  if (!outcome.ok) {
    undo();
    redraw();
  }
  return outcome;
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

/**
 * Sends a request to `uid`. The server answers true only for a request it
 * recorded (not for friends, a pending request or a block), and only then is
 * the member told by a push (to `pushTo`, by default their user document).
 */
export async function requestFriend(
  uid: string,
  undo: () => void,
  redraw: () => void,
  pushTo: DocRef = makeUserRef(uid),
): Promise<void> {
  const outcome = await runFriendCall('sendRequest', { requestRef: uid }, undo, redraw);
  if (!outcome.ok || outcome.result !== true) return;
  logFirebaseEvent('Container_trigger_push_notification');
  queueFriendPush(pushTo, 'Sent you a friend request');
}

/** Marks the member asked in this run, sends the request and tells them. */
export async function sendFriendRequest(uid: string, redraw: () => void): Promise<void> {
  const app = QKAppState.instance;
  logFirebaseEvent('Container_update_app_state');
  const wasCanceled = app.justCanceled.includes(uid);
  app.addToJustAdded(uid);
  app.removeFromJustCanceled(uid);
  redraw();
  logFirebaseEvent('Container_cloud_function');
  // An empty uid names nobody: the server refuses it and the mark goes back.
  const undo = () => {
    app.removeFromJustAdded(uid);
    if (wasCanceled) app.addToJustCanceled(uid);
  };
  await requestFriend(uid, undo, redraw);
  redraw();
}

/** Marks the member's request withdrawn in this run and retracts it. */
export async function retractFriendRequest(uid: string, redraw: () => void): Promise<void> {
  const app = QKAppState.instance;
  logFirebaseEvent('Container_update_app_state');
  const wasAdded = app.justAdded.includes(uid);
  app.removeFromJustAdded(uid);
  app.addToJustCanceled(uid);
  redraw();
  logFirebaseEvent('Container_cloud_function');
  await runFriendCall(
    'retractRequest',
    { userRef: uid },
    () => {
      app.removeFromJustCanceled(uid);
      if (wasAdded) app.addToJustAdded(uid);
    },
    redraw,
  );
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
