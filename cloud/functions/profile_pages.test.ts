/*
 * Runs the follow callables, the business editor and the resident venues callable against a seeded
 * test cloud. The tests call as a chosen member and then read the stored documents through the
 * server, so they judge what was written and not what the call returned. Refusals are table rows
 * compared by error code, which tells which check stopped the call.
 */
import { describe, expect, it } from 'vitest';
import { DocRef } from '../../src/platform/documents';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { bizFollowerPath, djFollowerPath, followerUids } from './profile_pages';
import { ON_STAND_IN, functionsCloud } from './test_support';

const MIA = 'member-mia-tran';
/** A member who follows neither seeded page. */
const FAN = 'member-new-fan';
const PRIYA = 'member-priya-nair';
/**
 * The callers send just `juno`; the server matches it against the last segment of a stored
 * reference, so the id in the calls must equal the end of this path.
 */
const DJ_PATH = 'users/member-juno-okafor/djAccount/juno';
const BIZ = 'lumen-photo';
const { server, connectionAs, call, failureCode } = functionsCloud({ seed: true });
/**
 * Looked up at each use, so the server is not asked for while the module is still loading.
 */
const docs = () => server().documents;

/** The eleven keys every business edit sends, all left unchanged. */
const unchanged = {
  bizId: BIZ,
  image: null,
  blur: null,
  name: null,
  bio1: null,
  bio2: null,
  web: null,
  instagram: null,
  facebook: null,
  typeOfBusiness: null,
  venues: ['mel-furnace-room'],
};

describe('following a DJ or a business', () => {
  // The stand-in serves no collection-group query (the DJ is found by one)
  // and answers the followers in write order, not by document name.
  it.skipIf(ON_STAND_IN).each([
    ['djFollow', { djId: 'juno' }, djFollowerPath(DJ_PATH, FAN), DJ_PATH],
    ['bizFollow', { bizId: BIZ }, bizFollowerPath(BIZ, FAN), `businessAccount/${BIZ}`],
  ])('%s adds the caller as a follower, once, and removes them again', async (name, ids, path, page) => {
    // The DJ page writes the DJ's reference into the member's list before it calls.
    await docs().set(`users/${FAN}`, { followingDJRefs: [new DocRef(DJ_PATH)] });
    const seeded = await followerUids(docs(), page);
    expect(seeded).not.toContain(FAN);
    await call(FAN, name, { ...ids, follow: true });
    // Repeating the follow writes the same document again, since its path ends in the caller's
    // uid, so the list below grows by one and not two.
    await call(FAN, name, { ...ids, follow: true });
    expect((await docs().get(path))?.user).toEqual(new DocRef(`users/${FAN}`));
    // The followers come back in path order, so FAN may land between seeded uids; sorting puts the
    // expected list in that order.
    expect(await followerUids(docs(), page)).toEqual([...seeded, FAN].sort());

    // For the DJ this takes another route than the follow: the follower document is found by a
    // query on its `user` field, not through `followingDJRefs`.
    await call(FAN, name, { ...ids, follow: false });
    expect(await docs().get(path)).toBeUndefined();
    // Unfollowing a page one does not follow changes nothing and is no error.
    await call(FAN, name, { ...ids, follow: false });
    expect(await followerUids(docs(), page)).toEqual(seeded);
  });

  // Arguments are validated before the caller is checked, so the visitor row sends valid ones and
  // sign-in is what fails. The unknown DJ is `not-found` because no reference in the member's own
  // list ends in `nobody`.
  it.each([
    ['a visitor', null, 'djFollow', { djId: 'juno', follow: true }, 'unauthenticated'],
    ['an unknown DJ', MIA, 'djFollow', { djId: 'nobody', follow: true }, 'not-found'],
    ['an unknown business', MIA, 'bizFollow', { bizId: 'nobody', follow: true }, 'not-found'],
    ['a path for an id', MIA, 'bizFollow', { bizId: 'a/b', follow: true }, 'invalid-argument'],
    ['no follow flag', MIA, 'djFollow', { djId: 'juno' }, 'invalid-argument'],
  ])('refuses %s', async (_case, uid, name, args, code) => {
    expect(await failureCode(uid, name, args)).toBe(code);
  });

  it.skipIf(ON_STAND_IN)('keeps the follower documents from every client', async () => {
    // The reference has to be stored first: without it the follow is refused as `not-found`, and
    // there is no follower document to try to read.
    await docs().update(`users/${MIA}`, { followingDJRefs: [new DocRef(DJ_PATH)] });
    await call(MIA, 'djFollow', { djId: 'juno', follow: true });
    // Mia asks for the entry about herself, so even the follower is refused. The promise is not
    // awaited here because the next line asserts its rejection.
    const read = createLocalDocuments(connectionAs(MIA)).getDoc(new DocRef(djFollowerPath(DJ_PATH, MIA)));
    await expect(read).rejects.toThrow();
  });
});

