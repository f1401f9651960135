// People search: the query rules, the conversion of hits to user records,
// and the search against a real local cloud over loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud, testIdentify, type TestCloud } from '../../../cloud/testing';
import { DocRef } from '@/platform/documents';
import { LocalConnection } from '@/platform/local/connection';
import { createLocalSearch } from '@/platform/local/search';
import { setPlatform, type Platform } from '@/platform/platform';
import type { SearchHit, SearchRequest, SearchService } from '@/platform/search';
import { ParamType } from '@/quill_kit/nav/param_type';
import { Color } from '../schema/util/color';
import { UsersRecord } from '../schema/users_record';
import { convertAlgoliaParam } from './convert_algolia_param';
import { userDataFromHit, userReferenceOfHit } from './users_from_algolia';

/**
 * Lines sent to console.log during the current test; the hook below starts a new list each time,
 * so tests can compare the whole list.
 */
let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
// The platform is shared by the whole process, so it is cleared here to keep one test's fake
// search from answering in the next.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

/** A search service answering with fixed hits, recording each request. */
function answering(hits: SearchHit[] | Error) {
  // Returned while still empty and filled as searches run, so a test can hold it first and inspect
  // it after the calls.
  const requests: { index: string; request: SearchRequest }[] = [];
  const search: SearchService = {
    search: (index, request) => {
      requests.push({ index, request });
      return hits instanceof Error ? Promise.reject(hits) : Promise.resolve(hits);
    },
  };
  // Only the search service is supplied. The cast hides that from the type checker, so code under
  // test that reaches for another platform service would find it undefined.
  setPlatform({ search } as Platform);
  return requests;
}

const hit = (attributes: Record<string, unknown>, objectID = 'u1'): SearchHit => ({ objectID, attributes });
/** The record the people search makes of a hit. */
const usersRecordFromHit = (h: SearchHit) =>
  UsersRecord.getDocumentFromData(userDataFromHit(h), userReferenceOfHit(h));

