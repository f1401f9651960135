// Live answers sent as changes: after random batches of writes, what the app's
// live client has made of the first answer and the changes after it equals a
// fresh one-shot read, for the query shapes the pages use and for readers the
// rules treat differently (friends, a blocked member, a visitor).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { doc, DocRef, Query, type DocData } from '../../src/platform/documents';
import type { LiveSocket } from '../../src/platform/local/live_socket';
import { encodeQuery } from '../../src/platform/local/wire';
import { collect, type Collected } from '../../src/test_support/collect';
import { localTestDocuments } from '../../src/test_support/local_platform';
import { privatePath } from '../auth/member_documents';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { readDoc, readQuery } from './access';

let tc: TestCloud;
const sockets: LiveSocket[] = [];
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await tc.stop();
});

const MEMBERS = ['ann', 'ben', 'cat', 'dan'];
const ref = (uid: string) => new DocRef(`users/${uid}`);
// Ann and Ben are friends, so are Ann and Cat; Ann blocked Dan, Ben blocked Cat.
const RELATIONS: Record<string, { friends: string[]; blocked: string[] }> = {
  ann: { friends: ['ben', 'cat'], blocked: ['dan'] },
  ben: { friends: ['ann'], blocked: ['cat'] },
  cat: { friends: ['ann'], blocked: [] },
  dan: { friends: [], blocked: [] },
};
const NOW = new Date('2026-06-01T12:00:00Z');
const POST = 'feed_documents/p0';

// The pages' query shapes (feed, venue feed, friends' posts, own posts, comments and their window, a post).
type Watched = { query: Query } | { doc: string };
function watchedBy(uid: string | null): [string, Watched][] {
  const shapes: [string, Watched][] = [
    [
      'Explore feed',
      {
        query: Query.of('feed_documents')
          .where('explore', '==', true)
          .where('user_name', 'not-in', ['Blocked Name'])
          .where('date', '<', NOW)
          .orderBy('date', 'desc')
          .limit(4),
      },
    ],
    [
      'venue feed',
      {
        query: Query.of('feed_documents')
          .where('explore', '==', true)
          .where('venueId', '==', 'v1')
          .orderBy('date', 'desc'),
      },
    ],
    ['a post', { doc: 'feed_documents/p1' }],
  ];
  if (uid === null) return shapes;
  const comments = Query.of(`${POST}/comments`).where('usersName', 'not-in', ['Nobody']);
  return [
    ...shapes,
    [
      "friends' posts",
      {
        query: Query.of('feed_documents')
          .where('userId', 'in', [uid, ...RELATIONS[uid].friends])
          .where('date', '<', NOW)
          .orderBy('date', 'desc'),
      },
    ],
    [
      'own posts',
      { query: Query.of('feed_documents').where('submittedUserId', '==', uid).orderBy('date', 'desc') },
    ],
    ['comments', { query: comments.orderBy('created_time', 'desc') }],
    ['newest comments', { query: comments.orderBy('created_time', 'desc').limit(3) }],
  ];
}

let seed = 11;
const random = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return (seed >>> 16) % n;
};
const pick = <T>(xs: readonly T[]) => xs[random(xs.length)];
const minutes = (m: number) => new Date(NOW.getTime() + m * 60_000);

function randomPost(): DocData {
  const author = pick(MEMBERS);
  return {
    userId: author,
    // Now and then submitted by another member: then that member decides who reads it.
    submittedUserId: random(4) === 0 ? pick(MEMBERS) : author,
    explore: random(3) > 0,
    venueId: pick(['v1', 'v1', 'v2']),
    date: minutes(random(40) - 30),
    user_name: pick(['Night Owl', 'Blocked Name']),
    text: `post ${random(1000)}`,
  };
}
const randomComment = (): DocData => ({
  created_time: minutes(-random(20)),
  text: `comment ${random(1000)}`,
  usersName: pick(['Ann', 'Nobody']),
  userRef: ref(pick(MEMBERS)),
});

/** A batch of one to four writes: posts and comments put and deleted. */
function randomBatch(): { path: string; data: DocData | null }[] {
  return Array.from({ length: 1 + random(4) }, () => {
    const post = random(2) === 0;
    const path = post ? `feed_documents/p${1 + random(8)}` : `${POST}/comments/c${random(10)}`;
    if (random(5) === 0) return { path, data: null };
    return { path, data: post ? randomPost() : randomComment() };
  });
}

const wireOf = (docs: { path: string; data: DocData | undefined }[]) =>
  docs.filter((d) => d.data !== undefined).map((d) => [d.path, d.data]);

/** A fresh one-shot read of the same thing, or "refused". */
function fresh(uid: string | null, watched: Watched): unknown {
  const store = tc.cloud.ctx.documents;
  const caller = uid === null ? null : { uid };
  try {
    if ('doc' in watched)
      return wireOf([{ path: watched.doc, data: readDoc(store, caller, watched.doc)?.data }]);
    return wireOf(readQuery(store, caller, watched.query));
  } catch {
    return 'refused';
  }
}

interface Sub {
  readonly what: string;
  readonly watched: Watched;
  seen: Collected<unknown>;
}

interface Reader {
  readonly uid: string | null;
  readonly live: LiveSocket;
  readonly subs: Sub[];
  /** Subscribes anew on another connection, as a page opened again would. */
  again(sub: Sub): void;
}

