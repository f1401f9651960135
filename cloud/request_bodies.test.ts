// Every JSON endpoint of the cloud against bodies a client should never send:
// too large to read, not JSON at all, or JSON of the wrong shape. Each gets a
// clear 4xx answer and the server keeps serving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

/**
 * One cloud is started before the first case and stopped after the last, and the requests reach it
 * over real HTTP. The endpoint cases run the list below through three kinds of bad body; one more
 * aims at a single document write. Because the cases share the server, the closing request can
 * show that it survived them, so that test has to stay last.
 */
let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

const ENDPOINTS = [
  '/v0/docs/get',
  '/v0/functions/claimReferalRewards',
  '/v0/auth/sign-in',
  '/v0/auth/refresh',
  '/v0/search/users',
  '/v0/push/devices/release',
  '/v0/storage/delete',
  '/v0/payments/confirm',
  '/v0/analytics',
];

const post = (path: string, body: string) =>
  fetch(`${tc.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer uid:alice' },
    body,
  });

describe('request bodies', () => {
  it.each(ENDPOINTS)('%s refuses a body of 12 MB without reading it', async (path) => {
    // Well-formed JSON of over 12,582,912 characters, so its size is what earns the 413 and not
    // its syntax.
    const res = await post(path, JSON.stringify({ data: {}, pad: 'x'.repeat(12 * 1024 * 1024) }));
    expect(res.status).toBe(413);
  });

  it.each(ENDPOINTS)('%s answers a body that is not JSON with a 4xx', async (path) => {
    const res = await post(path, '{"data": ');
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  it.each(ENDPOINTS)('%s answers JSON of the wrong shape with a 4xx', async (path) => {
    for (const body of ['null', '[]', '"text"', '12', '{"data": null, "path": 5, "token": {}}']) {
      const res = await post(path, body);
      // The body is the assertion's message: five bodies share one test, and a failure would not
      // otherwise say which.
      expect(res.status, body).toBeGreaterThanOrEqual(400);
      expect(res.status, body).toBeLessThan(500);
    }
  });

  it('/v0/docs/set refuses a value nested thousands deep as a bad argument, and stores nothing', async () => {
    // The brackets balance, so this is valid JSON and the 400 has to come from the depth.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const res = await post('/v0/docs/set', `{"path":"users/alice","data":{"uid":"alice","going":${deep}}}`);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('invalid-argument');
    expect(tc.cloud.ctx.documents.get('users/alice')).toBeUndefined();
  });

  it('still serves after all of it', async () => {
    const res = await post('/v0/docs/get', JSON.stringify({ path: 'venues/none' }));
    expect(await res.json()).toEqual({ data: null });
  });
});
