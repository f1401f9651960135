// Text forms of route parameters, both ways, and the loaders that read the
// documents a location names by their ids. A value that cannot be written or
// read prints one console line and gives null; the caller carries on.
import { BaseStruct } from '@/backend/schema/util/schema_util';
import { Color } from '@/backend/schema/util/color';
import { FirestoreRecord } from '@/backend/schema/util/firestore_record';
import { platform } from '@/platform/platform';
import { collection, type CollectionRef, DocRef, type DocSnapshot } from '@/platform/documents';
import { LatLng, latLngFromString } from '../lat_lng';
import { QKPlace } from '../place';
import { QKUploadedFile } from '../uploaded_file';
import { doubleText, readDouble } from '../number_text';
import { ParamType } from './param_type';
import { parseCssColor } from './css_color';

export { latLngFromString };

/** A start and an end date-time, in either order. */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** The earliest and latest time values a Date can hold. */
const MAX_TIME_VALUE = 8_640_000_000_000_000;

function kindError(value: unknown, type: ParamType): TypeError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`A ${kind} value is not a ${ParamType[type]} parameter`);
}

/** The text form of a value, or null (printing the failure) when it cannot be written. */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  if (value === null || value === undefined) return null;
  try {
    if (isList) {
      if (!Array.isArray(value)) throw kindError(value, type);
      const texts = (value as unknown[])
        .map((v) => serializeParam(v, type, false))
        .filter((t): t is string => t !== null);
      return JSON.stringify(texts);
    }
    return serializeOne(value, type);
  } catch (e) {
    console.log(`Error serializing parameter: ${String(e)}`);
    return null;
  }
}

function serializeOne(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      return String(value);
    case ParamType.double:
      return typeof value === 'number' ? doubleText(value) : String(value);
    case ParamType.String:
      if (typeof value !== 'string') throw kindError(value, type);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw kindError(value, type);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw kindError(value, type);
      return String(Math.floor(value.getTime()));
    case ParamType.DateTimeRange:
      if (!isDateTimeRange(value)) throw kindError(value, type);
      return dateTimeRangeToString(value);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw kindError(value, type);
      return value.serialize();
    case ParamType.Color:
      if (!(value instanceof Color)) throw kindError(value, type);
      return value.toCss();
    case ParamType.QKPlace:
      if (!(value instanceof QKPlace)) throw kindError(value, type);
      return placeToString(value);
    case ParamType.QKUploadedFile:
      if (!(value instanceof QKUploadedFile)) throw kindError(value, type);
      return value.serialize();
    case ParamType.JsonValue:
      return JSON.stringify(checkJson(value));
    case ParamType.Document:
      if (!(value instanceof FirestoreRecord)) throw kindError(value, type);
      return serializeDocumentReference(value.reference);
    case ParamType.DocumentReference:
      if (!(value instanceof DocRef)) throw kindError(value, type);
      return serializeDocumentReference(value);
    case ParamType.Struct:
      return value instanceof BaseStruct ? value.serialize() : null;
  }
}

function isDateTimeRange(value: unknown): value is DateTimeRange {
  const v = value as Partial<DateTimeRange>;
  return typeof value === 'object' && v.start instanceof Date && v.end instanceof Date;
}

/** Checks that JSON can hold the value as it stands (no functions, no NaN, no class instances). */
function checkJson(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`JSON cannot hold the number ${value}`);
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach(checkJson);
    return value;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    Object.values(value).forEach(checkJson);
    return value;
  }
  throw new TypeError(`JSON cannot hold a ${typeof value === 'object' ? 'class instance' : typeof value}`);
}

/** The ids of a document and of the documents enclosing it, topmost first, joined by "|". */
function serializeDocumentReference(ref: DocRef): string {
  const ids: string[] = [];
  for (let doc: DocRef | null = ref; doc; doc = doc.parent.parent) ids.push(doc.id);
  return ids.reverse().join('|');
}

/**
 * The reference named by an id text ("u1|d1") under the collection names
 * (["users", "doorlists"]); surplus ids or names are ignored. An id that
 * is empty or holds a "/" is refused, so a text can never address a document
 * outside the collections the route declares.
 */
function deserializeDocumentReference(text: string, collectionNamePath: readonly string[]): DocRef {
  const ids = text.split('|');
  let ref: DocRef | null = null;
  for (let i = 0; i < ids.length && i < collectionNamePath.length; i++) {
    const parent: CollectionRef = ref
      ? ref.collection(collectionNamePath[i])
      : collection(collectionNamePath[i]);
    ref = parent.doc(ids[i]);
  }
  if (!ref) throw new Error(`No document reference in ${JSON.stringify(text)}`);
  return ref;
}

