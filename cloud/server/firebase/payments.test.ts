// The hosted payment provider over the Stripe SDK, pointed at a loopback
// server of this test that answers the few endpoints it calls as Stripe does.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DocumentStore } from '../../documents/store';
import { sqliteDocuments } from '../sqlite/documents';
import { firebasePayments } from './payments';

/**
 * One request as the loopback server received it. The answer function appends these in order of
 * arrival and the tests compare them with what the provider should have sent; a header that was
 * not sent stays undefined.
 */
interface Seen {
  method: string;
  path: string;
  form: URLSearchParams;
  idempotencyKey: string | undefined;
  stripeVersion: string | undefined;
  authorization: string | undefined;
}

/**
 * Replaced by a new array before each test; its length also numbers the customers handed out
 * below.
 */
let seen: Seen[] = [];
/** What GET /v1/payment_intents/{id} answers: the intent, or a 404. */
let stored: Record<string, unknown> | null = null;
/**
 * Counts refund requests within one test: the first succeeds, later ones are told the charge is
 * already refunded.
 */
let refunds = 0;
let stripe: Server;
let port = 0;

/**
 * Records the request, then picks a status and JSON body by method and path. Recording comes
 * first, so requests answered with an error are seen too. Parameters come from the query string on
 * a GET and from the form body otherwise.
 */
function answer(req: IncomingMessage, body: string): [number, unknown] {
  // A request's url holds only path and query, so URL needs some base to parse it; the host is
  // never read.
  const url = new URL(req.url ?? '/', 'http://x');
  const form = new URLSearchParams(req.method === 'GET' ? url.search : body);
  // Node lowercases the names of incoming headers, so lookups must use lower case.
  const header = (name: string) => req.headers[name] as string | undefined;
  seen.push({
    method: req.method ?? '',
    path: url.pathname,
    form,
    idempotencyKey: header('idempotency-key'),
    stripeVersion: header('stripe-version'),
    authorization: header('authorization'),
  });
  const missing = { error: { type: 'invalid_request_error', code: 'resource_missing', message: 'No such' } };
  // Folds a trailing payment id into a placeholder: /v1/payment_intents/pi_1 becomes
  // /v1/payment_intents/{id}, so one case serves them all.
  switch (`${req.method} ${url.pathname.replace(/\/pi_[^/]+$/, '/{id}')}`) {
    case 'POST /v1/customers':
      // The request is already in the list, so a customer made first is cus_1, and one made again
      // later would get a different id.
      return [200, { id: `cus_${seen.length}`, object: 'customer' }];
    case 'POST /v1/payment_intents':
      return [
        200,
        {
          id: 'pi_1',
          object: 'payment_intent',
          client_secret: 'pi_1_secret_2',
          amount: Number(form.get('amount')),
          currency: form.get('currency'),
          status: 'requires_payment_method',
          metadata: { uid: form.get('metadata[uid]') },
        },
      ];
    case 'POST /v1/ephemeral_keys':
      return [200, { id: 'ephkey_1', object: 'ephemeral_key', secret: 'ek_test_3' }];
    case 'GET /v1/payment_intents/{id}':
      // The resource_missing code is what the provider's payment method turns into null; other
      // errors it rethrows.
      return stored ? [200, stored] : [404, missing];
    case 'POST /v1/refunds':
      refunds += 1;
      // The idempotency key is not honoured here, so a repeated refund gets the 400 and exercises
      // the provider's catch for charge_already_refunded.
      return refunds === 1
        ? [200, { id: 're_1', object: 'refund', status: 'succeeded' }]
        : [
            400,
            {
              error: { type: 'invalid_request_error', code: 'charge_already_refunded', message: 'Refunded' },
            },
          ];
    default:
      return [404, missing];
  }
}

