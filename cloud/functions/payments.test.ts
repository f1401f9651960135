// Payment intents over loopback: "initStripePayment" through the local
// functions client, the test sheet's confirmation, and the one-time claim.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configSchema } from '../../src/config';
import { FunctionsError } from '../../src/platform/functions';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { cardRefusal } from '../server/sqlite/payment_sheet';
import { paymentClaimPath } from '../server/payment_claims';
import { sellForPayment } from './payments';

const cfg = configSchema.parse({});
const options = { region: cfg.functionsRegion, timeoutMs: 60_000 };
let tc: TestCloud;

const paymentOf = (id: string) => tc.cloud.ctx.server.payments.payment(id);
/** The provider's row of the payment (what the interface does not show). */
const rowOf = (id: string) =>
  tc.cloud.ctx.db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as Record<string, unknown>;

beforeAll(async () => {
  // `testIdentify` reads the caller from a bearer token such as `uid:mia`, so no test here has to
  // create accounts.
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

/**
 * Opens a new connection on each use, so callers do not mix; a null uid resolves to no token and
 * calls signed out.
 */
function functionsAs(uid: string | null) {
  const conn = new LocalConnection(tc.url);
  conn.setTokenProvider(() => Promise.resolve(uid === null ? null : `uid:${uid}`));
  return createLocalFunctions(conn, cfg);
}

/**
 * Amounts count cents: 2500 is $25.00. `more` is spread last so that a case can override a
 * default, as the USD one does.
 */
const order = (amount: number, more: Record<string, unknown> = {}) => ({
  amount,
  currency: 'AUD',
  email: 'mia@example.com',
  name: 'Mia',
  description: 'Line skip at Ambar',
  ...more,
});

/**
 * The shape the tests cast an answer to. `paymentId` names the payment for `sellForPayment`, while
 * `paymentIntent` is the client secret that confirms it.
 */
interface Intent {
  success: boolean;
  paymentId: string;
  paymentIntent: string;
  ephemeralKey: string;
  customer: string;
  error?: string;
}

/**
 * The cast checks nothing: a refused amount resolves too, with `success` false and no intent to
 * confirm, so pass one between 50 and 99,999,999.
 */
async function init(uid: string, amount = 2500): Promise<Intent> {
  return (await functionsAs(uid).call('initStripePayment', order(amount), options)) as Intent;
}

const goodCard = { number: '4242 4242 4242 4242', expiry: '12/40', cvc: '123' };

async function confirm(uid: string | null, clientSecret: string, card = goodCard) {
  return post('/v0/payments/confirm', uid, { clientSecret, card });
}

/**
 * Bypasses the functions client so that tests can assert on the bare HTTP status. A null uid
 * leaves the authorization header out, and refusals have to be JSON as well, or the parsing here
 * throws.
 */
async function post(path: string, uid: string | null, body: unknown) {
  const res = await fetch(`${tc.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(uid === null ? {} : { authorization: `Bearer uid:${uid}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('"initStripePayment"', () => {
  it('records an unpaid intent for the amount and the verified caller', async () => {
    const intent = await init('mia');
    expect(intent).toEqual({
      success: true,
      paymentId: expect.stringMatching(/^pi_[0-9a-f]{24}$/) as string,
      paymentIntent: expect.stringMatching(/^pi_[0-9a-f]{24}_secret_[0-9a-f]{32}$/) as string,
      ephemeralKey: expect.stringMatching(/^ek_test_/) as string,
      customer: expect.stringMatching(/^cus_/) as string,
    });
    // Ties the two values together: the client secret is the payment's own id, then `_secret_` and
    // 32 hex digits.
    expect(intent.paymentIntent.startsWith(`${intent.paymentId}_secret_`)).toBe(true);
    expect(await paymentOf(intent.paymentId)).toEqual({
      id: intent.paymentId,
      uid: 'mia',
      amount: 2500,
      currency: 'aud',
      status: 'requires_payment_method',
    });
    const stored = rowOf(intent.paymentId);
    expect(stored).toMatchObject({ description: 'Line skip at Ambar', paid_at: null });
    // The client secret is kept only as a hash.
    expect(JSON.stringify(stored)).not.toContain(intent.paymentIntent.split('_secret_')[1]);
  });

  it('keeps one customer per member', async () => {
    // The three calls run in turn, the two of mia first, so the second has to find the customer
    // the first one got.
    const [a, b, other] = [await init('mia'), await init('mia'), await init('noah')];
    expect(a.customer).toBe(b.customer);
    expect(other.customer).not.toBe(a.customer);
    expect(a.paymentId).not.toBe(b.paymentId);
  });

  // The limits include their ends: 49 cents is one short of $0.50, and 100,000,000 cents, or
  // $1,000,000.00, is one above $999,999.99. These refusals resolve with a message to show instead
  // of rejecting, unlike the calls in the next table.
  it.each([
    ['below the smallest amount', order(49), 'Amount must be at least $0.50 aud'],
    ['a zero amount', order(0), 'Amount must be at least $0.50 aud'],
    ['a negative amount', order(-2500), 'Amount must be at least $0.50 aud'],
    ['above the largest amount', order(100_000_000), 'Amount must be no more than $999,999.99 aud'],
    ['another currency', order(2500, { currency: 'USD' }), 'The currency USD is not accepted.'],
  ])('answers success false with the message for %s', async (_case, args, error) => {
    expect(await functionsAs('mia').call('initStripePayment', args, options)).toEqual({
      success: false,
      error,
    });
  });

  // These calls reject instead of answering `success: false`; 25.5 would be a fraction of a cent.
  // The last order is written out by hand because `order` always fills in an e-mail.
  it.each([
    ['a signed-out caller', null, order(2500), 'unauthenticated'],
    ['a fractional amount', 'mia', order(25.5), 'invalid-argument'],
    [
      'a missing e-mail',
      'mia',
      { amount: 2500, currency: 'AUD', name: 'Mia', description: 'x' },
      'invalid-argument',
    ],
  ])('refuses %s with a call error', async (_case, uid, args, code) => {
    const err: unknown = await functionsAs(uid)
      .call('initStripePayment', args, options)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FunctionsError);
    expect((err as FunctionsError).code).toBe(code);
  });
});

describe('confirming an intent with a test card', () => {
  it("tells the sheet the intent's amount, for its own member only", async () => {
    const intent = await init('mia', 1234);
    const secret = { clientSecret: intent.paymentIntent };
    expect(await post('/v0/payments/intent', 'mia', secret)).toEqual({
      status: 200,
      body: { amount: 1234, currency: 'aud', status: 'requires_payment_method' },
    });
    // Someone else's intent gets the same 404 as an unknown one, so the answer does not tell that
    // it exists; a body without a secret is a 400.
    expect((await post('/v0/payments/intent', 'noah', secret)).status).toBe(404);
    expect((await post('/v0/payments/intent', 'mia', {})).status).toBe(400);
  });

  it('pays the intent with the paying test card, once', async () => {
    const intent = await init('mia');
    expect(await confirm('mia', intent.paymentIntent)).toEqual({
      status: 200,
      body: { status: 'succeeded', paymentId: intent.paymentId },
    });
    expect((await paymentOf(intent.paymentId))?.status).toBe('succeeded');
    expect(rowOf(intent.paymentId).paid_at).toEqual(expect.any(Number));
    // Confirming a succeeded intent again is answered as a conflict, so one intent is not paid
    // twice.
    expect((await confirm('mia', intent.paymentIntent)).status).toBe(409);
  });

  it('leaves a declined intent unpaid, and payable with another card', async () => {
    const intent = await init('mia');
    // The number is written without spaces here and with them in `goodCard`; the sheet takes both
    // forms.
    const declined = await confirm('mia', intent.paymentIntent, { ...goodCard, number: '4000000000000002' });
    expect(declined).toEqual({
      status: 402,
      body: { code: 'card_declined', message: 'Your card was declined.' },
    });
    expect((await paymentOf(intent.paymentId))?.status).toBe('requires_payment_method');
    // The same client secret still works, since a decline leaves the status at
    // `requires_payment_method`.
    expect((await confirm('mia', intent.paymentIntent)).status).toBe(200);
  });

  // The function in each row turns a fresh intent's secret into the one to send. The wrong secret
  // keeps the real id and replaces only the part after `_secret_`, so the refusal rests on the
  // secret and not on the id. The signed-out caller sends the right secret and is still refused.
  it.each([
    ["another member's intent", 'noah', (secret: string) => secret, 404],
    [
      'a wrong secret',
      'mia',
      (secret: string) => `${secret.split('_secret_')[0]}_secret_${'0'.repeat(32)}`,
      404,
    ],
    ['an unknown intent', 'mia', () => 'pi_000_secret_000', 404],
    ['a signed-out caller', null, (secret: string) => secret, 401],
  ])('refuses %s and leaves the intent unpaid', async (_case, uid, secretOf, status) => {
    const intent = await init('mia');
    expect((await confirm(uid, secretOf(intent.paymentIntent))).status).toBe(status);
    expect((await paymentOf(intent.paymentId))?.status).toBe('requires_payment_method');
  });

  // A fixed moment keeps the expiry rows stable. At noon in mid-month no time zone shifts it into
  // another month: `03/26` still holds through the end of March, while `02/26` has run out.
  const now = new Date('2026-03-15T12:00:00');
  it.each([
    ['the paying test card', goodCard, null],
    ['a card valid to the end of this month', { ...goodCard, expiry: '03/26' }, null],
    ['the declining test card', { ...goodCard, number: '4000 0000 0000 0002' }, 'Your card was declined.'],
    [
      'a number failing its check digit',
      { ...goodCard, number: '4242 4242 4242 4241' },
      'Your card number is invalid.',
    ],
    ['a short number', { ...goodCard, number: '4242' }, 'Your card number is invalid.'],
    ['an expiry last month', { ...goodCard, expiry: '02/26' }, 'Your card has expired.'],
    ['month 13', { ...goodCard, expiry: '13/30' }, "Your card's expiration date is invalid."],
    ['a two-digit security code', { ...goodCard, cvc: '12' }, "Your card's security code is invalid."],
    [
      'a real card number',
      { ...goodCard, number: '5555 5555 5555 4444' },
      'Your card was declined. This payment sheet takes test cards only.',
    ],
  ])('checks %s', (_case, card, message) => {
    expect(cardRefusal(card, now)?.message ?? null).toBe(message);
  });
});

describe('sellForPayment', () => {
  const purpose = 'skip:v1';
  const sellDoc = 'venues/v1/sold/one';
  const server = () => tc.cloud.ctx.server;
  const claimOf = (id: string) => server().documents.get(paymentClaimPath(id));
  // The grant writes the goods through `tx` and returns their path, which `sellForPayment` hands
  // back and records as `granted` in the claim. Writing through `tx` ties the goods to the sale:
  // if the grant fails, they are not stored.
  const selling = (paymentId: string, uid: string) =>
    sellForPayment(server(), paymentId, { uid, purpose }, async (_payment, tx) => {
      tx.set(sellDoc, { n: 1 });
      return sellDoc;
    });

  it('spends a paid payment once, for its payer, and refuses what is not theirs or not paid', async () => {
    const intent = await init('mia', 1500);
    // The order matters: neither this attempt before payment nor noah's after it may use the
    // payment up, because mia's purchase has to succeed after both.
    await expect(selling(intent.paymentId, 'mia')).rejects.toThrow('The payment is not paid.');
    await confirm('mia', intent.paymentIntent);
    await expect(selling(intent.paymentId, 'noah')).rejects.toThrow('There is no such payment.');
    expect(await selling(intent.paymentId, 'mia')).toBe(sellDoc);
    expect(await claimOf(intent.paymentId)).toMatchObject({ uid: 'mia', purpose, granted: sellDoc });
    await expect(selling('pi_unknown', 'mia')).rejects.toThrow('There is no such payment.');
    // An id that is no payment id names no document either.
    await expect(selling(`${intent.paymentId}/x`, 'mia')).rejects.toThrow('There is no such payment.');
  });

  it('leaves the payment unspent and writes nothing when the grant fails part-way', async () => {
    const intent = await init('mia', 1500);
    await confirm('mia', intent.paymentIntent);
    const told: string[][] = [];
    // Listening starts after the confirmation, so that only commits made by the failing sale would
    // land in `told`; `stop` ends it before the successful sale below.
    const stop = tc.cloud.ctx.documents.onCommit((paths) => told.push([...paths]));
    const crashing = sellForPayment(server(), intent.paymentId, { uid: 'mia', purpose }, async (_p, tx) => {
      // Staged before the error on purpose: the write has to be dropped with the transaction, as
      // the undefined document below shows.
      tx.set('venues/v1/sold/crash', { n: 1 });
      throw new Error('the disk went away');
    });
    await expect(crashing).rejects.toThrow('the disk went away');
    stop();
    expect(await server().documents.get('venues/v1/sold/crash')).toBeUndefined();
    expect(told).toEqual([]);
    expect(await claimOf(intent.paymentId)).toBeUndefined();
    expect((await paymentOf(intent.paymentId))?.status).toBe('succeeded');
    // The same payment still buys the goods afterwards.
    expect(await selling(intent.paymentId, 'mia')).toBe(sellDoc);
  });

  it('refunds a refusal recorded before its refund, when the payment is reported again', async () => {
    const intent = await init('mia', 1500);
    await confirm('mia', intent.paymentIntent);
    // As a crash between the recorded refusal and the provider's refund leaves it.
    await server().documents.set(paymentClaimPath(intent.paymentId), {
      uid: 'mia',
      purpose,
      granted: null,
      refused: 'No skips available.',
      refunded: false,
      claimedAt: new Date(),
    });
    // The recorded refusal decides the outcome: `selling` would grant the goods, yet the call
    // rejects with the stored reason, refunds the payment and sets `refunded` on the claim.
    const error = await selling(intent.paymentId, 'mia').catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'failed-precondition', message: 'No skips available.' });
    expect((await paymentOf(intent.paymentId))?.status).toBe('refunded');
    expect(await claimOf(intent.paymentId)).toMatchObject({ refunded: true });
    // Refunded at the provider without a claim, a payment buys nothing either.
    const elsewhere = await init('mia', 1500);
    await confirm('mia', elsewhere.paymentIntent);
    // No claim is written on this path, so the refusal has to come from the state of the payment
    // itself.
    await server().payments.refund(elsewhere.paymentId, 'asked for');
    await expect(selling(elsewhere.paymentId, 'mia')).rejects.toThrow('The payment has been refunded.');
  });
});
