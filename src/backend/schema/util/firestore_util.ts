// Field maps between the database's stored form and the app's form: geo
// points become LatLng (and back), colours are written as CSS text, dotted
// keys are regrouped into nested maps, and the reserved key
// "firestoreUtilData" never crosses in either direction.
import { castToType } from '@/quill_kit/quill_kit_util';
import { LatLng } from '@/quill_kit/lat_lng';
import {
  DocRef,
  FieldOperation,
  GeoPoint,
  type DocData,
  type WriteData,
  type WriteValue,
} from '@/platform/documents';
import { Color } from './color';

/** A value of a field map as the app reads it. */
export type AppValue = string | number | boolean | null | Date | LatLng | DocRef | AppValue[] | AppData;
export interface AppData {
  [key: string]: AppValue;
}

/** A value of a field map the app writes: the read kinds plus colours, geo points and field operations. */
export type AppWriteValue =
  | string
  | number
  | boolean
  | null
  | Date
  | LatLng
  | GeoPoint
  | DocRef
  | Color
  | FieldOperation
  | AppWriteValue[]
  | AppWriteData;
export interface AppWriteData {
  [key: string]: AppWriteValue;
}

/** The key both conversions drop; it is never read from or written to a document. */
export const reservedKey = 'firestoreUtilData';

/** A plain key-value map (not a list, date, reference or other class instance). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(position: LatLng): GeoPoint {
  return new GeoPoint(position.latitude, position.longitude);
}

/**
 * Regroups the dotted keys of a map into nested maps, in place:
 * {a.b: 1, a.c.d: 2, a: {x: 0}, e: 3} becomes {a: {x: 0, b: 1, c: {d: 2}}, e: 3}.
 * A name new to the map goes at its end; nested maps are regrouped too.
 */
export function mergeNestedFields<M extends Record<string, unknown>>(map: M): M {
  const target = map as Record<string, unknown>;
  const dotted = Object.entries(target).filter(([key]) => key.includes('.'));
  const names = [...new Set(dotted.map(([key]) => key.slice(0, key.indexOf('.'))))];
  for (const [key] of dotted) delete target[key];
  for (const name of names) {
    const rest: Record<string, unknown> = {};
    for (const [key, value] of dotted) {
      if (key.slice(0, key.indexOf('.')) === name) rest[key.slice(name.length + 1)] = value;
    }
    const existing = target[name];
    target[name] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(rest) };
  }
  for (const [key, value] of Object.entries(target)) {
    if (isPlainMap(value)) target[key] = mergeNestedFields(value);
  }
  return map;
}

/** A copy of a map and of every map nested in it as a value, so regrouping leaves the original alone. */
function copyMaps(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) copy[key] = isPlainMap(value) ? copyMaps(value) : value;
  return copy;
}

function fromStored(value: unknown): AppValue {
  if (value instanceof Date) return value;
  if (value instanceof GeoPoint) return toLatLng(value);
  if (isPlainMap(value)) return mapFromFirestore(value as DocData);
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    const list = value as unknown[];
    if (first instanceof Date)
      return list.map((e, i) => expectKind(e, i, 'a timestamp', e instanceof Date) as Date);
    if (first instanceof GeoPoint) {
      return list.map((e, i) => toLatLng(expectKind(e, i, 'a geo point', e instanceof GeoPoint) as GeoPoint));
    }
    if (isPlainMap(first)) {
      return list.map((e, i) => mapFromFirestore(expectKind(e, i, 'a map', isPlainMap(e)) as DocData));
    }
    return list.map(fromStored);
  }
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof DocRef
  ) {
    return value;
  }
  throw new TypeError(`Unsupported stored value of type ${typeof value}`);
}

function expectKind<T>(element: T, index: number, kind: string, ok: boolean): T {
  if (!ok) throw new TypeError(`List element ${index} is not ${kind} like the first one`);
  return element;
}

