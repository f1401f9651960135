// The endpoints of the app's local payment sheet, standing in for the payment
// provider's own pages: the sheet reads the caller's intent by its client
// secret and confirms it with a test card. Card details are checked and
// forgotten: they are never stored or logged.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { bearerToken, type Caller, type CloudContext } from '../../context';
import { localPayments } from './payments';

/** The test cards of the local payment sheet. */
const TEST_CARD_PAID = '4242424242424242';
const TEST_CARD_DECLINED = '4000000000000002';

const intentBody = z.object({ clientSecret: z.string().min(1).max(200) });
const confirmBody = intentBody.extend({
  card: z.object({
    number: z.string().max(40),
    expiry: z.string().max(10),
    cvc: z.string().max(10),
  }),
});

/** A refused card: the provider's error code and the message shown to the member. */
interface CardRefusal {
  code: string;
  message: string;
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Checks a card as the provider's test mode does; null when it pays. */
export function cardRefusal(card: z.infer<typeof confirmBody>['card'], now: Date): CardRefusal | null {
  const number = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    return { code: 'incorrect_number', message: 'Your card number is invalid.' };
  }
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(card.expiry.trim());
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) {
    return { code: 'invalid_expiry_month', message: "Your card's expiration date is invalid." };
  }
  // A card is good until the end of its expiry month.
  if (new Date(2000 + Number(expiry[2]), month, 1) <= now) {
    return { code: 'expired_card', message: 'Your card has expired.' };
  }
  if (!/^\d{3,4}$/.test(card.cvc.trim())) {
    return { code: 'invalid_cvc', message: "Your card's security code is invalid." };
  }
  if (number === TEST_CARD_PAID) return null;
  if (number === TEST_CARD_DECLINED) return { code: 'card_declined', message: 'Your card was declined.' };
  return {
    code: 'card_declined',
    message: 'Your card was declined. This payment sheet takes test cards only.',
  };
}

type Answer = { status: 200 | 400 | 401 | 402 | 404 | 409; body: Record<string, unknown> };

/**
 * Endpoints of the local payment sheet, each answering for the caller's own
 * intent named by its client secret:
 * POST /v0/payments/intent  { clientSecret }        -> { amount, currency, status }
 * POST /v0/payments/confirm { clientSecret, card }  -> { status: "succeeded", paymentId }
 */
export function mountPayments(app: Hono, ctx: CloudContext): void {
  const payments = localPayments(ctx.db, ctx.documents);

  const answer = (c: Context, work: (caller: Caller, body: unknown) => Answer) =>
    c.req
      .json()
      .then(
        (body: unknown) => {
          const caller = ctx.identify(bearerToken(c.req.header('authorization')));
          return caller
            ? work(caller, body)
            : { status: 401 as const, body: { code: 'unauthenticated', message: 'Sign in to pay.' } };
        },
        () => ({ status: 400 as const, body: { code: 'invalid-argument', message: 'The body is not JSON' } }),
      )
      .then((a) => c.json(a.body, a.status));

  const noIntent: Answer = {
    status: 404,
    body: { code: 'resource_missing', message: 'There is no such payment.' },
  };
  const alreadyPaid: Answer = {
    status: 409,
    body: { code: 'payment_intent_unexpected_state', message: 'This payment has already been made.' },
  };
  const invalid = (error: z.ZodError): Answer => ({
    status: 400,
    body: { code: 'invalid-argument', message: z.prettifyError(error) },
  });

  app.post('/v0/payments/intent', bodyLimit({ maxSize: 8 * 1024 }), (c) =>
    answer(c, (caller, body) => {
      const parsed = intentBody.safeParse(body);
      if (!parsed.success) return invalid(parsed.error);
      const payment = payments.bySecret(caller.uid, parsed.data.clientSecret);
      if (!payment) return noIntent;
      const { amount, currency, status } = payment;
      return { status: 200, body: { amount, currency, status } };
    }),
  );

  app.post('/v0/payments/confirm', bodyLimit({ maxSize: 8 * 1024 }), (c) =>
    answer(c, (caller, body) => {
      const parsed = confirmBody.safeParse(body);
      if (!parsed.success) return invalid(parsed.error);
      const payment = payments.bySecret(caller.uid, parsed.data.clientSecret);
      if (!payment) return noIntent;
      if (payment.status !== 'requires_payment_method') return alreadyPaid;
      const refusal = cardRefusal(parsed.data.card, new Date());
      if (refusal) return { status: 402, body: { ...refusal } };
      if (!payments.paidBySheet(payment.id)) return alreadyPaid;
      return { status: 200, body: { status: 'succeeded', paymentId: payment.id } };
    }),
  );
}
