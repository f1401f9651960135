/*
 * Reads one seeded venue twice from inside the page, by a POST and then by a WebSocket
 * subscription, and requires both answers to carry the same name.
 */
import { expect, test } from '@playwright/test';
import { DEFAULT_VENUE_ID } from '../cloud/seed/data/cities';

// The served app's origin is the local cloud: a page reads a seeded venue
// over the documents endpoint and live over the live channel, as the app does.
test('a page reads a seeded venue from the local cloud, once and live', async ({ page }) => {
  // The page has to be on the app's origin first, because the relative fetch and location.origin
  // below both resolve against it.
  await page.goto('/');
  const path = `venues/${DEFAULT_VENUE_ID}`;

  const once = await page.evaluate(async (p) => {
    const res = await fetch('/v0/docs/get', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: p }),
    });
    return { status: res.status, body: (await res.json()) as { data: Record<string, unknown> | null } };
  }, path);
  expect(once.status).toBe(200);
  expect(once.body.data?.uid).toBe(DEFAULT_VENUE_ID);
  expect(typeof once.body.data?.name).toBe('string');

  const live = await page.evaluate(
    (p) =>
      new Promise<{ t: string; doc?: { path: string; data: Record<string, unknown> | null } }>(
        (resolve, reject) => {
          // Replacing just the leading http turns http into ws and https into wss, keeping host
          // and port.
          const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/v0/live`);
          ws.onopen = () => ws.send(JSON.stringify({ t: 'sub', id: '1', token: null, doc: p }));
          // The first message settles the promise, so it must already be the snapshot.
          ws.onmessage = (e) => {
            resolve(JSON.parse(String(e.data)) as { t: string });
            ws.close();
          };
          ws.onerror = () => reject(new Error('live channel failed'));
        },
      ),
    path,
  );
  expect(live.t).toBe('snap');
  expect(live.doc?.data?.name).toBe(once.body.data?.name);
});
