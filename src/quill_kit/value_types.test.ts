/*
 * Fixes the text forms, equality and hash codes of several small value types. Whole numbers held
 * as floating-point values must keep a ".0" in text, and reading an uploaded file back depends on
 * that. Equality is checked together with hash codes, including cases where unequal values share a
 * code. For uploaded files, the tests also cover how each wrongly shaped text is refused.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import { QKPlace } from './place';
import { QKUploadedFile } from './uploaded_file';
import { ParamType, paramTypeText } from './nav/param_type';

describe('LatLng', () => {
  // Whole numbers gain ".0", so 12 becomes 12.0. JavaScript writes exponents below 1e-6 and from
  // 1e21 up, and those texts stay as they are; 123456789012345680000 is still under that limit, so
  // its digits are written out and ".0" is added.
  it.each([
    [0, 0, '0.0,0.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [12, -7, '12.0,-7.0'],
    [1e-7, 1e21, '1e-7,1e+21'],
    [0.000001, 123456789012345680000, '0.000001,123456789012345680000.0'],
  ])('(%s, %s) serializes as %s', (lat, lng, text) => {
    expect(new LatLng(lat, lng).serialize()).toBe(text);
  });

  it('shows its numbers in the same text form', () => {
    expect(new LatLng(0, 0).toString()).toBe('LatLng(lat: 0.0, lng: 0.0)');
    expect(String(new LatLng(-34.5, 138))).toBe('LatLng(lat: -34.5, lng: 138.0)');
  });

  it('compares numerically, so -0.0 equals 0.0 with one hash code', () => {
    const a = new LatLng(0, 5);
    const b = new LatLng(-0, 5);
    expect(a.equals(b)).toBe(true);
    // Values that are equal must have the same hash code, so the sign of zero may not reach the
    // hash.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new LatLng(0, 5.0000001))).toBe(false);
    // Carrying the same numbers is not enough: a plain object is not equal to a LatLng.
    expect(a.equals({ latitude: 0, longitude: 5 })).toBe(false);
  });
});

describe('QKPlace', () => {
  const at = new LatLng(-34.92, 138.6);
  // Only the name varies, so any difference between two of these places comes from it.
  const place = (name: string) => new QKPlace(at, name, '1 Rundle St', 'Adelaide', 'SA', 'Australia', '5000');

  it('places at one position with different names are unequal but share a hash code', () => {
    expect(place('A').equals(place('B'))).toBe(false);
    // Sharing a code is allowed for unequal values; a lookup by hash still needs equals to tell
    // these two apart.
    expect(place('A').hashCode).toBe(place('B').hashCode);
    expect(place('A').equals(place('A'))).toBe(true);
  });

  it('has the multi-line display text', () => {
    // The indentation is part of the expected text: eight spaces before each field and six before
    // the closing bracket.
    expect(place('Club').toString()).toBe(
      'QKPlace(\n' +
        '        latLng: LatLng(lat: -34.92, lng: 138.6),\n' +
        '        name: Club,\n' +
        '        address: 1 Rundle St,\n' +
        '        city: Adelaide,\n' +
        '        state: SA,\n' +
        '        country: Australia,\n' +
        '        zipCode: 5000,\n' +
        '      )',
    );
  });
});

describe('QKUploadedFile', () => {
  it('serializes with keys in order, bytes as numbers and sizes keeping ".0"', () => {
    const file = new QKUploadedFile({
      name: 'a.jpg',
      bytes: new Uint8Array([1, 2, 255]),
      height: 1080,
      width: 1920.5,
      blurHash: 'LEHV6n',
    });
    // The whole height 1080 gains ".0" while 1920.5 is left alone, and the bytes stay plain whole
    // numbers.
    expect(file.serialize()).toBe(
      '{"name":"a.jpg","bytes":[1,2,255],"height":1080.0,"width":1920.5,"blurHash":"LEHV6n"}',
    );
    expect(new QKUploadedFile().serialize()).toBe(
      '{"name":null,"bytes":[],"height":null,"width":null,"blurHash":null}',
    );
  });

  it('round-trips its fields, but the copy has a new buffer and so is not equal', () => {
    const file = new QKUploadedFile({ name: 'p.png', bytes: new Uint8Array([9, 8]), height: 10, width: 20 });
    const back = QKUploadedFile.deserialize(file.serialize());
    // The buffer is copied to an ordinary array so that its contents are compared, not which
    // buffer it is.
    expect([back.name, Array.from(back.bytes), back.height, back.width, back.blurHash]).toEqual([
      'p.png',
      [9, 8],
      10,
      20,
      null,
    ]);
    // deserialize fills a newly allocated buffer, so even a faithful copy differs from its source
    // under equals.
    expect(back.equals(file)).toBe(false);
  });

  it('compares byte buffers by identity', () => {
    const bytes = new Uint8Array([1, 2]);
    const a = new QKUploadedFile({ name: 'x', bytes });
    // Both files hold the very same array, since the constructor keeps the reference it is given.
    expect(a.equals(new QKUploadedFile({ name: 'x', bytes }))).toBe(true);
    expect(a.hashCode).toBe(new QKUploadedFile({ name: 'x', bytes }).hashCode);
    expect(a.equals(new QKUploadedFile({ name: 'x', bytes: new Uint8Array([1, 2]) }))).toBe(false);
  });

  it('reads {} as a file with an empty name and nothing else', () => {
    const f = QKUploadedFile.deserialize('{}');
    // The name differs from that of a file built with no fields, which is null.
    expect([f.name, f.bytes.length, f.height, f.width, f.blurHash]).toEqual(['', 0, null, null, null]);
  });

  it('keeps the lowest 8 bits of each byte', () => {
    // 256 is one above the largest byte and wraps to 0, 257 wraps to 1, and -1 has all its low
    // bits set, which gives 255.
    expect(Array.from(QKUploadedFile.deserialize('{"bytes":[256,257,-1]}').bytes)).toEqual([0, 1, 255]);
  });

  it('reads floating-point sizes and exponents', () => {
    // An exponent is enough to make a number count as floating-point, so 1.92e3 is accepted
    // although its value, 1920, is whole.
    const f = QKUploadedFile.deserialize('{"height":1080.0,"width":1.92e3}');
    expect([f.height, f.width]).toEqual([1080, 1920]);
  });

  // The first text is cut short and fails in the JSON parser, hence the SyntaxError. The others
  // are valid JSON and get as far as deserialize's own shape checks, which throw a TypeError.
  it.each([
    ['not JSON', '{"name":', SyntaxError],
    ['not an object', '[1,2]', TypeError],
    ['a whole-number height', '{"height":1080}', TypeError],
    ['a text width', '{"width":"10.0"}', TypeError],
    ['a name that is a number', '{"name":3}', TypeError],
    ['bytes with a fraction', '{"bytes":[1.5]}', TypeError],
    ['bytes that are not a list', '{"bytes":"abc"}', TypeError],
    ['a blur hash that is a list', '{"blurHash":[]}', TypeError],
  ])('fails on %s', (_what, text, error) => {
    expect(() => QKUploadedFile.deserialize(text)).toThrow(error);
  });

  it('shows "null" for absent fields and the number of bytes, never the content', () => {
    expect(new QKUploadedFile().toString()).toBe(
      'QKUploadedFile(name: null, bytes: 0, height: null, width: null, blurHash: null,)',
    );
    // The height shows as 2.0, as in the serialized form, and the comma before the closing bracket
    // belongs to the text.
    expect(new QKUploadedFile({ name: 'a', bytes: new Uint8Array(3), height: 2 }).toString()).toBe(
      'QKUploadedFile(name: a, bytes: 3, height: 2.0, width: null, blurHash: null,)',
    );
  });
});

describe('ParamType', () => {
  it('keeps its order and text form', () => {
    // Pins the numeric values themselves, so a change to any of these three fails here.
    expect([ParamType.int, ParamType.DateTime, ParamType.Struct]).toEqual([0, 4, 13]);
    expect(paramTypeText(ParamType.DocumentReference)).toBe('ParamType.DocumentReference');
    expect(paramTypeText(ParamType.String)).toBe('ParamType.String');
  });
});
