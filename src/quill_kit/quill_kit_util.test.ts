/*
 * Checks the kit's small helpers against fixed inputs and expected results, mainly through tables
 * that give edge cases a row each. Relative times are measured from a fixed moment handed in as
 * the third argument, so those results don't depend on the clock. Only the random draw differs
 * between runs, so its test judges the set of values seen over many calls.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { dateTimeFormat, relativeTime } from './date_time_format';
import { getJsonField } from './json_path';
import {
  castToType,
  divide,
  formatNumber,
  randomInteger,
  secondsSinceEpoch,
  valueOrDefault,
  withoutNulls,
} from './quill_kit_util';

describe('castToType', () => {
  const isText = (v: unknown): v is string => typeof v === 'string';
  it.each([
    ['int', 3.0, 3],
    ['double', 3, 3],
    ['int', null, null],
    ['double', undefined, null],
  ] as const)('to %s of %s gives %s', (kind, value, result) => {
    // toBe tells null from undefined, so the last row proves that an undefined input comes back as
    // null.
    expect(castToType(value, kind)).toBe(result);
  });

  it('raises a type error for a value it cannot convert', () => {
    expect(() => castToType(3.5, 'int')).toThrow(TypeError);
    // Text is refused even when it reads as a number: the value's type is checked and nothing is
    // parsed.
    expect(() => castToType('3', 'double')).toThrow(TypeError);
    expect(() => castToType(3, isText)).toThrow(TypeError);
    expect(castToType('x', isText)).toBe('x');
  });
});

describe('withoutNulls', () => {
  it('keeps the present items of a list and the present entries of a map, in order', () => {
    expect(withoutNulls([1, null, 0, undefined, 2])).toEqual([1, 0, 2]);
    const map = withoutNulls({ b: 1, a: null, c: '', d: undefined, e: false });
    // Comparing the entries as a list also pins their order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(map)).toEqual([
      ['b', 1],
      ['c', ''],
      ['e', false],
    ]);
  });
});

describe('getJsonField', () => {
  const result = { uids: ['u1', 'u2'], one: 'solo', nested: { list: [{ id: 'a' }, { id: 'b' }] } };
  it.each([
    ['$.uids', ['u1', 'u2']],
    ['$.one', ['solo']],
    ['$.missing', null],
    ['$.nested.list[*].id', ['a', 'b']],
    ['$..id', ['a', 'b']],
    ["$['nested']['list'][-1].id", ['b']],
    ['$.uids[0:1]', ['u1']],
  ])('%s gives %j', (path, expected) => {
    // A single match still comes back in a list, and no match gives null rather than an empty
    // list. Index -1 counts from the end, and the slice 0:1 leaves out its end index.
    expect(getJsonField(result, path)).toEqual(expected);
  });

  it('rejects paths it cannot read instead of matching nothing', () => {
    expect(() => getJsonField(result, 'uids')).toThrow(SyntaxError);
    expect(() => getJsonField(result, '$.uids[?(@ == 1)]')).toThrow(SyntaxError);
  });
});

describe('valueOrDefault and secondsSinceEpoch', () => {
  it('replaces only absent values and the empty text', () => {
    expect(valueOrDefault('', 'x')).toBe('x');
    expect(valueOrDefault(null, 'x')).toBe('x');
    expect(valueOrDefault(0, 7)).toBe(0);
    expect(valueOrDefault(false, true)).toBe(false);
  });

  it.each([
    [1500, 2],
    [1499.9, 1],
    [-1500, -2],
    [0, 0],
  ])('%s ms gives %s s (halves away from zero)', (ms, s) => {
    // Math.round alone would turn -1.5 into -1; rounding the absolute value and restoring the sign
    // gives -2.
    expect(secondsSinceEpoch(new Date(ms))).toBe(s);
  });
});

describe('relative time', () => {
  const now = new Date(2024, 2, 4, 21, 7, 0);
  // A negative argument gives a moment after now, which the last row uses for "from now".
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  const day = 24 * hour;
  it.each([
    [44 * sec, 'a moment ago', 'now'],
    [45 * sec, 'a minute ago', '1m'],
    [89 * sec, 'a minute ago', '1m'],
    [90 * sec, '2 minutes ago', '2m'],
    [44 * min + 29 * sec, '44 minutes ago', '44m'],
    [45 * min, 'about an hour ago', '~1h'],
    [89 * min, 'about an hour ago', '~1h'],
    [90 * min, '2 hours ago', '2h'],
    [23 * hour, '23 hours ago', '23h'],
    [36 * hour, 'a day ago', '~1d'],
    [48 * hour, '2 days ago', '2d'],
    [29 * day, '29 days ago', '29d'],
    [45 * day, 'about a month ago', '~1mo'],
    [75 * day, '3 months ago', '3mo'],
    [400 * day, 'about a year ago', '~1y'],
    [730 * day, '2 years ago', '2y'],
    [-2 * hour, '2 hours from now', '2h'],
  ])('%s ms ago gives "%s" / "%s"', (ms, en, short) => {
    // Rows sit in pairs on the thresholds: 89 s is still one minute, while 90 s is 1.5 minutes and
    // reads as 2. The short form carries no direction, so two hours ahead is also "2h".
    expect(relativeTime(ago(ms), 'en', now)).toBe(en);
    expect(relativeTime(ago(ms), 'en_short', now)).toBe(short);
  });

  it('falls back to "en" for a locale without texts', () => {
    expect(relativeTime(ago(5 * min), 'fr', now)).toBe('5 minutes ago');
  });
});

describe('dateTimeFormat', () => {
  const d = new Date(2024, 2, 4, 21, 7, 0);
  it.each([
    ['jm', '9:07 PM'],
    ['d/M h:mm a', '4/3 9:07 PM'],
    ['hh:mm a', '09:07 PM'],
    ['h:mm a EEEE, MMMM d', '9:07 PM Monday, March 4'],
    ['MMMEd', 'Mon, Mar 4'],
    ['MMMMEEEEd', 'Monday, March 4'],
    ['EEEE', 'Monday'],
  ])('%s gives %s', (format, text) => {
    expect(dateTimeFormat(format, d, 'en')).toBe(text);
  });

  it('gives the empty text for no date-time', () => {
    expect(dateTimeFormat('relative', null, 'en')).toBe('');
  });
});

describe('formatNumber', () => {
  it.each([
    [null, ''],
    [12.34, '12.3'],
    [0.5, '.5'],
    [0, '0'],
    [0.04, '0'],
    [3, '3'],
    [1234567.89, '1234567.9'],
    [-2.25, '-2.2'],
    [-0.04, '0'],
  ])('%s gives "%s"', (value, text) => {
    // Ties go to the even tenth: -2.25 becomes -22.5 tenths, then -22, so "-2.2". -0.04 rounds to
    // negative zero, which is not below 0, so no minus sign appears.
    expect(formatNumber(value)).toBe(text);
  });
});

describe('divide', () => {
  const gap = createElement('div', { className: 'gap' });
  it('puts one separator between every two items and none at the ends', () => {
    expect(divide([], gap)).toEqual([]);
    expect(divide(['a'], gap)).toEqual(['a']);
    const three = divide(['a', 'b', 'c'], gap);
    expect(three).toHaveLength(5);
    // Items hold the even places. The separators between them are clones with their own keys, so
    // they are not identical to gap.
    expect([three[0], three[2], three[4]]).toEqual(['a', 'b', 'c']);
  });
});

describe('randomInteger', () => {
  it('stays within 0 to 3 and reaches each of them', () => {
    // With 400 uniform draws, the chance of missing one of the four values is negligible. A value
    // outside the range would lengthen the sorted list and fail the comparison.
    const seen = new Set(Array.from({ length: 400 }, () => randomInteger()));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});
