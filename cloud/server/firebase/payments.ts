// The hosted payment provider: Stripe through its official server SDK. Each
// member has one Stripe customer, kept in the server-only document
// paymentCustomers/{uid}; a payment intent carries the member's uid in its
// metadata, so a payment is read back as that member's. The secret key is
// handed in by whoever builds the server (a Functions secret), never read
// from the app's settings and never logged.
import Stripe from 'stripe';
import type { PaymentStatus, ProviderPayment, ServerDocuments, ServerPayments } from '../server';

const customerPath = (uid: string) => `paymentCustomers/${uid}`;

/** A payment's status as the purchase callables see it; anything but a paid, unrefunded one buys nothing. */
function statusOf(intent: Stripe.PaymentIntent): PaymentStatus {
  if (intent.status !== 'succeeded') return 'requires_payment_method';
  const charge = intent.latest_charge;
  return typeof charge === 'object' && charge !== null && charge.amount_refunded > 0
    ? 'refunded'
    : 'succeeded';
}

const isStripeError = (e: unknown, code: string) => e instanceof Stripe.errors.StripeError && e.code === code;

/**
 * The payments of the hosted server. `config` is the SDK's own (network
 * settings); the key is the account's secret key.
 */
export function firebasePayments(
  secretKey: string,
  documents: ServerDocuments,
  config: Stripe.StripeConfig = {},
): ServerPayments {
  const stripe = new Stripe(secretKey, config);

  /** The member's customer, made once: the idempotency key keeps two racing first payments on one. */
  async function customerOf(uid: string, email: string, name: string): Promise<string> {
    const known = (await documents.get(customerPath(uid)))?.customerId;
    if (typeof known === 'string') return known;
    const made = await stripe.customers.create(
      { email, name, metadata: { uid } },
      { idempotencyKey: `customer-${uid}` },
    );
    if (await documents.create(customerPath(uid), { customerId: made.id })) return made.id;
    const stored = (await documents.get(customerPath(uid)))?.customerId;
    return typeof stored === 'string' ? stored : made.id;
  }

  return {
    async create(request) {
      const customer = await customerOf(request.uid, request.email, request.name);
      const intent = await stripe.paymentIntents.create({
        amount: request.amount,
        currency: request.currency,
        customer,
        description: request.description,
        metadata: { uid: request.uid },
        automatic_payment_methods: { enabled: true },
      });
      const key = await stripe.ephemeralKeys.create({ customer }, { apiVersion: Stripe.API_VERSION });
      if (!intent.client_secret || !key.secret) throw new Error('The payment provider gave no secrets.');
      return {
        paymentId: intent.id,
        clientSecret: intent.client_secret,
        customerId: customer,
        ephemeralKey: key.secret,
      };
    },

    async payment(paymentId): Promise<ProviderPayment | null> {
      let intent: Stripe.PaymentIntent;
      try {
        intent = await stripe.paymentIntents.retrieve(paymentId, { expand: ['latest_charge'] });
      } catch (e) {
        if (isStripeError(e, 'resource_missing')) return null;
        throw e;
      }
      const uid = intent.metadata.uid;
      if (typeof uid !== 'string' || uid === '') return null;
      return {
        id: intent.id,
        uid,
        amount: intent.amount,
        currency: intent.currency,
        status: statusOf(intent),
      };
    },

    async refund(paymentId, reason) {
      try {
        await stripe.refunds.create(
          { payment_intent: paymentId, reason: 'requested_by_customer', metadata: { reason } },
          { idempotencyKey: `refund-${paymentId}` },
        );
      } catch (e) {
        // Refunded before (past the idempotency key's lifetime): nothing is left to give back.
        if (!isStripeError(e, 'charge_already_refunded')) throw e;
      }
    },
  };
}
