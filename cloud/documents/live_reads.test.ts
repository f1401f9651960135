// Live reads at scale: writes answer before the listeners are told, alike
// subscriptions share one evaluation, documents that cannot change an answer
// cost nothing, access is still decided per reader, and an answer kept up to
// date from the changed documents always equals a fresh read.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { doc, Query, type DocData } from '../../src/platform/documents';
import { CloudRequestError } from '../../src/platform/local/connection';
import { collect } from '../../src/test_support/collect';
import { localTestDocuments } from '../../src/test_support/local_platform';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { DocumentStore } from './store';
import { QueryWatch } from './watches';

let tc: TestCloud;
const sockets: { close(): void }[] = [];
const app = (token: string | null) => {
  const a = localTestDocuments(tc.url, token);
  sockets.push(a.live);
  return a.documents;
};

beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await tc.stop();
});

const ids = (snaps: { ref: { id: string } }[]) => snaps.map((s) => s.ref.id);
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('fan-out after the commit', () => {
  it('a write returns before any listener is sent its answer, and commits of one turn arrive as one', async () => {
    const store = tc.cloud.ctx.documents;
    const seen = collect(app(null).watchDoc(doc('venues/fan')));
    await seen.until(1);
    const sends = vi.spyOn(WebSocket.prototype, 'send');
    try {
      store.put([{ path: 'venues/fan', data: { n: 1 } }]);
      store.put([{ path: 'venues/fan', data: { n: 2 } }]);
      expect(sends).not.toHaveBeenCalled();
      await seen.until(2);
    } finally {
      sends.mockRestore();
    }
    await settle();
    expect(seen.values.map((s) => s.data)).toEqual([undefined, { n: 2 }]);
    seen.stop();
  });
  it('brings the watches up to date in slices, so other work gets turns in between', async () => {
    const store = tc.cloud.ctx.documents;
    const paths = Array.from({ length: 40 }, (_, i) => `venues/slice${i}`);
    const reader = app(null);
    const seen = paths.map((p) => collect(reader.watchDoc(doc(p))));
    for (const s of seen) await s.until(1);
    const sends = vi.spyOn(WebSocket.prototype, 'send');
    // Each reading of the clock moves it on by a millisecond: a slice holds a few watches.
    let clock = performance.now();
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    let sentBeforeOtherWork = -1;
    try {
      store.put(paths.map((path) => ({ path, data: { n: 1 } })));
      await new Promise<void>((resolve) =>
        setImmediate(() => {
          sentBeforeOtherWork = sends.mock.calls.length;
          resolve();
        }),
      );
    } finally {
      now.mockRestore();
      sends.mockRestore();
    }
    expect(sentBeforeOtherWork).toBeGreaterThan(0);
    expect(sentBeforeOtherWork).toBeLessThan(paths.length);
    for (const s of seen) await s.until(2);
    for (const s of seen) s.stop();
  });
});

describe('shared evaluations', () => {
  it('alike subscriptions share one evaluation, and documents outside the filters cost none', async () => {
    const store = tc.cloud.ctx.documents;
    store.put([
      { path: 'venues/a1', data: { city: 'adl', rank: 1 } },
      { path: 'venues/a2', data: { city: 'adl', rank: 2 } },
    ]);
    // A first answer is read in slices, a later one at once: both count.
    const firstReads = vi.spyOn(store, 'queryInSlices');
    const reads = vi.spyOn(store, 'query');
    const evaluations = () => firstReads.mock.calls.length + reads.mock.calls.length;
    const q = Query.of('venues').where('city', '==', 'adl').orderBy('rank').limit(5);
    const readers = [app(null), app('uid:alice'), app('uid:bob')].map((d) => collect(d.watchQuery(q)));
    for (const r of readers) await r.until(1);
    expect(evaluations()).toBe(1);

    // Another city's venue, a write that leaves the answer as it is, and a
    // document of another collection: nothing is evaluated, nothing is sent.
    store.put([{ path: 'venues/m1', data: { city: 'mel', rank: 0 } }]);
    store.put([{ path: 'venues/a2', data: { city: 'adl', rank: 2 } }]);
    store.put([{ path: 'configuration/x', data: { city: 'adl', rank: 0 } }]);
    // A venue entering the answer is placed without a new read.
    store.put([{ path: 'venues/a0', data: { city: 'adl', rank: 0 } }]);
    for (const r of readers) await r.until(2);
    await settle();
    expect(evaluations()).toBe(1);
    for (const r of readers)
      expect(r.values.map(ids)).toEqual([
        ['a1', 'a2'],
        ['a0', 'a1', 'a2'],
      ]);
    firstReads.mockRestore();
    reads.mockRestore();
    for (const r of readers) r.stop();
  });

  it('a shared answer is still refused to the reader the rules refuse', async () => {
    const store = tc.cloud.ctx.documents;
    store.put([{ path: 'users/ann/tickets/t1', data: { n: 1 } }]);
    const q = Query.group('tickets').where('n', '>=', 0);
    const ann = collect(app('uid:ann').watchQuery(q));
    await ann.until(1);
    const ben = collect(app('uid:ben').watchQuery(q));
    expect(((await ben.failed()) as CloudRequestError).code).toBe('permission-denied');

    // Ben's ticket joins the group: Ann's subscription ends rather than show it.
    store.put([{ path: 'users/ben/tickets/t2', data: { n: 2 } }]);
    expect(((await ann.failed()) as CloudRequestError).code).toBe('permission-denied');
    expect(ann.values.map(ids)).toEqual([['t1']]);
  });
});

// An ordered, limited answer kept up to date from each batch of changed
// documents, compared with a fresh read of the same query after every batch.
describe('answers kept from the changed documents', () => {
  const queries: [string, Query][] = [
    ['ordered, limited', Query.of('c').orderBy('n').limit(4)],
    ['descending, filtered, limited', Query.of('c').where('tag', '==', 'a').orderBy('n', 'desc').limit(3)],
    ['two orders', Query.of('c').orderBy('tag').orderBy('n', 'desc').limit(5)],
    ['range without order', Query.of('c').where('n', '>', 3)],
    ['limit only', Query.of('c').limit(2)],
    ['array condition', Query.of('c').where('tags', 'array-contains', 'x').limit(3)],
  ];

  it.each(queries)('%s', async (_what, query) => {
    const store = new DocumentStore(new Database(':memory:'));
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed >>> 16) % n;
    };
    const value = (): DocData => {
      const data: DocData = { tag: ['a', 'b'][random(2)], tags: [['x'], ['y'], []][random(3)] };
      if (random(5) > 0) data.n = random(4) === 0 ? 'text' : random(8);
      return data;
    };
    for (let i = 0; i < 8; i++) store.put([{ path: `c/d${i}`, data: value() }]);
    const watch = new QueryWatch(query, store);
    await watch.ready;
    for (let batch = 0; batch < 300; batch++) {
      const paths = [...new Set([0, 1, 2].slice(0, 1 + random(3)).map(() => `c/d${random(12)}`))];
      for (const path of paths) {
        if (random(4) === 0) store.delete(path);
        else store.put([{ path, data: value() }]);
      }
      watch.update(paths, (p) => store.get(p));
      expect(watch.docs.map((d) => [d.path, d.data])).toEqual(
        store.query(query).map((d) => [d.path, d.data]),
      );
    }
  });
});
