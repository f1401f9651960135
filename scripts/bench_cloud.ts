// Benchmark of the local cloud at scale, over loopback against a freshly
// started cloud (its own process, seeded as `npm start` seeds it). It prints
// one table of figures from one run, each beside its target and the ratio to
// it, and never fails on them.
//   npm run bench:cloud   (BENCH_CLOUD_PORT=8390)
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { Worker } from 'node:worker_threads';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { DocumentStore } from '../cloud/documents/store';
import { privatePath, publicPath } from '../cloud/auth/member_documents';
import { ADELAIDE } from '../cloud/seed/data/cities';
import { DocRef, Query, type DocData } from '@/platform/documents';
import { encodeQuery } from '@/platform/local/wire';
import { MAX_CONNECTIONS_PER_ACCOUNT, MAX_CONNECTIONS_PER_ADDRESS } from '../cloud/live';
import { appQueries } from './bench_app_queries';

const PORT = Number(process.env.BENCH_CLOUD_PORT ?? 8390);
const BASE = `http://127.0.0.1:${PORT}`;
const WS_URL = `ws://127.0.0.1:${PORT}/v0/live`;
// Enough sign-ups from the benchmark's one address.
const RATES = JSON.stringify({ signUp: { burst: 100_000, perHour: 100_000 } });

// ---- figures ----
const median = (xs: number[]) => quantile(xs, 0.5);
/**
 * Nearest-rank quantile: it returns a measured sample and does not average two neighbours. For 40
 * samples at 0.95, ceil(38) - 1 picks index 37, the 38th smallest. For 15 samples, ceil(14.25) - 1
 * is index 14, so the p95 is the largest value. An empty list gives NaN.
 */
function quantile(xs: number[], q: number): number {
  // The copy matters: sort works in place, and callers such as the opening loops still slice their
  // arrays by run order to drop the warm-up runs.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN;
}
/**
 * One line of the final table. A row without a target is informative: its target, ratio and
 * verdict cells stay blank.
 */
interface Row {
  measure: string;
  figure: number;
  unit: string;
  /** The target and whether the figure must stay at or below it. */
  target?: number;
  atMost?: boolean;
}
/**
 * Shared by all the scenarios and printed once at the end, so the table follows the order of the
 * report calls.
 */
const rows: Row[] = [];
const report = (measure: string, figure: number, unit: string, target?: number, atMost = true) =>
  rows.push({ measure, figure, unit, target, atMost });

function printTable(): void {
  // 100 and above print without decimals, smaller figures with two: 250.4 becomes "250" and 9.5
  // becomes "9.50".
  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  const lines = rows.map((r) => {
    // With a figure of 60 ms and a target of at most 50 ms, the ratio is 1.20 and the verdict
    // MISSED. A NaN figure compares false with its target, so it reads MISSED as well.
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
  // Each column is as wide as its longest cell, header included. The last header is empty, so the
  // verdicts alone set that column's width.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const l of lines) console.log(line(l));
}

// ---- the cloud ----
async function startCloud(dataDir: string): Promise<ChildProcess> {
  // The process environment is spread first so that the benchmark's own settings win over
  // inherited ones. The data directory is handed in because later scenarios open the database file
  // inside it directly.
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
  // Settles on whichever comes first: the start-up message on stdout, or the child's exit. An exit
  // after start-up, such as the one main asks for, finds the promise settled and changes nothing.
  // The data listener stays attached, which keeps the piped stdout drained.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the cloud exited (${code})`)));
    child.stdout.on('data', (d: Buffer) => {
      if (d.toString().includes('local cloud on')) resolve();
    });
  });
  return child;
}

/**
 * Sends JSON and answers the parsed body. An HTTP error throws, except from a callable under
 * /v0/functions/, whose error body is returned like any other answer. A refused callable can
 * therefore still be timed, but callers are not told of the refusal. The body is parsed before the
 * status is looked at, so an answer that isn't JSON rejects on every path.
 */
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
/**
 * The running counter tells apart sign-ups made in the same millisecond, as when busyPost signs up
 * its members in parallel.
 */
