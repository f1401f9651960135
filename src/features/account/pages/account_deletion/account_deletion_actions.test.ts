/*
 * Runs `deleteAccount` through its three refusals and checks the message, whether the server was
 * called, and that the page stays. Each row sets the age of the sign-in and the server's answer.
 * Only the cloud call and the router are replaced; the user record, the sign-in rule and the snack
 * bar queue are real.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUserRecord } from '@/auth/auth_util';
import { UsersRecord } from '@/backend/schema/users_record';
import { doc } from '@/platform/documents';
import { FunctionsError } from '@/platform/functions';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { deleteAccount } from './account_deletion_actions';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted too.
 * The other exports of the mocked module stay real.
 */
const call = vi.hoisted(() => vi.fn<(name: string, data: unknown) => Promise<unknown>>());
vi.mock('@/backend/cloud_functions/cloud_functions', async (original) => ({
  ...(await original<object>()),
  callCloudFunction: call,
}));

// The snack bar and the user record outlive a test, and `mockReset` also drops the rejection a row
// has set.
afterEach(() => {
  hideSnackbar();
  setCurrentUserRecord(null);
  call.mockReset();
});

const MINUTE = 60_000;
const STALE = 'It has been too long since you last signed in to this account to delete.';

// Ten minutes counts as stale and one minute as recent, so only the first row stops before the
// server call. The other two differ in the error code alone: 'failed-precondition' gets the stale
// text, another code the general one.
describe('the deletion refused', () => {
  it.each([
    ['the page finds the sign-in stale', 10 * MINUTE, null, STALE, false],
    [
      'the server finds the session stale',
      MINUTE,
      new FunctionsError('failed-precondition', 'Too long'),
      STALE,
      true,
    ],
    [
      'the server fails after a fresh sign-in',
      MINUTE,
      new FunctionsError('internal', 'Store down'),
      "Your account couldn't be deleted. Try again.",
      true,
    ],
  ])('when %s, says one text and stays on the page', async (_case, ago, refusal, text, called) => {
    setCurrentUserRecord(
      UsersRecord.fromSnapshot({ ref: doc('users/u1'), data: { lastSignIn: new Date(Date.now() - ago) } }),
    );
    // The rejection must be a `FunctionsError`, because `deleteAccount` throws any other error on
    // to its caller.
    if (refusal) call.mockRejectedValue(refusal);
    const replace = vi.fn();
    const router = { replace, namedLocation: vi.fn() } as unknown as AppRouter;
    // The confirmation is answered with yes at once, so declining it cannot be why a row ends
    // early.
    await deleteAccount(router, () => Promise.resolve(true));
    expect((await firstValueFrom(snackbarQueue.current))?.text).toBe(text);
    expect(call).toHaveBeenCalledTimes(called ? 1 : 0);
    // `replace` comes only after a successful server call, so its absence shows that the member
    // was left on the page.
    expect(replace).not.toHaveBeenCalled();
  });
});
