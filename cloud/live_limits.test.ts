// The live channel's limits: subscriptions per connection (fewer for a
// visitor), per client address for visitors and per account for members,
// connections per client address and per account, messages
// per connection, and the bytes a connection may have waiting, with the app's
// live client reconnecting after a close.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { doc } from '../src/platform/documents';
import { CloudRequestError } from '../src/platform/local/connection';
import { collect } from '../src/test_support/collect';
import { localTestDocuments } from '../src/test_support/local_platform';
import { MAX_SUBSCRIPTIONS, MAX_VISITOR_SUBSCRIPTIONS } from './documents/live_reads';
import {
  BAD_MESSAGE_BURST,
  LIVE_PATH,
  MAX_BUFFERED_BYTES,
  MAX_CONNECTIONS_PER_ACCOUNT,
  MAX_CONNECTIONS_PER_ADDRESS,
  MAX_SUBSCRIPTIONS_PER_ACCOUNT,
  MAX_SUBSCRIPTIONS_PER_ADDRESS,
  MESSAGE_BURST,
  POLICY_VIOLATION_CLOSE,
  RESOURCE_EXHAUSTED_CLOSE,
} from './live';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

/**
 * One cloud serves the whole file, so what it counts per address and per account outlives a test.
 * The tests that fill a cap therefore wait for their connections to close before they end, and
 * several connect from loopback addresses of their own.
 */
let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

type Message = { t: string; id?: string; code?: string };

/** A raw connection that collects every message and its close code. */
async function connect(localAddress = '127.0.0.1') {
  // `localAddress` sets the address the client's end is bound to, which is how one process can
  // pose as several clients. The machine must accept the wider 127.x.x.x range as local, not just
  // 127.0.0.1.
  const ws = new WebSocket(tc.url.replace('http', 'ws') + LIVE_PATH, { localAddress });
  const messages: Message[] = [];
  // Listens from the start, so a test can await the code long after the close has happened. The
  // message listener is likewise in place before the connection opens.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (data: Buffer) => messages.push(JSON.parse(data.toString('utf8')) as Message));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Polls until a message with the id is there and returns the first one. An id used twice on a
  // connection would get its old answer again, so tests take a new id for each read they check.
  const answerTo = (id: string) =>
    vi.waitFor(() => {
      const m = messages.find((x) => x.id === id);
      if (!m) throw new Error(`no answer to ${id}`);
      return m;
    });
  return { ws, messages, closed, answerTo };
}

describe('subscriptions per connection', () => {
  it.each([
    ['a signed-in member', MAX_SUBSCRIPTIONS, 'uid:alice'],
    ['a visitor', MAX_VISITOR_SUBSCRIPTIONS, null],
  ])('%s gets "resource-exhausted" past %i, and room again after an unsub', async (_who, cap, token) => {
    const c = await connect();
    const sub = (id: string) => c.ws.send(JSON.stringify({ t: 'sub', id, token, doc: `venues/v${id}` }));
    // Ids run from 1 to one past the cap: with a cap of 3, "3" must get a snapshot and "4" the
    // error.
    for (let i = 1; i <= cap + 1; i++) sub(String(i));
    expect((await c.answerTo(String(cap))).t).toBe('snap');
    expect(await c.answerTo(String(cap + 1))).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    // Nothing answers an unsub here, so the next subscription goes right behind it. That relies on
    // the cloud handling a connection's messages in the order they were sent.
    c.ws.send(JSON.stringify({ t: 'unsub', id: '1' }));
    sub('again');
    expect((await c.answerTo('again')).t).toBe('snap');
    c.ws.close();
    await c.closed;
  });
});

it('the app hears a refused subscription as a "resource-exhausted" error and logs it', async () => {
  const { documents, live } = localTestDocuments(tc.url, null);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const reads = Array.from({ length: MAX_VISITOR_SUBSCRIPTIONS + 1 }, (_, i) =>
    collect(documents.watchDoc(doc(`venues/app${i}`))),
  );
  // The list holds one read more than the cap, so this index is its last. The first read must
  // still get its value below: a refusal ends only the read it is for.
  const refused = reads[MAX_VISITOR_SUBSCRIPTIONS];
  expect(((await refused.failed()) as CloudRequestError).code).toBe('resource-exhausted');
  expect(warn).toHaveBeenCalledWith('Live read refused:', 'Too many live reads on this connection');
  await reads[0].until(1);
  warn.mockRestore();
  live.close();
});

