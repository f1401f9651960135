// Reporting a paid purchase against the real local cloud: an answer lost on
// the way is asked again and finds the goods already granted, once; a refused
// purchase says why and that the payment came back.
import { describe, expect, it } from 'vitest';
import { Query } from '@/platform/documents';
import { FunctionsError, type FunctionsService } from '@/platform/functions';
import { platform, setPlatform } from '@/platform/platform';
import { signedOutTestCloud } from '@/test_support/view_cloud';
import { refundedMessage, reportPaidPurchase } from './paid_purchase';

const testCloud = signedOutTestCloud();
/**
 * Each use asks for the cloud afresh and goes straight to the documents the server holds, so
 * seeding and checking do not pass through the member's client.
 */
const store = () => testCloud.cloud().cloud.ctx.documents;

/** A signed-in member with a paid payment of `cents`; their uid and the payment id. */
async function paidMember(cents: number): Promise<{ uid: string; paymentId: string }> {
  // The random part of the address lets one cloud hold the accounts of several tests without a
  // clash.
  const { uid } = await platform().auth.createAccount(
    `payer-${crypto.randomUUID()}@example.com`,
    'dance-all-night',
  );
  const options = { region: 'australia-southeast1', timeoutMs: 10_000 };
  const intent = (await platform().functions.call(
    'initStripePayment',
    { amount: cents, currency: 'AUD', email: 'payer@example.com', name: 'Payer', description: 'Skips' },
    options,
  )) as { paymentId: string; paymentIntent: string };
  // The card is confirmed over HTTP, in the place of a payment sheet: the client secret from the
  // call above says which payment is meant. Without this step the purchase would be reported for
  // an unpaid payment.
  const paid = await fetch(`${testCloud.cloud().url}/v0/payments/confirm`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await platform().auth.getIdToken()}`,
    },
    body: JSON.stringify({
      clientSecret: intent.paymentIntent,
      card: { number: '4242424242424242', expiry: '12/40', cvc: '123' },
    }),
  });
  expect(paid.status).toBe(200);
  return { uid, paymentId: intent.paymentId };
}

/**
 * The price of 20 agrees with the venue's `skipPrice` of 20 and with the 2000 cents the member
 * pays.
 */
const slipArgs = (paymentID: string) => ({
  venueRef: 'hall',
  paymentID,
  price: 20,
  venueName: 'Hall',
  revShare: 0,
});

describe('reportPaidPurchase', () => {
  it('asks again after a lost answer and gets the slip the first call wrote, with no second one', async () => {
    store().set('venues/hall', { name: 'Hall', skipPrice: 20, skipsAvailable: 5 });
    const { uid, paymentId } = await paidMember(2000);
    // Kept before the platform is replaced: read inside the wrapper, `platform().functions` would
    // be the wrapper itself and would call itself without end.
    const real = platform().functions;
    let calls = 0;
    // The first answer is lost after the server has done its work.
    const losingFirstAnswer: FunctionsService = {
      call: async (name, args, options) => {
        const result = await real.call(name, args, options);
        // Thrown only after the real call has returned, so the server has already written the
        // slip. The code is one that `reportPaidPurchase` sends again; call 2 passes its answer
        // through.
        if (++calls === 1) throw new FunctionsError('deadline-exceeded', 'deadline-exceeded');
        return result;
      },
    };
    setPlatform({ ...platform(), functions: losingFirstAnswer });

    expect(await reportPaidPurchase('skipslip', slipArgs(paymentId))).toEqual({ result: null });
    expect(calls).toBe(2);
    // One slip, and a stock gone from 5 to 4 and not to 3, show that the second call granted
    // nothing more.
    expect(store().query(Query.of(`users/${uid}/skipSlip`))).toHaveLength(1);
    expect(store().get('venues/hall')?.skipsAvailable).toBe(4);
  });

  it('gives the refusal: with the refund when the payment came back, else as it is', async () => {
    // With no skips left the server has to refuse a payment that is already made, which is the
    // case that brings the refund.
    store().set('venues/hall', { name: 'Hall', skipPrice: 20, skipsAvailable: 0 });
    const { paymentId } = await paidMember(2000);
    const refused = await reportPaidPurchase('skipslip', slipArgs(paymentId));
    // The `in` test narrows the union; a report that holds a result gives false here and fails the
    // comparison.
    expect('error' in refused && refundedMessage(refused.error)).toBe(
      'No skips available. Your payment has been refunded.',
    );
    // No payment has this id, so there is nothing to refund: the error lacks `refunded: true`, and
    // `refundedMessage` gives null.
    const unknown = await reportPaidPurchase('skipslip', slipArgs('pi_unknown'));
    expect('error' in unknown && unknown.error.code).toBe('failed-precondition');
    expect('error' in unknown && refundedMessage(unknown.error)).toBeNull();
  });
});