/** Reads a parameter text; null when absent or malformed (a failure prints its line). */
export function deserializeParam<T>(
  text: string | null | undefined,
  type: ParamType,
  isList: true,
  collectionNamePath?: readonly string[] | null,
): T[] | null;
export function deserializeParam<T>(
  text: string | null | undefined,
  type: ParamType,
  isList?: false,
  collectionNamePath?: readonly string[] | null,
): T | null;
export function deserializeParam<T>(
  text: string | null | undefined,
  type: ParamType,
  isList?: boolean,
  collectionNamePath?: readonly string[] | null,
): T | T[] | null;
export function deserializeParam<T>(
  text: string | null | undefined,
  type: ParamType,
  isList = false,
  collectionNamePath: readonly string[] | null = null,
): T | T[] | null {
  if (text === null || text === undefined) return null;
  try {
    if (isList) {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded) || decoded.length === 0) return null;
      return decoded
        .filter((e): e is string => typeof e === 'string')
        .map((e) => deserializeParam<T>(e, type, false, collectionNamePath))
        .filter((v): v is T => v !== null);
    }
    // The caller names the type it expects for the kind; the value is of that kind.
    return deserializeOne(text, type, collectionNamePath ?? []) as T | null;
  } catch (e) {
    console.log(`Error deserializing parameter: ${String(e)}`);
    return null;
  }
}

function deserializeOne(text: string, type: ParamType, collectionNamePath: readonly string[]): unknown {
  switch (type) {
    case ParamType.int:
      return readInt(text);
    case ParamType.double:
      return readDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = readInt(text);
      return ms === null ? null : dateFromMillis(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return new Color(parseCssColor(text));
    case ParamType.QKPlace:
      return placeFromString(text);
    case ParamType.QKUploadedFile:
      return QKUploadedFile.deserialize(text);
    case ParamType.JsonValue:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      return null;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, collectionNamePath);
    case ParamType.Struct: {
      const decoded: unknown = JSON.parse(text);
      if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
        throw new TypeError('A struct parameter must be a JSON object');
      }
      return null;
    }
  }
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A whole decimal number that fits in 64 bits, or null. */
function readInt(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const big = BigInt(text.trim());
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

function parseInteger(text: string): number {
  const v = readInt(text);
  if (v === null) throw new SyntaxError(`Invalid integer: ${JSON.stringify(text)}`);
  return v;
}

function dateFromMillis(ms: number): Date {
  if (Math.abs(ms) > MAX_TIME_VALUE) throw new RangeError(`Time value out of range: ${ms}`);
  return new Date(ms);
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

/** "start|end" in milliseconds; null without exactly one "|"; throws on a malformed number. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  return { start: dateFromMillis(parseInteger(parts[0])), end: dateFromMillis(parseInteger(parts[1])) };
}

const PLACE_TEXT_KEYS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

export function placeToString(place: QKPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Reads a place text; throws on anything but a JSON object of texts. */
export function placeFromString(text: string): QKPlace {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('A place must be a JSON object');
  }
  const map = decoded as Record<string, unknown>;
  let latLng = new LatLng(0, 0);
  if (Object.hasOwn(map, 'latLng')) {
    const value = map.latLng;
    if (typeof value !== 'string') throw new TypeError('A place\'s "latLng" must be a text');
    const read = latLngFromString(value);
    if (!read) throw new SyntaxError(`Invalid position: ${JSON.stringify(value)}`);
    latLng = read;
  }
  const texts = PLACE_TEXT_KEYS.map((key) => {
    const value = map[key] ?? '';
    if (typeof value !== 'string') throw new TypeError(`A place's "${key}" must be a text`);
    return value;
  });
  const [name, address, city, state, country, zipCode] = texts;
  return new QKPlace(latLng, name, address, city, state, country, zipCode);
}

/**
 * A loader: from a parameter's text to the record(s) it names, later. `held`
 * gives the record at once when the app already holds it (no read is made).
 */
export type ParamLoader<R = unknown> = ((text: string) => Promise<R>) & {
  readonly held?: (text: string) => R | null;
};

/** A loader of one record: reads the document the id text names; a missing document fails. */
export function getDoc<R>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: DocSnapshot) => R | Promise<R>,
): ParamLoader<R> {
  return async (text) => {
    const snapshot = await platform().documents.getDoc(
      deserializeDocumentReference(text, collectionNamePath),
    );
    if (snapshot.data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
    return recordBuilder(snapshot);
  };
}

/**
 * A loader of a list of records from a JSON list of id texts (a text that is not
 * a JSON list gives no ids). All reads start at once; any failure fails the list.
 */
export function getDocList<R>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: DocSnapshot) => R | Promise<R>,
): ParamLoader<R[]> {
  const loadOne = getDoc(collectionNamePath, recordBuilder);
  return async (text) => {
    let decoded: unknown = null;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = null;
    }
    const ids = Array.isArray(decoded) ? decoded.filter((e): e is string => typeof e === 'string') : [];
    const results = await Promise.allSettled(ids.map(loadOne));
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    return results.map((r) => (r as PromiseFulfilledResult<R>).value);
  };
}

/** The parameter set of a page opened from a push. */
export class ParameterData {
  constructor(
    readonly requiredParameters: Readonly<Record<string, string | null>> = {},
    readonly allParameters: Readonly<Record<string, unknown>> = {},
  ) {}

  get pathParameters(): Record<string, string> {
    return presentEntries(this.requiredParameters) as Record<string, string>;
  }

  get extra(): Record<string, unknown> {
    return presentEntries(this.allParameters);
  }

  /** A builder whose result is empty, whatever the push carries. */
  static none(): (data: Readonly<Record<string, unknown>>) => Promise<ParameterData> {
    return async () => new ParameterData();
  }
}

function presentEntries(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}
