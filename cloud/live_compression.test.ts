// The live channel compresses large messages (permessage-deflate, when the
// app offers it) and leaves small ones as they are.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import WebSocket from 'ws';
import { COMPRESS_FROM_BYTES, LIVE_PATH } from './live';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
  // A venue's long description repeats itself, as answers of many like documents do.
  tc.cloud.ctx.documents.set('venues/large', { about: 'Live DJs every night. '.repeat(2000) });
  tc.cloud.ctx.documents.set('venues/small', { about: 'Live DJs every night.' });
});
afterAll(() => tc.stop());

/** The first answer to a document subscription, and the bytes the connection read for it. */
async function firstAnswer(path: string, perMessageDeflate: boolean) {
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
    ws.send(JSON.stringify({ t: 'sub', id: '1', token: 'uid:alice', doc: path }));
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
