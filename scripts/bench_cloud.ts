// Benchmark of the local cloud at scale, over loopback against a freshly
// started cloud (its own process, seeded as `npm start` seeds it). It prints
// one table of figures from one run, each beside its target and the ratio to
// it, and never fails on them.
//   npm run bench:cloud   (BENCH_CLOUD_PORT=8390)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { DocumentStore } from '../cloud/documents/store';
import { privatePath, publicPath } from '../cloud/auth/member_documents';
import { ADELAIDE } from '../cloud/seed/data/cities';
import { DocRef, Query, type DocData } from '../src/platform/documents';
import { encodeQuery } from '../src/platform/local/wire';

const PORT = Number(process.env.BENCH_CLOUD_PORT ?? 8390);
const BASE = `http://127.0.0.1:${PORT}`;
const WS_URL = `ws://127.0.0.1:${PORT}/v0/live`;
// Enough sign-ups from the benchmark's one address.
const RATES = JSON.stringify({ signUp: { burst: 100_000, perHour: 100_000 } });

// ---- figures ----
const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN;
}
interface Row {
  measure: string;
  figure: number;
  unit: string;
  /** The target and whether the figure must stay at or below it. */
  target?: number;
  atMost?: boolean;
}
const rows: Row[] = [];
const report = (measure: string, figure: number, unit: string, target?: number, atMost = true) =>
  rows.push({ measure, figure, unit, target, atMost });

