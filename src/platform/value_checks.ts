// Small checks of values read from outside the code (build settings, a stored
// session, a server's answer): each check gives the value with its type or
// throws a CheckError naming where the value was wrong. An object check
// reports every wrong key at once and keeps only the keys it knows.

export class CheckError extends Error {}

/** Checks a value found at `at` (a dotted key path; empty at the top). */
export type Check<T> = (value: unknown, at: string) => T;
export type Checked<C> = C extends Check<infer T> ? T : never;

const fail = (at: string, message: string): never => {
  throw new CheckError(at === '' ? message : `${at}: ${message}`);
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const string: Check<string> = (v, at) => (typeof v === 'string' ? v : fail(at, 'must be a text'));

export const number: Check<number> = (v, at) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(at, 'must be a number');

export const boolean: Check<boolean> = (v, at) =>
  typeof v === 'boolean' ? v : fail(at, 'must be true or false');

/** A text that matches `pattern`. */
export const matching =
  (pattern: RegExp, message: string): Check<string> =>
  (v, at) =>
    pattern.test(string(v, at)) ? (v as string) : fail(at, message);

export const nonEmpty = matching(/./s, 'must not be empty');

/** An absolute web address. */
export const url: Check<string> = (v, at) => {
  const text = string(v, at);
  try {
    new URL(text);
  } catch {
    fail(at, 'must be a URL');
  }
  return text;
};

export const oneOf =
  <const T extends readonly string[]>(values: T): Check<T[number]> =>
  (v, at) =>
    values.includes(v as string) ? (v as T[number]) : fail(at, `must be one of ${values.join(', ')}`);

export const nullable =
  <T>(check: Check<T>): Check<T | null> =>
  (v, at) =>
    v === null ? null : check(v, at);

/** Absent (undefined) stays absent. */
export const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (v, at) =>
    v === undefined ? undefined : check(v, at);

/** Absent (undefined) takes `fallback`. */
export const withDefault =
  <T>(check: Check<T>, fallback: T): Check<T> =>
  (v, at) =>
    v === undefined ? fallback : check(v, at);

/** A map holding exactly the given keys, each value passing `check`. */
export const keyedBy =
  <const K extends readonly string[], T>(keys: K, check: Check<T>): Check<Record<K[number], T>> =>
  (v, at) => {
    if (!isRecord(v)) return fail(at, 'must be a map');
    const extra = Object.keys(v).filter((k) => !keys.includes(k));
    if (extra.length > 0 || keys.some((k) => !(k in v)))
      return fail(at, `must hold exactly ${keys.join(', ')}`);
    return Object.fromEntries(keys.map((k) => [k, check(v[k], at === '' ? k : `${at}.${k}`)])) as Record<
      K[number],
      T
    >;
  };

/** A map with the shape's keys, each checked; unknown keys are dropped. */
export function object<S extends Record<string, Check<unknown>>>(
  shape: S,
): Check<{ [K in keyof S]: Checked<S[K]> }> {
  return (v, at) => {
    if (!isRecord(v)) return fail(at, 'must be a map');
    const out: Record<string, unknown> = {};
    const problems: string[] = [];
    for (const [key, check] of Object.entries(shape)) {
      try {
        const value = check(v[key], at === '' ? key : `${at}.${key}`);
        if (value !== undefined) out[key] = value;
      } catch (e) {
        if (!(e instanceof CheckError)) throw e;
        problems.push(e.message);
      }
    }
    if (problems.length > 0) throw new CheckError(problems.join('; '));
    return out as { [K in keyof S]: Checked<S[K]> };
  };
}
