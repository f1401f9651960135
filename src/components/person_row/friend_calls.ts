// The two background steps of a friend action: its callable, started and not
// awaited (a call error is ignored, the page keeps what it shows), and the
// push to the other member in the member's name.
import { currentUserDisplayName } from '../../auth/auth_util';
import { callCloudFunction } from '../../backend/cloud_functions/cloud_functions';
import { triggerPushNotification } from '../../backend/push_notifications/push_notifications_util';
import type { DocRef } from '../../platform/documents';
import { FunctionsError } from '../../platform/functions';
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
  callCloudFunction(name, args).catch((e: unknown) => {
    if (!(e instanceof FunctionsError)) console.error(`${name} failed:`, e);
  });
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