async function signUp(): Promise<{ uid: string; token: string }> {
  const answer = await post<{ idToken: string; account: { uid: string } }>('/v0/auth/sign-up', {
    email: `bench-${++accounts}-${Date.now()}@example.com`,
    password: 'night-owl-42',
  });
  return { uid: answer.account.uid, token: answer.idToken };
}

/**
 * A rejected run passes its error on and gives no time, so a failed request cannot count as a fast
 * one.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- live listeners ----
interface Sub {
  /**
   * Unique within its socket, not across sockets: each connection numbers its subscriptions from
   * 1.
   */
  readonly id: string;
  /** The length of the first answer. */
  firstBytes: number;
  /**
   * Called with each message for this subscription. It is meant to be replaced: subscribe installs
   * a handler that settles on the first answer, and fanOut swaps in a new one for every write it
   * times.
   */
  onSnap: (text: string) => void;
}
let sockets = 0;
// Loopback addresses other than 127.0.0.1, 30 connections each: the cloud caps connections per address.
interface Socket {
  ws: WebSocket;
  subscribe: (request: object, token?: string) => Promise<Sub>;
  unsubscribe: (sub: Sub) => void;
}
/**
 * Opens one live connection and resolves once it is open. Many subscriptions can share it:
 * messages are routed by id through the map below to the subscription's current onSnap.
 */
async function openSocket(localAddress?: string): Promise<Socket> {
  const n = sockets++;
  const ws = new WebSocket(WS_URL, {
    localAddress: localAddress ?? `127.0.0.${2 + (Math.floor(n / 30) % 240)}`,
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const subs = new Map<string, Sub>();
  // A subscription on a connection the cloud closed is never answered.
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  ws.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    // Only the head of the message is matched, so a large answer is not parsed as JSON inside the
    // measured time. This relies on the cloud writing "t" first and "id" second; a message in
    // another shape is ignored.
    const m = /^\{"t":"(\w+)","id":"([^"]*)"/.exec(text);
    // An id no longer in the map is skipped, which covers answers still on their way after an
    // unsubscribe. The "error " prefix lets the handler recognise a refusal by the start of the
    // text.
    if (m) subs.get(m[2])?.onSnap(m[1] === 'error' ? `error ${text}` : text);
  });
  let next = 0;
  const subscribe = (request: object, token?: string) =>
    new Promise<Sub>((resolve, reject) => {
      const id = String(++next);
      const sub: Sub = {
        id,
        firstBytes: 0,
        // The first message decides the promise: an error rejects it, anything else resolves it
        // with the subscription. Settling it again with later messages has no effect.
        onSnap: (text) => {
          if (text.startsWith('error')) return reject(new Error(text));
          sub.firstBytes = text.length;
          resolve(sub);
        },
      };
      subs.set(id, sub);
      // Without this, a caller awaiting a subscription would hang when the connection closes
      // first. Once the subscription has been answered, the rejection does nothing.
      void closed.then(() => reject(new Error('the connection closed')));
      // JSON.stringify leaves out an undefined token, so subscribing without one sends a
      // signed-out request.
      ws.send(JSON.stringify({ t: 'sub', id, token, ...request }));
    });
  // The local handler goes first, then the cloud is told. No confirmation is awaited, so the call
  // returns before the cloud has handled it.
  const unsubscribe = (sub: Sub) => {
    subs.delete(sub.id);
    ws.send(JSON.stringify({ t: 'unsub', id: sub.id }));
  };
  return { ws, subscribe, unsubscribe };
}

