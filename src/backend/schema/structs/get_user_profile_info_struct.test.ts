/*
 * Checks the struct that holds a user's profile info: reading it from a loose map, writing it back
 * as a plain or text-only map, and comparing two of them. Reading is strict about the kind of a
 * value but treats a non-list under a list key as absent. The write tests fix key order and the
 * text form of lists, and the equality tests tie `equals` to `hashCode`.
 */
import { describe, expect, it } from 'vitest';
import { GetUserProfileInfoStruct } from './get_user_profile_info_struct';

/**
 * Called without its class from here on, so `fromMap` must not depend on `this`.
 */
const fromMap = GetUserProfileInfoStruct.fromMap;

describe('GetUserProfileInfoStruct', () => {
  it('reads a whole-number "jv" given as 3.0, and the lists as copies', () => {
    const s = fromMap({ jv: 3.0, friendsListRefs: ['u1', 'u2'], favVenues: 'not a list' });
    expect(s.jv).toBe(3);
    expect(s.friendsListRefs).toEqual(['u1', 'u2']);
    expect(s.hasFavVenues()).toBe(false);
    expect(s.favVenues).toEqual([]);
  });

  // The last row contrasts with 'not a list' above: a value that is no list is ignored, but a real
  // list with one wrong element throws.
  it.each([
    ['a fractional "jv"', { jv: 3.5 }],
    ['a number for a text', { bio: 12 }],
    ['a list element that is not a text', { favVenues: ['v1', 4] }],
  ])('refuses %s', (_kind, map) => {
    expect(() => fromMap(map)).toThrow(TypeError);
  });

  it('gives toMap() of the present keys only, in field order', () => {
    expect(fromMap({ bio: 'Dancing' }).toMap()).toEqual({ bio: 'Dancing' });
    const full = fromMap({
      favVenues: ['v1'],
      blur: 'LEHV6n',
      friendsListRefs: [],
      bio: '',
      photo: 'p',
      jv: 2,
    });
    // The input is given in another order on purpose, so the expected order can come only from the
    // struct's own fields.
    expect(Object.keys(full.toMap())).toEqual(['jv', 'photo', 'bio', 'friendsListRefs', 'blur', 'favVenues']);
    // Lists become JSON text, and an empty list stays as '[]' because it is present, just like the
    // empty bio.
    expect(full.toSerializableMap()).toEqual({
      jv: '2',
      photo: 'p',
      bio: '',
      friendsListRefs: '[]',
      blur: 'LEHV6n',
      favVenues: '["v1"]',
    });
    expect(fromMap({ jv: 1, bio: 'Hi' }).toString()).toBe('GetUserProfileInfoStruct({jv: 1, bio: Hi})');
  });

  // Equality sees absent keys through their defaults, so 0, the empty text and the empty list
  // match a missing key.
  it.each([
    ['an absent and an empty bio', { jv: 1 }, { jv: 1, bio: '' }],
    ['an absent and an empty list', {}, { friendsListRefs: [] }],
    ['an absent and a zero "jv"', { photo: 'p' }, { photo: 'p', jv: 0 }],
  ])('counts %s as equal, with the same hash code', (_kind, a, b) => {
    expect(fromMap(a).equals(fromMap(b))).toBe(true);
    expect(fromMap(a).hashCode).toBe(fromMap(b).hashCode);
  });

  it('tells apart lists that differ in one element or in order', () => {
    const a = fromMap({ favVenues: ['v1', 'v2'] });
    expect(a.equals(fromMap({ favVenues: ['v2', 'v1'] }))).toBe(false);
    expect(a.equals(fromMap({ favVenues: ['v1'] }))).toBe(false);
    // A plain object with the same content is not equal; the other side has to be a struct.
    expect(a.equals({ favVenues: ['v1', 'v2'] })).toBe(false);
  });
});
