// A query with a large answer is served in slices: while one client reads a
// whole long thread, another client's reads are answered meanwhile, and the
// large answer is the one a plain read gives, live ones kept up to date
// with what committed while they were built.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { encodeData, encodeQuery } from '../../src/platform/local/wire';
import type { StoredDoc } from '../../src/platform/document_query';
import { collect } from '../../src/test_support/collect';
import { localTestDocuments } from '../../src/test_support/local_platform';
import { startTestCloud, type TestCloud } from '../testing';

const COMMENTS = 30_000;
const POST = 'feed_documents/night';
// The comments page's query without its window: every comment of the post, newest first.
const wholeThread = Query.of(`${POST}/comments`).orderBy('created_time', 'desc');

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud();
  const store = tc.cloud.ctx.documents;
  store.put([
    {
      path: POST,
      data: { explore: true, userId: 'author', submittedUserId: 'author', text: 'A long night' },
    },
    { path: 'venues/bar', data: { name: 'The Bar' } },
  ]);
  const start = Date.UTC(2026, 0, 1);
  for (let from = 0; from < COMMENTS; from += 5_000) {
    store.put(
      Array.from({ length: 5_000 }, (_, k) => ({
        path: `${POST}/comments/c${from + k}`,
        data: {
          // Pairs of comments share a time, so the order's ties are settled by path.
          created_time: new Date(start + Math.floor((from + k) / 2) * 60_000),
          text: `comment ${from + k} of a long night`,
          userRef: new DocRef('users/author'),
        },
      })),
    );
  }
}, 60_000);
afterAll(() => tc.stop());

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${tc.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/** Another client's reads of one document, one after another while `big` runs; how long each took. */
async function readsBeside(big: Promise<unknown>): Promise<{ waits: number[]; bigMs: number }> {
  const started = performance.now();
  let bigDone = false;
  let bigMs = 0;
  void big.finally(() => {
    bigDone = true;
    bigMs = performance.now() - started;
  });
  const waits: number[] = [];
  while (!bigDone) {
    const t = performance.now();
    await post('/v0/docs/get', { path: 'venues/bar' });
    waits.push(performance.now() - t);
  }
  await big;
  return { waits, bigMs };
}

// Unsliced, one read waits for the whole answer to be built.
function expectServedBeside({ waits, bigMs }: { waits: number[]; bigMs: number }) {
  expect(waits.length).toBeGreaterThan(3);
  expect(Math.max(...waits)).toBeLessThan(bigMs / 2);
}

const wireOf = (docs: readonly StoredDoc[]) => docs.map((d) => ({ path: d.path, data: encodeData(d.data) }));

it("another client's reads are answered while a visitor reads a whole long thread", async () => {
  const big = post('/v0/docs/query', { query: encodeQuery(wholeThread) });
  expectServedBeside(await readsBeside(big));
  const answer = (await big) as { docs: unknown[] };
  expect(answer.docs).toEqual(wireOf(tc.cloud.ctx.documents.query(wholeThread)));
  expect(answer.docs).toHaveLength(COMMENTS);
}, 60_000);

it('many whole-thread reads at once take turns on a few connections and each gets the whole answer', async () => {
  const store = tc.cloud.ctx.documents;
  // The connections open at once, looked at on every turn of the event loop.
  const open = () => (store as unknown as { ownReadersOpen: number }).ownReadersOpen;
  let most = 0;
  let reading = true;
  void (async () => {
    while (reading) {
      most = Math.max(most, open());
      await new Promise((turn) => setImmediate(turn));
    }
  })();
  const answers = await Promise.all(Array.from({ length: 9 }, () => store.queryInSlices(wholeThread)));
  reading = false;
  expect(most).toBeGreaterThan(1);
  expect(most).toBeLessThanOrEqual(4);
  expect(open()).toBe(0);
  const plain = store.query(wholeThread).map((d) => d.path);
  for (const answer of answers) expect(answer.map((d) => d.path)).toEqual(plain);
}, 60_000);

it('a live subscription to a whole long thread is answered in slices and misses no comment made meanwhile', async () => {
  const store = tc.cloud.ctx.documents;
  const comment = (id: string) =>
    store.put([{ path: `${POST}/comments/${id}`, data: { created_time: new Date(), text: id } }]);
  // Comments land while the answer is read and while it is checked.
  const read = store.queryInSlices.bind(store);
  const reads = vi.spyOn(store, 'queryInSlices').mockImplementation((query) => {
    const answer = read(query);
    setImmediate(() => comment('while-read'));
    void answer.then(() => setImmediate(() => comment('while-checked')));
    return answer;
  });
  const { documents, live } = localTestDocuments(tc.url, null);
  const seen = collect(documents.watchQuery(wholeThread));
  try {
    expectServedBeside(await readsBeside(seen.until(1, 30_000)));
    await vi.waitFor(() => expect(seen.values.at(-1)).toHaveLength(COMMENTS + 2), { timeout: 10_000 });
    const ids = seen.values.at(-1)!.map((s) => s.ref.id);
    expect(ids.slice(0, 2).sort()).toEqual(['while-checked', 'while-read']);
    expect(ids).toEqual(store.query(wholeThread).map((d) => d.path.split('/').pop()));
  } finally {
    reads.mockRestore();
    seen.stop();
    live.close();
  }
}, 60_000);