/** Times writes until every listener has an answer holding the write's mark. */
async function fanOut(subs: Sub[], writes: number, write: (mark: string) => Promise<unknown>) {
  // Both lists are measured from the same start: writeMs ends when the write is answered, lastMs
  // when the last listener has also seen it. As the write is awaited first, a lastMs entry is not
  // below its writeMs entry, even if the listeners heard before the writer did.
  const writeMs: number[] = [];
  const lastMs: number[] = [];
  for (let k = 0; k < writes; k++) {
    // The mark differs for every write, so a late answer to an earlier write cannot be taken for
    // this one.
    const mark = `mark-${k}-${Math.random().toString(36).slice(2)}`;
    const start = performance.now();
    let remaining = subs.length;
    // The handlers are in place before the write is sent, because a live answer may arrive ahead
    // of the write's own response. With no listeners the promise resolves at once, which is how
    // the plain write is timed.
    const all = new Promise<void>((resolve) => {
      if (remaining === 0) resolve();
      for (const s of subs) {
        let hit = false;
        // A listener counts once per write. Later answers may still hold the same mark, and
        // counting them would bring remaining to zero before the slower listeners had heard.
        s.onSnap = (text) => {
          if (hit || !text.includes(mark)) return;
          hit = true;
          if (--remaining === 0) resolve();
        };
      }
    });
    await write(mark);
    writeMs.push(performance.now() - start);
    // There is no time limit here, so every listener's query must return the text that write puts
    // in.
    await all;
    lastMs.push(performance.now() - start);
    await pause(10);
  }
  return { writeMs, lastMs };
}

const publicQuery = (uid: string) => Query.of(`users/${uid}/publicRead`);

/** Sockets one member's listeners share: the cloud closes the oldest past the account's connection cap. */
const openMemberSockets = () =>
  Promise.all(Array.from({ length: MAX_CONNECTIONS_PER_ACCOUNT / 2 }, () => openSocket()));
/** `count` subscriptions to one request, spread over `sockets`. */
const listen = (sockets: Socket[], count: number, request: object, token: string) =>
  Promise.all(Array.from({ length: count }, (_, i) => sockets[i % sockets.length].subscribe(request, token)));

// ---- scenarios ----
async function writesAndListeners(): Promise<void> {
  const m = await signUp();
  const profile = publicPath(m.uid);
  // The mark is stored as the profile's bio, which makes it appear in the answers of listeners on
  // that document.
  const update = (mark: string) => post('/v0/docs/update', { path: profile, data: { bio: mark } }, m.token);
  const alone = await fanOut([], 40, update);

  const memberSockets = await openMemberSockets();
  // Listener i sits on socket i % memberSockets.length. The unsubscribe loop below uses the same
  // sum and must keep doing so: ids are unique per socket only, so another socket could drop a
  // different subscription under the same id.
  const listeners = await listen(memberSockets, 100, { query: encodeQuery(publicQuery(m.uid)) }, m.token);
  const shared = await fanOut(listeners, 40, update);
  // The account's subscriptions are capped at 1,000: these make room for the next ones.
  for (const [i, sub] of listeners.entries()) memberSockets[i % memberSockets.length].unsubscribe(sub);
  report('write, no listeners (p50)', median(alone.writeMs), 'ms');
  report('write, 100 listeners of one query (p50)', median(shared.writeMs), 'ms');
  report('  ratio of the two (target ≤ 2×)', median(shared.writeMs) / median(alone.writeMs), '×', 2);
  report('write seen by 100 listeners of one query (p50)', median(shared.lastMs), 'ms');
  report('write seen by 100 listeners of one query (p95)', quantile(shared.lastMs, 0.95), 'ms', 50);

  // 1,000 listeners over 100 queries (10 each), all answering with the written document.
  const many: Sub[] = [];
  for (let i = 0; i < 1000; i++) {
    // i % 100 gives 100 distinct queries, with 10 listeners on each. The written bios start with
    // "mark-", so they differ from every "not-…" value and the profile stays in all the answers.
    const q = publicQuery(m.uid).where('bio', '!=', `not-${i % 100}`);
    many.push(await memberSockets[i % memberSockets.length].subscribe({ query: encodeQuery(q) }, m.token));
  }
  const spread = await fanOut(many, 40, update);
  report('write seen by 1,000 listeners over 100 queries (p95)', quantile(spread.lastMs, 0.95), 'ms', 100);
  for (const s of memberSockets) s.ws.close();
}

// ---- a busy night on one post, with the app's own queries ----
// The thread sizes to measure (BENCH_THREAD_SIZES=1000,10000 leaves out the largest).
const THREAD_SIZES = (process.env.BENCH_THREAD_SIZES ?? '1000,10000,100000').split(',').map(Number);
const MEMBERS_ON_PAGE = 20;
const LISTENERS = 100;

