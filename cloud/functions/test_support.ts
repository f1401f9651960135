// Shared set-up of the callable-function tests: a local cloud per test file
// (empty or seeded), calls signed in as a member or as a guest, members and
// their private documents written straight to the store, and payments paid
// with the test card.
import { afterAll, beforeAll, expect } from 'vitest';
import { configSchema } from '../../src/config';
import { Query, type DocData } from '../../src/platform/documents';
import { FunctionsError } from '../../src/platform/functions';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { privatePath } from '../auth/member_documents';
import { startTestCloud, testIdentify, type ServerBackend, type TestCloud } from '../testing';
import { paymentClaimPath } from '../server/payment_claims';

const cfg = configSchema.parse({});
const callOptions = { region: cfg.functionsRegion, timeoutMs: 60_000 };

/** The code of the FunctionsError `promise` fails with (the test fails if it succeeds). */
export async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  return (error as FunctionsError).code;
}

/** The refusal `promise` fails with: its code, its message and whether the payment was refunded. */
export async function refusalOf(
  promise: Promise<unknown>,
): Promise<{ code: string; message: string; refunded: boolean }> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  const { code, message, details } = error as FunctionsError;
  return { code, message, refunded: (details as { refunded?: unknown } | undefined)?.refunded === true };
}

/**
 * Where the handlers keep their documents and limits in these tests: the
 * local store, or with JV_SERVER_BACKEND=firebase a Firestore stand-in
 * through the admin SDK (the vitest project "cloud-firebase").
 */
export const SERVER_BACKEND: ServerBackend =
  process.env.JV_SERVER_BACKEND === 'firebase' ? 'firebase' : 'sqlite';

/**
 * True on the Firestore stand-in, for `it.skipIf` on cases it cannot serve:
 * collection-group queries, answers in document-name order without an order,
 * and transactions isolated from each other.
 */
export const ON_STAND_IN = SERVER_BACKEND === 'firebase';

/**
 * A local cloud started before this file's tests and stopped after them
 * (with the seed data when `seed`), with helpers that reach it. Call once at
 * the top of a test file.
 */
export function functionsCloud({ seed = false }: { seed?: boolean } = {}) {
  let running: TestCloud | undefined;
  beforeAll(async () => {
    running = await startTestCloud({ seed, identify: testIdentify, backend: SERVER_BACKEND });
  });
  afterAll(() => running?.stop());

  const tc = (): TestCloud => {
    if (!running) throw new Error('The test cloud starts before the tests run.');
    return running;
  };
  /** The local store itself (sync); a test using it runs on the sqlite backend only. */
  const docs = () => {
    if (SERVER_BACKEND !== 'sqlite')
      throw new Error('This test reads the local store: it runs on sqlite only.');
    return tc().cloud.ctx.documents;
  };
  /** The server the handlers run on (its documents are async). */
  const server = () => tc().cloud.ctx.server;

  /** A connection signed in as `uid` through the test identity ("uid:<uid>"), or a guest's. */
  const connectionAs = (uid: string | null) => {
    const conn = new LocalConnection(tc().url);
    if (uid !== null) conn.setTokenProvider(() => Promise.resolve(`uid:${uid}`));
    return conn;
  };

  /** Calls the function `name` signed in as `uid` (a guest for null). */
  const call = (uid: string | null, name: string, args: Record<string, unknown>) =>
    createLocalFunctions(connectionAs(uid), cfg).call(name, args, callOptions);

  /** The code of the refusal of that call (the test fails if it succeeds). */
  const failureCode = (uid: string | null, name: string, args: Record<string, unknown>) =>
    refusal(call(uid, name, args));

  /** Writes the member `uid` (user and private documents), over what was there. */
  const putMember = (uid: string, user: DocData = {}, privateData: DocData = {}) =>
    server().documents.batch((b) => {
      b.set(`users/${uid}`, { uid, display_name: uid, ...user });
      b.set(privatePath(uid), { friends: [], ...privateData });
    });

  /** Deletes every document of the collection at `path`. */
  const clear = async (path: string) => {
    const found = await server().documents.query(Query.of(path));
    if (found.length > 0) await server().documents.batch((b) => found.forEach((d) => b.delete(d.path)));
  };

  /** A payment of `uid` for `cents`, paid with the test card; its id. */
  const paidPayment = async (uid: string, cents: number, description: string): Promise<string> => {
    const intent = (await call(uid, 'initStripePayment', {
      amount: cents,
      currency: 'AUD',
      email: `${uid}@example.com`,
      name: uid,
      description,
    })) as { paymentId: string; paymentIntent: string };
    const res = await fetch(`${tc().url}/v0/payments/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer uid:${uid}` },
      body: JSON.stringify({
        clientSecret: intent.paymentIntent,
        card: { number: '4242 4242 4242 4242', expiry: '12/40', cvc: '123' },
      }),
    });
    expect(res.status).toBe(200);
    return intent.paymentId;
  };

  /** Where the payment stands: its status and what it bought, and why it was refunded if it was. */
  const paymentState = async (paymentId: string) => {
    const payment = await server().payments.payment(paymentId);
    const claim = await server().documents.get(paymentClaimPath(paymentId));
    return {
      status: payment?.status,
      granted: claim?.granted ?? null,
      refund: claim?.refunded === true ? (claim.refused ?? null) : null,
    };
  };

  return {
    cloud: tc,
    docs,
    server,
    connectionAs,
    call,
    failureCode,
    putMember,
    clear,
    paidPayment,
    paymentState,
  };
}
