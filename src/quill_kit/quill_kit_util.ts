// Shared utilities of the kit: list and map helpers, type coercion, JSON
// reading, number formatting.
import { cloneElement, createElement, type ReactElement, type ReactNode } from 'react';
import { doc, type DocRef } from '@/platform/documents';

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

/** The value, unless it is absent or the empty text; then the default. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || value === '' ? defaultValue : value;
}

/** The text of an optional text-field controller; "" when there is none. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

/** A new list sorted ascending by the given sort value. */
export function sortedList<T>(items: Iterable<T>, keyOf: (item: T) => number | string): T[] {
  return [...items].sort((a, b) => {
    const x = keyOf(a);
    const y = keyOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The items with `separator` between every two of them, none at either end. */
export function divide(items: readonly ReactNode[], separator: ReactElement): ReactNode[] {
  return items.flatMap((item, i) =>
    i === 0 ? [item] : [cloneElement(separator, { key: `divider-${i}` }), item],
  );
}

/** A new list with the element put first. */
export function addToStart<T>(items: readonly T[], element: T): T[] {
  return [element, ...items];
}

/** A new list with the element put last. */
export function addToEnd<T>(items: readonly T[], element: T): T[] {
  return [...items, element];
}

/** The items as (position, item) pairs, positions from 0. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, i) => [i, item]);
}

/** The reference of the document at a path such as "users/abc". */
export function stringDocRef(path: string): DocRef {
  return doc(path);
}

/** The current local date-time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

/** Round to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Milliseconds since the epoch / 1000, rounded to the nearest integer (halves away from zero). */
export function secondsSinceEpoch(date: Date): number {
  return roundHalfAwayFromZero(date.getTime() / 1000);
}

/** Formats with the decimal pattern "#.#": no grouping, at most one fraction digit, no forced leading zero. */
export function formatNumber(value: number | null | undefined): string {
  if (value == null) return '';
  if (!Number.isFinite(value)) return String(value);
  const rounded = roundHalfEven(value * 10) / 10;
  const negative = rounded < 0;
  const abs = Math.abs(rounded);
  const whole = Math.trunc(abs);
  const tenth = Math.round((abs - whole) * 10);
  let text = whole === 0 ? '' : String(whole);
  if (tenth !== 0) text += `.${tenth}`;
  if (text === '') return '0';
  return negative ? `-${text}` : text;
}

function roundHalfEven(x: number): number {
  const r = Math.round(x);
  return Math.abs(x % 1) === 0.5 && r % 2 !== 0 ? r - 1 : r;
}

let randomState: number | null = null;

/** A uniformly drawn integer from 0 to 3, from one generator seeded at first use. */
export function randomInteger(): number {
  randomState ??= crypto.getRandomValues(new Uint32Array(1))[0];
  // mulberry32
  randomState = (randomState + 0x6d2b79f5) | 0;
  let t = randomState;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.floor(unit * 4);
}

/** The gap between two rows of a list: empty and 15 high, whatever the position. */
export function listSpacer15(index: number): ReactElement {
  return createElement('div', { key: `spacer-${index}`, style: { height: 15 }, 'aria-hidden': true });
}

/** The action of a tab bar's tap: the bar switches the tab itself, so this does nothing. */
export async function noOpAsyncAction(): Promise<void> {}