describe('UsersRecord.search', () => {
  // The service has a hit ready, so an empty result can't be mistaken for an empty answer. The
  // check on requests shows that the term was turned away before anything was sent.
  it.each([[''], [null], [undefined]])('gives no records and sends nothing for the term %j', async (term) => {
    const requests = answering([hit({})]);
    expect(await UsersRecord.search(term, { maxResults: 15 })).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('asks the index "users" with the term and the hit limit, and again for the same term', async () => {
    const requests = answering([hit({ display_name: 'Maya Lee' })]);
    await UsersRecord.search('maya', { maxResults: 15 });
    // Repeats the first call exactly. Two equal requests in the expected list show that the answer
    // kept from the first call is not used for the second.
    await UsersRecord.search('maya', { maxResults: 15 });
    await UsersRecord.search('maya');
    expect(requests).toEqual([
      { index: 'users', request: { query: 'maya', hitsPerPage: 15 } },
      { index: 'users', request: { query: 'maya', hitsPerPage: 15 } },
      { index: 'users', request: { query: 'maya' } },
    ]);
  });

  it('gives no records and prints the error when the service fails', async () => {
    answering(new Error('Invalid Application-ID or API key'));
    expect(await UsersRecord.search('maya')).toEqual([]);
    // The word "Error" appears twice because the manager prints its own prefix and then the error
    // as text, which already begins with the error's name.
    expect(printed[0]).toMatch(/^Algolia error: Error: Invalid Application-ID or API key\nStack trace: /);
  });

  it('keeps the order of the hits, each a record of users/<object id>', async () => {
    // The hits arrive in reverse alphabetical order, by id as well as by name, so any sorting on
    // the way would change the result.
    answering([hit({ display_name: 'B' }, 'b'), hit({ display_name: 'A' }, 'a')]);
    const records = await UsersRecord.search('x');
    expect(records.map((r) => [r.reference.path, r.displayName])).toEqual([
      ['users/b', 'B'],
      ['users/a', 'A'],
    ]);
  });
});

describe('a people-search hit as a user record', () => {
  // One hit that mixes good and bad values for each kind of conversion. Elements that don't
  // convert disappear from their lists: 'yesterday' is no time and 42 is no path, so lastVAs and
  // going keep one entry each. Numbers are rounded instead of dropped, so numMutuals goes from
  // [1.5, 2] to [2, 2].
  it('converts times, integers, references and lists, and leaves out the highlight entries', () => {
    const record = usersRecordFromHit(
      hit({
        display_name: 'Maya Lee',
        email: 'maya@example.com',
        lastOpen: 1718000000000,
        badge: 2.5,
        cityConfigRef: 'configuration/La3QxGxJQdvNkzEKQ1t6',
        lastVAs: [1718000000000, 'yesterday'],
        going: ['venues/v1/events/e1', 42],
        numMutuals: [1.5, 2],
        favouritedVenues: ['v1', 'v2'],
        _highlightResult: { display_name: { value: '<em>Maya</em> Lee' } },
      }),
    );
    expect(record.displayName).toBe('Maya Lee');
    expect(record.lastOpen).toEqual(new Date(1718000000000));
    expect(record.badge).toBe(3);
    expect(record.cityConfigRef?.path).toBe('configuration/La3QxGxJQdvNkzEKQ1t6');
    expect(record.lastVAs).toEqual([new Date(1718000000000)]);
    expect(record.going.map((r) => r.path)).toEqual(['venues/v1/events/e1']);
    expect(record.numMutuals).toEqual([2, 2]);
    expect(record.favouritedVenues).toEqual(['v1', 'v2']);
    expect(record.data).not.toHaveProperty('_highlightResult');
  });

  // Each row holds a name, the hit's attributes, the field to look at and its expected value.
  // Single fields come out as null, but list fields come out as an empty list, so callers can go
  // through them without a null check.
  it.each([
    ['a number as a reference', { cityConfigRef: 7 }, (r: UsersRecord) => r.cityConfigRef, null],
    ['a text as a time', { lastOpen: 'tonight' }, (r: UsersRecord) => r.lastOpen, null],
    ['a fractional time', { lastOpen: 1.5 }, (r: UsersRecord) => r.lastOpen, null],
    ['a text as a list', { lastVAs: 'none' }, (r: UsersRecord) => r.lastVAs, []],
    ['a missing list', {}, (r: UsersRecord) => r.favouritedVenues, []],
  ])('gives an empty field for %s', (_case, attributes, field, expected) => {
    expect(field(usersRecordFromHit(hit(attributes)))).toEqual(expected);
  });

  it('gives no badge for a text badge and prints the deserializing line', () => {
    expect(usersRecordFromHit(hit({ badge: 'two' })).badge).toBe(0);
    // Exactly one line is expected although the hit lacks every other integer field: an absent
    // attribute is null, and null returns before any conversion that could fail.
    expect(printed).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
  });
});

describe('convertAlgoliaParam', () => {
  // Columns are the value, the type, whether a list is wanted, and the result. toEqual compares
  // fields and not classes, which is why a plain object can stand for the LatLng.
  it.each([
    [null, ParamType.int, false, null],
    [-2.5, ParamType.int, false, -3],
    [2, ParamType.double, false, 2],
    ['x', ParamType.String, false, 'x'],
    [{ _geoloc: { lat: -34.9, lng: 138.6 } }, ParamType.LatLng, false, { latitude: -34.9, longitude: 138.6 }],
    [{ _geoloc: { lat: '-34.9' } }, ParamType.LatLng, false, null],
    ['#ff0000', ParamType.Color, false, new Color(0xffff0000)],
    ['not a colour', ParamType.Color, false, null],
    [{ a: 1 }, ParamType.Struct, false, null],
    ['users/u1', ParamType.DocumentReference, false, new DocRef('users/u1')],
    ['users', ParamType.DocumentReference, false, null],
    [[1, null, 2.4], ParamType.int, true, [1, 2]],
    [5, ParamType.int, true, null],
  ])('converts %j as %s (list %s)', (value, type, isList, expected) => {
    expect(convertAlgoliaParam(value, type, isList)).toEqual(expected);
  });
});

describe('people search against the local cloud', () => {
  let tc: TestCloud;
  // One cloud serves the whole group, as the test only reads from it. Twenty matching members are
  // stored, more than the limit of 15, so the limit has to take effect for the count to be right.
  beforeAll(async () => {
    tc = await startTestCloud({ identify: testIdentify });
    tc.cloud.ctx.documents.put(
      Array.from({ length: 20 }, (_, i) => ({
        path: `users/m${i}`,
        data: { display_name: `Sam Member${i}`, email: `m${i}@example.com`, badge: i },
      })),
    );
  });
  afterAll(() => tc.stop());

  // Runs after the file's general setup and before each test, because the general cleanup removes
  // the platform every time. Doing it in beforeAll would leave later tests without a search
  // service.
  beforeEach(() => {
    const conn = new LocalConnection(tc.url);
    conn.setTokenProvider(() => Promise.resolve('uid:alice'));
    setPlatform({ search: createLocalSearch(conn) } as Platform);
  });

  it('gives at most 15 records for a hit limit of 15, with no private field', async () => {
    const records = await UsersRecord.search('sam', { maxResults: 15 });
    expect(records).toHaveLength(15);
    expect(records[0].displayName).toMatch(/^Sam Member/);
    // Every stored member has an email and all but the first a badge above 0, so an empty text and
    // 0 here mean the search answer left those fields out and the record fell back to its
    // defaults.
    expect(records.every((r) => r.email === '' && r.badge === 0)).toBe(true);
  });
});
