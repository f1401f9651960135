/*
 * Checks how route parameters are turned into text and read back, kind by kind, along with the
 * place, range and parameter-map helpers. Most cases are tables of a value, its kind and the
 * expected result. The two main functions do not throw on bad input in these cases: they give
 * null, and the console tells a failure, which prints a line, from a value that is merely absent
 * or unreadable. The console spy is therefore renewed around each test, and many cases check what
 * was printed as well as the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { doc } from '@/platform/documents';
import { Color } from '@/backend/schema/util/color';
import { EventsRecord } from '@/backend/schema/events_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { LatLng } from '../lat_lng';
import { QKPlace } from '../place';
import { QKUploadedFile } from '../uploaded_file';
import { ParamType } from './param_type';
import {
  dateTimeRangeFromString,
  deserializeParam,
  ParameterData,
  placeFromString,
  placeToString,
  serializeParam,
} from './serialization_util';

let log: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so the next test's spy starts with no recorded calls.
afterEach(() => log.mockRestore());

/**
 * Takes just the first argument of each call, which is where the failure message is expected.
 */
const printed = () => log.mock.calls.map((c) => String(c[0]));

describe('serializeParam', () => {
  // The values of a numeric TypeScript enum include its member names as well as its numbers. The
  // filter keeps the numbers, so each kind is tested once.
  it.each(Object.values(ParamType).filter((t): t is ParamType => typeof t === 'number'))(
    'gives null for an absent value of kind %s and prints nothing',
    (type) => {
      expect(serializeParam(null, type)).toBeNull();
      expect(serializeParam(undefined, type, true)).toBeNull();
      expect(log).not.toHaveBeenCalled();
    },
  );

  // Colours are built with alpha first and written with it last: 0x80abcdef becomes #abcdef80,
  // while opaque white drops its alpha and shortens to #fff. References keep only their ids, so
  // users/u1/doorlists/d1 becomes u1|d1 and the reader has to supply the collection names. A range
  // is written as given, even when its end comes before its start.
  it.each([
    [-42, ParamType.int, '-42'],
    [1080, ParamType.double, '1080.0'],
    [0.1, ParamType.double, '0.1'],
    ['a b|c', ParamType.String, 'a b|c'],
    [false, ParamType.bool, 'false'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), ParamType.DateTime, '1704164645006'],
    [new Date(0), ParamType.DateTime, '0'],
    [new Date(-1), ParamType.DateTime, '-1'],
    [{ start: new Date(5), end: new Date(3) }, ParamType.DateTimeRange, '5|3'],
    [new LatLng(-33.8688, 151.2093), ParamType.LatLng, '-33.8688,151.2093'],
    [new Color(0xffffffff), ParamType.Color, '#fff'],
    [new Color(0x80abcdef), ParamType.Color, '#abcdef80'],
    [{ a: [1, 'x', null, true] }, ParamType.JsonValue, '{"a":[1,"x",null,true]}'],
    [doc('users/u1/doorlists/d1'), ParamType.DocumentReference, 'u1|d1'],
    [doc('venues/abc'), ParamType.DocumentReference, 'abc'],
    [new VenuesRecord(doc('venues/v9'), {}), ParamType.Document, 'v9'],
    [new EventsRecord(doc('venues/v1/events/e1'), {}), ParamType.Document, 'v1|e1'],
  ])('writes %o as %s -> %s', (value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes a list of references as a JSON list of id texts, dropping elements that cannot be written', () => {
    const refs = [doc('users/u1/doorlists/d1'), 'not a ref', doc('users/u2/doorlists/d2')];
    expect(serializeParam(refs, ParamType.DocumentReference, true)).toBe('["u1|d1","u2|d2"]');
    // One line for the one bad element: the list survives, but the loss is reported.
    expect(printed()).toHaveLength(1);
  });

  // Values are not converted to fit the kind: the text 'true' is no bool and the number 12345 no
  // date. A document must be a real record, so a plain object with a reference fails too.
  it.each([
    [5, ParamType.String],
    ['true', ParamType.bool],
    [12345, ParamType.DateTime],
    [new Date(NaN), ParamType.DateTime],
    ['1,2', ParamType.LatLng],
    [0xffffffff, ParamType.Color],
    [{ name: 'x' }, ParamType.QKPlace],
    [() => 1, ParamType.JsonValue],
    [NaN, ParamType.JsonValue],
    [new Date(0), ParamType.JsonValue],
    [doc('venues/a'), ParamType.Document],
    [{ reference: doc('venues/a') }, ParamType.Document],
    ['venues/a', ParamType.DocumentReference],
  ])('prints a failure and gives null for %o as kind %s', (value, type) => {
    expect(serializeParam(value, type)).toBeNull();
    // Comparing the whole array also proves that exactly one line was printed.
    expect(printed()).toEqual([expect.stringMatching(/^Error serializing parameter: /)]);
  });

  it('fails on a list parameter given a single value', () => {
    expect(serializeParam('abc', ParamType.String, true)).toBeNull();
    expect(printed()[0]).toMatch(/^Error serializing parameter: /);
  });

  // Unlike the kinds above, a wrong value for a struct is not reported, so a caller sees the same
  // silent null as for an absent one.
  it('gives null without a failure for a struct parameter that is not a struct', () => {
    expect(serializeParam({ a: 1 }, ParamType.Struct)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('deserializeParam', () => {
  // Text that does not parse gives a silent null here. The integer 9223372036854775808 is 2 to the
  // power 63, one more than a signed 64-bit integer holds. A bool is true only for the exact text
  // 'true'; anything else tried here reads as false, not null.
  it.each([
    ['12', ParamType.int, 12],
    [' -7 ', ParamType.int, -7],
    ['12a', ParamType.int, null],
    ['1.5', ParamType.int, null],
    ['9223372036854775808', ParamType.int, null],
    ['1.5e3', ParamType.double, 1500],
    ['-.5', ParamType.double, -0.5],
    ['abc', ParamType.double, null],
    ['true', ParamType.bool, true],
    ['TRUE', ParamType.bool, false],
    ['yes', ParamType.bool, false],
    ['x|y', ParamType.String, 'x|y'],
    ['1.5', ParamType.LatLng, null],
    ['nope', ParamType.DateTime, null],
    ['some ids', ParamType.Document, null],
  ])('reads %s as kind %s without printing', (text, type, expected) => {
    expect(deserializeParam(text, type)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a date-time as the local time that many milliseconds after the epoch', () => {
    expect(deserializeParam<Date>('-1', ParamType.DateTime)?.getTime()).toBe(-1);
    expect(deserializeParam<Date>('1704164645006', ParamType.DateTime)?.toISOString()).toBe(
      '2024-01-02T03:04:05.006Z',
    );
  });

  it('reads a position with blanks around both numbers', () => {
    expect(deserializeParam<LatLng>('1.5 , 2', ParamType.LatLng)?.equals(new LatLng(1.5, 2))).toBe(true);
  });

  it('reads a colour in the notations CSS allows', () => {
    // Yields undefined when the text cannot be read, so the 0 expected for transparent cannot be
    // mistaken for a failed read.
    const read = (t: string) => deserializeParam<Color>(t, ParamType.Color)?.value;
    expect(read('#fff')).toBe(0xffffffff);
    expect(read('#abcdef80')).toBe(0x80abcdef);
    // Each short digit is doubled and the alpha moves to the front: 1, 2, 3, 8 become 11, 22, 33,
    // 88 and then 0x88112233.
    expect(read('#1238')).toBe(0x88112233);
    expect(read('rgb(255, 0, 0)')).toBe(0xffff0000);
    // Half of 255 is 127.5, which rounds up to 128, or 0x80.
    expect(read('rgba(0 0 255 / 50%)')).toBe(0x800000ff);
    expect(read('hsl(120, 100%, 50%)')).toBe(0xff00ff00);
    expect(read('RebeccaPurple')).toBe(0xff663399);
    expect(read('transparent')).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  // The word constructor is a property that plain JavaScript objects inherit, so a colour name
  // lookup must not accept it. The last number lies beyond the 8.64e15 milliseconds a Date can
  // hold.
  it.each([
    ['1.5,abc', ParamType.LatLng],
    ['#ggg', ParamType.Color],
    ['constructor', ParamType.Color],
    ['5|x', ParamType.DateTimeRange],
    ['{', ParamType.JsonValue],
    ['[1]', ParamType.Struct],
    ['{"latLng": null}', ParamType.QKPlace],
    ['{"height": 1080}', ParamType.QKUploadedFile],
    ['9000000000000000', ParamType.DateTime],
  ])('prints a failure and gives null for %s as kind %s', (text, type) => {
    expect(deserializeParam(text, type)).toBeNull();
    expect(printed()).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });

  // Ids are paired with the collection names by position. A surplus id is ignored, and a missing
  // one shortens the path, so u1 alone names users/u1.
  it.each([
    ['u1|d1', 'users/u1/doorlists/d1'],
    ['u1|d1|x', 'users/u1/doorlists/d1'],
    ['u1', 'users/u1'],
  ])('reads the reference text %s under users/doorlists as %s', (text, path) => {
    expect(deserializeParam(text, ParamType.DocumentReference, false, ['users', 'doorlists'])).toEqual(
      doc(path),
    );
  });

  // A slash inside an id would add a path segment: a/b|c would give users/a/b/doorlists/c, five
  // segments in place of four.
  it.each(['a/b|c', '|d1', ''])(
    'refuses the reference text %j, which names no document of the route',
    (text) => {
      expect(deserializeParam(text, ParamType.DocumentReference, false, ['users', 'doorlists'])).toBeNull();
      expect(printed()[0]).toMatch(/^Error deserializing parameter: /);
    },
  );

  describe('lists', () => {
    // After reading, a caller cannot tell an empty list from an absent one.
    it('reads "[]" as null, not as an empty list', () => {
      expect(deserializeParam('[]', ParamType.String, true)).toBeNull();
    });

    it('keeps only the string elements that read as a value', () => {
      // The number 1 is dropped although the list is one of strings: elements have to be JSON
      // strings before they are read as the kind. The next check shows the second filter, where
      // "x" is a string but no integer.
      expect(deserializeParam('[1, "abc"]', ParamType.String, true)).toEqual(['abc']);
      expect(deserializeParam('["3", "x", "4"]', ParamType.int, true)).toEqual([3, 4]);
    });

    it('reads a list of references with the collection names', () => {
      expect(
        deserializeParam('["u1|d1","u2|d2"]', ParamType.DocumentReference, true, ['users', 'doorlists']),
      ).toEqual([doc('users/u1/doorlists/d1'), doc('users/u2/doorlists/d2')]);
    });

    it('reads a document list with ids as an empty list: documents come only from the loader', () => {
      // A list with ids in it gives an empty list, not the null that "[]" gives.
      expect(deserializeParam('["a","b"]', ParamType.Document, true)).toEqual([]);
    });

    // Valid JSON of the wrong shape is silent, whereas the broken JSON in the next test prints a
    // failure.
    it.each(['{"a":1}', '"abc"'])('reads the non-list %s as null', (text) => {
      expect(deserializeParam(text, ParamType.String, true)).toBeNull();
      expect(log).not.toHaveBeenCalled();
    });

    it('prints a failure for a list text that is not JSON', () => {
      expect(deserializeParam('[abc', ParamType.String, true)).toBeNull();
      expect(printed()[0]).toMatch(/^Error deserializing parameter: /);
    });
  });

  it('round-trips the kinds that have a text form', () => {
    const file = new QKUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2]), height: 10, width: 20 });
    const place = new QKPlace(new LatLng(1, 2), 'n', 'a', 'c', 's', 'co', 'z');
    const backFile = deserializeParam<QKUploadedFile>(
      serializeParam(file, ParamType.QKUploadedFile),
      ParamType.QKUploadedFile,
    );
    // The fallback turns a failed read into an ordinary mismatch of arrays instead of an error
    // from spreading undefined.
    expect([...(backFile?.bytes ?? [])]).toEqual([1, 2]);
    expect(backFile?.width).toBe(20);
    const backPlace = deserializeParam<QKPlace>(serializeParam(place, ParamType.QKPlace), ParamType.QKPlace);
    expect(backPlace?.equals(place)).toBe(true);
  });
});

describe('place and range texts', () => {
  it('writes a place with its keys in order', () => {
    const place = new QKPlace(new LatLng(0, 0), 'Club', '1 St', 'Adl', 'SA', 'AU', '5000');
    // Compared as text, not as parsed JSON, so the order of the keys and the 0.0 form of whole
    // numbers are both fixed.
    expect(placeToString(place)).toBe(
      '{"latLng":"0.0,0.0","name":"Club","address":"1 St","city":"Adl","state":"SA","country":"AU","zipCode":"5000"}',
    );
  });

  // A missing position falls back to (0, 0), but one given as null is refused in the next test.
  // For the name and address texts, null and missing both read as "".
  it('reads a place without "latLng" at (0, 0) and absent texts as ""', () => {
    const place = placeFromString('{"name":"Club","city":null}');
    expect(place.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect([place.name, place.city, place.zipCode]).toEqual(['Club', '', '']);
  });

  it.each(['{"latLng": null}', '{"latLng": "1.5"}', '{"name": 3}', '[]'])(
    'refuses the place text %s',
    (t) => {
      // Called directly, the reader throws. The same null position read through deserializeParam
      // above gives null and a printed line instead.
      expect(() => placeFromString(t)).toThrow();
    },
  );

  it('reads a range in either order', () => {
    const range = dateTimeRangeFromString('5|3');
    expect([range?.start.getTime(), range?.end.getTime()]).toEqual([5, 3]);
    // A text with only one part gives null here and does not throw.
    expect(dateTimeRangeFromString('5')).toBeNull();
  });
});

describe('ParameterData', () => {
  it('leaves absent values out of its maps', () => {
    const data = new ParameterData({ a: null, b: 'x' }, { venue: null, fav: false, n: 0 });
    expect(data.pathParameters).toEqual({ b: 'x' });
    // Only null counts as absent: false and 0 are real values and stay, so a test for truthiness
    // would lose them.
    expect(data.extra).toEqual({ fav: false, n: 0 });
  });

  it('none() gives empty maps whatever the push carries', async () => {
    // The call to none() returns a function, which is then given the values the push carries and
    // whose result is awaited.
    const data = await ParameterData.none()({ venue: 'v1', index: 3 });
    expect(data.pathParameters).toEqual({});
    expect(data.extra).toEqual({});
  });
});
