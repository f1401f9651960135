// Converts a search-hit attribute (as the index stores it: texts, numbers,
// millisecond times, path texts) to a value of a parameter type.
import { Color } from '../schema/util/color';
import { LatLng } from '@/quill_kit/lat_lng';
import { parseCssColor } from '@/quill_kit/nav/css_color';
import { ParamType } from '@/quill_kit/nav/param_type';
import { roundHalfAwayFromZero, stringDocRef } from '@/quill_kit/quill_kit_util';

/**
 * The throw ends in the catch of convertAlgoliaParam, which prints it and gives null. Number types
 * therefore report a bad value, while bad times, colours and references become null silently.
 */
function expectNumber(value: unknown): number {
  if (typeof value !== 'number') throw new TypeError(`${JSON.stringify(value)} is not a number`);
  return value;
}

/**
 * Checks list elements after conversion. It matters for texts and booleans, which convertOne
 * passes through unchecked; types under default are accepted as they are.
 */
function isOfType(value: unknown, type: ParamType): boolean {
  switch (type) {
    case ParamType.int:
    case ParamType.double:
      return typeof value === 'number';
    case ParamType.String:
      return typeof value === 'string';
    case ParamType.bool:
      return typeof value === 'boolean';
    case ParamType.DateTime:
      return value instanceof Date;
    default:
      return true;
  }
}

function convertOne(value: unknown, type: ParamType): unknown {
  switch (type) {
    case ParamType.int:
      // Halves move away from zero: 2.5 becomes 3 and -2.5 becomes -3, where Math.round would give
      // -2.
      return roundHalfAwayFromZero(expectNumber(value));
    case ParamType.double:
      return expectNumber(value);
    case ParamType.String:
    case ParamType.bool:
    case ParamType.DateTimeRange:
    case ParamType.QKPlace:
    case ParamType.QKUploadedFile:
    case ParamType.JsonValue:
    case ParamType.Document:
      return value;
    case ParamType.DateTime:
      // The integer test also turns away texts and fractions, so 1.5 gives null instead of a
      // truncated time.
      return Number.isSafeInteger(value) ? new Date(value as number) : null;
    case ParamType.LatLng: {
      // The value is the object that holds _geoloc, not the point itself. Coordinates stored as
      // texts give null.
      const geo = (value as { _geoloc?: { lat?: unknown; lng?: unknown } } | null)?._geoloc;
      return typeof geo?.lat === 'number' && typeof geo.lng === 'number'
        ? new LatLng(geo.lat, geo.lng)
        : null;
    }
    case ParamType.Color:
      try {
        return new Color(parseCssColor(String(value)));
      } catch {
        return null;
      }
    case ParamType.DocumentReference:
      try {
        return typeof value === 'string' ? stringDocRef(value) : null;
      } catch {
        return null;
      }
    case ParamType.Struct:
      return null;
  }
}

/** The value converted to the type (each element, for a list), or null; a failure is printed. */
export function convertAlgoliaParam(value: unknown, type: ParamType, isList: boolean): unknown {
  if (value === null || value === undefined) return null;
  try {
    if (isList) {
      if (!Array.isArray(value)) return null;
      // Each element goes through its own call and catch, so a failing one is dropped and the
      // others stay: [1, null, 2.4] as int gives [1, 2].
      const converted = value.map((e) => convertAlgoliaParam(e, type, false)).filter((e) => e !== null);
      const wrong = converted.find((e) => !isOfType(e, type));
      // Unlike a failed conversion, a wrong type loses the whole list: ['a', 5] as String gives
      // null.
      if (wrong !== undefined) throw new TypeError(`${JSON.stringify(wrong)} is not a ${ParamType[type]}`);
      return converted;
    }
    return convertOne(value, type);
  } catch (e) {
    console.log(`Error deserializing parameter: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
