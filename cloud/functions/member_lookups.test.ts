// Friend suggestions cost what the caller's neighbourhood holds, not the
// member count: they read the same documents whether the city holds a few
// dozen members or ten times as many.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocRef, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import { startTestCloud, type TestCloud } from '../testing';
import { recommendFriends } from './friends';

let tc: TestCloud;
beforeEach(async () => {
  tc = await startTestCloud();
});
afterEach(() => tc.stop());

const ref = (uid: string) => new DocRef(`users/${uid}`);

/** A member of Mel, VIC with the given friends (written both ways by the caller). */
function member(uid: string, name: string, friends: string[] = []): { path: string; data: DocData }[] {
  return [
    { path: `users/${uid}`, data: { uid, display_name: name, city: 'Mel, VIC' } },
    { path: privatePath(uid), data: { friends: friends.map(ref), blockedUsers: [], friendRequests: [] } },
    { path: publicPath(uid), data: { profilePicture: `/p/${uid}.svg`, blur: '' } },
  ];
}

/** Me, my friend Fay, her friend Zoe (named to sort last), and `crowd` other members of the city. */
function city(crowd: number) {
  tc.cloud.ctx.documents.put([
    ...member('me', 'Me', ['fay']),
    ...member('fay', 'Fay', ['me', 'zoe']),
    ...member('zoe', 'Zzz Zoe', ['fay']),
    ...Array.from({ length: crowd }, (_, i) => member(`m${i}`, `A ${String(i).padStart(4, '0')}`)).flat(),
  ]);
}

/** The documents a look-up reads, one-shot and by query. */
function countReads(run: () => void): number {
  const store = tc.cloud.ctx.documents;
  const get = vi.spyOn(store, 'get');
  const query = vi.spyOn(store, 'query');
  run();
  const n =
    get.mock.calls.length + query.mock.results.reduce((sum, r) => sum + (r.value as unknown[]).length, 0);
  get.mockRestore();
  query.mockRestore();
  return n;
}

describe('look-ups bounded by the neighbourhood', () => {
  it.each([60, 600])(
    'suggestions among %i members: the friend of a friend first, the list filled by name',
    (crowd) => {
      city(crowd);
      const picked = recommendFriends(tc.cloud.ctx, 'me');
      expect(picked[0]).toMatchObject({ uid: 'zoe', common: 1 });
      expect(picked).toHaveLength(50);
      expect(picked.slice(1, 4).map((c) => c.name)).toEqual(['A 0000', 'A 0001', 'A 0002']);
    },
  );

  it('reads as many documents with ten times the members', () => {
    city(60);
    const few = countReads(() => recommendFriends(tc.cloud.ctx, 'me'));
    tc.cloud.ctx.documents.put(Array.from({ length: 540 }, (_, i) => member(`n${i}`, `B ${i}`)).flat());
    expect(countReads(() => recommendFriends(tc.cloud.ctx, 'me'))).toBe(few);
  });
});
