// The local cloud's payment provider, over its SQLite tables: a customer per
// member, payment intents (the client secret kept only as a hash) and
// refunds. The app's local payment sheet pays an intent through
// `paidBySheet`; the purchase callables read and refund it through the
// handlers' server like the hosted provider.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { DocumentStore } from '../../documents/store';
import { paymentClaimPath, type PaymentClaim } from '../payment_claims';
import type { PaymentStatus, ProviderPayment, ServerPayments } from '../server';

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
  claimed_at: number | null;
  granted: string | null;
}

const randomId = (prefix: string, bytes = 12) => `${prefix}_${randomBytes(bytes).toString('hex')}`;
const hashSecret = (secret: string) => createHash('sha256').update(secret).digest();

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
    markRefunded: db.prepare<[string]>(
      "UPDATE payment_intents SET status = 'refunded' WHERE id = ? AND status = 'succeeded'",
    ),
    addRefund: db.prepare<[string, string, number, string, number]>(
      'INSERT INTO payment_refunds (id, payment_id, amount, reason, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    refundReason: db.prepare<[string], { reason: string }>(
      'SELECT reason FROM payment_refunds WHERE payment_id = ?',
    ),
    oldClaims: db.prepare<[], IntentRow>('SELECT * FROM payment_intents WHERE claimed_for IS NOT NULL'),
    forgetOldClaim: db.prepare<[string]>(
      'UPDATE payment_intents SET claimed_for = NULL, claimed_at = NULL, granted = NULL WHERE id = ?',
    ),
  };
}

type Statements = ReturnType<typeof prepare>;

/**
 * Databases made before claims were documents recorded them in the intents
 * table: each becomes its claim document (unless one is there) in the same
 * SQLite transaction that clears it from the table, so an old payment is
 * never spent twice.
 */
function carryOverClaims(db: Database.Database, store: DocumentStore, s: Statements): void {
  db.transaction(() => {
    for (const row of s.oldClaims.all()) {
      const path = paymentClaimPath(row.id);
      if (store.get(path) === undefined) {
        const refused = row.status === 'refunded' ? (s.refundReason.get(row.id)?.reason ?? '') : null;
        const claim: PaymentClaim = {
          uid: row.uid,
          purpose: row.claimed_for ?? '',
          granted: refused === null ? row.granted : null,
          refused,
          refunded: refused !== null,
          claimedAt: new Date(row.claimed_at ?? row.paid_at ?? 0),
        };
        store.set(path, claim);
      }
      s.forgetOldClaim.run(row.id);
    }
  }).immediate();
}

/** The local provider: the server's payments, and what the local payment sheet needs. */
export interface LocalPayments extends ServerPayments {
  /**
   * The member's payment named by its client secret; someone else's, or a
   * wrong secret, is no payment at all.
   */
  bySecret(uid: string, clientSecret: string): ProviderPayment | null;
  /** Marks an unpaid payment paid (the sheet took a good card); false when it was not unpaid. */
  paidBySheet(paymentId: string): boolean;
}

// One provider per database: the tables are made and old claims carried over once.
const providers = new WeakMap<Database.Database, LocalPayments>();

export function localPayments(db: Database.Database, store: DocumentStore): LocalPayments {
  let provider = providers.get(db);
  if (!provider) {
    provider = makeLocalPayments(db, store);
    providers.set(db, provider);
  }
  return provider;
}

function makeLocalPayments(db: Database.Database, store: DocumentStore): LocalPayments {
  const s = prepare(db);
  carryOverClaims(db, store, s);
  const toPayment = (row: IntentRow): ProviderPayment => ({
    id: row.id,
    uid: row.uid,
    amount: row.amount,
    currency: row.currency,
    status: row.status,
  });
  return {
    create: async (request) => {
      const id = randomId('pi');
      const clientSecret = `${id}_secret_${randomBytes(16).toString('hex')}`;
      const customerId = db
        .transaction(() => {
          const known = s.customerOf.get(request.uid);
          if (known) return known.customer_id;
          const fresh = randomId('cus', 7);
          s.addCustomer.run(request.uid, fresh);
          return fresh;
        })
        .immediate();
      s.addIntent.run({
        id,
        secretHash: hashSecret(clientSecret).toString('hex'),
        uid: request.uid,
        customerId,
        amount: request.amount,
        currency: request.currency,
        description: request.description,
        now: Date.now(),
      });
      // The local sheet needs no customer session; the key is issued as the real provider would.
      return { paymentId: id, clientSecret, customerId, ephemeralKey: randomId('ek_test', 16) };
    },
    payment: async (paymentId) => {
      const row = s.intent.get(paymentId);
      return row ? toPayment(row) : null;
    },
    refund: async (paymentId, reason) => {
      db.transaction(() => {
        const row = s.intent.get(paymentId);
        if (row?.status === 'refunded') return;
        if (row?.status !== 'succeeded') throw new Error(`The payment ${paymentId} is not paid.`);
        s.markRefunded.run(paymentId);
        s.addRefund.run(randomId('re'), paymentId, row.amount, reason, Date.now());
      }).immediate();
    },
    bySecret: (uid, clientSecret) => {
      const row = s.intent.get(clientSecret.split('_secret_')[0]);
      if (!row || row.uid !== uid) return null;
      return timingSafeEqual(Buffer.from(row.secret_hash, 'hex'), hashSecret(clientSecret))
        ? toPayment(row)
        : null;
    },
    paidBySheet: (paymentId) => s.markPaid.run(Date.now(), paymentId).changes === 1,
  };
}
