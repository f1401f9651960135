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

const documents = () => tc.cloud.ctx.server.documents;

/** Writes the members' documents. */
const put = (docs: { path: string; data: DocData }[]) =>
  documents().batch((b) => docs.forEach((d) => b.set(d.path, d.data)));

/** Me, my friend Fay, her friend Zoe (named to sort last), and `crowd` other members of the city. */
function city(crowd: number) {
  return put([
    ...member('me', 'Me', ['fay']),
    ...member('fay', 'Fay', ['me', 'zoe']),
    ...member('zoe', 'Zzz Zoe', ['fay']),
    ...Array.from({ length: crowd }, (_, i) => member(`m${i}`, `A ${String(i).padStart(4, '0')}`)).flat(),
  ]);
}

/** The documents a look-up reads, one-shot and by query. */
async function countReads(run: () => Promise<unknown>): Promise<number> {
  const get = vi.spyOn(documents(), 'get');
  const query = vi.spyOn(documents(), 'query');
  await run();
  const answers = await Promise.all(query.mock.results.map((r) => r.value as Promise<unknown[]>));
  const n = get.mock.calls.length + answers.reduce((sum, a) => sum + a.length, 0);
  get.mockRestore();
  query.mockRestore();
  return n;
}

describe('look-ups bounded by the neighbourhood', () => {
  it.each([60, 600])(
    'suggestions among %i members: the friend of a friend first, the list filled by name',
    async (crowd) => {
      await city(crowd);
      const picked = await recommendFriends(documents(), 'me');
      expect(picked[0]).toMatchObject({ uid: 'zoe', common: 1 });
      expect(picked).toHaveLength(50);
      expect(picked.slice(1, 4).map((c) => c.name)).toEqual(['A 0000', 'A 0001', 'A 0002']);
    },
  );

  it('reads as many documents with ten times the members', async () => {
    await city(60);
    const few = await countReads(() => recommendFriends(documents(), 'me'));
    await put(Array.from({ length: 540 }, (_, i) => member(`n${i}`, `B ${i}`)).flat());
    expect(await countReads(() => recommendFriends(documents(), 'me'))).toBe(few);
  });
});
