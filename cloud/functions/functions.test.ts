/*
 * Registers five small callables while the module loads, then calls them through the local
 * functions client against a cloud started for the run, checking what comes back as a result or as
 * a FunctionsError. The server finds callables by name, so each has to be registered before its
 * first call. The first group shares one cloud; the rate-limit group starts its own, because its
 * small budgets would run dry under the other tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { configSchema } from '../../src/config';
import { FunctionsError } from '../../src/platform/functions';
import { createLocalAuth } from '../../src/platform/local/auth';
import { LocalConnection } from '../../src/platform/local/connection';
import { createLocalFunctions } from '../../src/platform/local/functions';
import { startTestCloud, testIdentify, type TestCloud } from '../testing';
import { CallableError, registerCallable, requireCaller } from './registry';
import { memoryStore } from '../../src/test_support/memory_store';

// Echoes who the server takes the caller for: `uid` comes from `caller` alone and is null for a
// guest, whom `visitors` lets in. `times` is left out of the answer; it is there so that a
// fractional number can be refused.
registerCallable(
  'whoAmI',
  z.object({ greeting: z.string(), times: z.number().int().optional() }),
  (args, caller) => ({
    uid: caller?.uid ?? null,
    greeting: args.greeting,
  }),
  { visitors: true },
);
registerCallable('mustBeSignedIn', z.object({}), (_args, caller) => requireCaller(caller).uid);
registerCallable(
  'soldOut',
  z.object({}),
  () => {
    throw new CallableError('failed-precondition', 'No line skips left tonight', { left: 0 });
  },
  { visitors: true },
);
registerCallable(
  'crashes',
  z.object({}),
  () => {
    throw new Error('database file at /secret/place is locked');
  },
  { visitors: true },
);
registerCallable(
  'slow',
  z.object({ ms: z.number() }),
  (args) => new Promise((r) => setTimeout(() => r('late'), args.ms)),
  { visitors: true },
);

const cfg = configSchema.parse({});
const region = cfg.functionsRegion;
const options = { region, timeoutMs: 60_000 };
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

async function signedIn(email: string) {
  // The auth and functions clients have to share this connection: it is the only link through
  // which the new account's identity reaches the calls.
  const conn = new LocalConnection(cloud.url);
  const auth = createLocalAuth(conn, { storage: memoryStore() });
  const account = await auth.createAccount(email, 'dance-all-night');
  return { account, functions: createLocalFunctions(conn, cfg) };
}

const anonymous = () => createLocalFunctions(new LocalConnection(cloud.url), cfg);

async function callError(work: Promise<unknown>): Promise<FunctionsError> {
  // A call that succeeds becomes null and so fails the check below, instead of slipping past a
  // test that expected an error.
  const err: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(FunctionsError);
  return err as FunctionsError;
}

describe('calling a callable through the local functions client', () => {
  it("hands the handler the verified caller's uid and the arguments", async () => {
    const { account, functions } = await signedIn('mia@example.com');
    expect(await functions.call('whoAmI', { greeting: 'hi' }, options)).toEqual({
      uid: account.uid,
      greeting: 'hi',
    });
    expect(await anonymous().call('whoAmI', { greeting: 'hi' }, options)).toEqual({
      uid: null,
      greeting: 'hi',
    });
  });

  it('never takes the caller from the arguments', async () => {
    const { account, functions } = await signedIn('leo@example.com');
    // The schema of `whoAmI` has no `uid`, and zod drops unknown keys by default, so the extra one
    // is neither refused nor seen by the handler.
    expect(await functions.call('whoAmI', { greeting: 'hi', uid: 'someone-else' }, options)).toMatchObject({
      uid: account.uid,
    });
  });

  it.each([
    ['a missing argument', {}, /greeting/],
    ['an argument of the wrong kind', { greeting: 7 }, /greeting: .*string/i],
    ['a fractional int', { greeting: 'hi', times: 1.5 }, /times/],
  ])('refuses %s with a clear invalid-argument error', async (_case, args, message) => {
    const err = await callError(anonymous().call('whoAmI', args, options));
    expect(err.code).toBe('invalid-argument');
    expect(err.message).toMatch(/^Invalid arguments for "whoAmI": /);
    expect(err.message).toMatch(message);
  });

  it.each([
    ['an unknown function', 'noSuchFunction', {}, 'not-found'],
    ['a members-only function called signed out', 'mustBeSignedIn', {}, 'unauthenticated'],
  ])('fails %s with a call error', async (_case, name, args, code) => {
    expect((await callError(anonymous().call(name, args, options))).code).toBe(code);
  });

  it("passes the function's own refusal through with its code, message and details", async () => {
    const err = await callError(anonymous().call('soldOut', {}, options));
    expect(err).toMatchObject({
      code: 'failed-precondition',
      message: 'No line skips left tonight',
      details: { left: 0 },
    });
  });

  it('reports a crashing function as "internal" without its inner message', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const err = await callError(anonymous().call('crashes', {}, options));
    quiet.mockRestore();
    expect(err.code).toBe('internal');
    expect(err.message).not.toContain('/secret/place');
  });

  it('fails a call that outlasts its time-out like any call error', async () => {
    // The handler would answer after 1000 ms, but the client gives up after 50.
    const err = await callError(anonymous().call('slow', { ms: 1000 }, { region, timeoutMs: 50 }));
    expect(err.code).toBe('deadline-exceeded');
  });

  it('serves the functions from the functions region only', async () => {
    // The options name no region, so the client asks elsewhere than `cfg.functionsRegion`, and
    // even a registered name is not found there.
    const err = await callError(anonymous().call('whoAmI', { greeting: 'hi' }, { timeoutMs: 60_000 }));
    expect(err.code).toBe('not-found');
  });

  it('fails with a call error when the cloud cannot be reached', async () => {
    const offline = createLocalFunctions(new LocalConnection('http://127.0.0.1:1'), cfg);
    expect((await callError(offline.call('whoAmI', { greeting: 'hi' }, options))).code).toBe('unavailable');
  });

  it('refuses to register a name twice', () => {
    expect(() => registerCallable('whoAmI', z.object({}), () => null)).toThrow(/twice/);
  });
});

describe('how often a callable may be called', () => {
  let limited: TestCloud;
  beforeAll(async () => {
    // With `perHour` at 0 nothing is refilled while the test runs, so the bursts are fixed
    // budgets: 3 calls per account and 5 per address for one callable.
    limited = await startTestCloud({
      identify: testIdentify,
      rates: { callPerAccount: { burst: 3, perHour: 0 }, callPerAddress: { burst: 5, perHour: 0 } },
    });
  });
  afterAll(() => limited.stop());

  // The token `uid:ava` makes `testIdentify` take the caller for ava; a null uid sets no provider
  // and calls as a guest. The greeting also goes to `mustBeSignedIn`, whose empty schema ignores
  // it.
  const callAs = (uid: string | null, name: string) => {
    const conn = new LocalConnection(limited.url);
    if (uid !== null) conn.setTokenProvider(() => Promise.resolve(`uid:${uid}`));
    return createLocalFunctions(conn, cfg).call(name, { greeting: 'hi' }, options);
  };
  const outcome = (work: Promise<unknown>) =>
    work.then(
      () => 'ok',
      (e: unknown) => (e instanceof FunctionsError ? e.code : 'other'),
    );

  it('counts each callable per account and per client address, fresh accounts and guests included', async () => {
    const mine = [];
    // The calls run one after another, so the order of the answers is certain: ava's first three
    // spend her budget and the fourth is refused.
    for (let i = 0; i < 4; i++) mine.push(await outcome(callAs('ava', 'whoAmI')));
    expect(mine).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
    // Another callable counts apart.
    expect(await outcome(callAs('ava', 'mustBeSignedIn'))).toBe('ok');
    // Fresh accounts and guests from the same address share its count: 3 of its 5 are spent.
    expect(await outcome(callAs('throwaway-1', 'whoAmI'))).toBe('ok');
    // The fifth call counted for the address: three by ava, one by throwaway-1 and this guest's.
    // It passes only because ava's refused fourth call was not counted; otherwise the budget of 5
    // would be gone already.
    expect(await outcome(callAs(null, 'whoAmI'))).toBe('ok');
    expect(await outcome(callAs('throwaway-2', 'whoAmI'))).toBe('resource-exhausted');
    expect(await outcome(callAs(null, 'whoAmI'))).toBe('resource-exhausted');
  });
});