function reader(uid: string | null): Reader {
  const app = localTestDocuments(tc.url, uid === null ? null : `uid:${uid}`);
  sockets.push(app.live);
  const watch = (watched: Watched, documents = app.documents) =>
    collect<unknown>(
      'doc' in watched ? documents.watchDoc(doc(watched.doc)) : documents.watchQuery(watched.query),
    );
  return {
    uid,
    live: app.live,
    subs: watchedBy(uid).map(([what, watched]) => ({ what, watched, seen: watch(watched) })),
    again(sub) {
      const other = localTestDocuments(tc.url, uid === null ? null : `uid:${uid}`);
      sockets.push(other.live);
      sub.seen = watch(sub.watched, other.documents);
    },
  };
}

/** The last answer a subscription holds, as paths and data, or "refused" once it ended. */
function latest(seen: Collected<unknown>): unknown {
  if (seen.error !== undefined) return 'refused';
  const last = seen.values[seen.values.length - 1] as
    | { ref: { path: string }; data: DocData | undefined }
    | { ref: { path: string }; data: DocData | undefined }[]
    | undefined;
  if (last === undefined) return 'nothing yet';
  return wireOf((Array.isArray(last) ? last : [last]).map((s) => ({ path: s.ref.path, data: s.data })));
}

/**
 * Waits until every subscription holds what a fresh read gives; one that was
 * refused and may read again subscribes anew. Answers how many were refused.
 */
async function agree(readers: Reader[]): Promise<number> {
  let refused = 0;
  for (const r of readers) {
    for (const sub of r.subs) {
      await vi.waitFor(
        () => {
          const expected = fresh(r.uid, sub.watched);
          if (sub.seen.error !== undefined && expected !== 'refused') {
            refused++;
            r.again(sub);
          }
          expect([sub.what, latest(sub.seen)]).toEqual([sub.what, expected]);
        },
        { timeout: 3000, interval: 10 },
      );
    }
  }
  return refused;
}

/** Ends the app's connection as a network loss would; the app reconnects by itself. */
function dropConnection(live: LiveSocket): void {
  // The live socket keeps its connection private; a test reaches it to cut it.
  (live as unknown as { socket: WebSocket | null }).socket?.terminate();
}

describe('live answers kept from changes', () => {
  it('equal a fresh read after every random batch, for each reader and query shape', async () => {
    const store = tc.cloud.ctx.documents;
    store.put([
      ...MEMBERS.map((uid) => ({
        path: privatePath(uid),
        data: { friends: RELATIONS[uid].friends.map(ref), blockedUsers: RELATIONS[uid].blocked.map(ref) },
      })),
      // The commented post: Ben's, in Explore, so Cat (whom Ben blocked) may not read its comments.
      { path: POST, data: { userId: 'ben', submittedUserId: 'ben', explore: true, date: minutes(-60) } },
      ...Array.from({ length: 8 }, (_, i) => ({ path: `feed_documents/p${1 + i}`, data: randomPost() })),
      ...Array.from({ length: 6 }, (_, i) => ({ path: `${POST}/comments/c${i}`, data: randomComment() })),
    ]);
    const readers = [null, ...MEMBERS].map(reader);
    await agree(readers);
    let refusals = 0;
    for (let batch = 0; batch < 60; batch++) {
      const writes = randomBatch();
      // Some batches commit as one transaction, others as separate commits of one turn.
      const put = (w: { path: string; data: DocData | null }) =>
        w.data === null ? store.delete(w.path) : store.put([{ path: w.path, data: w.data }]);
      if (random(2) === 0) store.transaction(() => writes.forEach(put));
      else writes.forEach(put);
      if (batch % 20 === 10) {
        // A dropped connection: the writes go on meanwhile, and the resubscription gets the whole answer.
        dropConnection(readers[1].live);
        store.put([{ path: 'feed_documents/p1', data: randomPost() }]);
      }
      refusals += await agree(readers);
    }
    // The random writes did make the rules refuse some readers some changes.
    expect(refusals).toBeGreaterThan(0);
  });

  it('sends a query subscriber only what a write changed, and a refused document ends it', async () => {
    const store = tc.cloud.ctx.documents;
    const thread = 'feed_documents/thread';
    store.put([
      { path: thread, data: { userId: 'ann', submittedUserId: 'ann', explore: true, date: NOW } },
      ...Array.from({ length: 200 }, (_, i) => ({
        path: `${thread}/comments/c${i}`,
        data: { created_time: minutes(i), text: `comment ${i}` },
      })),
    ]);
    const ws = new WebSocket(`${tc.url.replace('http', 'ws')}/v0/live`);
    await new Promise((resolve) => ws.once('open', resolve));
    const messages: { t: string; docs?: unknown[]; removed?: string[]; at?: number[] }[] = [];
    ws.on('message', (d: Buffer) => messages.push(JSON.parse(d.toString()) as (typeof messages)[number]));
    const query = Query.of(`${thread}/comments`).orderBy('created_time', 'desc');
    ws.send(JSON.stringify({ t: 'sub', id: 'q', token: 'uid:eve', query: encodeQuery(query) }));
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0].docs).toHaveLength(200);

    store.put([{ path: `${thread}/comments/new`, data: { created_time: minutes(500), text: 'newest' } }]);
    store.delete(`${thread}/comments/c7`);
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    expect(messages[1]).toMatchObject({ t: 'change', removed: [`${thread}/comments/c7`], at: [0] });
    expect(messages[1].docs).toHaveLength(1);

    // Ann makes the post friends-only: Eve may not read a comment written after it, and hears no more.
    store.put([{ path: thread, data: { userId: 'ann', submittedUserId: 'ann', explore: false, date: NOW } }]);
    store.put([{ path: `${thread}/comments/late`, data: { created_time: minutes(600), text: 'late' } }]);
    await vi.waitFor(() => expect(messages).toHaveLength(3));
    expect(messages[2]).toMatchObject({ t: 'error', code: 'permission-denied' });
    ws.close();
  });
});