/** A post with `count` comments, written straight into the database. */
function seedThread(store: DocumentStore, postId: string, count: number, uid: string): void {
  // Comments are one minute apart and the last falls about a minute before now. A thread of 1,000
  // therefore starts some 16.7 hours back, and comments added during the run are newer than all
  // the seeded ones.
  const start = Date.now() - count * 60_000;
  store.put([
    {
      path: `feed_documents/${postId}`,
      data: {
        explore: true,
        userId: uid,
        submittedUserId: uid,
        date: new Date(),
        text: 'Bench night',
        views: 0,
      },
    },
  ]);
  // Written in batches of 5,000, so 100,000 comments take 20 puts. The last batch is cut to what
  // is left: a thread of 1,000 is one put of 1,000.
  for (let from = 0; from < count; from += 5_000) {
    store.put(
      Array.from({ length: Math.min(5_000, count - from) }, (_, k) => ({
        path: `feed_documents/${postId}/comments/c${from + k}`,
        data: {
          created_time: new Date(start + (from + k) * 60_000),
          text: `comment ${from + k} of a long night on the dance floor`,
          usersName: `Member ${(from + k) % 50}`,
          userRef: new DocRef(`users/${uid}`),
          likes: [],
        },
      })),
    );
  }
}

/** The cloud process's resident memory. */
function cloudMemoryMb(cloud: ChildProcess): number {
  // Read from /proc, so this needs Linux. VmRSS is given in kB: 204,800 becomes 200. If the line
  // isn't there the figure is NaN.
  const status = readFileSync(`/proc/${cloud.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/** Another member's document reads while `run` goes on: the longest wait and the p95. */
/**
 * The bystander's reads, on a thread of their own: what this process does
 * meanwhile (parsing a 25 MB answer, inflating live messages) would otherwise
 * count in their waits, which are the cloud's alone.
 */
const BYSTANDER = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
parentPort.on('message', () => (running = false));
const read = async () => {
  const res = await fetch(workerData.url, workerData.init);
  await res.arrayBuffer();
  if (!res.ok) throw new Error('the bystander read answered ' + res.status);
};
(async () => {
  // The thread's first request loads its HTTP client and opens its connection: not a wait of the cloud's.
  await read();
  parentPort.postMessage('ready');
  const waits = [];
  while (running) {
    const start = performance.now();
    await read();
    waits.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  parentPort.postMessage(waits);
  parentPort.close();
})();
`;

/** Runs `run` while another member reads their own document again and again; the waits of those reads. */
async function readsBeside<T>(token: string, path: string, run: () => Promise<T>) {
  const init = {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ path }),
  };
  // The worker runs from the string above, and the two sides exchange three messages in a fixed
  // order: "ready" from the worker after its warm-up read, any message from here to stop, then the
  // array of waits from the worker.
  const reader = new Worker(BYSTANDER, { eval: true, workerData: { url: `${BASE}/v0/docs/get`, init } });
  // Takes the next single message, or the worker's error, whichever comes first. Each call must be
  // made before the message it is meant for is sent.
  const message = () =>
    new Promise<unknown>((resolve, reject) => {
      reader.once('message', resolve);
      reader.once('error', reject);
    });
  // Timed from its first read after the warm-up.
  await message();
  // Asked for before run starts, so that an error in the worker during the run has a listener.
  const waits = message() as Promise<number[]>;
  // Ended with the thread: a failed read is told by the run's end, below.
  waits.catch(() => undefined);
  let result: T;
  try {
    result = await run();
  } finally {
    // In a finally block so that the thread also stops when run throws; otherwise it would go on
    // reading and keep the process alive.
    reader.postMessage('stop');
  }
  // The worker finishes its current read and short pause before it posts the waits. Its loop
  // starts straight after "ready", so the array holds at least one wait however short run was.
  return { result, waits: await waits };
}

