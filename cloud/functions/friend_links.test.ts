/*
 * Checks the friend callables by their effect on stored documents: answering and removing
 * requests, profile cards, quiet blocks and suggestions. A test typically creates its own members,
 * writes the starting lists straight to the store, runs callables as one of those members, then
 * reads the documents back or compares the refusal code. The callables under test get registered
 * through the imported modules, while `venuesToTry` is also tested directly as a plain function.
 * Tests marked with `ON_STAND_IN` are skipped where the store behind them lacks the list
 * operations or the transaction isolation they depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DocRef, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import { venuesToTry } from './friend_profile';
import { runCallable } from './registry';
import { ON_STAND_IN, functionsCloud } from './test_support';

const { cloud, server, call, failureCode } = functionsCloud();
/**
 * Asks for the server at each use, so nothing is requested of it while the test file is still
 * loading.
 */
const store = () => server().documents;

/**
 * Must have the same path form as `userRef` in the callables, because `holds` compares whole
 * references.
 */
const ref = (uid: string) => new DocRef(`users/${uid}`);
/**
 * A missing document or field reads as an empty list, and sorting means the stored order is not
 * checked.
 */
const ids = async (path: string, key: string) =>
  (((await store().get(path))?.[key] ?? []) as DocRef[]).map((r) => r.id).sort();

/** Fresh members for each test: user, private and public documents. */
let serial = 0;
/**
 * The serial number keeps ids apart between tests: `ana` becomes `ana-1`, then `ana-2`. Ids come
 * back in the order of the names, which the destructuring in the tests relies on.
 */
async function members(...names: string[]): Promise<string[]> {
  serial += 1;
  const uids = names.map((n) => `${n}-${serial}`);
  await store().batch((b) =>
    names.forEach((n, i) => {
      const uid = uids[i];
      // Everyone gets the same city and a non-empty name, since `recommendFriends` passes over
      // members lacking either. `unreadFR` is left out and counts as 0.
      b.set(`users/${uid}`, { uid, display_name: n, city: 'Adl, SA' });
      b.set(privatePath(uid), {
        friends: [],
        friendRequests: [],
        sentRequests: [],
        blockedUsers: [],
        jv: 1234,
      });
      b.set(publicPath(uid), { firstName: n, lastName: 'Test', profilePicture: '', blur: '', bio: '' });
    }),
  );
  return uids;
}
const setPrivate = (uid: string, data: DocData) => store().update(privatePath(uid), data);

describe('friend requests answered', () => {
  let a: string, b: string, c: string;
  beforeEach(async () => {
    [a, b, c] = await members('ana', 'ben', 'cal');
  });

  // The stand-in stops a write at its first list operation.
  it.skipIf(ON_STAND_IN)(
    'links both members once a request the other sent is accepted, settling requests both ways',
    async () => {
      // After both requests each member has the other in `sentRequests` and in `friendRequests`.
      // One acceptance has to empty all four lists, or a settled request would still show as
      // pending.
      await call(a, 'sendRequest', { requestRef: b });
      await call(b, 'sendRequest', { requestRef: a });
      await call(b, 'acceptRequest', { acceptedUid: a });
      expect(await ids(privatePath(a), 'friends')).toEqual([b]);
      expect(await ids(privatePath(b), 'friends')).toEqual([a]);
      for (const uid of [a, b]) {
        expect(await ids(privatePath(uid), 'friendRequests')).toEqual([]);
        expect(await ids(privatePath(uid), 'sentRequests')).toEqual([]);
      }
    },
  );

  // The stand-in does not isolate transactions: calls made at once both see the old state.
  it.skipIf(ON_STAND_IN)('counts a request sent twice at once as one', async () => {
    // Both run in this process, so their reads and writes interleave.
    const send = () => runCallable('sendRequest', { requestRef: b }, { uid: a }, cloud().cloud.ctx);
    // Either call may win, so the answers are sorted before comparing. The loser finds `b` already
    // in the caller's `sentRequests` and returns false before writing, which also keeps `unreadFR`
    // at 1.
    expect((await Promise.all([send(), send()])).sort()).toEqual([false, true]);
    expect(await ids(privatePath(b), 'friendRequests')).toEqual([a]);
    expect((await store().get(`users/${b}`))?.unreadFR).toBe(1);
  });

  it('refuses to accept where no request was sent, and makes nobody a friend', async () => {
    expect(await failureCode(b, 'acceptRequest', { acceptedUid: c })).toBe('failed-precondition');
    expect(await ids(privatePath(b), 'friends')).toEqual([]);
    expect(await ids(privatePath(c), 'friends')).toEqual([]);
  });

  it('a denial removes the request on both sides and links nobody', async () => {
    await call(a, 'sendRequest', { requestRef: b });
    await call(b, 'friendDenial', { userRef: a });
    expect(await ids(privatePath(b), 'friendRequests')).toEqual([]);
    expect(await ids(privatePath(a), 'sentRequests')).toEqual([]);
    expect(await ids(privatePath(a), 'friends')).toEqual([]);
  });

  it('a removal ends the friendship for both, whoever asks', async () => {
    // The extra friend `c` shows that only the named member leaves the list.
    await setPrivate(a, { friends: [ref(b), ref(c)] });
    await setPrivate(b, { friends: [ref(a)] });
    await call(b, 'friendRemoval', { userRef: a });
    expect(await ids(privatePath(a), 'friends')).toEqual([c]);
    expect(await ids(privatePath(b), 'friends')).toEqual([]);
  });

  // These arguments all satisfy their schemas, so the refusal comes from the missing caller and
  // not from the input.
  it.each([
    ['acceptRequest', { acceptedUid: 'x' }],
    ['friendDenial', { userRef: 'x' }],
    ['friendRemoval', { userRef: 'x' }],
    ['getFriendInfo', { uid: 'x' }],
    ['shadowBlock', { userts: 'x' }],
    ['suggestFriends', {}],
  ])('%s needs a signed-in caller', async (name, args) => {
    expect(await failureCode(null, name, args)).toBe('unauthenticated');
  });

  // Ids become part of document paths, so a slash would lead to a different document; the pattern
  // also demands at least one character.
  it.each([
    ['acceptRequest', { acceptedUid: '../x' }],
    ['friendRemoval', { userRef: 'users/x' }],
    ['getFriendInfo', { uid: '' }],
    ['unShadowBlock', { userts: 'a/b' }],
  ])('%s refuses a value that is not a user id', async (name, args) => {
    expect(await failureCode(a, name, args)).toBe('invalid-argument');
  });
});