function printTable(): void {
  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  const lines = rows.map((r) => {
    const ratio = r.target === undefined ? '' : fmt(r.figure / r.target);
    const met =
      r.target === undefined
        ? ''
        : (r.atMost ? r.figure <= r.target : r.figure >= r.target)
          ? 'met'
          : 'MISSED';
    const target = r.target === undefined ? '' : `${r.atMost ? '≤' : '≥'} ${fmt(r.target)} ${r.unit}`;
    return [r.measure, `${fmt(r.figure)} ${r.unit}`, target, ratio, met];
  });
  const head = ['measure', 'figure', 'target', 'figure/target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const l of lines) console.log(line(l));
}

// ---- the cloud ----
async function startCloud(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      JV_DATA_DIR: dataDir,
      JV_STATIC_DIR: dataDir,
      JV_RATES: RATES,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the cloud exited (${code})`)));
    child.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('local cloud on')) resolve();
    });
  });
  return child;
}

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok && !path.startsWith('/v0/functions/'))
    throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}
const call = (name: string, data: unknown, token?: string) => post(`/v0/functions/${name}`, { data }, token);

let accounts = 0;
async function signUp(): Promise<{ uid: string; token: string }> {
  const answer = await post<{ idToken: string; account: { uid: string } }>('/v0/auth/sign-up', {
    email: `bench-${++accounts}-${Date.now()}@example.com`,
    password: 'night-owl-42',
  });
  return { uid: answer.account.uid, token: answer.idToken };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- live listeners ----
interface Sub {
  onSnap: (text: string) => void;
}
let sockets = 0;
// Loopback addresses other than 127.0.0.1, 30 connections each: the cloud caps connections per address.
async function openSocket(): Promise<{
  ws: WebSocket;
  subscribe: (request: object, token?: string) => Promise<Sub>;
}> {
  const n = sockets++;
  const ws = new WebSocket(WS_URL, { localAddress: `127.0.0.${2 + (Math.floor(n / 30) % 250)}` });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const subs = new Map<string, Sub>();
  ws.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    const m = /^\{"t":"(\w+)","id":"([^"]*)"/.exec(text);
    if (m) subs.get(m[2])?.onSnap(m[1] === 'snap' ? text : `error ${text}`);
  });
  let next = 0;
  const subscribe = (request: object, token?: string) =>
    new Promise<Sub>((resolve, reject) => {
      const id = String(++next);
      const sub: Sub = {
        onSnap: (text) => (text.startsWith('error') ? reject(new Error(text)) : resolve(sub)),
      };
      subs.set(id, sub);
      ws.send(JSON.stringify({ t: 'sub', id, token, ...request }));
    });
  return { ws, subscribe };
}

/** Times writes until every listener has an answer holding the write's mark. */
async function fanOut(subs: Sub[], writes: number, write: (mark: string) => Promise<unknown>) {
  const writeMs: number[] = [];
  const lastMs: number[] = [];
  for (let k = 0; k < writes; k++) {
    const mark = `mark-${k}-${Math.random().toString(36).slice(2)}`;
    const start = performance.now();
    let remaining = subs.length;
    const all = new Promise<void>((resolve) => {
      if (remaining === 0) resolve();
      for (const s of subs) {
        let hit = false;
        s.onSnap = (text) => {
          if (hit || !text.includes(mark)) return;
          hit = true;
          if (--remaining === 0) resolve();
        };
      }
    });
    await write(mark);
    writeMs.push(performance.now() - start);
    await all;
    lastMs.push(performance.now() - start);
    await pause(10);
  }
  return { writeMs, lastMs };
}

const publicQuery = (uid: string) => Query.of(`users/${uid}/publicRead`);

// ---- scenarios ----
async function writesAndListeners(): Promise<void> {
  const m = await signUp();
  const profile = publicPath(m.uid);
  const update = (mark: string) => post('/v0/docs/update', { path: profile, data: { bio: mark } }, m.token);
  const alone = await fanOut([], 40, update);

  const socketsOf100 = await Promise.all(Array.from({ length: 100 }, () => openSocket()));
  const listeners = await Promise.all(
    socketsOf100.map((s) => s.subscribe({ query: encodeQuery(publicQuery(m.uid)) }, m.token)),
  );
  const shared = await fanOut(listeners, 40, update);
  report('write, no listeners (p50)', median(alone.writeMs), 'ms');
  report('write, 100 listeners of one query (p50)', median(shared.writeMs), 'ms');
  report('  ratio of the two (target ≤ 2×)', median(shared.writeMs) / median(alone.writeMs), '×', 2);
  report('write seen by 100 listeners of one query (p50)', median(shared.lastMs), 'ms');
  report('write seen by 100 listeners of one query (p95)', quantile(shared.lastMs, 0.95), 'ms', 50);

  // 1,000 listeners over 100 queries (10 each), all answering with the written document.
  const many: Sub[] = [];
  for (const [i, s] of socketsOf100.entries()) {
    for (let j = 0; j < 10; j++) {
      const q = publicQuery(m.uid).where('bio', '!=', `not-${(i * 10 + j) % 100}`);
      many.push(await s.subscribe({ query: encodeQuery(q) }, m.token));
    }
  }
  const spread = await fanOut(many, 40, update);
  report('write seen by 1,000 listeners over 100 queries (p95)', quantile(spread.lastMs, 0.95), 'ms', 100);
  for (const s of socketsOf100) s.ws.close();
}

async function comments(dataDir: string): Promise<void> {
  const m = await signUp();
  const postId = 'bench-post';
  const store = new DocumentStore(new Database(join(dataDir, 'jivevista.db'), { timeout: 10_000 }));
  const start = Date.now() - 10_000 * 60_000;
  store.put([
    {
      path: `feed_documents/${postId}`,
      data: {
        explore: true,
        userId: m.uid,
        submittedUserId: m.uid,
        date: new Date(),
        text: 'Bench night',
        views: 0,
      },
    },
    ...Array.from({ length: 10_000 }, (_, i) => ({
      path: `feed_documents/${postId}/comments/c${i}`,
      data: {
        created_time: new Date(start + i * 60_000),
        text: `comment ${i}`,
        userRef: new DocRef(`users/${m.uid}`),
        likes: [],
      },
    })),
  ]);
  const page = Query.of(`feed_documents/${postId}/comments`).orderBy('created_time', 'desc').limit(20);
  // Page reads alternate with one-document reads, so the query's own cost shows on a busy machine.
  const pages: number[] = [];
  const docs: number[] = [];
  for (let i = 0; i < 80; i++) {
    pages.push(await timed(() => post('/v0/docs/query', { query: encodeQuery(page) }, m.token)));
    docs.push(
      await timed(() => post('/v0/docs/get', { path: `feed_documents/${postId}/comments/c1` }, m.token)),
    );
  }
  const pageMs = median(pages.slice(10));
  const docMs = median(docs.slice(10));
  report('20-comment page of 10,000 comments, one-shot (p50)', pageMs, 'ms');
  report('  one comment read by path, same run (p50)', docMs, 'ms');
  report('  the page beyond a one-document read', pageMs - docMs, 'ms', 5);

  const socketsOf100 = await Promise.all(Array.from({ length: 100 }, () => openSocket()));
  const listeners = await Promise.all(
    socketsOf100.map((s) => s.subscribe({ query: encodeQuery(page) }, m.token)),
  );
  const added = await fanOut(listeners, 30, (mark) =>
    call(
      'addComment',
      { feedDocId: postId, text: mark, createdtime: String(Math.floor(Date.now() / 1000)) },
      m.token,
    ),
  );
  report('new comment seen by 100 listeners of the page (p95)', quantile(added.lastMs, 0.95), 'ms', 100);
  for (const s of socketsOf100) s.ws.close();
}

async function abusiveVisitor(): Promise<void> {
  const read = () => post('/v0/docs/get', { path: `configuration/${ADELAIDE.configId}` });
  const sample = async () => {
    const xs: number[] = [];
    for (let i = 0; i < 400; i++) xs.push(await timed(read));
    return quantile(xs, 0.95);
  };
  // Views of an Explore post by other visitors change the signed-out feed's answer 20 times a second.
  const withViews = async <T>(run: () => Promise<T>): Promise<T> => {
    const views = setInterval(() => void call('viewedFeedDoc', { feedDocId: 'bench-post' }), 50);
    try {
      return await run();
    } finally {
      clearInterval(views);
    }
  };
  const idle = await sample();
  const viewsOnly = await withViews(sample);

  // One visitor's socket at its caps: 50 subscriptions to the signed-out feed, never reading.
  const feed = (k: number) =>
    Query.of('feed_documents').where('explore', '==', true).orderBy('date', 'desc').limit(k);
  const abuser = await openSocket();
  await Promise.all(
    Array.from({ length: 50 }, (_, k) => abuser.subscribe({ query: encodeQuery(feed(k + 1)) })),
  );
  const refused = await abuser.subscribe({ query: encodeQuery(feed(51)) }).then(
    () => 'no',
    () => 'yes',
  );
  let received = 0;
  abuser.ws.on('message', (d: Buffer) => (received += d.length));
  const closed = new Promise<number>((resolve) => abuser.ws.once('close', resolve));
  abuser.ws.pause();
  const during = await withViews(async () => {
    await pause(3000);
    return sample();
  });
  abuser.ws.resume();
  const code = await Promise.race([closed, pause(10_000).then(() => 0)]);
  report('document read, idle (p95)', idle, 'ms');
  report('document read with 20 feed changes a second (p95)', viewsOnly, 'ms');
  report('document read beside a visitor socket at its caps (p95)', during, 'ms');
  report('  ratio to idle (target ≤ 2×)', during / idle, '×', 2);
  report('  the visitor socket: closed with code', code, '');
  report('  the visitor socket: bytes it got before the close', received / (1 << 20), 'MB');
  console.log(`bench:cloud: the visitor's 51st subscription refused: ${refused}`);
}

async function readThroughput(): Promise<void> {
  let done = 0;
  const until = performance.now() + 2000;
  const loop = async () => {
    while (performance.now() < until) {
      await post('/v0/docs/get', { path: `configuration/${ADELAIDE.configId}` });
      done++;
    }
  };
  await Promise.all(Array.from({ length: 16 }, loop));
  report('document reads, 16 clients at once', done / 2, 'reads/s');
}

/** Members of one city with a few friends each, written straight into the database. */
function addMembers(store: DocumentStore, from: number, to: number): void {
  const docs: { path: string; data: DocData }[] = [];
  const id = (i: number) => `bench-m${i}`;
  for (let i = from; i < to; i++) {
    const friends = [1, 2, 3, 4, 5].map((d) => new DocRef(`users/${id((i + d * 37) % to)}`));
    docs.push(
      { path: `users/${id(i)}`, data: { uid: id(i), display_name: `Member ${i}`, city: 'Adl, SA' } },
      {
        path: privatePath(id(i)),
        data: {
          friends,
          friendRequests: [],
          sentRequests: [],
          blockedUsers: [],
          jv: 20_000 + i,
          referNumber: 0,
        },
      },
      {
        path: publicPath(id(i)),
        data: { profilePicture: '', blur: '', firstName: `Member`, lastName: `${i}` },
      },
    );
  }
  store.put(docs);
}

async function memberCalls(dataDir: string): Promise<void> {
  const store = new DocumentStore(new Database(join(dataDir, 'jivevista.db'), { timeout: 10_000 }));
  const me = await signUp();
  const friends = Array.from({ length: 10 }, (_, i) => new DocRef(`users/bench-m${i}`));
  const calls: [string, () => Promise<unknown>][] = [
    ['sign-up', () => signUp()],
    ['referalCode', () => call('referalCode', { rc: '99999999' }, me.token)],
    [
      'multiDL (promoter code look-up)',
      () =>
        call(
          'multiDL',
          {
            venueRefs: ['x'],
            venueNames: [],
            doorlist: [],
            date: '',
            doorlistTitle: '',
            pin: 'NO-SUCH-CODE',
            type: 'promoter',
          },
          me.token,
        ),
    ],
    ['updateRecFriends', () => call('updateRecFriends', {}, me.token)],
    ['suggestFriends', () => call('suggestFriends', {}, me.token)],
  ];
  const measure = async () => {
    const out = new Map<string, number>();
    for (const [name, run] of calls) {
      const xs: number[] = [];
      for (let i = 0; i < 15; i++) xs.push(await timed(run));
      out.set(name, median(xs.slice(3)));
    }
    return out;
  };
  const setUp = (count: number) => {
    addMembers(store, 0, count);
    store.put([
      { path: `users/${me.uid}`, data: { uid: me.uid, display_name: 'Bench Me', city: 'Adl, SA' } },
      {
        path: privatePath(me.uid),
        data: {
          ...store.get(privatePath(me.uid)),
          friends,
          friendRequests: [],
          sentRequests: [],
          blockedUsers: [],
        },
      },
    ]);
  };
  setUp(100);
  const small = await measure();
  setUp(10_000);
  const large = await measure();
  for (const [name] of calls) {
    report(`${name} at 100 members (p50)`, small.get(name)!, 'ms');
    report(`${name} at 10,000 members (p50)`, large.get(name)!, 'ms');
    report('  ratio of the two (target ≤ 2×)', large.get(name)! / small.get(name)!, '×', 2);
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'jv-bench-cloud-'));
  const cloud = await startCloud(dataDir);
  try {
    console.log('bench:cloud: live fan-out ...');
    await writesAndListeners();
    console.log('bench:cloud: 10,000 comments ...');
    await comments(dataDir);
    console.log('bench:cloud: an abusive visitor ...');
    await abusiveVisitor();
    await readThroughput();
    console.log('bench:cloud: 100 and 10,000 members ...');
    await memberCalls(dataDir);
  } finally {
    cloud.kill('SIGTERM');
    await new Promise((resolve) => cloud.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
  printTable();
  process.exit(0);
}

await main();