describe('messages per connection', () => {
  it.each([
    ['unreadable frames', () => 'not json {', 50],
    ['frames of a type nobody serves', () => '{"t":"nope"}', 50],
    [
      'readable frames over the rate',
      (i: number) => JSON.stringify({ t: 'unsub', id: `x${i}` }),
      3 * MESSAGE_BURST,
    ],
  ])(
    'closes a connection that keeps sending %s with 1008, answering a few at most',
    async (_what, frame, count) => {
      // Both connections share an address, so the second shows that the close falls on the
      // connection that sent the junk and not on its address.
      const junk = await connect('127.0.0.4');
      const other = await connect('127.0.0.4');
      // All frames go out in one turn, without waiting for answers, so little time passes in which
      // a rate could recover.
      for (let i = 0; i < count; i++) junk.ws.send(frame(i));
      expect(await junk.closed).toBe(POLICY_VIOLATION_CLOSE);
      expect(junk.messages.length).toBeLessThanOrEqual(BAD_MESSAGE_BURST);
      // Another connection of the address is served as ever.
      other.ws.send(JSON.stringify({ t: 'sub', id: 'fine', doc: 'venues/fine' }));
      expect((await other.answerTo('fine')).t).toBe('snap');
      other.ws.close();
      await other.closed;
    },
  );
});

describe('subscriptions per holder', () => {
  // A visitor's reads count for the client address, a member's for the account,
  // whatever address it comes from: members behind one address do not share.
  it.each([
    [
      'the visitors at an address',
      null,
      MAX_VISITOR_SUBSCRIPTIONS,
      MAX_SUBSCRIPTIONS_PER_ADDRESS,
      '127.0.0.6',
      null,
    ],
    ['a member', 'uid:alice', MAX_SUBSCRIPTIONS, MAX_SUBSCRIPTIONS_PER_ACCOUNT, '127.0.0.5', 'uid:bob'],
  ])(
    '%s: held across connections, given back by refusals, unsubs and closes',
    async (_who, token, perConnection, cap, otherFrom, otherToken) => {
      const from = '127.0.0.5';
      type Connection = Awaited<ReturnType<typeof connect>>;
      const conns: Connection[] = [];
      // Opens just enough connections to hold the cap. With 4 per connection and a cap of 10, `i`
      // runs over 0, 1 and 2, and the loop below spreads 9 reads over them as 4, 4 and 1.
      for (let i = 0; i * perConnection < cap; i++) conns.push(await connect(from));
      const sub = (c: Connection, id: string, path = `venues/${id}`, as = token) =>
        c.ws.send(JSON.stringify({ t: 'sub', id, token: as, doc: path }));
      // Stops one short of the cap to leave a single place for the steps below. The last
      // connection must get at least one read, as its answer is awaited next; a cap one above a
      // multiple of `perConnection` would leave it none.
      let n = 0;
      for (const c of conns) {
        for (let k = 0; k < perConnection && n < cap - 1; k++) sub(c, `s${n++}`);
      }
      await conns.at(-1)!.answerTo(`s${n - 1}`);
      const extra = await connect(from);
      // Refused reads hold nothing: there is still room for one.
      for (let i = 0; i < 3; i++) sub(extra, `denied${i}`, 'users/bob');
      // Waiting for the third refusal means all three were handled before "last" asks for the one
      // free place. If a refusal kept its place, "last" would be refused.
      expect((await extra.answerTo('denied2')).code).toBe('permission-denied');
      sub(extra, 'last');
      expect((await extra.answerTo('last')).t).toBe('snap');
      sub(extra, 'over');
      expect(await extra.answerTo('over')).toMatchObject({ t: 'error', code: 'resource-exhausted' });
      // Another holder is not held by this one.
      const other = await connect(otherFrom);
      // For visitors the other holder is another address; for members it is another account at the
      // same address.
      sub(other, 'elsewhere', 'venues/elsewhere', otherToken);
      expect((await other.answerTo('elsewhere')).t).toBe('snap');
      // An unsub, and a closed connection, give theirs back.
      extra.ws.send(JSON.stringify({ t: 'unsub', id: 'last' }));
      sub(extra, 'again');
      expect((await extra.answerTo('again')).t).toBe('snap');
      conns[0].ws.close();
      await conns[0].closed;
      let tries = 0;
      // The client may see its close before the cloud has given the reads back, so this tries
      // until there is room. Each try needs a new id, because `answerTo` would keep finding the
      // earlier refusal.
      await vi.waitFor(async () => {
        const id = `after-close-${tries++}`;
        sub(extra, id);
        expect((await extra.answerTo(id)).t).toBe('snap');
      });
      for (const c of [...conns.slice(1), extra, other]) c.ws.close();
      await Promise.all([...conns, extra, other].map((c) => c.closed));
    },
  );
});

