// Who reads a friends-only post, over loopback with the app's documents client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { LiveSocket } from '../../src/platform/local/live_socket';
import { ensureWebSocket } from '../../src/test_support/local_platform';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';

let tc: TestCloud;
/**
 * Each documentsOf call adds its socket here, so afterAll can close them all before the cloud is
 * stopped.
 */
const sockets: LiveSocket[] = [];

/**
 * Each call makes its own connection and live socket for one identity: 'alice' sends the token
 * `uid:alice`, and null sends none.
 */
function documentsOf(uid: string | null) {
  const conn = new LocalConnection(tc.url);
  conn.setTokenProvider(() => Promise.resolve(uid ? `uid:${uid}` : null));
  const live = new LiveSocket(conn);
  sockets.push(live);
  return createLocalDocuments(conn, live);
}

const post = (explore: boolean, text: string) => ({
  userId: 'bob',
  submittedUserId: 'bob',
  explore,
  text,
  date: new Date(),
});

beforeAll(async () => {
  ensureWebSocket();
  tc = await startTestCloud({ identify: testIdentify });
  // Seeding goes straight to the store, with no caller or token involved. tc must be started
  // first, since the store belongs to its context.
  const docs = tc.cloud.ctx.documents;
  // bob's friends: alice and carol; bob has blocked carol.
  docs.set('users/bob/privateRead/private', {
    friends: [new DocRef('users/alice'), new DocRef('users/carol')],
    blockedUsers: [new DocRef('users/carol')],
  });
  docs.set('feed_documents/friends', post(false, 'Friends only'));
  docs.set('feed_documents/open', post(true, 'For everyone'));
  // Both author fields are overridden, so one Explore post does not depend on bob's friends or
  // blocks.
  docs.set('feed_documents/other', { ...post(true, 'Someone else'), userId: 'dan', submittedUserId: 'dan' });
});
afterAll(async () => {
  sockets.forEach((s) => s.close());
  await tc.stop();
});

describe('a friends-only post', () => {
  // carol is in both friends and blockedUsers, so her row shows that a block outweighs friendship.
  it.each([
    ['a friend', 'alice', true],
    ['a stranger', 'mallory', false],
    ['a member the author blocked', 'carol', false],
  ])('is read alone by %s → %s', async (_who, uid, allowed) => {
    const read = documentsOf(uid).getDoc(new DocRef('feed_documents/friends'));
    if (allowed) await expect(read).resolves.toMatchObject({ data: { text: 'Friends only' } });
    else await expect(read).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('is left out of the Explore feed and refused to a stranger asking for the author’s posts', async () => {
    const stranger = documentsOf('mallory');
    const byBob = Query.of('feed_documents').where('userId', '==', 'bob');
    // Without the explore filter the query also matches the friends-only post, and the whole query
    // is refused rather than shortened.
    await expect(stranger.getQuery(byBob)).rejects.toMatchObject({ code: 'permission-denied' });
    // Sorting keeps the expectations independent of the order in which the answer arrives.
    const texts = async (uid: string, q: Query) =>
      (await documentsOf(uid).getQuery(q)).map((d) => d.data?.text).sort();
    expect(await texts('mallory', byBob.where('explore', '==', true))).toEqual(['For everyone']);
    expect(await texts('alice', byBob)).toEqual(['For everyone', 'Friends only']);
    // The blocked member's feed still loads, without the author's posts.
    const explore = Query.of('feed_documents').where('explore', '==', true);
    // The filter matches 'For everyone' and 'Someone else'; bob's post is dropped for carol and
    // dan's stays.
    expect(await texts('carol', explore)).toEqual(['Someone else']);
    // The query that is refused to mallory gives carol an empty list, not an error.
    expect(await texts('carol', byBob)).toEqual([]);
  });
});