async function busyPost(dataDir: string, cloud: ChildProcess): Promise<void> {
  // Opens the same SQLite file the running cloud uses, so seeding skips the HTTP interface. The
  // timeout makes a write wait up to 10 seconds for a lock held by the other process instead of
  // failing at once.
  const store = new DocumentStore(new Database(join(dataDir, 'jivevista.db'), { timeout: 10_000 }));
  const author = await signUp();
  const members = await Promise.all(Array.from({ length: MEMBERS_ON_PAGE }, () => signUp()));
  const bystander = await signUp();
  store.put([
    { path: `venues/bench-venue`, data: { name: 'Bench Venue', uid: 'bench-venue' } },
    {
      path: `venues/bench-venue/events/e1`,
      data: { date: new Date(Date.now() + 3_600_000), city: 'Adl, SA' },
    },
  ]);
  // The members take turns to comment, so no account reaches its own call budget.
  let turn = 0;
  // turn runs on across thread sizes. Each size posts 30 comments, 15 per fan-out, so three sizes
  // make 90 and each of the 20 members writes four or five.
  const comment = (postId: string, mark: string) =>
    call(
      'addComment',
      { feedDocId: postId, text: mark, createdtime: String(Math.floor(Date.now() / 1000)) },
      members[turn++ % members.length].token,
    );
  for (const size of THREAD_SIZES) {
    const postId = `bench-thread-${size}`;
    seedThread(store, postId, size, author.uid);
    // Built anew for each size, because the comments query depends on the post's path.
    const q = await appQueries(`feed_documents/${postId}`, 'bench-venue');
    const label = `${size.toLocaleString('en')} comments`;
    const comments = { query: encodeQuery(q.comments) };

    // One opening of the comments page at a time: the first answer of a watch nobody else holds.
    const socket = await openSocket();
    const openings: number[] = [];
    let bytes = 0;
    // The first two of the 12 openings are left out of the report as warm-up; the median of the
    // other ten is the fifth smallest.
    for (let i = 0; i < 12; i++) {
      const start = performance.now();
      const sub = await socket.subscribe(comments, members[0].token);
      openings.push(performance.now() - start);
      socket.unsubscribe(sub);
      bytes = sub.firstBytes;
      await pause(20);
    }
    socket.ws.close();
    report(
      `${label}: comments page opened (p50)`,
      median(openings.slice(2)),
      'ms',
      size === 10_000 ? 50 : undefined,
    );
    report(`${label}:   its first answer`, bytes / 1000, 'kB');
    for (const [name, query] of [
      ['Feed (Explore)', q.feed],
      ['venue page latest post', q.venue],
    ] as const) {
      const xs: number[] = [];
      for (let i = 0; i < 20; i++)
        xs.push(await timed(() => post('/v0/docs/query', { query: encodeQuery(query) }, members[0].token)));
      report(`${label}: ${name} read (p50)`, median(xs.slice(2)), 'ms');
    }
    const homeSocket = await openSocket();
    const homeOpenings: number[] = [];
    for (let i = 0; i < 12; i++) {
      const start = performance.now();
      const sub = await homeSocket.subscribe({ query: encodeQuery(q.home) }, members[0].token);
      homeOpenings.push(performance.now() - start);
      homeSocket.unsubscribe(sub);
    }
    homeSocket.ws.close();
    report(`${label}: home events opened (p50)`, median(homeOpenings.slice(2)), 'ms');

    // 20 different members on the page, then 100 listeners of one member; the author comments.
    const memberSockets = await Promise.all(members.map(() => openSocket()));
    // The members subscribe inside the measured run, so the bystander's waits cover both the 20
    // pages opening and the 15 comments that follow.
    const { result: onPage, waits } = await readsBeside(
      bystander.token,
      publicPath(bystander.uid),
      async () => {
        const subs = await Promise.all(memberSockets.map((s, i) => s.subscribe(comments, members[i].token)));
        return fanOut(subs, 15, (mark) => comment(postId, mark));
      },
    );
    report(
      `${label}: new comment seen by ${MEMBERS_ON_PAGE} members (p95)`,
      quantile(onPage.lastMs, 0.95),
      'ms',
      size === 10_000 ? 100 : undefined,
    );
    report(
      `${label}:   another member's read meanwhile (longest)`,
      Math.max(...waits),
      'ms',
      size === 100_000 ? 50 : undefined,
    );
    // Closed before the next measurement, so that these 20 subscriptions don't add to its load.
    for (const s of memberSockets) s.ws.close();

    const listenerSockets = await openMemberSockets();
    // The sockets are already open when the clock starts, so the figure covers the subscriptions
    // and not the connecting.
    const answered = performance.now();
    const listeners = await listen(listenerSockets, LISTENERS, comments, members[1].token);
    const answeredMs = performance.now() - answered;
    const oneMember = await fanOut(listeners, 15, (mark) => comment(postId, mark));
    report(
      `${label}: ${LISTENERS} new subscriptions answered`,
      answeredMs,
      'ms',
      size === 10_000 ? 1000 : undefined,
    );
    report(
      `${label}: new comment seen by ${LISTENERS} listeners of one member (p95)`,
      quantile(oneMember.lastMs, 0.95),
      'ms',
      size === 10_000 ? 100 : undefined,
    );
    for (const s of listenerSockets) s.ws.close();

    if (size === 100_000) {
      const readers = await Promise.all(Array.from({ length: 10 }, () => openSocket()));
      // These subscriptions are kept open while the memory is read; the sockets close after the
      // report.
      await Promise.all(readers.map((s, i) => s.subscribe(comments, members[i].token)));
      await pause(500);
      report(`${label}: cloud memory with 10 readers`, cloudMemoryMb(cloud), 'MB', 400);
      for (const s of readers) s.ws.close();
      // After the memory row, which the large answers below would swell.
      // A visitor reads the whole thread again and again, by a one-shot query and by a live one.
      const whole = {
        query: encodeQuery(Query.of(`feed_documents/${postId}/comments`).orderBy('created_time', 'desc')),
      };
      const visitor = await openSocket();
      const { waits: besideWhole } = await readsBeside(
        bystander.token,
        publicPath(bystander.uid),
        async () => {
          for (let i = 0; i < 3; i++) {
            await post('/v0/docs/query', whole);
            // The subscription is awaited first, so each round waits for the whole thread to
            // arrive before it is dropped. Neither read sends a token.
            visitor.unsubscribe(await visitor.subscribe(whole));
          }
        },
      );
      visitor.ws.close();
      report(
        `${label}: another member's read while a visitor reads the whole thread (p95)`,
        quantile(besideWhole, 0.95),
        'ms',
      );
      report(`${label}:   the longest`, Math.max(...besideWhole), 'ms', 50);
    }
    await pause(200);
  }
}

