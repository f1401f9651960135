// Shared utilities of the kit: list and map helpers, type coercion, JSON
// reading, date and number formatting.
import { readJsonPath } from './json_path';

/** The kinds `castToType` converts to; any other target is checked with a guard. */
export type NumberKind = 'int' | 'double';

/**
 * Converts a stored number to the asked kind: absent stays absent; to 'double'
 * any number; to 'int' a number whose integer part equals it (3.0 gives 3).
 * Given a type guard instead, the value must already pass it.
 * Throws a TypeError for anything else.
 */
export function castToType(value: unknown, kind: NumberKind): number | null;
export function castToType<T>(value: unknown, guard: (v: unknown) => v is T): T | null;
export function castToType<T>(
  value: unknown,
  target: NumberKind | ((v: unknown) => v is T),
): T | number | null {
  if (value === null || value === undefined) return null;
  if (target === 'double') {
    if (typeof value === 'number') return value;
    throw new TypeError(`Expected a number, got ${describe(value)}`);
  }
  if (target === 'int') {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`Expected a whole number, got ${describe(value)}`);
  }
  if (target(value)) return value;
  throw new TypeError(`Value of unexpected type: ${describe(value)}`);
}

function describe(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value?.constructor?.name ?? 'an object') : typeof value;
}

/** The present items of a list, or the entries of a map whose value is present, in order. */
export function withoutNulls<T>(items: readonly (T | null | undefined)[]): T[];
export function withoutNulls<T>(map: Readonly<Record<string, T | null | undefined>>): Record<string, T>;
export function withoutNulls<T>(
  input: readonly (T | null | undefined)[] | Readonly<Record<string, T | null | undefined>>,
): T[] | Record<string, T> {
  if (Array.isArray(input)) {
    return (input as readonly (T | null | undefined)[]).filter((v): v is T => v !== null && v !== undefined);
  }
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(input as Record<string, T | null | undefined>)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/**
 * Reads a JSONPath expression from a decoded JSON value. No match gives null;
 * otherwise always a list: the matches, or for a single match the value itself
 * when it is a list, else a list holding it alone.
 */
export function getJsonField(response: unknown, jsonPath: string): unknown[] | null {
  const matches = readJsonPath(response, jsonPath);
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const only = matches[0];
  if (Array.isArray(only)) return only as unknown[];
  if (only instanceof Set) return [...(only as Set<unknown>)];
  return [only];
}
