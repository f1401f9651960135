// Conversions of a callable's result to the type its caller keeps. A result
// of another type throws a TypeError: it is not a call error, so it ends the
// calling page's task.
import { castToType } from '@/quill_kit/quill_kit_util';
import { getDataList } from '../schema/util/firestore_util';

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

export function boolOrNull(result: unknown): boolean | null {
  return castToType(result, isBool);
}

export function intOrNull(result: unknown): number | null {
  return castToType(result, 'int');
}

export function textOrNull(result: unknown): string | null {
  return castToType(result, isText);
}

/** A new list of the result's texts; the result must be a list of texts. */
export function textList(result: unknown): string[] {
  const list = getDataList('text', result);
  if (list === null) throw new TypeError('Expected a list of texts as the result');
  return list;
}

/** The result as it came; its readers pick one path out of it. */
export function rawResult(result: unknown): unknown {
  return result;
}
