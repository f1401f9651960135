/*
 * Checks the conversions between stored field maps and the app's form, along with colour text, the
 * list readers and safeGet. Inputs are built in memory and passed straight to the functions, and
 * the cases do not depend on each other's order. Key order and object identity are tested as well
 * as content, because regrouping works in place while both conversions must leave their input
 * alone. One case sends positions through mapToFirestore and back through mapFromFirestore to show
 * that the two directions agree.
 */
import { describe, expect, it } from 'vitest';
import { doc, FieldValue, FieldOperation, GeoPoint, type DocData } from '@/platform/documents';
import { LatLng } from '@/quill_kit/lat_lng';
import { Color } from './color';
import {
  getDataList,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  type AppWriteData,
} from './firestore_util';

describe('colour CSS text', () => {
  // Alpha comes first in the number but last in the text. 0x88112233 splits into 88, 11, 22 and
  // 33, all doubled, giving #1238. Zero and 0x0f102030 have fewer than eight hex digits, so they
  // depend on the padding done before the pairs are cut.
  it.each([
    [0xff112233, '#123'],
    [0xff1a2b3c, '#1a2b3c'],
    [0x80ff0000, '#ff000080'],
    [0x88112233, '#1238'],
    [0xff000000, '#000'],
    [0x00000000, '#0000'],
    [0x0f102030, '#1020300f'],
  ])('%s is written as %s', (value, css) => {
    expect(new Color(value).toCss()).toBe(css);
  });

  it('builds from channels', () => {
    // 0x80 << 24 is negative in 32-bit arithmetic; the unsigned shift in fromARGB restores
    // 0x80ff0000, without which the constructor would throw.
    expect(Color.fromARGB(0x80, 0xff, 0, 0).value).toBe(0x80ff0000);
    expect(() => Color.fromARGB(256, 0, 0, 0)).toThrow(RangeError);
  });
});

describe('mergeNestedFields', () => {
  // In the first row the dotted keys are removed, their rests {b: 1, 'c.d': 2} are regrouped and
  // then spread over the existing {x: 0}. Since a is reassigned, not re-added, it stays ahead of
  // e.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'merges into an existing map',
      { 'a.b': 1, 'a.c.d': 2, a: { x: 0 }, e: 3 },
      { a: { x: 0, b: 1, c: { d: 2 } }, e: 3 },
    ],
    ['adds a new name at the end', { e: 3, 'p.q': 1 }, { e: 3, p: { q: 1 } }],
    ['replaces a value that is not a map', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    [
      'lets a dotted key win over the same nested key',
      { a: { b: 0, c: 1 }, 'a.b': 2 },
      { a: { b: 2, c: 1 } },
    ],
    ['regroups inside nested maps', { m: { 'n.o': 1 } }, { m: { n: { o: 1 } } }],
  ])('%s', (_, input, expected) => {
    const result = mergeNestedFields(input);
    expect(result).toBe(input);
    expect(result).toEqual(expected);
    // toEqual ignores key order, so the JSON text is compared to pin it.
    expect(JSON.stringify(result)).toBe(JSON.stringify(expected));
  });
});

describe('mapFromFirestore', () => {
  const when = new Date('2025-03-01T10:00:00Z');

  it('converts timestamps, geo points and maps at every depth', () => {
    const data: DocData = {
      at: when,
      spots: [new GeoPoint(-34.9, 138.6), new GeoPoint(-37.8, 144.9)],
      nested: { at: when },
      places: [{ where: new GeoPoint(1, 2) }, { where: new GeoPoint(3, 4) }],
      times: [when, when],
      empty: [],
      texts: ['a', 'b'],
      ref: doc('venues/v1'),
      nothing: null,
    };
    const read = mapFromFirestore(data);
    expect(read.at).toEqual(when);
    expect(read.spots).toEqual([new LatLng(-34.9, 138.6), new LatLng(-37.8, 144.9)]);
    expect(read.nested).toEqual({ at: when });
    expect(read.places).toEqual([{ where: new LatLng(1, 2) }, { where: new LatLng(3, 4) }]);
    expect(read.times).toEqual([when, when]);
    expect(read.empty).toEqual([]);
    expect(read.texts).toEqual(['a', 'b']);
    expect(read.ref).toEqual(doc('venues/v1'));
    expect(read.nothing).toBeNull();
    expect(Object.keys(read)).toEqual(Object.keys(data));
  });

  it('drops the reserved key and regroups dotted keys without touching the stored map', () => {
    const data: DocData = { firestoreUtilData: { x: 1 }, 'a.b': 1, a: { x: 0 }, keep: { 'p.q': 2 } };
    expect(mapFromFirestore(data)).toEqual({ a: { x: 0, b: 1 }, keep: { p: { q: 2 } } });
    // Regrouping deletes dotted keys in place; the stored map survives only because
    // mapFromFirestore copies it first when a top-level key has a dot.
    expect(data).toEqual({ firestoreUtilData: { x: 1 }, 'a.b': 1, a: { x: 0 }, keep: { 'p.q': 2 } });
    // Dotted keys only below the top level, in a map and in a list of maps.
    const deep: DocData = { keep: { k: { 'p.q': 2 } }, list: [{ 'r.s': 1 }], n: 1 };
    expect(mapFromFirestore(deep)).toEqual({ keep: { k: { p: { q: 2 } } }, list: [{ r: { s: 1 } }], n: 1 });
    expect(deep).toEqual({ keep: { k: { 'p.q': 2 } }, list: [{ 'r.s': 1 }], n: 1 });
  });

  // The first element decides the kind the rest must have, so each stray second element throws.
  it.each<[string, DocData]>([
    ['a timestamp list with a text', { l: [when, 'x'] }],
    ['a geo point list with a number', { l: [new GeoPoint(0, 0), 1] }],
    ['a map list with a text', { l: [{ a: 1 }, 'x'] }],
  ])('fails on %s', (_, data) => {
    expect(() => mapFromFirestore(data)).toThrow(TypeError);
  });
});

