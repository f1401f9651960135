// Card payments. "initStripePayment" starts a payment with the payment
// provider for the signed-in caller; the app's payment sheet takes the card;
// the callables that sell line skips and tickets then spend the paid payment
// once with `sellForPayment`.
import { z } from 'zod';
import { paymentClaimPath, type PaymentClaim } from '../server/payment_claims';
import type { ProviderPayment, Server, ServerTransaction } from '../server/server';
import { CallableError, registerCallable, requireCaller } from './registry';

/** Amounts in cents the provider accepts for AUD payments. */
export const MIN_AMOUNT = 50;
export const MAX_AMOUNT = 99_999_999;

/** A purchase the server will not complete, and why (shown to the member). */
export interface SaleRefusal {
  readonly refused: string;
}

export const refuseSale = (reason: string): SaleRefusal => ({ refused: reason });

/** The details of a refusal whose payment was given back. */
export interface RefundedDetails {
  readonly refunded: true;
}

function refundedError(reason: string): CallableError {
  const details: RefundedDetails = { refunded: true };
  return new CallableError('failed-precondition', reason, details);
}

// Payment ids of both providers; anything else names no payment (and no document path).
const PAYMENT_ID = /^[A-Za-z0-9_]{1,200}$/;

const used = () => new CallableError('failed-precondition', 'The payment has already been used.');

type Outcome = string | { refused: string; refunded: boolean };

/**
 * Sells goods for a paid payment of `uid`: `sell` sees the payment and, in
 * the transaction that records the payment's claim, either writes the goods
 * and gives their path, or refuses. The goods and the claim land together,
 * so no crash leaves a spent payment without its goods. A refused sale is
 * recorded as refused, then refunded (the provider is no part of the
 * transaction; its refund is idempotent, so a report finding a refusal not
 * yet refunded refunds it), and fails with the reason and `refunded: true`.
 * Reporting the same payment again answers what it bought the first time
 * (or its refusal again). A payment that is not the caller's, not paid, or
 * spent on something else is refused with "failed-precondition".
 */
export async function sellForPayment(
  server: Pick<Server, 'documents' | 'payments' | 'now'>,
  paymentId: string,
  expected: { uid: string; purpose: string },
  sell: (payment: ProviderPayment, tx: ServerTransaction) => Promise<string | SaleRefusal>,
): Promise<string> {
  const payment = PAYMENT_ID.test(paymentId) ? await server.payments.payment(paymentId) : null;
  if (!payment || payment.uid !== expected.uid) {
    throw new CallableError('failed-precondition', 'There is no such payment.');
  }
  if (payment.status === 'requires_payment_method') {
    throw new CallableError('failed-precondition', 'The payment is not paid.');
  }
  const path = paymentClaimPath(paymentId);
  const outcome = await server.documents.transaction(async (tx): Promise<Outcome> => {
    const known = await tx.get(path);
    if (known) {
      if (known.purpose !== expected.purpose) throw used();
      if (typeof known.refused === 'string')
        return { refused: known.refused, refunded: known.refunded === true };
      if (typeof known.granted === 'string') return known.granted;
      throw used();
    }
    // Refunded without a claim: given back at the provider, so it buys nothing.
    if (payment.status === 'refunded') return { refused: 'The payment has been refunded.', refunded: true };
    const sold = await sell(payment, tx);
    const claim = (granted: string | null, refused: string | null): PaymentClaim => ({
      uid: expected.uid,
      purpose: expected.purpose,
      granted,
      refused,
      refunded: false,
      claimedAt: server.now(),
    });
    if (typeof sold === 'string') {
      tx.create(path, claim(sold, null));
      return sold;
    }
    tx.create(path, claim(null, sold.refused));
    return { refused: sold.refused, refunded: false };
  });
  if (typeof outcome === 'string') return outcome;
  if (!outcome.refunded) {
    await server.payments.refund(paymentId, outcome.refused);
    await server.documents.update(path, { refunded: true });
  }
  throw refundedError(outcome.refused);
}

const initArgs = z.object({
  amount: z.number().int(),
  currency: z.string().max(10),
  email: z.string().max(320),
  name: z.string().max(200),
  description: z.string().max(500),
});

const dollars = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-AU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

registerCallable('initStripePayment', initArgs, async (args, caller, { payments }) => {
  const { uid } = requireCaller(caller);
  if (args.currency !== 'AUD')
    return { success: false, error: `The currency ${args.currency} is not accepted.` };
  if (args.amount < MIN_AMOUNT)
    return { success: false, error: `Amount must be at least ${dollars(MIN_AMOUNT)} aud` };
  if (args.amount > MAX_AMOUNT) {
    return { success: false, error: `Amount must be no more than ${dollars(MAX_AMOUNT)} aud` };
  }
  const started = await payments.create({
    uid,
    email: args.email,
    name: args.name,
    amount: args.amount,
    currency: 'aud',
    description: args.description,
  });
  return {
    success: true,
    paymentId: started.paymentId,
    paymentIntent: started.clientSecret,
    ephemeralKey: started.ephemeralKey,
    customer: started.customerId,
  };
});