beforeAll(async () => {
  stripe = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The form can be parsed only once the whole body has arrived.
    req.on('end', () => {
      const [status, json] = answer(req, body);
      res.writeHead(status, { 'content-type': 'application/json', 'request-id': 'req_1' });
      res.end(JSON.stringify(json));
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => stripe.listen(0, '127.0.0.1', resolve));
  port = (stripe.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => stripe.close(() => resolve())));

let documents: ReturnType<typeof sqliteDocuments>;
/**
 * A function, because the port and documents are set in hooks and must be read when a test runs.
 * Without network retries a failed request is sent once, so the recorded list holds only the
 * provider's own calls.
 */
const payments = () =>
  firebasePayments('sk_test_key', documents, {
    host: '127.0.0.1',
    port,
    protocol: 'http',
    maxNetworkRetries: 0,
    telemetry: false,
  });

beforeEach(() => {
  seen = [];
  stored = null;
  refunds = 0;
  // A new in-memory database per test, so no stored customer carries over and hides the customer
  // request.
  documents = sqliteDocuments(new DocumentStore(new Database(':memory:')));
});

const request = {
  uid: 'mia',
  email: 'mia@example.com',
  name: 'Mia',
  amount: 2500,
  currency: 'aud',
  description: 'Line skip at Ambar',
};

describe('the hosted payment provider', () => {
  it('makes one customer per member and an intent for the member with a key for the sheet', async () => {
    const provider = payments();
    expect(await provider.create(request)).toEqual({
      paymentId: 'pi_1',
      clientSecret: 'pi_1_secret_2',
      customerId: 'cus_1',
      ephemeralKey: 'ek_test_3',
    });
    await provider.create(request);
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /v1/customers',
      'POST /v1/payment_intents',
      'POST /v1/ephemeral_keys',
      // The second payment finds the member's customer.
      'POST /v1/payment_intents',
      'POST /v1/ephemeral_keys',
    ]);
    const [customer, intent, key] = seen;
    expect(customer.authorization).toBe('Bearer sk_test_key');
    expect(customer.idempotencyKey).toBe('customer-mia');
    expect(Object.fromEntries(customer.form)).toEqual({
      email: 'mia@example.com',
      name: 'Mia',
      'metadata[uid]': 'mia',
    });
    // A partial match, since the provider also sends its automatic payment methods setting; the
    // customer and key forms are compared whole.
    expect(Object.fromEntries(intent.form)).toMatchObject({
      amount: '2500',
      currency: 'aud',
      customer: 'cus_1',
      description: 'Line skip at Ambar',
      'metadata[uid]': 'mia',
    });
    expect(Object.fromEntries(key.form)).toEqual({ customer: 'cus_1' });
    // The version follows the installed SDK, so only its presence is checked.
    expect(key.stripeVersion).toEqual(expect.any(String));
    expect(await documents.get('paymentCustomers/mia')).toEqual({ customerId: 'cus_1' });
  });

  // The given fields are spread last and replace whole values: passing metadata as {} drops the
  // uid, and a new latest_charge replaces the entire charge.
  const intent = (fields: Record<string, unknown>) => ({
    id: 'pi_1',
    object: 'payment_intent',
    amount: 1500,
    currency: 'aud',
    status: 'succeeded',
    metadata: { uid: 'mia' },
    latest_charge: { id: 'ch_1', object: 'charge', amount_refunded: 0 },
    ...fields,
  });

  // Any refunded amount above zero counts, so 100 of 1500 already reads as refunded; every intent
  // status but succeeded reads as requires_payment_method.
  it.each([
    ['a paid payment', 'succeeded', intent({})],
    [
      'an unpaid one',
      'requires_payment_method',
      intent({ status: 'requires_payment_method', latest_charge: null }),
    ],
    ['one still processing', 'requires_payment_method', intent({ status: 'processing' })],
    ['a cancelled one', 'requires_payment_method', intent({ status: 'canceled', latest_charge: null })],
    [
      'a refunded one',
      'refunded',
      intent({ latest_charge: { id: 'ch_1', object: 'charge', amount_refunded: 1500 } }),
    ],
    [
      'a partly refunded one',
      'refunded',
      intent({ latest_charge: { id: 'ch_1', object: 'charge', amount_refunded: 100 } }),
    ],
  ])('reads %s as %s, with its member and amount', async (_case, status, answer) => {
    // Here answer is the table's intent, hiding the server function of the same name.
    stored = answer;
    expect(await payments().payment('pi_1')).toEqual({
      id: 'pi_1',
      uid: 'mia',
      amount: 1500,
      currency: 'aud',
      status,
    });
    expect(seen[0].path).toBe('/v1/payment_intents/pi_1');
    // Without this expansion Stripe gives the charge as a bare id, and a refund could not be seen.
    expect([...seen[0].form.values()]).toEqual(['latest_charge']);
  });

  it('reads an unknown payment, and one made for no member, as none', async () => {
    // Nothing is stored yet, so the server answers 404.
    expect(await payments().payment('pi_unknown')).toBeNull();
    stored = intent({ metadata: {} });
    expect(await payments().payment('pi_1')).toBeNull();
  });

  it('refunds the whole payment once, under the payment id as idempotency key', async () => {
    const provider = payments();
    await provider.refund('pi_1', 'No skips available.');
    // This call must resolve although the server refuses it.
    await provider.refund('pi_1', 'No skips available.');
    expect(seen.map((s) => [s.path, s.idempotencyKey, Object.fromEntries(s.form)])).toEqual([
      [
        '/v1/refunds',
        'refund-pi_1',
        {
          payment_intent: 'pi_1',
          reason: 'requested_by_customer',
          'metadata[reason]': 'No skips available.',
        },
      ],
      [
        '/v1/refunds',
        'refund-pi_1',
        {
          payment_intent: 'pi_1',
          reason: 'requested_by_customer',
          'metadata[reason]': 'No skips available.',
        },
      ],
    ]);
  });
});
