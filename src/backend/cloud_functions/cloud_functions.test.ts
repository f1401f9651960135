// The call convention, makeCloudCall and the response holders against a real
// local cloud over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { CallableError, registerCallable } from '../../../cloud/functions/registry';
import { startTestCloud, testIdentify, type TestCloud } from '../../../cloud/testing';
import { configSchema } from '@/config';
import { LocalConnection } from '@/platform/local/connection';
import { createLocalFunctions } from '@/platform/local/functions';
import { setPlatform } from '@/platform/platform';
import { localTestPlatform } from '@/test_support/local_platform';
import { GetUserProfileInfoStruct } from '../schema/structs/get_user_profile_info_struct';
import {
  ApplyDiscountCloudFunctionCallResponse,
  CheckIfBlockedCloudFunctionCallResponse,
  CheckPinCloudFunctionCallResponse,
  CodedRewardCloudFunctionCallResponse,
  FetchFollowersCloudFunctionCallResponse,
  GetFriendInfoCloudFunctionCallResponse,
  GetTicketDetailsCloudFunctionCallResponse,
  UploadtofeedCloudFunctionCallResponse,
  type CloudFunctionCallResponseKind,
} from './cloud_function_call_responses';
import { makeCloudCall } from './cloud_functions';

// A test stand-in for a server function: it returns what the test asks of it.
let answers: Record<string, unknown> = {};
// Looks up `answers` at the time of the call, so a test sets its answer first; with none set the
// function returns null.
registerCallable('echoResult', z.record(z.string(), z.unknown()), () => answers.echoResult ?? null);
// Gives a code, a message and details, the three parts that the logged line must show.
registerCallable('refuses', z.object({}), () => {
  throw new CallableError('failed-precondition', 'No line skips left tonight', { left: 0 });
});
// Returns the caller's uid as the server sees it, which shows whether the token went along with
// the call.
registerCallable('whoCalls', z.object({}), (_args, caller) => ({ uid: caller?.uid ?? null }));

let tc: TestCloud;
/**
 * What `console.log` received in the current test. `makeCloudCall` reports its errors there, while
 * the response holders use `console.error`.
 */
let logged: string[];

beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
  const conn = new LocalConnection(tc.url);
  // `testIdentify` reads this token as the member alice, so calls over this connection count as
  // signed in.
  conn.setTokenProvider(() => Promise.resolve('uid:alice'));
  // Set once for the whole file, so a test that swaps the platform must put a working one back.
  setPlatform({
    ...localTestPlatform(tc.url),
    functions: createLocalFunctions(conn, configSchema.parse({ localCloudUrl: tc.url })),
  });
});
afterAll(async () => {
  setPlatform(null);
  await tc.stop();
});
beforeEach(() => {
  // A new object drops the previous test's answers; the registered function reads the variable,
  // not the old object, so it sees the change.
  answers = {};
  logged = [];
  // Keeps only the first argument, as text, which is enough because each error is logged as a
  // single string.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('makeCloudCall', () => {
  it('gives a copy of a map result, called as the signed-in member in the functions region', async () => {
    answers.echoResult = { success: true, paymentId: 'pi_1' };
    expect(await makeCloudCall('echoResult', { amount: 2500 })).toEqual({ success: true, paymentId: 'pi_1' });
    // The uid comes back from the server, so this checks the token's whole way there and not just
    // the local setup.
    expect(await makeCloudCall('whoCalls', {})).toEqual({ uid: 'alice' });
  });

  // Only a map is passed through. Any other result becomes an empty map with nothing logged, so a
  // caller that gets `{}` can't tell these cases from a failed call.
  it.each([
    ['a list', ['a', 'b']],
    ['a text', 'done'],
    ['a number', 7],
    ['nothing', null],
  ])('gives an empty map for %s', async (_kind, result) => {
    answers.echoResult = result;
    expect(await makeCloudCall('echoResult', {})).toEqual({});
    expect(logged).toEqual([]);
  });

  it('gives an empty map and one console line for a call error', async () => {
    expect(await makeCloudCall('refuses', {})).toEqual({});
    // The exact text matters: the function's name runs straight into "Code:", and the details are
    // written as JSON.
    expect(logged).toEqual([
      'Cloud call error!\n refusesCode: failed-precondition\nDetails: {"left":0}\nMessage: No line skips left tonight',
    ]);
  });

  it('gives an empty map for a function the server does not have', async () => {
    expect(await makeCloudCall('noSuchFunction', {})).toEqual({});
    // Only the start is matched, leaving the wording of the server's message open.
    expect(logged[0]).toMatch(/^Cloud call error!\n noSuchFunctionCode: not-found\n/);
  });

  it('gives an empty map for a server that cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the connection fails and is reported with the
    // code "unavailable".
    const conn = new LocalConnection('http://127.0.0.1:9');
    const unreachable = createLocalFunctions(conn, configSchema.parse({}));
    setPlatform({ ...localTestPlatform(tc.url), functions: unreachable });
    try {
      expect(await makeCloudCall('echoResult', {})).toEqual({});
      expect(logged[0]).toMatch(/^Cloud call error!\n echoResultCode: unavailable\n/);
    } finally {
      // The platform is shared by the tests that follow, so a reachable one is put back even when
      // an expectation fails. The new connection needs its own token provider to call as alice
      // again.
      const own = new LocalConnection(tc.url);
      own.setTokenProvider(() => Promise.resolve('uid:alice'));
      setPlatform({
        ...localTestPlatform(tc.url),
        functions: createLocalFunctions(own, configSchema.parse({})),
      });
    }
  });
});