describe('editBizDoc', () => {
  it('stores the keys sent with a value, keeps those sent as null and keeps the venues', async () => {
    const before = await docs().get(`businessAccount/${BIZ}`);
    // The empty string is a value and clears `bio2`, since the handler skips only null. The empty
    // venues list is dropped whatever it holds, so the stored venues must survive.
    await call(PRIYA, 'editBizDoc', { ...unchanged, bio1: 'Short', bio2: '', venues: [] });
    const after = await docs().get(`businessAccount/${BIZ}`);
    expect(after).toEqual({ ...before, bio1: 'Short', bio2: '' });

    await call(PRIYA, 'editBizDoc', {
      ...unchanged,
      image: '/files/users/member-priya-nair/uploads/1.png',
      blur: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
    });
    // This second edit sent `bio1` as null, so `Short` has to remain from the first one.
    expect(await docs().get(`businessAccount/${BIZ}`)).toMatchObject({
      image: '/files/users/member-priya-nair/uploads/1.png',
      blur: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
      bio1: 'Short',
      venues: before?.venues,
    });
  });

  // Rows change at most one key of a valid edit, so one check fails at a time. The schema takes
  // null but not `undefined`, hence the missing key row. Priya gets `not-found` for `nobody`
  // because existence is checked before ownership.
  it.each([
    ['a visitor', null, {}, 'unauthenticated'],
    ['a member who does not own the business', MIA, { name: 'Mine now' }, 'permission-denied'],
    ['an unknown business', PRIYA, { bizId: 'nobody' }, 'not-found'],
    ['a text over 400 characters', PRIYA, { name: 'x'.repeat(401) }, 'invalid-argument'],
    ['a missing key', PRIYA, { name: undefined }, 'invalid-argument'],
    ['a number for a text', PRIYA, { web: 7 }, 'invalid-argument'],
  ])('refuses %s and changes nothing', async (_case, uid, args, code) => {
    const before = await docs().get(`businessAccount/${BIZ}`);
    expect(await failureCode(uid, 'editBizDoc', { ...unchanged, ...args })).toBe(code);
    expect(await docs().get(`businessAccount/${BIZ}`)).toEqual(before);
  });

  // The limit is inclusive: 400 passes here, while 401 is refused above.
  it('takes a text of exactly 400 characters', async () => {
    await call(PRIYA, 'editBizDoc', { ...unchanged, typeOfBusiness: 'y'.repeat(400) });
    expect((await docs().get(`businessAccount/${BIZ}`))?.typeOfBusiness).toBe('y'.repeat(400));
  });
});

describe('editDjResidentVenues', () => {
  const JUNO = 'member-juno-okafor';
  it('writes the venues of the caller’s own DJ page, once each, as venue references', async () => {
    // Three ids go in and two references come out: the repeat at the end is dropped and the order
    // of first appearance is kept.
    await call(JUNO, 'editDjResidentVenues', {
      venueIds: ['adl-velvet-circuit', 'mel-furnace-room', 'adl-velvet-circuit'],
    });
    expect((await docs().get(DJ_PATH))?.residentVenues).toEqual([
      new DocRef('venues/adl-velvet-circuit'),
      new DocRef('venues/mel-furnace-room'),
    ]);
  });

  // Mia's missing DJ reference refuses her before venues are looked up. The ids `v0` to `v100` are
  // 101, one over the limit, so validation stops them first.
  it.each([
    ['a member without a DJ page', MIA, { venueIds: ['adl-velvet-circuit'] }, 'permission-denied'],
    ['a venue that does not exist', JUNO, { venueIds: ['nowhere'] }, 'not-found'],
    ['a path for a venue id', JUNO, { venueIds: ['adl-velvet-circuit/deals/d1'] }, 'invalid-argument'],
    [
      'more than 100 venues',
      JUNO,
      { venueIds: Array.from({ length: 101 }, (_, i) => `v${i}`) },
      'invalid-argument',
    ],
  ])('refuses %s', async (_case, uid, args, code) => {
    expect(await failureCode(uid, 'editDjResidentVenues', args)).toBe(code);
  });
});
