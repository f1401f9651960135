// A handler run as a hosted callable: the caller taken from the verified
// request, a refusal passed on as the same HttpsError, a crash hidden as
// "internal". The server is the local cloud's: only the function's wrapping
// is under test here.
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { CallableError, registerCallable } from '../../cloud/functions/registry';
import { startTestCloud, type TestCloud } from '../../cloud/testing';
import { hostedCallable } from './src/callables';

// Returns the caller it was given, so a test can read from the result what the wrapping worked
// out. `visitors` lets the guest call below get as far as the handler.
registerCallable('hostedWhoCalls', z.object({}), (_args, caller) => caller, { visitors: true });
// `n` is optional so that one handler serves two cases: `{}` passes the schema and reaches the
// throw, while `{ n: 'one' }` is turned down before the handler runs.
registerCallable('hostedRefuses', z.object({ n: z.number().optional() }), () => {
  throw new CallableError('failed-precondition', 'No line skips left tonight', { left: 0 });
});
// The message names a path on purpose: the test expects the client to see only "internal" in its
// place.
registerCallable('hostedCrashes', z.object({}), () => {
  throw new Error('the database at /secret/place is locked');
});

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud();
});
// No data directory was passed in, so stopping also deletes the temporary one.
afterAll(() => tc.stop());

/** A call as firebase-functions hands it to the function. */
function request(
  data: unknown,
  auth?: { uid: string; auth_time?: number },
  headers: Record<string, string> = {},
): CallableRequest {
  // Without `auth` the field stays undefined, which makes it a guest call. `ip` is the address
  // expected when no forwarded entry is used.
  return {
    data,
    auth: auth && { uid: auth.uid, token: { auth_time: auth.auth_time }, rawToken: 't' },
    rawRequest: { headers, ip: '10.0.0.9' },
    acceptsStreaming: false,
  } as unknown as CallableRequest;
}

/**
 * `server` is a function, so `tc` is read only when called, after `beforeAll` has set it.
 */
const run = (name: string, req: CallableRequest, trustedHops = 1) =>
  hostedCallable(name, {
    region: 'australia-southeast1',
    secrets: [],
    trustedHops: () => trustedHops,
    server: () => tc.cloud.ctx.server,
  }).run(req);

/**
 * Success is turned into null, so a call that should have been refused but resolves fails the
 * instance check instead of slipping through.
 */
async function refusal(work: Promise<unknown>): Promise<HttpsError> {
  const error: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpsError);
  return error as HttpsError;
}

describe('a hosted callable', () => {
  // The client chose 6.6.6.6; the front end appended 203.0.113.7, a load balancer 198.51.100.2.
  const viaBalancer = { 'x-forwarded-for': '6.6.6.6, 203.0.113.7, 198.51.100.2' };
  it.each([
    ['a member behind the front end', 1, { 'x-forwarded-for': '6.6.6.6, 203.0.113.7' }, '203.0.113.7'],
    ['a member behind a load balancer', 2, viaBalancer, '203.0.113.7'],
    ['the peer where no proxy is trusted', 0, viaBalancer, '10.0.0.9'],
    [
      'the one entry there is for more hops than entries',
      2,
      { 'x-forwarded-for': '203.0.113.7' },
      '203.0.113.7',
    ],
    ['a call without a forwarded address', 1, {}, '10.0.0.9'],
  ])(
    'hands the handler %s (%i trusted hops) with the sign-in time in ms',
    async (_case, hops, headers, address) => {
      // `auth_time` is in seconds, so 1,700,000,000 must come out multiplied by 1000.
      await expect(
        run('hostedWhoCalls', request({}, { uid: 'mia', auth_time: 1_700_000_000 }, headers), hops),
      ).resolves.toEqual({
        uid: 'mia',
        address,
        authTime: 1_700_000_000_000,
      });
    },
  );

  it('hands a guest call no caller', async () => {
    await expect(run('hostedWhoCalls', request({}))).resolves.toBeNull();
  });

  it.each([
    ['a refusal', 'hostedRefuses', {}, 'failed-precondition', 'No line skips left tonight', { left: 0 }],
    [
      'arguments of the wrong kind',
      'hostedRefuses',
      { n: 'one' },
      'invalid-argument',
      'Invalid arguments for "hostedRefuses": n: Invalid input: expected number, received string',
      { issues: [{ path: 'n', message: 'Invalid input: expected number, received string' }] },
    ],
    ['a crash, hiding what crashed', 'hostedCrashes', {}, 'internal', 'internal', undefined],
    [
      'a name no handler registers',
      'hostedNobody',
      {},
      'not-found',
      'There is no function named "hostedNobody".',
      undefined,
    ],
  ])(
    'answers %s with the same code, message and details',
    async (_case, name, data, code, message, details) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const error = await refusal(run(name, request(data, { uid: 'mia' })));
      // Comparing the three properties as one object shows every difference in a single failure.
      expect({ code: error.code, message: error.message, details: error.details }).toEqual({
        code,
        message,
        details,
      });
    },
  );
});
