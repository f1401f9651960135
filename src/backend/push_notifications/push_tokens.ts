// This device's push token for the signed-in member: registered at the
// server with each new token, released at sign-out. The root view keeps the
// registrations running from the start.
import {
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  of,
  share,
  switchMap,
  type Observable,
} from 'rxjs';
import { authenticatedUserStream } from '@/auth/auth_util';
import type { UserTokenInfo } from '@/auth/base_auth_user_provider';
import { platform } from '@/platform/platform';
import { makeCloudCall } from '../cloud_functions/cloud_functions';

/** The first token once notifications are allowed (none otherwise), then every later token. */
async function firstToken(): Promise<string | null> {
  const messaging = platform().messaging;
  const status = await messaging.requestPermission();
  return status === 'authorized' ? messaging.getToken() : null;
}

/** This device's tokens for the member document `userDocPath`: the current one, then each refresh. */
export function getFcmTokenStream(userDocPath: string): Observable<UserTokenInfo> {
  const first = defer(firstToken).pipe(
    catchError((e: unknown) => {
      console.log(`Error getting the device token: ${e instanceof Error ? e.message : String(e)}`);
      return of(null);
    }),
  );
  return concat(
    first,
    defer(() => platform().messaging.tokenRefreshes()),
  ).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userDocPath, fcmToken })),
  );
}

/**
 * The device-token registrations: one "addFcmToken" call per token of the
 * signed-in member, whose pending result is the stream's event. A member's
 * document changing makes no new call; a sign-out ends the member's token
 * stream (and the sign-out releases the device's token), so the next member
 * to sign in on this device, the same one included, registers afresh.
 */
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = defer(
  () => authenticatedUserStream,
).pipe(
  map((record) => record?.reference.path ?? null),
  distinctUntilChanged(),
  switchMap((path) => (path === null ? EMPTY : getFcmTokenStream(path))),
  map((info) =>
    makeCloudCall('addFcmToken', {
      userDocPath: info.userDocPath,
      fcmToken: info.fcmToken,
      deviceType: 'Android',
    }),
  ),
  share(),
);

/** At sign-out: this device stops receiving the member's pushes. Never fails. */
export async function releaseDeviceToken(): Promise<void> {
  try {
    await platform().messaging.deleteToken();
  } catch (e) {
    console.log(`Error releasing the device token: ${e instanceof Error ? e.message : String(e)}`);
  }
}
