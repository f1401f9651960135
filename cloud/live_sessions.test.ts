// A live subscription lasts as long as its id token: it ends with
// "unauthenticated" once the token expires or its session is signed out.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { publicPath } from './auth/member_documents';
import { ID_TOKEN_LIFETIME_MS } from './auth/tokens';
import { LIVE_PATH } from './live';
import { startTestCloud, type TestCloud } from './testing';

let tc: TestCloud;
beforeAll(async () => {
  // The cloud's own id tokens, not the test identities.
  tc = await startTestCloud();
});
afterAll(() => tc.stop());
// The expiry case moves the clock, which would otherwise stay ahead for the tests after it.
afterEach(() => vi.useRealTimers());

type Message = { t: string; id?: string; code?: string };
/**
 * Numbers the sign-ups, since all tests share one cloud and each member needs an email of their
 * own.
 */
let emails = 0;

async function signUp() {
  const res = await fetch(`${tc.url}/v0/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `live${++emails}@example.com`, password: 'dance-all-night' }),
  });
  return (await res.json()) as { idToken: string; refreshToken: string; account: { uid: string } };
}

/** A raw live connection subscribed to the member's public profile with the token. */
async function subscribe(token: string, uid: string) {
  const ws = new WebSocket(tc.url.replace('http', 'ws') + LIVE_PATH);
  const messages: Message[] = [];
  ws.on('message', (data: Buffer) => messages.push(JSON.parse(data.toString('utf8')) as Message));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ t: 'sub', id: 's1', token, doc: publicPath(uid) }));
  // Waits for the first snapshot, so that whatever a test does next meets a subscription that
  // already stands.
  await vi.waitFor(() => expect(messages.some((m) => m.t === 'snap')).toBe(true));
  return { ws, messages };
}

describe('a live subscription', () => {
  it.each([
    [
      'its token expires',
      () => {
        // Only `Date` is faked. The cloud shares this process and so sees the later time, while
        // sockets and timers go on as usual.
        vi.useFakeTimers({ toFake: ['Date'] });
        // The token was issued a little before this, so it is at least one second past its
        // lifetime.
        vi.setSystemTime(Date.now() + ID_TOKEN_LIFETIME_MS + 1000);
      },
    ],
    [
      'its session is signed out',
      async (refreshToken: string) => {
        // The id token itself has not run out here; what ends is the session behind it.
        await fetch(`${tc.url}/v0/auth/sign-out`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken }),
        });
      },
    ],
  ])('ends with "unauthenticated" once %s', async (_when, end) => {
    const member = await signUp();
    const { ws, messages } = await subscribe(member.idToken, member.account.uid);
    await end(member.refreshToken);
    // The change is what puts the subscription to the test: it must bring the error in place of a
    // second snapshot. The count below confirms that the new data never went out.
    tc.cloud.ctx.documents.update(publicPath(member.account.uid), { bio: 'Changed' });
    await vi.waitFor(() =>
      expect(messages.at(-1)).toMatchObject({ t: 'error', id: 's1', code: 'unauthenticated' }),
    );
    expect(messages.filter((m) => m.t === 'snap')).toHaveLength(1);
    ws.close();
  });

  it("ends only the signed-out member's subscriptions when one commit reaches two members", async () => {
    const [gone, stays] = [await signUp(), await signUp()];
    const [left, kept] = [
      await subscribe(gone.idToken, gone.account.uid),
      await subscribe(stays.idToken, stays.account.uid),
    ];
    await fetch(`${tc.url}/v0/auth/sign-out`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: gone.refreshToken }),
    });
    // Both profiles change in a single `put`, so one commit has to end one subscription and still
    // serve the other.
    tc.cloud.ctx.documents.put(
      [gone, stays].map((m) => ({ path: publicPath(m.account.uid), data: { bio: 'Changed' } })),
    );
    await vi.waitFor(() =>
      expect(left.messages.at(-1)).toMatchObject({ t: 'error', id: 's1', code: 'unauthenticated' }),
    );
    // One snapshot came from subscribing and the second comes from this commit.
    await vi.waitFor(() => expect(kept.messages.filter((m) => m.t === 'snap')).toHaveLength(2));
    left.ws.close();
    kept.ws.close();
  });
});
