// The line-skip checkout over loopback: availability for a quantity and one
// slip for the quantity bought, priced from the venue document.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { Query } from '../../src/platform/documents';
import { FunctionsError } from '../../src/platform/functions';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';

const cfg = configSchema.parse({});
const options = { region: cfg.functionsRegion, timeoutMs: 60_000 };
let tc: TestCloud;

beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

const call = (uid: string, name: string, args: Record<string, unknown>) => {
  const conn = new LocalConnection(tc.url);
  conn.setTokenProvider(() => Promise.resolve(`uid:${uid}`));
  return createLocalFunctions(conn, cfg).call(name, args, options);
};
const docs = () => tc.cloud.ctx.documents;
const slipsOf = (uid: string) => docs().query(Query.of(`users/${uid}/skipSlip`));

// The venue's document id differs from its uid, which is what the checkout sends.
beforeEach(() => {
  docs().set('venues/doc-club', {
    uid: 'club',
    name: 'The Club',
    skipPrice: 15,
    skipsAvailable: 3,
    allowSkip: true,
  });
  docs().set('users/mia', { uid: 'mia', display_name: 'Mia' });
  for (const slip of slipsOf('mia')) docs().delete(slip.path);
});

async function paidPayment(uid: string, cents: number): Promise<string> {
  const intent = (await call(uid, 'initStripePayment', {
    amount: cents,
    currency: 'AUD',
    email: `${uid}@example.com`,
    name: uid,
    description: 'Purchase an express entry to The Club',
  })) as { paymentId: string; paymentIntent: string };
  const res = await fetch(`${tc.url}/v0/payments/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer uid:${uid}` },
    body: JSON.stringify({
      clientSecret: intent.paymentIntent,
      card: { number: '4242 4242 4242 4242', expiry: '12/40', cvc: '123' },
    }),
  });
  expect(res.status).toBe(200);
  return intent.paymentId;
}

async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  return (error as FunctionsError).code;
}

const slipArgs = (paymentID: string, qqq: number, price = 15) => ({
  venueRef: 'club',
  paymentID,
  price,
  venueName: 'Whatever the page says',
  revShare: 0.1,
  qqq,
});

describe('"checkSkipsAvailableCopy"', () => {
  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])('answers for %i skips out of 3', async (numSkips, answer) => {
    expect(await call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips })).toBe(answer);
  });

  it('answers false for a venue that stopped selling skips', async () => {
    docs().update('venues/doc-club', { allowSkip: false });
    expect(await call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips: 1 })).toBe(false);
  });

  it('refuses an unknown venue and a quantity below one', async () => {
    expect(await refusal(call('mia', 'checkSkipsAvailableCopy', { venueId: 'nope', numSkips: 1 }))).toBe(
      'not-found',
    );
    expect(await refusal(call('mia', 'checkSkipsAvailableCopy', { venueId: 'club', numSkips: 0 }))).toBe(
      'invalid-argument',
    );
  });
});

describe('"skipslipCopy"', () => {
  it('writes one slip for the quantity paid and counts the stock down', async () => {
    const before = Date.now();
    await call('mia', 'skipslipCopy', slipArgs(await paidPayment('mia', 3000), 2));
    const [slip] = slipsOf('mia');
    expect(slipsOf('mia')).toHaveLength(1);
    expect(slip.data).toMatchObject({ venueName: 'The Club', quantity: 2 });
    const expiry = (slip.data.expiry as Date).getTime();
    expect(expiry - before).toBeGreaterThanOrEqual(30 * 60 * 1000 - 1000);
    expect(expiry - before).toBeLessThanOrEqual(31 * 60 * 1000);
    expect(docs().get('venues/doc-club')?.skipsAvailable).toBe(1);
  });

  it('prices from the venue, whatever price the page sends', async () => {
    const cheap = await paidPayment('mia', 200);
    expect(await refusal(call('mia', 'skipslipCopy', slipArgs(cheap, 2, 1)))).toBe('failed-precondition');
    expect(slipsOf('mia')).toHaveLength(0);
  });

  it('refuses a payment used twice and more skips than are left', async () => {
    const paid = await paidPayment('mia', 1500);
    await call('mia', 'skipslipCopy', slipArgs(paid, 1));
    expect(await refusal(call('mia', 'skipslipCopy', slipArgs(paid, 1)))).toBe('failed-precondition');
    const tooMany = await paidPayment('mia', 4500);
    expect(await refusal(call('mia', 'skipslipCopy', slipArgs(tooMany, 3)))).toBe('failed-precondition');
    expect(slipsOf('mia')).toHaveLength(1);
    expect(docs().get('venues/doc-club')?.skipsAvailable).toBe(2);
  });

  it("refuses another member's payment", async () => {
    docs().set('users/noah', { uid: 'noah', display_name: 'Noah' });
    const hers = await paidPayment('mia', 1500);
    expect(await refusal(call('noah', 'skipslipCopy', slipArgs(hers, 1)))).toBe('failed-precondition');
  });
});