describe('mapToFirestore', () => {
  it('writes positions as geo points and colours as CSS text, at every depth', () => {
    const input: AppWriteData = {
      where: new LatLng(-34.9, 138.6),
      route: [new LatLng(1, 2), new LatLng(3, 4)],
      tint: new Color(0xff112233),
      tints: [new Color(0xff1a2b3c), new Color(0x80ff0000)],
      nested: { where: new LatLng(5, 6), firestoreUtilData: 'x' },
      stops: [{ where: new LatLng(7, 8) }],
      firestoreUtilData: { a: 1 },
    };
    const written = mapToFirestore(input);
    expect(written).toEqual({
      where: new GeoPoint(-34.9, 138.6),
      route: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      tint: '#123',
      tints: ['#1a2b3c', '#ff000080'],
      nested: { where: new GeoPoint(5, 6) },
      stops: [{ where: new GeoPoint(7, 8) }],
    });
    // The reserved key is skipped while copying, not deleted from the caller's map.
    expect(input.firestoreUtilData).toEqual({ a: 1 });
  });

  it('passes dates, references, nulls, empty lists and field operations unchanged', () => {
    const when = new Date();
    const ref = doc('users/u1');
    const op = FieldValue.arrayUnion('v1');
    const written = mapToFirestore({ when, ref, none: null, empty: [], op, n: 2.5 });
    expect(written.when).toBe(when);
    expect(written.ref).toBe(ref);
    expect(written.none).toBeNull();
    // Mapping the list builds a new one, hence a comparison by content here and by identity for
    // the date, reference and operation.
    expect(written.empty).toEqual([]);
    expect(written.op).toBeInstanceOf(FieldOperation);
    expect(written.op).toBe(op);
    expect(written.n).toBe(2.5);
  });

  it('gives a position that reads back the same, inside a map and a list of maps', () => {
    const back = mapFromFirestore(
      mapToFirestore({ m: { p: new LatLng(-34.92, 138.6) }, l: [{ p: new LatLng(1.5, -2.5) }] }) as DocData,
    );
    expect(back).toEqual({ m: { p: new LatLng(-34.92, 138.6) }, l: [{ p: new LatLng(1.5, -2.5) }] });
  });
});

describe('list readers', () => {
  // Null means no list was there, which readFields keeps apart from a stored empty list.
  it.each<[string, unknown, unknown]>([
    ['whole numbers, 7.0 as 7', [1, 7.0], [1, 7]],
    ['an empty list', [], []],
    ['a text', 'not a list', null],
    ['absent', undefined, null],
  ])('getDataList of %s', (_, value, expected) => {
    expect(getDataList('int', value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a null element', [1, null]],
    ['a fractional element', [1, 7.5]],
    ['a text element', [1, '2']],
  ])('getDataList of whole numbers fails on %s', (_, value) => {
    expect(() => getDataList('int', value)).toThrow(TypeError);
  });

  // Unlike getDataList, which throws on a bad element, this reader skips it: the text and the null
  // vanish and the order of the rest holds.
  it('getStructList keeps the maps and leaves out other elements', () => {
    expect(getStructList([{ a: 1 }, 'x', { a: 2 }, null], (m) => m.a)).toEqual([1, 2]);
    expect(getStructList({ a: 1 }, (m) => m)).toBeNull();
  });
});

describe('safeGet', () => {
  it('yields the result, or null after handing the error over', () => {
    expect(safeGet(() => 3)).toBe(3);
    const seen: unknown[] = [];
    expect(
      safeGet(
        () => {
          throw new Error('boom');
        },
        (e) => seen.push(e),
      ),
    ).toBeNull();
    expect(seen).toHaveLength(1);
    // Without a handler the error is dropped and null is the only sign of failure.
    expect(
      safeGet(() => {
        throw new Error('quiet');
      }),
    ).toBeNull();
  });
});