describe('connections per holder', () => {
  it("past an address's cap its oldest visitor connection is closed; members' connections there are not counted", async () => {
    const from = '127.0.0.7';
    const members = [];
    // Goes five past the address's cap, each connection with an account of its own so that the
    // account's cap stays out of it. The token comes only with the subscription, so each answer is
    // awaited before the next connection opens.
    for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS + 5; i++) {
      const m = await connect(from);
      m.ws.send(JSON.stringify({ t: 'sub', id: 'm', token: `uid:member${i}`, doc: 'venues/m' }));
      expect((await m.answerTo('m')).t).toBe('snap');
      members.push(m);
    }
    const visitors = [];
    // These send nothing: a connection that has shown no token counts as a visitor's. They fill
    // the cap exactly, and `newest` is the one too many.
    for (let i = 0; i < MAX_CONNECTIONS_PER_ADDRESS; i++) visitors.push(await connect(from));
    const newest = await connect(from);
    expect(await visitors[0].closed).toBe(RESOURCE_EXHAUSTED_CLOSE);
    // The whole list is compared, so the closed connection got the error and nothing else.
    expect(visitors[0].messages).toEqual([expect.objectContaining({ code: 'resource-exhausted' })]);
    newest.ws.send(JSON.stringify({ t: 'sub', id: 'x', doc: 'venues/x' }));
    expect((await newest.answerTo('x')).t).toBe('snap');
    // Every member's connection is still served, and another address is not held.
    for (const m of members)
      m.ws.send(JSON.stringify({ t: 'sub', id: 'again', token: 'uid:x', doc: 'venues/y' }));
    await Promise.all(members.map((m) => m.answerTo('again')));
    const other = await connect('127.0.0.2');
    other.ws.send(JSON.stringify({ t: 'sub', id: 'x', doc: 'venues/x' }));
    expect((await other.answerTo('x')).t).toBe('snap');
    const open = [...members, ...visitors.slice(1), newest, other];
    for (const c of open) c.ws.close();
    await Promise.all(open.map((c) => c.closed));
  });

  it("past an account's cap its oldest connection is closed, wherever they come from", async () => {
    const open = [];
    // Opens one more than the cap, each from a different address, so only the account can be what
    // they share. Awaiting each answer fixes which one is oldest.
    for (let i = 0; i <= MAX_CONNECTIONS_PER_ACCOUNT; i++) {
      const c = await connect(`127.0.1.${i + 1}`);
      c.ws.send(JSON.stringify({ t: 'sub', id: 'a', token: 'uid:carol', doc: 'venues/a' }));
      await c.answerTo('a');
      open.push(c);
    }
    expect(await open[0].closed).toBe(RESOURCE_EXHAUSTED_CLOSE);
    open.at(-1)!.ws.send(JSON.stringify({ t: 'sub', id: 'b', token: 'uid:carol', doc: 'venues/b' }));
    expect((await open.at(-1)!.answerTo('b')).t).toBe('snap');
    for (const c of open.slice(1)) c.ws.close();
    await Promise.all(open.slice(1).map((c) => c.closed));
  });
});

it('a reader that stops reading is closed at its send limit; the app reconnects and resubscribes', async () => {
  const store = tc.cloud.ctx.documents;
  const { documents, live } = localTestDocuments(tc.url, 'uid:alice');
  // Keep the app's socket at hand to stop it reading.
  const sockets: WebSocket[] = [];
  // Must be in place before `watchDoc` makes the app's client connect. Every socket the client
  // opens lands in `sockets`, the reconnect included.
  globalThis.WebSocket = class extends WebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      sockets.push(this);
    }
  } as unknown as typeof globalThis.WebSocket;
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const seen = collect(documents.watchDoc(doc('venues/big')));
  await seen.until(1);
  const slow = sockets[0];
  let received = 0;
  slow.on('message', (data: Buffer) => (received += data.length));
  // From here the socket takes nothing in, so once the network's buffers are full the updates pile
  // up at the cloud. The first snapshot has already arrived and is not in `received`.
  slow.pause();

  const blob = 'x'.repeat(200_000);
  const updates = 150;
  for (let n = 1; n <= updates; n++) {
    store.put([{ path: 'venues/big', data: { n, blob } }]);
    // The cloud runs in this process, so it needs a turn of the event loop to send each update.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const closed = new Promise<number>((resolve) => slow.on('close', (code) => resolve(code)));
  slow.resume();
  expect(await closed).toBe(RESOURCE_EXHAUSTED_CLOSE);
  // What reached the reader is its send limit plus what the network held, not every update.
  expect(received).toBeLessThan(MAX_BUFFERED_BYTES + 8 * (1 << 20));
  // The updates come to 150 × 200,000 = 30,000,000 bytes, so fewer than 15,000,000 may arrive.
  // This holds the test to its point even if `MAX_BUFFERED_BYTES` is raised.
  expect(received).toBeLessThan((updates * blob.length) / 2);
  expect(warn).toHaveBeenCalledWith('Live channel closed by the cloud:', 'Send limit reached');

  // The new subscription starts from the document as it now stands, so the app ends at update 150
  // though many before it were lost. Two sockets in all means it reconnected just once.
  await vi.waitFor(() => expect(seen.values.at(-1)?.data?.n).toBe(updates), { timeout: 5000 });
  expect(sockets.length).toBe(2);
  seen.stop();
  live.close();
  warn.mockRestore();
});
