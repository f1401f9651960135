// The local payment provider over a database made before claims were
// documents: a payment spent then stays spent once the cloud opens it again.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DocumentStore } from '../../documents/store';
import { sellForPayment } from '../../functions/payments';
import { paymentClaimPath } from '../payment_claims';
import { sqliteDocuments } from './documents';
import { localPayments } from './payments';

// The intents table as it was, with a claim of each kind.
function oldDatabase(): Database.Database {
  const db = new Database(':memory:');
  // Both payments were claimed for the same purpose. The granted one names its goods; the refused
  // one has none, and its reason stands only in the refunds table.
  db.exec(`CREATE TABLE payment_intents (
    id TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, uid TEXT NOT NULL, customer_id TEXT NOT NULL,
    amount INTEGER NOT NULL, currency TEXT NOT NULL, description TEXT NOT NULL, status TEXT NOT NULL,
    created_at INTEGER NOT NULL, paid_at INTEGER, claimed_for TEXT, claimed_at INTEGER, granted TEXT
  );
  CREATE TABLE payment_refunds (
    id TEXT PRIMARY KEY, payment_id TEXT NOT NULL UNIQUE, amount INTEGER NOT NULL,
    reason TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  INSERT INTO payment_intents VALUES
    ('pi_granted', 'x', 'mia', 'cus_1', 1500, 'aud', 'Skip', 'succeeded', 1, 2, 'skipslip:club', 3, 'users/mia/skipSlip/s1'),
    ('pi_refused', 'x', 'mia', 'cus_1', 1500, 'aud', 'Skip', 'refunded', 1, 2, 'skipslip:club', 3, NULL);
  INSERT INTO payment_refunds VALUES ('re_1', 'pi_refused', 1500, 'No skips available.', 3);`);
  return db;
}

describe('claims of a database made before claims were documents', () => {
  it('are carried over on open, so an old payment answers what it bought and is not spent again', async () => {
    const db = oldDatabase();
    const store = new DocumentStore(db);
    // Making the provider carries the old claims over, so they are documents before the first
    // report. Documents and payments must share one store, or the sale would not find them.
    const server = {
      documents: sqliteDocuments(store),
      payments: localPayments(db, store),
      now: () => new Date(),
    };
    // Filled only when the selling callback runs, so an empty list at the end shows that neither
    // report sold anything.
    const sold: string[] = [];
    const report = (paymentId: string) =>
      sellForPayment(server, paymentId, { uid: 'mia', purpose: 'skipslip:club' }, async (_p, tx) => {
        tx.set('users/mia/skipSlip/again', { n: 1 });
        sold.push(paymentId);
        return 'users/mia/skipSlip/again';
      });

    // The path comes from the carried claim; a new sale would have answered with the path ending
    // in `again`.
    expect(await report('pi_granted')).toBe('users/mia/skipSlip/s1');
    // The message is the refund's reason, copied into the claim's `refused`, and `refunded`
    // follows from the row's status.
    await expect(report('pi_refused')).rejects.toMatchObject({
      code: 'failed-precondition',
      message: 'No skips available.',
      details: { refunded: true },
    });
    expect(sold).toEqual([]);
    // Read from the store directly, to show that the claim itself was written and the answer above
    // did not come from the old table.
    expect(store.get(paymentClaimPath('pi_refused'))).toMatchObject({
      refused: 'No skips available.',
      refunded: true,
    });
    // The table no longer holds them, so a second open carries nothing over twice.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM payment_intents WHERE claimed_for IS NOT NULL').get(),
    ).toEqual({
      n: 0,
    });
  });
});