/**
 * The app's form of a stored field map: a new map, keys in the order of the
 * regrouped map. A level without dotted keys needs no regrouping of its own
 * (its nested maps are regrouped as they are converted), so most maps are
 * read without a copy.
 */
export function mapFromFirestore(data: Readonly<DocData>): AppData {
  const merged = Object.keys(data).some((key) => key.includes('.'))
    ? mergeNestedFields(copyMaps(data))
    : data;
  const out: AppData = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key !== reservedKey) out[key] = fromStored(value);
  }
  return out;
}

function toStored(value: AppWriteValue): WriteValue {
  if (value instanceof LatLng) return toGeoPoint(value);
  if (value instanceof Color) return value.toCss();
  if (isPlainMap(value)) return mapToFirestore(value);
  if (Array.isArray(value)) {
    const first = value[0];
    if (first instanceof LatLng) {
      return value.map((e, i) => toGeoPoint(expectKind(e, i, 'a position', e instanceof LatLng) as LatLng));
    }
    if (first instanceof Color) {
      return value.map((e, i) => (expectKind(e, i, 'a colour', e instanceof Color) as Color).toCss());
    }
    if (isPlainMap(first)) {
      return value.map((e, i) => mapToFirestore(expectKind(e, i, 'a map', isPlainMap(e)) as AppWriteData));
    }
    return value.map(toStored);
  }
  return value;
}

/** The stored form of an app field map: a new map, same keys in the same order; the given map is unchanged. */
export function mapToFirestore(data: Readonly<AppWriteData>): WriteData {
  const out: WriteData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== reservedKey) out[key] = toStored(value);
  }
  return out;
}

/** Scalar kinds of stored keys and of list elements. */
export type ScalarKind = 'text' | 'int' | 'double' | 'bool' | 'date' | 'ref' | 'latLng';
export interface ScalarValues {
  text: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
  ref: DocRef;
  latLng: LatLng;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());
const isRef = (v: unknown): v is DocRef => v instanceof DocRef;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;

/** Reads one value of the given kind: absent or null gives null; a value of another kind throws. */
export function readScalar<K extends ScalarKind>(kind: K, value: unknown): ScalarValues[K] | null {
  const v = value === undefined ? null : value;
  switch (kind) {
    case 'int':
    case 'double':
      return castToType(v, kind) as ScalarValues[K] | null;
    case 'text':
      return castToType(v, isText) as ScalarValues[K] | null;
    case 'bool':
      return castToType(v, isBool) as ScalarValues[K] | null;
    case 'date':
      return castToType(v, isDate) as ScalarValues[K] | null;
    case 'ref':
      return castToType(v, isRef) as ScalarValues[K] | null;
    case 'latLng':
      return castToType(v, isLatLng) as ScalarValues[K] | null;
  }
  throw new TypeError(`Unknown field kind ${String(kind)}`);
}

/**
 * A list field: null when the value is not a list; otherwise a new list of
 * its elements read as the element kind. A null element, or one of another
 * kind, throws.
 */
export function getDataList<K extends ScalarKind>(kind: K, value: unknown): ScalarValues[K][] | null {
  if (!Array.isArray(value)) return null;
  return (value as unknown[]).map((element, i) => {
    if (element === null || element === undefined) throw new TypeError(`List element ${i} is null`);
    return readScalar(kind, element) as ScalarValues[K];
  });
}

/**
 * A list of structs: null when the value is not a list; otherwise the struct
 * of each element that is a map, in order. Other elements are left out.
 */
export function getStructList<S>(value: unknown, fromMap: (map: AppData) => S): S[] | null {
  if (!Array.isArray(value)) return null;
  return (value as unknown[]).filter((e): e is AppData => isPlainMap(e)).map((e) => fromMap(e));
}

/** Runs `fn`; when it throws, hands the error to `onError` (if given) and yields null. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return null;
  }
}
