// Requesting a push to other members: one document in the outbox, which the
// server delivers (this device's own token: push_tokens.ts).
import { currentUserReference } from '@/auth/auth_util';
import { Color } from '../schema/util/color';
import { FirestoreRecord } from '../schema/util/firestore_record';
import { collection, DocRef, type WriteData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { LatLng } from '@/quill_kit/lat_lng';
import { QKPlace } from '@/quill_kit/place';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';
import { dateTimeRangeToString, placeToString, type DateTimeRange } from '@/quill_kit/nav/serialization_util';

export const USER_PUSH_NOTIFICATIONS_COLLECTION = 'qk_user_push_notifications';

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
