// Guessing limits with the cloud's default rates, over loopback from many
// client addresses (every 127.x.y.z reaches the cloud).
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocRef } from '../src/platform/documents';
import { insertAccount } from './auth/accounts';
import { addressGroup } from './limits';
import { ratesSchema } from './rates';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

const DEFAULTS = ratesSchema.parse({});
// The cloud's own defaults for guessing, whatever the test helper raises.
const rates = {
  guessPerAccount: DEFAULTS.guessPerAccount,
  guessPerAddress: DEFAULTS.guessPerAddress,
  guessPerTarget: DEFAULTS.guessPerTarget,
};

/** Calls a callable as `uid` from the client address `from`; the HTTP status and error code. */
function callFrom(
  tc: TestCloud,
  from: string,
  uid: string,
  name: string,
  data: unknown,
): Promise<{ status: number; code: string | null; message?: string }> {
  const body = JSON.stringify({ data });
  return new Promise((resolve, reject) => {
    const req = request(
      `${tc.url}/v0/functions/${name}`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', authorization: `Bearer uid:${uid}` },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          const json = JSON.parse(text) as { error?: { code: string; message: string } };
          const { error } = json;
          resolve({
            status: res.statusCode ?? 0,
            code: error?.code ?? null,
            ...(error && { message: error.message }),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const pin = (tc: TestCloud, from: string, uid: string, pinCode: string, venueRef = 'club') =>
  callFrom(tc, from, uid, 'checkPin', { venueRef, pinCode });

const PIN = '4827';
const VENUES = ['club', 'bar', 'lounge'];
const HELD = /^Too many tries for this venue's code\. Try again in \d+ minutes?\.$/;

/** The `n`-th address of a pool of fresh loopback addresses. */
const fresh = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;

/** Wrong tries at `venue`, each from a fresh address and a fresh account; how many were heard. */
async function freshAttack(tc: TestCloud, venue: string, tries: number, from = 0): Promise<number> {
  let heard = 0;
  for (let i = 0; i < tries; i++) {
    const n = from + i;
    // Codes below 4000: never the PIN.
    const wrong = String(n % 4000).padStart(4, '0');
    const { code } = await pin(tc, fresh(n), `attacker-${venue}-${n}`, wrong, venue);
    if (code === 'permission-denied') heard++;
    else expect(code).toBe('resource-exhausted');
  }
  return heard;
}

const HOUR = 3_600_000;

/** A member with history at `venue`: an old account, or one of their doorlist, skip slip or ticket there. */
async function established(venue: string, i: number): Promise<string> {
  const venueRef = new DocRef(`venues/${venue}`);
  const kind = i % 4;
  if (kind === 0) {
    return insertAccount(tc.cloud.ctx.db, `old-${venue}-${i}@guess.test`, 'x', Date.now() - 48 * HOUR)!.uid;
  }
  const uid = `member-${venue}-${i}`;
  const own = [
    ['doorlists', { venuesDocRef: venueRef }],
    ['skipSlip', { venue: venueRef }],
    ['tickets', { event: venueRef.collection('events').doc('night') }],
  ] as const;
  const [collection, data] = own[kind - 1];
  await tc.cloud.ctx.server.documents.set(`users/${uid}/${collection}/one`, data);
  return uid;
}

let dataDir: string;
let tc: TestCloud;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'jv-guesses-'));
  tc = await startTestCloud({ dataDir, identify: testIdentify, rates });
  await tc.cloud.ctx.server.documents.batch((b) => {
    for (const venue of VENUES) {
      b.set(`venues/${venue}`, { name: venue });
      b.set(`venueSecrets/${venue}`, { pin: PIN });
    }
  });
});
afterEach(() => vi.useRealTimers());
afterAll(async () => {
  await tc.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('venue PINs', () => {
  it('hold one address whose fresh accounts keep guessing, not a member at the door elsewhere, also after a restart', async () => {
    const answers: (string | null)[] = [];
    for (let account = 0; account < 20; account++) {
      for (let i = 0; i < 5; i++) {
        answers.push((await pin(tc, '127.0.0.1', `fresh-${account}`, `00${account % 10}${i}`)).code);
      }
    }
    const wrong = answers.filter((c) => c === 'permission-denied').length;
    expect(wrong).toBe(DEFAULTS.guessPerAddress.burst);
    expect(answers.slice(wrong).every((c) => c === 'resource-exhausted')).toBe(true);
    // The right PIN from a fresh account at the guessing address is held too, and
    // told so; from another member's address it works.
    const held = await pin(tc, '127.0.0.1', 'fresh-new', '4827');
    expect(held.code).toBe('resource-exhausted');
    expect(held.message).toMatch(HELD);
    expect(await pin(tc, '127.0.0.2', 'at-the-door', '4827')).toEqual({ status: 200, code: null });

    await tc.stop();
    tc = await startTestCloud({ dataDir, identify: testIdentify, rates });
    expect((await pin(tc, '127.0.0.1', 'after-restart', '0000')).code).toBe('resource-exhausted');
  });

  it('hear established members behind one address, each with a typo, while fresh accounts attack from it and everywhere', async () => {
    const venue = 'bar';
    const shared = '127.0.0.9';
    await freshAttack(tc, venue, DEFAULTS.guessPerTarget.burst + 20);
    for (let i = 0; i < DEFAULTS.guessPerAddress.burst + 2; i++) {
      await pin(tc, shared, `attacker-at-the-bar-${i}`, `11${i}`.padEnd(4, '0'), venue);
    }
    // Fresh accounts are not heard, with the right PIN either, from a fresh address or the shared one.
    expect((await pin(tc, fresh(9000), 'newcomer', PIN, venue)).code).toBe('resource-exhausted');
    expect((await pin(tc, shared, 'newcomer-at-the-bar', PIN, venue)).code).toBe('resource-exhausted');

    const members = await Promise.all(Array.from({ length: 20 }, (_, i) => established(venue, i)));
    for (const uid of members) {
      expect((await pin(tc, shared, uid, '1234', venue)).code, uid).toBe('permission-denied');
      expect(await pin(tc, shared, uid, PIN, venue), uid).toEqual({ status: 200, code: null });
    }
    // History elsewhere, or an account made today, is no history here.
    const elsewhere = await established('club', 1);
    const today = insertAccount(tc.cloud.ctx.db, 'today@guess.test', 'x', Date.now() - HOUR)!.uid;
    for (const uid of [elsewhere, today]) {
      expect((await pin(tc, shared, uid, PIN, venue)).code, uid).toBe('resource-exhausted');
    }
  });

  it('hear fresh addresses and accounts, however many, for far fewer codes in 12 hours than a 4-digit PIN has', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    let heard = 0;
    // More tries each hour than the venue's count regains, each from a fresh address and account.
    const first = DEFAULTS.guessPerTarget.burst + 50;
    const hourly = DEFAULTS.guessPerTarget.perHour + 20;
    for (let hour = 0; hour <= 12; hour++) {
      vi.setSystemTime(start + hour * HOUR);
      heard += await freshAttack(tc, 'lounge', hour === 0 ? first : hourly, first + hour * hourly);
    }
    expect(heard).toBeLessThanOrEqual(DEFAULTS.guessPerTarget.burst + 12 * DEFAULTS.guessPerTarget.perHour);
    expect(heard).toBeLessThan(10_000 / 10);
  }, 60_000);
});

describe('client addresses', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['unknown', 'unknown'],
  ])('count %s as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});