describe('getFriendInfo', () => {
  it('gives the profile card, the friends as ids and the venues to try, shared ones first', async () => {
    const [a, b, c] = await members('ana', 'ben', 'cal');
    await store().update(publicPath(b), {
      profilePicture: '/files/b.png',
      blur: 'LKO2?U%2Tw=w',
      bio: 'Techno',
    });
    await setPrivate(b, { friends: [ref(c)], jv: 4711 });
    await store().update(`users/${b}`, { favouritedVenues: ['v1', 'v2', 'v3'] });
    await store().update(`users/${a}`, { favouritedVenues: ['v3'] });
    // `v3` is the only venue both hold, so it moves ahead of `v1` and `v2`, which keep the
    // member's own order.
    expect(await call(a, 'getFriendInfo', { uid: b })).toEqual({
      jv: 4711,
      photo: '/files/b.png',
      bio: 'Techno',
      blur: 'LKO2?U%2Tw=w',
      friendsListRefs: [c],
      favVenues: ['v3', 'v1', 'v2'],
    });
  });

  it('shows nothing to a viewer the member has blocked, nor of a member who is gone', async () => {
    const [a, b] = await members('ana', 'ben');
    // The block is read from the viewed member's private document, not from the viewer's.
    await setPrivate(b, { blockedUsers: [ref(a)] });
    expect(await failureCode(a, 'getFriendInfo', { uid: b })).toBe('permission-denied');
    expect(await failureCode(a, 'getFriendInfo', { uid: 'nobody-here' })).toBe('not-found');
  });

  // Covers empty lists, duplicates, a venue only the viewer holds (`v9`, left out) and the limit.
  // In the last case 14 venues are cut to 10 after the shared ones move forward; cutting first
  // would lose `v13`.
  it.each([
    [[], [], []],
    [['v1', 'v1', 'v2'], [], ['v1', 'v2']],
    [
      ['v1', 'v2'],
      ['v2', 'v9'],
      ['v2', 'v1'],
    ],
    [
      Array.from({ length: 14 }, (_, i) => `v${i}`),
      ['v13'],
      ['v13', 'v0', 'v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8'],
    ],
  ])('venues to try from %j with the viewer holding %j: %j', (theirs, mine, expected) => {
    expect(venuesToTry(theirs, mine)).toEqual(expected);
  });
});

describe('shadow blocks', () => {
  // The stand-in refuses arrayUnion on a missing list.
  it.skipIf(ON_STAND_IN)(
    'a friend goes on and off the caller’s own list; a stranger cannot be blocked',
    async () => {
      const [a, b, c] = await members('ana', 'ben', 'cal');
      // Only the caller's own friends list is consulted, so `b` needs no matching entry.
      await setPrivate(a, { friends: [ref(b)] });
      await call(a, 'shadowBlock', { userts: b });
      expect((((await store().get(`users/${a}`))?.shadowBlocked ?? []) as DocRef[]).map((r) => r.id)).toEqual(
        [b],
      );
      await call(a, 'unShadowBlock', { userts: b });
      // Unblocking leaves an empty list behind, not a missing field.
      expect((await store().get(`users/${a}`))?.shadowBlocked).toEqual([]);
      expect(await failureCode(a, 'shadowBlock', { userts: c })).toBe('failed-precondition');
      expect((await store().get(`users/${c}`))?.shadowBlocked).toBeUndefined();
    },
  );
});

describe('suggestFriends', () => {
  it('suggests members of the city the caller is not linked to, and raises the sheet flag only for someone new', async () => {
    const [a, b, c] = await members('ana', 'ben', 'cal');
    await setPrivate(a, { friends: [ref(b)], sentRequests: [] });
    // `c` is reachable only through `b`: a friend of a friend, with `b` as the one mutual friend.
    await setPrivate(b, { friends: [ref(a), ref(c)] });
    await setPrivate(c, { friends: [ref(b)] });
    await call(a, 'suggestFriends', {});
    const suggested = await ids(privatePath(a), 'suggested');
    // Checks membership instead of the whole list, so other members of the same city in the store
    // do not disturb the result.
    expect(suggested).toContain(c);
    expect(suggested).not.toContain(a);
    expect(suggested).not.toContain(b);
    const user = await store().get(`users/${a}`);
    expect(user?.unreadPopupSuggestedFriends).toBe(true);
    // `suggestedFriends` and `numMutuals` run in parallel, so the position of `c` in one finds its
    // count in the other.
    const at = (user?.suggestedFriends as DocRef[]).findIndex((r) => r.id === c);
    expect((user?.numMutuals as number[])[at]).toBe(1);

    // The second run finds `c` already in `suggested`, so it leaves the flag out of its update and
    // the false written here stays.
    await store().update(`users/${a}`, { unreadPopupSuggestedFriends: false });
    await call(a, 'suggestFriends', {});
    expect((await store().get(`users/${a}`))?.unreadPopupSuggestedFriends).toBe(false);
  });
});
