/*
 * Runs people search end to end: a test cloud is started once and filled with five members and two
 * decoy documents, and each test sends its query through a client connection of its own. The tests
 * share that store and only read from it, so their order does not matter. They cover word
 * matching, the hit limit, the fields a hit may show, text that looks like SQL, and refused
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudRequestError, LocalConnection } from '../../src/platform/local/connection';
import { createLocalSearch } from '../../src/platform/local/search';
import { doc } from '../../src/platform/documents';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';

/**
 * Set in `beforeAll`, so `searchAs` and `ids` work only inside a running test, not while the test
 * tables are being built.
 */
let cloud: TestCloud;

function searchAs(token: string | null) {
  const conn = new LocalConnection(cloud.url);
  conn.setTokenProvider(() => Promise.resolve(token));
  return createLocalSearch(conn);
}

/**
 * Carries private fields such as e-mail, phone and birth date on purpose, so that a leak into a
 * hit would show.
 */
const member = (id: string, first: string, last: string) => ({
  path: `users/${id}`,
  data: {
    uid: id,
    display_name: `${first} ${last}`.trim(),
    fname: first,
    lname: last,
    photo_url: `https://example.com/${id}.jpg`,
    email: `${id}@example.com`,
    phone_number: '+61 400 000 000',
    gender: 'female',
    birthDate: new Date('1999-02-03T00:00:00Z'),
    cityConfigRef: doc('configuration/adl'),
    badge: 3,
  },
});

// Both decoys match "maya" by name; only the search's limit to the `users` collection keeps v1 and
// profile out of the results.
beforeAll(async () => {
  cloud = await startTestCloud({ identify: testIdentify });
  cloud.cloud.ctx.documents.put([
    member('m1', 'Maya', 'Lindqvist'),
    member('m2', 'Marcus', 'Lee'),
    member('m3', 'Lee', 'Ngata'),
    member('m4', '50%_off', 'Promo'),
    member('m5', "O'Brien", 'Tess'),
    // Not members: a document elsewhere whose name matches.
    { path: 'venues/v1', data: { display_name: 'Maya Bar' } },
    { path: 'users/m1/publicRead/profile', data: { display_name: 'Maya Lindqvist' } },
  ]);
});
afterAll(() => cloud.stop());

/**
 * Keeps the order of the hits, so expected lists also check sorting: "LEE" gives m3 before m2
 * because "lee ngata" sorts before "marcus lee".
 */
const ids = async (query: string, hitsPerPage?: number) =>
  (await searchAs('uid:alice').search('users', { query, hitsPerPage })).map((h) => h.objectID);

describe('local people search', () => {
  it.each([
    ['a first name', 'maya', ['m1']],
    ['a word start, any case', 'LEE', ['m3', 'm2']],
    ['a prefix of a last name', 'lind', ['m1']],
    ['two words, each a word start', 'ma le', ['m2']],
    ['letters inside a word only', 'aya', []],
    ['blank text', '   ', []],
  ])('finds members by %s', async (_case, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('gives at most the asked number of hits', async () => {
    expect(await ids('m', 1)).toHaveLength(1);
    expect((await ids('m')).length).toBeGreaterThan(1);
  });

  it('gives only the public fields of a member', async () => {
    const [hit] = await searchAs('uid:alice').search('users', { query: 'maya' });
    expect(hit).toEqual({
      objectID: 'm1',
      attributes: {
        uid: 'm1',
        display_name: 'Maya Lindqvist',
        photo_url: 'https://example.com/m1.jpg',
        fname: 'Maya',
        lname: 'Lindqvist',
      },
    });
  });

  // "o' OR '1'='1" splits into three words that must all start a name word; "o'" fits O'Brien, but
  // "or" fits nobody, so the answer is empty.
  it.each([
    ['a LIKE wildcard', '%', []],
    ['an underscore', '_', []],
    ['a literal percent name', '50%_', ['m4']],
    ['a quote', "o'b", ['m5']],
    ['an SQL injection', "x' OR 1=1 --", []],
    ['an injection with a quote in the name', "o' OR '1'='1", []],
    ['a JSON path', "$.email') --", []],
  ])('treats %s as plain text', async (_case, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('leaves the documents untouched by an injection-shaped query', async () => {
    await ids("'; DELETE FROM documents; --");
    expect(cloud.cloud.ctx.documents.get('users/m1')).toBeDefined();
  });

  // The handler checks token, then index, then body, so each row is valid up to the check it
  // should fail.
  it.each([
    ['a caller who is not signed in', null, 'users', { query: 'maya' }, 401, 'unauthenticated'],
    ['a forged token', 'forged', 'users', { query: 'maya' }, 401, 'unauthenticated'],
    ['another index', 'uid:alice', 'venues', { query: 'maya' }, 404, 'not-found'],
    ['a hit limit of 0', 'uid:alice', 'users', { query: 'maya', hitsPerPage: 0 }, 400, 'invalid-argument'],
    [
      'a fractional hit limit',
      'uid:alice',
      'users',
      { query: 'maya', hitsPerPage: 1.5 },
      400,
      'invalid-argument',
    ],
  ])('refuses %s', async (_case, token, index, request, status, code) => {
    // Turns the rejection into a value; a search that wrongly succeeds leaves a list of hits here
    // and fails the class check.
    const err: unknown = await searchAs(token)
      .search(index, request)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CloudRequestError);
    expect(err).toMatchObject({ status, code });
  });
});
