// Card payments in the local cloud, standing in for the payment provider.
// "initStripePayment" creates a payment intent for the signed-in caller; the
// app's local payment sheet confirms it with a test card at
// POST /v0/payments/confirm; the callables that sell line skips and tickets
// then claim the paid payment once with `claimPaidPayment`.
// Card details are checked and forgotten: they are never stored or logged.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { bearerToken, type Caller, type CloudContext } from '../context';
import { CallableError, registerCallable, requireCaller } from './registry';

/** Amounts in cents the provider accepts for AUD payments. */
export const MIN_AMOUNT = 50;
export const MAX_AMOUNT = 99_999_999;

/** The test cards of the local payment sheet. */
export const TEST_CARD_PAID = '4242424242424242';
export const TEST_CARD_DECLINED = '4000000000000002';

type PaymentStatus = 'requires_payment_method' | 'succeeded';

export interface PaymentRecord {
  readonly id: string;
  /** The member the payment was created for (the verified caller of "initStripePayment"). */
  readonly uid: string;
  /** In cents. */
  readonly amount: number;
  readonly currency: string;
  readonly description: string;
  readonly status: PaymentStatus;
  readonly paidAt: Date | null;
  /** What the payment was spent on, once a purchase claimed it. */
  readonly claimedFor: string | null;
}

interface IntentRow {
  id: string;
  secret_hash: string;
  uid: string;
  amount: number;
  currency: string;
  description: string;
  status: PaymentStatus;
  paid_at: number | null;
  claimed_for: string | null;
}

const randomId = (prefix: string, bytes = 12) => `${prefix}_${randomBytes(bytes).toString('hex')}`;
const hashSecret = (secret: string) => createHash('sha256').update(secret).digest();

// The tables are made on first use of each database, so the callable works in
// any cloud whether or not the confirm endpoint was mounted yet.
const statementsByDb = new WeakMap<Database.Database, ReturnType<typeof prepare>>();

function prepare(db: Database.Database) {
  db.exec(`CREATE TABLE IF NOT EXISTS payment_customers (
    uid TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL UNIQUE
  );
  CREATE TABLE IF NOT EXISTS payment_intents (
    id TEXT PRIMARY KEY,
    secret_hash TEXT NOT NULL,
    uid TEXT NOT NULL,
    customer_id TEXT NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    claimed_for TEXT,
    claimed_at INTEGER
  )`);
  return {
    customerOf: db.prepare<[string], { customer_id: string }>(
      'SELECT customer_id FROM payment_customers WHERE uid = ?',
    ),
    addCustomer: db.prepare<[string, string]>(
      'INSERT INTO payment_customers (uid, customer_id) VALUES (?, ?)',
    ),
    addIntent: db.prepare(
      `INSERT INTO payment_intents (id, secret_hash, uid, customer_id, amount, currency, description, status, created_at)
       VALUES (@id, @secretHash, @uid, @customerId, @amount, @currency, @description, 'requires_payment_method', @now)`,
    ),
    intent: db.prepare<[string], IntentRow>('SELECT * FROM payment_intents WHERE id = ?'),
    markPaid: db.prepare<[number, string]>(
      "UPDATE payment_intents SET status = 'succeeded', paid_at = ? WHERE id = ? AND status = 'requires_payment_method'",
    ),
    markClaimed: db.prepare<[string, number, string]>(
      "UPDATE payment_intents SET claimed_for = ?, claimed_at = ? WHERE id = ? AND status = 'succeeded' AND claimed_for IS NULL",
    ),
  };
}

function statements(db: Database.Database) {
  let s = statementsByDb.get(db);
  if (!s) {
    s = prepare(db);
    statementsByDb.set(db, s);
  }
  return s;
}

function toRecord(row: IntentRow): PaymentRecord {
  return {
    id: row.id,
    uid: row.uid,
    amount: row.amount,
    currency: row.currency,
    description: row.description,
    status: row.status,
    paidAt: row.paid_at === null ? null : new Date(row.paid_at),
    claimedFor: row.claimed_for,
  };
}

/** The payment with this id, or null when this cloud never issued it. */
export function readPayment(ctx: CloudContext, paymentId: string): PaymentRecord | null {
  const row = statements(ctx.db).intent.get(paymentId);
  return row ? toRecord(row) : null;
}

