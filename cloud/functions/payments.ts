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
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/** Amounts in cents the provider accepts for AUD payments. */
export const MIN_AMOUNT = 50;
export const MAX_AMOUNT = 99_999_999;

/** The test cards of the local payment sheet. */
export const TEST_CARD_PAID = '4242424242424242';
export const TEST_CARD_DECLINED = '4000000000000002';

type PaymentStatus = 'requires_payment_method' | 'succeeded' | 'refunded';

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
  /** The path of the goods it bought (a ticket, a slip), once granted. */
  readonly granted: string | null;
}

export interface RefundRecord {
  readonly id: string;
  readonly paymentId: string;
  /** In cents: the whole payment. */
  readonly amount: number;
  /** Why the purchase was refused, as the member was told. */
  readonly reason: string;
  readonly createdAt: Date;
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
  granted: string | null;
}

interface RefundRow {
  id: string;
  payment_id: string;
  amount: number;
  reason: string;
  created_at: number;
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
    claimed_at INTEGER,
    granted TEXT
  );
  CREATE TABLE IF NOT EXISTS payment_refunds (
    id TEXT PRIMARY KEY,
    payment_id TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`);
  // Databases made before grants were recorded get the column.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(payment_intents)').all();
  if (!columns.some((c) => c.name === 'granted'))
    db.exec('ALTER TABLE payment_intents ADD COLUMN granted TEXT');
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
    markGranted: db.prepare<[string, number, string, string]>(
      "UPDATE payment_intents SET claimed_for = ?, claimed_at = ?, granted = ? WHERE id = ? AND status = 'succeeded' AND claimed_for IS NULL",
    ),
    markRefunded: db.prepare<[string, number, string]>(
      "UPDATE payment_intents SET status = 'refunded', claimed_for = ?, claimed_at = ? WHERE id = ? AND status = 'succeeded' AND claimed_for IS NULL",
    ),
    addRefund: db.prepare<[string, string, number, string, number]>(
      'INSERT INTO payment_refunds (id, payment_id, amount, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    refundOf: db.prepare<[string], RefundRow>('SELECT * FROM payment_refunds WHERE payment_id = ?'),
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
    granted: row.granted,
  };
}

const toRefund = (row: RefundRow): RefundRecord => ({
  id: row.id,
  paymentId: row.payment_id,
  amount: row.amount,
  reason: row.reason,
  createdAt: new Date(row.created_at),
});

/**
 * The server side of the payment provider, as the purchase callables use it.
 * This cloud keeps payments in its own database, so a claim, the goods it
 * pays for and a refund commit in one transaction with the documents.
 * (A hosted deployment answers the same calls from the provider's server
 * API: the payment intent's metadata records the claim and the grant, and
 * `refund` creates the provider's refund with the payment id as its
 * idempotency key, never from the browser.)
 */
export interface PaymentServer {
  /** The payment with this id, or null when it was never issued. */
  payment(paymentId: string): PaymentRecord | null;
  /** Records that the paid, unspent payment bought `granted` for `purpose`; false when it was not unspent. */
  markGranted(paymentId: string, purpose: string, granted: string): boolean;
  /** Gives the whole of a paid, unspent payment back; null when it was not unspent. */
  refund(paymentId: string, purpose: string, reason: string): RefundRecord | null;
  /** The refund of a payment, if it was refunded. */
  refundOf(paymentId: string): RefundRecord | null;
}

/** The payment server of this cloud, over its SQLite database. */
export function localPaymentServer(db: Database.Database): PaymentServer {
  const s = statements(db);
  return {
    payment: (paymentId) => {
      const row = s.intent.get(paymentId);
      return row ? toRecord(row) : null;
    },
    markGranted: (paymentId, purpose, granted) =>
      s.markGranted.run(purpose, Date.now(), granted, paymentId).changes === 1,
    refund: (paymentId, purpose, reason) =>
      db.transaction(() => {
        const row = s.intent.get(paymentId);
        if (!row || s.markRefunded.run(purpose, Date.now(), paymentId).changes !== 1) return null;
        s.addRefund.run(randomId('re'), paymentId, row.amount, reason, Date.now());
        const refund = s.refundOf.get(paymentId);
        return refund ? toRefund(refund) : null;
      })(),
    refundOf: (paymentId) => {
      const row = s.refundOf.get(paymentId);
      return row ? toRefund(row) : null;
    },
  };
}

/** The payment with this id, or null when this cloud never issued it. */
export function readPayment(ctx: CloudContext, paymentId: string): PaymentRecord | null {
  return localPaymentServer(ctx.db).payment(paymentId);
}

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

/**
 * Sells goods for a paid payment of `uid`, in one transaction: `sell` sees
 * the payment, and either writes the goods and gives their path, or refuses.
 * The goods are granted and the payment marked spent together, so no crash
 * leaves a spent payment without its goods. A refused sale refunds the
 * payment in the same call and fails with the reason and `refunded: true`.
 * Reporting the same payment again answers what it bought the first time
 * (or its refusal again). A payment that is not the caller's, not paid, or
 * spent on something else is refused with "failed-precondition".
 */
export function sellForPayment(
  ctx: CloudContext,
  paymentId: string,
  expected: { uid: string; purpose: string },
  sell: (payment: PaymentRecord) => string | SaleRefusal,
): string {
  const payments = localPaymentServer(ctx.db);
  const outcome = ctx.documents.transaction((): string | SaleRefusal => {
    const payment = payments.payment(paymentId);
    if (!payment || payment.uid !== expected.uid) {
      throw new CallableError('failed-precondition', 'There is no such payment.');
    }
    if (payment.status === 'requires_payment_method') {
      throw new CallableError('failed-precondition', 'The payment is not paid.');
    }
    if (payment.claimedFor !== null) {
      if (payment.claimedFor !== expected.purpose) {
        throw new CallableError('failed-precondition', 'The payment has already been used.');
      }
      if (payment.status === 'refunded') return refuseSale(payments.refundOf(paymentId)?.reason ?? '');
      if (payment.granted !== null) return payment.granted;
      throw new CallableError('failed-precondition', 'The payment has already been used.');
    }
    const sold = sell(payment);
    if (typeof sold !== 'string') {
      payments.refund(paymentId, expected.purpose, sold.refused);
      return sold;
    }
    if (!payments.markGranted(paymentId, expected.purpose, sold)) {
      throw new CallableError('failed-precondition', 'The payment has already been used.');
    }
    return sold;
  });
  if (typeof outcome !== 'string') throw refundedError(outcome.refused);
  return outcome;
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

registerLocalCallable('initStripePayment', initArgs, (args, caller, ctx) => {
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
