// What the callables' budgets count, over loopback from one client address:
// calls that cannot run cost nothing, members with history count apart from
// their address, the per-card counters outlast a long session, and a loop of
// refusals writes one log line.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { insertAccount } from '../auth/accounts';
import { ratesSchema } from '../rates';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { registerCallable, requireCaller } from './registry';

// Can be refused in two ways before doing any work, by its arguments or by the lack of a caller.
// The first test needs both.
registerCallable('memberEcho', z.object({ word: z.string() }), (args, caller) => {
  requireCaller(caller);
  return args.word;
});
registerCallable('whoAmIBudget', z.object({}), (_args, caller) => requireCaller(caller).uid);
registerCallable('loopBudget', z.object({}), () => null);

/**
 * Parsing an empty object yields the schema's own defaults.
 */
const DEFAULTS = ratesSchema.parse({});
const HOUR = 3_600_000;

let tc: TestCloud;
beforeAll(async () => {
  // With `perHour` at 0 nothing is refilled during a run, so the bursts are exact totals: 3 calls
  // per account and 5 per address for a callable. The counters keep their default rates, because
  // the last test measures those.
  tc = await startTestCloud({
    identify: testIdentify,
    rates: {
      callPerAccount: { burst: 3, perHour: 0 },
      callPerAddress: { burst: 5, perHour: 0 },
      counterPerAccount: DEFAULTS.counterPerAccount,
      counterPerAddress: DEFAULTS.counterPerAddress,
    },
  });
});
afterAll(() => tc.stop());
// Puts `console.warn` back even when the test that replaced it fails.
afterEach(() => vi.restoreAllMocks());

/** Calls a callable as `uid` (a visitor for null); the refusal's code, or "ok". */
async function call(uid: string | null, name: string, data: unknown): Promise<string> {
  // For a visitor the spread of null adds nothing, so the request carries no authorization header.
  const res = await fetch(`${tc.url}/v0/functions/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(uid && { authorization: `Bearer uid:${uid}` }) },
    body: JSON.stringify({ data }),
  });
  const json = (await res.json()) as { error?: { code: string } };
  return json.error?.code ?? 'ok';
}

/**
 * At 48 hours the account is well past the one day that counts as history. The name becomes the
 * e-mail, so each test needs names of its own.
 */
const dayOld = (name: string) =>
  insertAccount(tc.cloud.ctx.db, `${name}@budgets.test`, 'x', Date.now() - 48 * HOUR)!.uid;

describe('a callable’s budget', () => {
  it('is not spent by calls that cannot run: bad arguments, or no caller where one is needed', async () => {
    const junk = [
      [null, {}],
      [null, { word: 'hi' }],
      ['junk-member', {}],
      ['junk-member', { word: 42 }],
    ] as const;
    // Makes 40 calls from one address that allows 5. Had any of them been counted, the valid call
    // afterwards would be refused.
    for (let i = 0; i < 10; i++) {
      for (const [uid, data] of junk)
        expect(await call(uid, 'memberEcho', data)).not.toBe('resource-exhausted');
    }
    expect(await call('member-at-the-address', 'memberEcho', { word: 'hi' })).toBe('ok');
  });

  it('counts members with a day-old account apart from their address, and the others by it', async () => {
    // The address allows 5 calls of a callable; ten members with history are all heard.
    for (let i = 0; i < 10; i++) expect(await call(dayOld(`regular-${i}`), 'whoAmIBudget', {})).toBe('ok');
    // These ids have no account row, so they share the address's 5 calls. Each calls once, far
    // from its own limit of 3, and five successes show that the ten regulars took nothing from the
    // address.
    const fresh = [];
    for (let i = 0; i < 6; i++) fresh.push(await call(`fresh-${i}`, 'whoAmIBudget', {}));
    expect(fresh).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'resource-exhausted']);
    // Each member's own count still holds.
    const regular = dayOld('busy');
    // The address has nothing left for this callable by now, so the three successes come from the
    // member's own budget of 3.
    const own = [];
    for (let i = 0; i < 4; i++) own.push(await call(regular, 'whoAmIBudget', {}));
    expect(own).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
  });

  it('logs a loop of refusals of one caller once, not once a call', async () => {
    // Records the log lines and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answers = [];
    for (let i = 0; i < 20; i++) answers.push(await call('looping', 'loopBudget', {}));
    // The first 3 of the 20 calls use up the caller's budget, which leaves 17 refusals.
    expect(answers.filter((a) => a === 'resource-exhausted')).toHaveLength(17);
    const throttled = warn.mock.calls.filter(([line]) => String(line).includes('"security":"throttled"'));
    expect(throttled).toHaveLength(1);
  });
});

describe('the counters a page calls per card', () => {
  it('take a session of 300 cards from one member, and one from a visitor at the same address', async () => {
    const codes = new Set<string>();
    // Each round makes 300 calls to each of four callables, 1,200 in all. The visitor comes
    // second, when the member has already browsed from the same address.
    for (const uid of ['browsing-member', null]) {
      for (let card = 0; card < 300; card++) {
        const answers = await Promise.all([
          call(uid, 'viewedFeedDoc', { feedDocId: `post-${card}` }),
          call(uid, 'venueStat', { venueId: `venue-${card}` }),
          call(uid, 'clickedDeal', { vid: `venue-${card}`, dealsid: `deal-${card}` }),
          call(uid, 'eventStat', { eventId: `event-${card}`, venueId: `venue-${card}` }),
        ]);
        answers.forEach((a) => codes.add(a));
      }
    }
    // The cards' posts and venues are not created here, so other codes are allowed; only running
    // out of budget fails the test.
    expect(codes).not.toContain('resource-exhausted');
  }, 60_000);
});