/**
 * Spends a paid payment on one purchase: it must have been issued by this
 * cloud to `uid`, be paid, be for `amount` cents, and not have been spent
 * before. Refuses with a "failed-precondition" call error otherwise.
 */
export function claimPaidPayment(
  ctx: CloudContext,
  paymentId: string,
  expected: { uid: string; amount: number; purpose: string },
): PaymentRecord {
  const s = statements(ctx.db);
  const claim = ctx.db.transaction((): PaymentRecord => {
    const row = s.intent.get(paymentId);
    if (!row || row.uid !== expected.uid) {
      throw new CallableError('failed-precondition', 'There is no such payment.');
    }
    if (row.status !== 'succeeded')
      throw new CallableError('failed-precondition', 'The payment is not paid.');
    if (row.amount !== expected.amount) {
      throw new CallableError('failed-precondition', 'The payment is for another amount.');
    }
    if (s.markClaimed.run(expected.purpose, Date.now(), paymentId).changes !== 1) {
      throw new CallableError('failed-precondition', 'The payment has already been used.');
    }
    return toRecord({ ...row, claimed_for: expected.purpose });
  });
  return claim();
}

const initArgs = z.object({
  amount: z.number().int(),
  currency: z.string(),
  email: z.string().max(320),
  name: z.string().max(200),
  description: z.string().max(500),
});

const dollars = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-AU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

registerCallable('initStripePayment', initArgs, (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  if (args.currency !== 'AUD')
    return { success: false, error: `The currency ${args.currency} is not accepted.` };
  if (args.amount < MIN_AMOUNT)
    return { success: false, error: `Amount must be at least ${dollars(MIN_AMOUNT)} aud` };
  if (args.amount > MAX_AMOUNT) {
    return { success: false, error: `Amount must be no more than ${dollars(MAX_AMOUNT)} aud` };
  }
  const s = statements(ctx.db);
  const id = randomId('pi');
  const clientSecret = `${id}_secret_${randomBytes(16).toString('hex')}`;
  const customerId = ctx.db.transaction(() => {
    const known = s.customerOf.get(uid);
    if (known) return known.customer_id;
    const fresh = randomId('cus', 7);
    s.addCustomer.run(uid, fresh);
    return fresh;
  })();
  s.addIntent.run({
    id,
    secretHash: hashSecret(clientSecret).toString('hex'),
    uid,
    customerId,
    amount: args.amount,
    currency: 'aud',
    description: args.description,
    now: Date.now(),
  });
  return {
    success: true,
    paymentId: id,
    paymentIntent: clientSecret,
    // The local sheet needs no customer session; the key is issued as the real server would.
    ephemeralKey: randomId('ek_test', 16),
    customer: customerId,
  };
});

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
  const s = statements(ctx.db);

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

  /** The caller's intent; someone else's, or a wrong secret, looks like no intent at all. */
  const intentOf = (caller: Caller, clientSecret: string): IntentRow | null => {
    const row = s.intent.get(clientSecret.split('_secret_')[0]);
    if (!row || row.uid !== caller.uid) return null;
    return timingSafeEqual(Buffer.from(row.secret_hash, 'hex'), hashSecret(clientSecret)) ? row : null;
  };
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
      const row = intentOf(caller, parsed.data.clientSecret);
      if (!row) return noIntent;
      return { status: 200, body: { amount: row.amount, currency: row.currency, status: row.status } };
    }),
  );

  app.post('/v0/payments/confirm', bodyLimit({ maxSize: 8 * 1024 }), (c) =>
    answer(c, (caller, body) => {
      const parsed = confirmBody.safeParse(body);
      if (!parsed.success) return invalid(parsed.error);
      const row = intentOf(caller, parsed.data.clientSecret);
      if (!row) return noIntent;
      if (row.status !== 'requires_payment_method') return alreadyPaid;
      const refusal = cardRefusal(parsed.data.card, new Date());
      if (refusal) return { status: 402, body: { ...refusal } };
      if (s.markPaid.run(Date.now(), row.id).changes !== 1) return alreadyPaid;
      return { status: 200, body: { status: 'succeeded', paymentId: row.id } };
    }),
  );
}