/** A callable called from another loopback address, with no account. */
function callFrom(localAddress: string, name: string, data: unknown): Promise<void> {
  return new Promise((resolve) => {
    const req = httpRequest(
      `${BASE}/v0/functions/${name}`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body must be consumed even though nobody reads it: without this, 'end' would not
        // fire and the promise would stay open.
        res.resume();
        res.on('end', resolve);
      },
    );
    req.on('error', () => resolve());
    req.end(JSON.stringify({ data }));
  });
}

const ABUSER = '127.0.0.250';

/**
 * Takes the same sample of 400 successive reads three times: on an idle cloud, with feed views
 * going on, and with views plus one address at its limits. Comparing the last two separates the
 * cost of that address from the cost of the views.
 */
async function abusiveAddress(): Promise<void> {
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
      // Stops the views even if the run fails; a timer left behind would load the phases that
      // follow.
      clearInterval(views);
    }
  };
  const idle = await sample();
  const viewsOnly = await withViews(sample);

  // One address at every cap: all its sockets but one, each with as many
  // signed-out feed subscriptions as it is let have, never reading; on the
  // last one junk frames in a loop, connecting again each time the cloud
  // closes it; anonymous counter calls in a loop.
  const feed = (k: number) =>
    Query.of('feed_documents').where('explore', '==', true).orderBy('date', 'desc').limit(k);
  const holders: Socket[] = [];
  // One below the address's cap, which leaves room for the single connection the junk loop opens
  // and reopens.
  for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS - 1; i++) holders.push(await openSocket(ABUSER));
  let held = 0;
  for (const s of holders) {
    // allSettled, because refusals are expected once a cap is reached: the fulfilled ones are
    // counted as held. Limits 1 to 50 make the queries on one socket all different.
    const answers = await Promise.allSettled(
      Array.from({ length: 50 }, (_, k) => s.subscribe({ query: encodeQuery(feed(k + 1)) })),
    );
    held += answers.filter((a) => a.status === 'fulfilled').length;
  }
  // Paused only after the answers were counted, since a paused socket delivers no messages, not
  // even the answer to a subscription.
  for (const s of holders) s.ws.pause();
  let abusing = true;
  let junkSockets = 0;
  let junkFrames = 0;
  const junk = (async () => {
    while (abusing) {
      // A failed connection becomes null and the loop tries again, so a refusal doesn't end it.
      const s = await openSocket(ABUSER).catch(() => null);
      if (!s) continue;
      junkSockets++;
      const closed = new Promise<void>((resolve) => s.ws.once('close', () => resolve()));
      // This timer also ends the loop: once abusing is false it terminates the socket, which
      // resolves closed and lets the while condition be checked again.
      const loop = setInterval(() => {
        if (!abusing) s.ws.terminate();
        else if (s.ws.readyState === WebSocket.OPEN) {
          s.ws.send('{not json');
          junkFrames++;
        }
      }, 1);
      await closed;
      clearInterval(loop);
    }
  })();
  const counters = (async () => {
    while (abusing) await callFrom(ABUSER, 'viewedFeedDoc', { feedDocId: 'bench-post' });
  })();
  const during = await withViews(async () => {
    // Gives the load two seconds to build up before the first read is timed.
    await pause(2000);
    return sample();
  });
  // Both loops watch this flag and are awaited before the holders resume, so the count of open
  // sockets is taken with that load gone.
  abusing = false;
  await Promise.all([junk, counters]);
  // The holders read again, to hear whether the cloud closed them.
  for (const s of holders) s.ws.resume();
  await pause(500);
  const stillOpen = holders.filter((s) => s.ws.readyState === WebSocket.OPEN).length;
  for (const s of holders) s.ws.terminate();
  report('document read, idle (p95)', idle, 'ms');
  report('document read with 20 feed changes a second (p95)', viewsOnly, 'ms');
  report('document read beside one address at every cap (p95)', during, 'ms', 50);
  report('  ratio to idle (target ≤ 2×)', during / idle, '×', 2);
  report(
    '  the address: holding sockets, subscriptions held',
    holders.length,
    `sockets, ${held} subscriptions`,
  );
  report('  the address: holding sockets still open at the end', stillOpen, '');
  report(
    '  the address: junk sockets opened, junk frames sent',
    junkSockets,
    `sockets, ${junkFrames} frames`,
  );
}