describe('response holders', () => {
  // 3.0 is the whole number 3 and converts; the refused cases below use 3.5 for the same key.
  const profile = { jv: 3.0, photo: 'https://pics/p.jpg', bio: 'Dancing', friendsListRefs: ['u2'] };
  // Columns after the title: the holder, the result as the server gives it, and the data that must
  // be kept. A null int and the dropped results succeed with null data, so callers must check
  // `succeeded` and not whether data is present.
  it.each<[string, CloudFunctionCallResponseKind<unknown>, unknown, unknown]>([
    ['an int', ApplyDiscountCloudFunctionCallResponse, 1850, 1850],
    ['a null int', ApplyDiscountCloudFunctionCallResponse, null, null],
    ['a bool', CheckIfBlockedCloudFunctionCallResponse, true, true],
    ['a list of texts', GetTicketDetailsCloudFunctionCallResponse, ['General', 'VIP'], ['General', 'VIP']],
    ['a raw map', FetchFollowersCloudFunctionCallResponse, { uids: ['u1'] }, { uids: ['u1'] }],
    ['a text', UploadtofeedCloudFunctionCallResponse, 'post-9', 'post-9'],
    ['a dropped result', CheckPinCloudFunctionCallResponse, { anything: 1 }, null],
    ['a checked and dropped bool', CodedRewardCloudFunctionCallResponse, true, null],
  ])('keep %s as data of a succeeded call', (_kind, holder, result, data) => {
    // Conversion is tested on its own here, without a call to the server.
    expect(holder.fromResult(result)).toEqual({ succeeded: true, data });
  });

  it('convert the profile of "getFriendInfo" to its struct', () => {
    const response = GetFriendInfoCloudFunctionCallResponse.fromResult(profile);
    expect(response.succeeded).toBe(true);
    // `toEqual` would accept a plain map with the same fields, so the class is checked separately.
    expect(response.data).toBeInstanceOf(GetUserProfileInfoStruct);
    expect(response.data?.jv).toBe(3);
    expect(response.data?.friendsListRefs).toEqual(['u2']);
  });

  // Each converter throws on these results; `fromResult` catches that, prints it once and returns
  // the failed holder. Even "codedReward", which keeps no data, refuses a text where a bool
  // belongs.
  it.each<[string, CloudFunctionCallResponseKind<unknown>, unknown]>([
    ['a list with a number for a list of texts', GetTicketDetailsCloudFunctionCallResponse, ['General', 5]],
    ['nothing for a list of texts', GetTicketDetailsCloudFunctionCallResponse, null],
    ['a text for a bool', CheckIfBlockedCloudFunctionCallResponse, 'true'],
    ['a fraction for an int', ApplyDiscountCloudFunctionCallResponse, 18.5],
    ['a number for a text', UploadtofeedCloudFunctionCallResponse, 9],
    ['a list for a profile', GetFriendInfoCloudFunctionCallResponse, [profile]],
    ['a profile whose "jv" is a fraction', GetFriendInfoCloudFunctionCallResponse, { jv: 3.5 }],
    ['a text for the bool of "codedReward"', CodedRewardCloudFunctionCallResponse, 'yes'],
  ])('tell %s like a failed call', (_kind, holder, result) => {
    // This `logged` is the spy on `console.error` and hides the file's list of the same name for
    // the length of this test.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(holder.fromResult(result)).toEqual({ succeeded: false, data: null });
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  // The server refuses these calls' missing arguments with a call error.
  it.each([ApplyDiscountCloudFunctionCallResponse, CheckIfBlockedCloudFunctionCallResponse])(
    'store a failed holder, with no data and the refusal, for a call error ($functionName)',
    async (holder: CloudFunctionCallResponseKind<unknown>) => {
      // Goes through the real server, where the missing arguments are refused. `call` then adds
      // that refusal to the failed holder, unlike a wrong result type, which gives a holder
      // without an error.
      const response = await holder.call({});
      expect(response).toMatchObject({ succeeded: false, data: null });
      expect(response.error?.code).toBe('invalid-argument');
    },
  );
});
