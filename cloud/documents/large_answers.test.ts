// A query with a large answer is served in slices: while one client reads a
// whole long thread, another client's reads are answered meanwhile, and the
// large answer is the one a plain read gives.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { encodeData, encodeQuery } from '../../src/platform/local/wire';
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

it("another client's reads are answered while a visitor reads a whole long thread", async () => {
  const started = performance.now();
  let bigDone = false;
  const big = post('/v0/docs/query', { query: encodeQuery(wholeThread) }).then((answer) => {
    bigDone = true;
    return answer;
  });
  const waits: number[] = [];
  while (!bigDone) {
    const t = performance.now();
    await post('/v0/docs/get', { path: 'venues/bar' });
    waits.push(performance.now() - t);
  }
  const answer = (await big) as { docs: { path: string }[] };
  const bigMs = performance.now() - started;

  // Unsliced, one read waits for the whole answer to be built.
  expect(waits.length).toBeGreaterThan(3);
  expect(Math.max(...waits)).toBeLessThan(bigMs / 2);
  const expected = tc.cloud.ctx.documents
    .query(wholeThread)
    .map((d) => ({ path: d.path, data: encodeData(d.data) }));
  expect(answer.docs).toEqual(expected);
  expect(answer.docs).toHaveLength(COMMENTS);
}, 60_000);
