// The live channel compresses large messages (permessage-deflate, when the
// app offers it) and leaves small ones as they are; a large answer goes as
// one message in fragments, and what is sent meanwhile follows its last.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Query } from '../src/platform/documents';
import { encodeData, encodeQuery } from '../src/platform/local/wire';
import { COMPRESS_FROM_BYTES, LIVE_PATH } from './live';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
  // A venue's long description repeats itself, as answers of many like documents do.
  tc.cloud.ctx.documents.set('venues/large', { about: 'Live DJs every night. '.repeat(2000) });
  tc.cloud.ctx.documents.set('venues/small', { about: 'Live DJs every night.' });
  tc.cloud.ctx.documents.put(
    Array.from({ length: 3000 }, (_, i) => ({
      path: `venues/large/events/e${i}`,
      data: {
        name: `Night ${i}`,
        at: new Date(Date.UTC(2026, 0, 1, 0, i % 7)),
        about: 'Live DJs every night.',
      },
    })),
  );
});
const events = Query.of('venues/large/events').orderBy('at', 'desc');
afterAll(() => tc.stop());

/** The first answer to a subscription (to a document or a query), and the bytes the connection read for it. */
async function firstAnswer(target: string | Query, perMessageDeflate: boolean) {
  const ws = new WebSocket(tc.url.replace('http', 'ws') + LIVE_PATH, { perMessageDeflate });
  let socket: Socket | null = null;
  ws.once('upgrade', (res) => (socket = res.socket));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const before = socket!.bytesRead;
  const text = await new Promise<string>((resolve) => {
    ws.once('message', (data: Buffer) => resolve(data.toString('utf8')));
    const read = typeof target === 'string' ? { doc: target } : { query: encodeQuery(target) };
    ws.send(JSON.stringify({ t: 'sub', id: '1', token: 'uid:alice', ...read }));
  });
  const read = socket!.bytesRead - before;
  const extensions = ws.extensions;
  ws.close();
  return { text, read, extensions };
}

it.each([
  ['a large answer goes compressed', 'venues/large', true, true],
  ['a small answer goes as it is', 'venues/small', true, false],
  ['an app that offers no compression gets it as it is', 'venues/large', false, false],
])('%s', async (_case, path, offered, compressed) => {
  const { text, read, extensions } = await firstAnswer(path, offered);
  expect(JSON.parse(text)).toMatchObject({ t: 'snap', id: '1' });
  expect(extensions.includes('permessage-deflate')).toBe(offered);
  expect(text.length >= COMPRESS_FROM_BYTES).toBe(path === 'venues/large');
  if (compressed) expect(read).toBeLessThan(text.length / 10);
  else expect(read).toBeGreaterThanOrEqual(text.length);
});

it.each([
  ['compressed', true],
  ['as it is', false],
])('a large query answer goes as one message in fragments, %s', async (_case, offered) => {
  // The sockets of both ends are of this process: the cloud's fragments are seen as they are sent.
  const sends = vi.spyOn(WebSocket.prototype, 'send');
  try {
    const { text, read } = await firstAnswer(events, offered);
    const fragments = sends.mock.calls.filter(([, options]) => typeof options === 'object');
    expect(fragments.length).toBeGreaterThan(3);
    expect(fragments.map(([, options]) => (options as { fin: boolean }).fin).indexOf(true)).toBe(
      fragments.length - 1,
    );
    const docs = tc.cloud.ctx.documents
      .query(events)
      .map((d) => ({ path: d.path, data: encodeData(d.data) }));
    expect(text).toBe(JSON.stringify({ t: 'snap', id: '1', docs }));
    if (offered) expect(read).toBeLessThan(text.length / 10);
    else expect(read).toBeGreaterThanOrEqual(text.length);
  } finally {
    sends.mockRestore();
  }
});

it('messages sent while a message goes out in fragments follow its last, in order', async () => {
  const ws = new WebSocket(tc.url.replace('http', 'ws') + LIVE_PATH);
  const received: string[] = [];
  ws.on('message', (data: Buffer) => received.push(data.toString('utf8')));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve) => ws.once('open', resolve));
  await vi.waitFor(() => expect(tc.cloud.ctx.live.clients()).toHaveLength(1));
  const [client] = tc.cloud.ctx.live.clients();
  // Parts of 64 kB that take their time, so the message spans turns of the event loop.
  function* parts(name: string, count: number, meanwhile: () => void): Generator<string> {
    yield `{"t":"${name}","parts":["`;
    for (let i = 0; i < count; i++) {
      const until = performance.now() + 1;
      while (performance.now() < until);
      if (i === 1) meanwhile();
      yield `${'x'.repeat(64 << 10)}",${i + 1 < count ? '"' : ''}`;
    }
    yield `""]}`;
  }
  client.sendParts(
    parts('first', 40, () => {
      client.sendText('{"t":"second"}');
      // Sent while "third" goes out, so after "fourth", which was waiting before it.
      client.sendParts(parts('third', 20, () => client.sendText('{"t":"fifth"}')));
      client.sendText('{"t":"fourth"}');
    }),
  );
  await vi.waitFor(() => expect(received).toHaveLength(5), { timeout: 5000 });
  expect(received.map((m) => (JSON.parse(m) as { t: string }).t)).toEqual([
    'first',
    'second',
    'third',
    'fourth',
    'fifth',
  ]);
  expect((JSON.parse(received[0]) as { parts: string[] }).parts).toHaveLength(41);
  ws.close();
  expect(await closed).toBe(1005);
});
