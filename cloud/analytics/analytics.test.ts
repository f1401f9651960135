/*
 * Checks the analytics endpoint over real HTTP, against a test cloud that the first suite shares.
 * One test sends events through the app's own logging functions and the others post raw bodies;
 * results are read back through the GET route. Before each test the events table is emptied and
 * the signed-in user cleared, so no test sees another's events. The rate suite starts a cloud of
 * its own, because it needs a tiny allowance that it uses up.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud } from '../testing';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalAnalytics } from '../../src/platform/local/analytics';
import { setPlatform, type Platform } from '../../src/platform/platform';
import { setCurrentAuthUser } from '../../src/auth/base_auth_user_provider';
import { JiveVistaFirebaseUser } from '../../src/auth/jive_vista_firebase_user';
import { logFirebaseEvent } from '../../src/backend/analytics/analytics';
import { MAX_BATCH, type RecordedEvent } from './analytics';

let cloud: Awaited<ReturnType<typeof startTestCloud>>;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  setPlatform(null);
  await cloud.stop();
});
beforeEach(() => {
  // The table's ids are AUTOINCREMENT and keep counting after a DELETE, so tests compare names and
  // parameters rather than ids.
  cloud.cloud.ctx.db.exec('DELETE FROM analytics_events');
  setCurrentAuthUser(null);
});

async function recorded(query = ''): Promise<RecordedEvent[]> {
  const res = await fetch(`${cloud.url}/v0/analytics${query}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { events: RecordedEvent[] }).events;
}

/** Reads the record until it holds `count` events (the app sends without waiting). */
async function waitForEvents(count: number): Promise<RecordedEvent[]> {
  // The wait is bounded: 100 reads with 20 ms pauses, so at least two seconds pass before it gives
  // up.
  for (let i = 0; i < 100; i++) {
    const events = await recorded();
    // More events than asked for are returned too; an exact comparison in the caller then exposes
    // the surplus.
    if (events.length >= count) return events;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`fewer than ${count} events arrived`);
}

function post(body: unknown): Promise<Response> {
  // A string body goes out as it is. Passed through JSON.stringify, '{not json' would become a
  // valid JSON string and never reach the parse failure.
  return fetch(`${cloud.url}/v0/analytics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('analytics in the local cloud', () => {
  it('records a page view and an action, in order, with the fixed shape', async () => {
    // The analytics functions reach only the analytics service of the platform.
    setPlatform({
      analytics: createLocalAnalytics(new LocalConnection(cloud.url)),
    } as Partial<Platform> as Platform);
    // Logged before a user is set, so this event must carry 'unset' while the later two carry
    // 'alice'.
    logFirebaseEvent('screen_view', { screen_name: 'dealsPage' });
    setCurrentAuthUser(
      new JiveVistaFirebaseUser({
        uid: 'alice',
        email: 'alice@example.com',
        displayName: null,
        photoUrl: null,
        phoneNumber: null,
        emailVerified: false,
        createdAt: null,
      }),
    );
    logFirebaseEvent('LINE_INFO_PAGE_chevron_left_ICN_ON_TAP');
    // The app trims before sending: 150 characters become 100, the number stays a number and the
    // null is dropped. Sent untrimmed, the batch would be refused by the schema.
    logFirebaseEvent('IconButton_navigate_back', { note: 'n'.repeat(150), seats: 2, gone: null });

    const events = await waitForEvents(3);
    expect(events.map(({ name, parameters }) => ({ name, parameters }))).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'dealsPage', user: 'unset' } },
      { name: 'LINE_INFO_PAGE_chevron_left_ICN_ON_TAP', parameters: { user: 'alice' } },
      { name: 'IconButton_navigate_back', parameters: { note: 'n'.repeat(100), seats: 2, user: 'alice' } },
    ]);
    expect((await recorded('?name=screen_view')).map((e) => e.name)).toEqual(['screen_view']);
  });

  // The size cases sit one past their limit: 41 characters, 101 characters, 101 events. The whole
  // batch is parsed before the first insert, so a refusal leaves no rows.
  it.each([
    ['a body that is not JSON', '{not json'],
    ['no events', { events: [] }],
    [
      'a name longer than 40 characters',
      { events: [{ name: 'N'.repeat(41), parameters: { user: 'unset' } }] },
    ],
    [
      'a text longer than 100 characters',
      { events: [{ name: 'login', parameters: { method: 'E'.repeat(101) } }] },
    ],
    [
      'a batch of more events than one request carries',
      { events: Array.from({ length: MAX_BATCH + 1 }, () => ({ name: 'login', parameters: {} })) },
    ],
    [
      'a value that is neither a number nor a text',
      { events: [{ name: 'login', parameters: { ok: true } }] },
    ],
  ])('refuses %s and records nothing', async (_, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('invalid-argument');
    expect(await recorded()).toEqual([]);
  });

  it('records the sender as unknown when the request carries no valid id token', async () => {
    const res = await fetch(`${cloud.url}/v0/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer forged.token.here' },
      body: JSON.stringify({ events: [{ name: 'login', parameters: { user: 'mallory', method: 'EMAIL' } }] }),
    });
    expect(res.status).toBe(200);
    // The `user` parameter is only the sender's claim. `callerUid` comes from the token, and a
    // forged one gives null without refusing the event.
    expect((await recorded()).map((e) => e.callerUid)).toEqual([null]);
  });

  it('reads the record only over a local connection', async () => {
    const res = await cloud.cloud.app.request('/v0/analytics');
    expect(res.status).toBe(403);
  });
});

describe('analytics batches from one client address', () => {
  it('are counted: over the rate they are refused, and other addresses are not', async () => {
    // With perHour 0 nothing refills during the test, so the burst of three is all an address
    // gets.
    const own = await startTestCloud({ rates: { analytics: { burst: 3, perHour: 0 } } });
    try {
      // Uses node's request because `localAddress` picks the source address, which is what the
      // endpoint counts by.
      const send = (localAddress: string) =>
        new Promise<number>((resolve, reject) => {
          const req = request(
            `${own.url}/v0/analytics`,
            { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end(JSON.stringify({ events: [{ name: 'login', parameters: { method: 'EMAIL' } }] }));
        });
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await send('127.0.0.1'));
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect(await send('127.0.0.2')).toBe(200);
    } finally {
      await own.stop();
    }
  });
});
