// Requesting a push to other members (one document in the outbox, which the
// server delivers) and registering this device's push token for the
// signed-in member.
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
import { authenticatedUserStream, currentUserReference } from '../../auth/auth_util';
import { Color } from '../schema/util/color';
import { FirestoreRecord } from '../schema/util/firestore_record';
import { collection, DocRef, type WriteData } from '../../platform/documents';
import { platform } from '../../platform/platform';
import { LatLng } from '../../quill_kit/lat_lng';
import { QKPlace } from '../../quill_kit/place';
import { QKUploadedFile } from '../../quill_kit/uploaded_file';
import {
  dateTimeRangeToString,
  placeToString,
  type DateTimeRange,
} from '../../quill_kit/nav/serialization_util';
import { makeCloudCall } from '../cloud_functions/cloud_functions';

export const USER_PUSH_NOTIFICATIONS_COLLECTION = 'qk_user_push_notifications';

/** One registration to make: the member's user document path and this device's token. */
export interface UserTokenInfo {
  readonly userDocPath: string;
  readonly fcmToken: string;
}

export interface PushNotificationRequest {
  readonly notificationTitle: string;
  readonly notificationText: string;
  /** Written only when given, an empty text included. */
  readonly notificationImageUrl?: string;
  readonly userRefs: readonly DocRef[];
  /** The route the tap opens. */
  readonly initialPageName: string;
  readonly parameterData: Readonly<Record<string, unknown>>;
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  if (typeof value !== 'object' || value === null || Object.getPrototypeOf(value) !== Object.prototype) {
    return false;
  }
  const v = value as Record<string, unknown>;
  return Object.keys(v).length === 2 && v.start instanceof Date && v.end instanceof Date;
}

/** One parameter value in its push form: dates as milliseconds, references and records as full paths. */
export function serializeParameter(value: unknown): unknown {
  if (value instanceof Date) return Math.floor(value.getTime());
  if (isDateTimeRange(value)) return dateTimeRangeToString(value);
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof Color) return value.toCss();
  if (value instanceof QKPlace) return placeToString(value);
  if (value instanceof QKUploadedFile) return value.serialize();
  if (value instanceof DocRef) return value.path;
  if (value instanceof FirestoreRecord) return value.reference.path;
  return value;
}

/**
 * JSON text of a value that JSON holds as it stands: texts, finite numbers,
 * truth values, null, lists and plain maps. Anything else (a class instance
 * left inside a list, a function, NaN) throws, so nothing half-encoded is sent.
 */
function strictJson(value: unknown): string {
  const check = (v: unknown): void => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new TypeError(`Converting object to an encodable object failed: ${v}`);
      return;
    }
    if (Array.isArray(v)) return v.forEach(check);
    if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.values(v).forEach(check);
    }
    const what = typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v;
    throw new TypeError(`Converting object to an encodable object failed: ${what}`);
  };
  check(value);
  return JSON.stringify(value);
}

/** The parameter map as one JSON object text; values that convert to none are left out. */
export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameterData)) {
    const converted = serializeParameter(value);
    if (converted !== null && converted !== undefined) out[name] = converted;
  }
  return strictJson(out);
}

/**
 * Queues a push to the members `userRefs`: an empty title or text does
 * nothing. The outbox write is started and not awaited; a parameter that
 * cannot be encoded throws before anything is written.
 */
export function triggerPushNotification(request: PushNotificationRequest): void {
  if (request.notificationTitle === '' || request.notificationText === '') return;
  const parameterText = serializeParameterData(request.parameterData);
  const data: WriteData = {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    ...(request.notificationImageUrl !== undefined
      ? { notification_image_url: request.notificationImageUrl }
      : {}),
    user_refs: request.userRefs.map((r) => r.path).join(','),
    initial_page_name: request.initialPageName,
    parameter_data: parameterText,
    sender: currentUserReference(),
    timestamp: new Date(),
  };
  const documents = platform().documents;
  const ref = documents.newDoc(collection(USER_PUSH_NOTIFICATIONS_COLLECTION));
  documents.set(ref, data).catch((e: unknown) => {
    console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
  });
}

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