/**
 * Sixteen loops share one deadline and one counter, each sending its next read when the last is
 * answered. The window is two seconds, hence the division: 4,000 reads make 2,000 a second. A read
 * begun just before the deadline still counts.
 */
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
  // Members 0 to 9 exist at both sizes, so the caller has the same friends in each measurement and
  // only the number of members around them changes.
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
  // Runs each call 15 times in a row and drops the first three; the median of the other 12 is the
  // sixth smallest. Results are keyed by the label, so labels in calls must be unique.
  const measure = async () => {
    const out = new Map<string, number>();
    for (const [name, run] of calls) {
      const xs: number[] = [];
      for (let i = 0; i < 15; i++) xs.push(await timed(run));
      out.set(name, median(xs.slice(3)));
    }
    return out;
  };
  // Also resets the caller's own documents, so both measurements start from the same friend lists
  // whatever the calls wrote before. The stored private document is spread first to keep its other
  // fields.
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
  // If a scenario throws, the cloud is still stopped and the directory removed, but the error then
  // skips the table.
  try {
    console.log('bench:cloud: live fan-out ...');
    await writesAndListeners();
    console.log("bench:cloud: a busy night on one post (the app's own queries) ...");
    await busyPost(dataDir, cloud);
    console.log('bench:cloud: one address at every cap ...');
    await abusiveAddress();
    await readThroughput();
    console.log('bench:cloud: 100 and 10,000 members ...');
    // Comes last because it leaves 10,000 members in the database, which the earlier scenarios
    // would otherwise have been measured with.
    await memberCalls(dataDir);
  } finally {
    cloud.kill('SIGTERM');
    // The directory holds the cloud's database, so it is removed only after the process has ended.
    await new Promise((resolve) => cloud.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
  printTable();
  // Ends the process even if handles such as sockets are still open. The code is 0 whatever the
  // verdicts say.
  process.exit(0);
}

await main();
