/*
 * Runs the two venue counters, the answer counter and publicReadNames through runCallable, then
 * reads the documents they leave in the store. All tests share one cloud, seeded before the first
 * and stopped after the last, and nothing is cleared in between. Counts therefore carry over from
 * test to test, and a test that expects an exact count needs a venue or answer no earlier test has
 * counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { startTestCloud, type TestCloud } from '../testing';
import { CallableError, runCallable } from './registry';
import { ANSWER_STATS, answerStatId, BOOKING_STATS, VENUE_STATS } from './stats';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ seed: true });
});
afterAll(() => cloud.stop());

/**
 * Without a uid the caller is null, a signed-out visitor. Errors arrive here as CallableError,
 * since no HTTP connection lies between.
 */
const call = (name: string, data: unknown, uid: string | null = null) =>
  runCallable(name, data, uid === null ? null : { uid }, cloud.cloud.ctx);
const docs = () => cloud.cloud.ctx.server.documents;

/**
 * Success is turned into null, so a call that wrongly goes through fails the instance check
 * instead of passing unnoticed.
 */
async function refusal(work: Promise<unknown>): Promise<CallableError> {
  const err: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(CallableError);
  return err as CallableError;
}

describe.each([
  ['venueStat', VENUE_STATS],
  ['updateBookingStat', BOOKING_STATS],
])('%s', (name, collection) => {
  it('counts each tap on a venue by its uid', async () => {
    const [venue] = await docs().query(Query.of('venues').limit(1));
    const uid = venue.data.uid as string;
    await call(name, { venueId: uid });
    // One tap signed out and one signed in land in the same document, as its path depends on the
    // venue alone: 0 + 1 + 1 = 2.
    await call(name, { venueId: uid }, 'm1');
    expect(await docs().get(`${collection}/${venue.path.split('/')[1]}`)).toMatchObject({
      venueId: uid,
      count: 2,
    });
  });

  it('loses no tap of several that arrive together', async () => {
    // The second venue is taken because the first already stands at 2 from the test above; the
    // seed must hold at least two.
    const [, venue] = await docs().query(Query.of('venues').limit(2));
    const uid = venue.data.uid as string;
    await Promise.all([1, 2, 3].map(() => call(name, { venueId: uid })));
    expect((await docs().get(`${collection}/${venue.path.split('/')[1]}`))?.count).toBe(3);
  });

  it('counts nothing for an empty uid', async () => {
    // The empty id passes the schema and returns before the venue lookup, so it is no not-found.
    await expect(call(name, { venueId: '' })).resolves.toBeNull();
  });

  it.each([
    ['an unknown venue', { venueId: 'no-such-venue' }, 'not-found'],
    ['a missing id', {}, 'invalid-argument'],
    ['an id that is not text', { venueId: 7 }, 'invalid-argument'],
  ])('refuses %s', async (_case, args, code) => {
    expect((await refusal(call(name, args))).code).toBe(code);
  });
});

describe('incrementInfo', () => {
  it('counts each answer apart, whatever characters it holds', async () => {
    await call('incrementInfo', { title: 'Instagram' });
    await call('incrementInfo', { title: 'Instagram' });
    // The slash would split a document path if the title were used as the id; the hashed id holds
    // hex digits only.
    await call('incrementInfo', { title: 'A friend / a promoter' });
    expect(await docs().get(`${ANSWER_STATS}/${answerStatId('Instagram')}`)).toMatchObject({
      title: 'Instagram',
      count: 2,
    });
    expect(await docs().get(`${ANSWER_STATS}/${answerStatId('A friend / a promoter')}`)).toMatchObject({
      count: 1,
    });
  });

  // 101 characters is one past the limit. Unlike the venue counters, an empty text is refused
  // here.
  it.each([[{ title: '' }], [{ title: 'x'.repeat(101) }], [{}]])('refuses %j', async (args) => {
    expect((await refusal(call('incrementInfo', args))).code).toBe('invalid-argument');
  });
});

describe('publicReadNames', () => {
  it("writes the caller's names on the public document, keeping its other fields", async () => {
    await docs().set('users/ava/publicRead/profile', {
      firstName: 'Old',
      lastName: 'Name',
      bio: 'Techno only',
    });
    // The uid in the data must not choose the document: the caller's own, ava, does.
    await call('publicReadNames', { first: 'Ava', last: 'Nguyen', uid: 'someone-else' }, 'ava');
    // toEqual also fails on extra fields, so an existing document gains no parentRef, unlike a
    // newly created one.
    expect(await docs().get('users/ava/publicRead/profile')).toEqual({
      firstName: 'Ava',
      lastName: 'Nguyen',
      bio: 'Techno only',
    });
  });

  it('creates the public document when the member has none yet', async () => {
    await call('publicReadNames', { first: 'Kai', last: '' }, 'kai');
    expect(await docs().get('users/kai/publicRead/profile')).toEqual({
      parentRef: new DocRef('users/kai'),
      firstName: 'Kai',
      lastName: '',
    });
  });

  // The signed-out row sends valid names, so only the missing caller can cause its refusal.
  it.each([
    ['signed out', { first: 'A', last: 'B' }, null, 'unauthenticated'],
    ['a name too long', { first: 'x'.repeat(36), last: 'B' }, 'ava', 'invalid-argument'],
    ['a missing name', { first: 'A' }, 'ava', 'invalid-argument'],
  ])('refuses a call %s', async (_case, args, uid, code) => {
    expect((await refusal(call('publicReadNames', args, uid))).code).toBe(code);
  });
});
