/*
 * Runs authManager against a local test cloud and checks four results of each call: the returned
 * value, the stored user document, the recorded analytics events and the snack bar texts. The
 * setup subscribes to the sign-in state, because deleteUser and the events' "user" entry read the
 * current account from module state that this stream fills. Snack bar texts are collected in order
 * as they come on screen. The throttling and deletion-refusal cases replace auth calls with
 * rejecting ones, so the teardown puts the cloud's own platform back before it signs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { signedOutTestCloud } from '@/test_support/view_cloud';
import { AuthError, type AuthService } from '@/platform/auth';
import { doc } from '@/platform/documents';
import { platform, setPlatform } from '@/platform/platform';
import { snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { currentAuthUser, setCurrentAuthUser } from './base_auth_user_provider';
import { currentUserRecord, setCurrentUserRecord } from './auth_util';
import { JiveVistaFirebaseUser, jiveVistaFirebaseUserStream } from './jive_vista_firebase_user';
import { authManager } from './firebase_auth_manager';

const testCloud = signedOutTestCloud();
let signInState: Subscription;
let shown: string[];
let snackbars: Subscription;

beforeEach(() => {
  // As the root view does: the sign-in state keeps `currentAuthUser` current.
  signInState = jiveVistaFirebaseUserStream().subscribe();
  // The queue is emptied before the recorder subscribes, so messages left by an earlier test never
  // reach the new list.
  clearSnackbars();
  shown = [];
  snackbars = snackbarQueue.current.subscribe((m) => {
    if (m) shown.push(m.text);
  });
});
afterEach(async () => {
  // Both listeners stop before the sign-out below, so the teardown itself neither records a
  // message nor moves the current account.
  snackbars.unsubscribe();
  signInState.unsubscribe();
  // A deletion test may have installed an auth object that has nothing but deleteAccount; the full
  // platform returns before the cleanup, and is removed only at the end.
  setPlatform(testCloud.platform());
  await testCloud.platform().auth.signOut();
  setPlatform(null);
});

/** The snack bar queue is app-wide: each test starts with none showing or waiting. */
function clearSnackbars(): void {
  let showing = true;
  const sub = snackbarQueue.current.subscribe((m) => (showing = m !== null));
  // The loop ends only because hideCurrent calls the subscriber synchronously; a message that
  // arrived later could never set the flag to false here.
  while (showing) snackbarQueue.hideCurrent();
  sub.unsubscribe();
}

let serial = 0;
const freshEmail = () => `member${++serial}@example.com`;

async function recordedEventNames(): Promise<string[]> {
  const res = await fetch(`${testCloud.cloud().url}/v0/analytics`);
  const { events } = (await res.json()) as {
    events: { name: string; parameters: Record<string, unknown> }[];
  };
  // Parameters keep their insertion order in the JSON text, so the expected strings must have
  // "method" before "user", the order in which shapeParameters adds them.
  return events.map((e) => `${e.name} ${JSON.stringify(e.parameters)}`);
}

describe('sign-up and sign-in', () => {
  it('creates the user document at the first sign-in only, and logs sign_up then login', async () => {
    const email = freshEmail();
    const created = await authManager.createAccountWithEmail(`  ${email}\t`, 'dance-all-night');
    expect(created?.email).toBe(email);
    const uid = created!.uid!;
    const ref = doc(`users/${uid}`);
    const first = await platform().documents.getDoc(ref);
    // This checks that no other key is stored: the new account has no photo, display name or phone
    // number, and those leave no null entries behind.
    expect(Object.keys(first.data ?? {})).toEqual(['email', 'uid', 'created_time']);
    expect(first.data).toMatchObject({ email, uid });
    expect(first.data?.created_time).toBeInstanceOf(Date);
    expect(currentUserRecord?.email).toBe(email);

    await authManager.signOut();
    expect(currentAuthUser?.loggedIn).toBe(false);
    // Nothing in this test subscribes to authenticatedUserStream, so the sign-out leaves the old
    // record in place. Clearing it by hand makes the later checks prove that the second sign-in
    // read the document again.
    setCurrentUserRecord(null);

    const again = await authManager.signInWithEmail(` ${email} `, 'dance-all-night');
    expect(again?.uid).toBe(uid);
    const second = await platform().documents.getDoc(ref);
    // maybeCreateUser builds a new created_time at every sign-in, so equal data shows that the
    // second attempt did not overwrite the document.
    expect(second.data).toEqual(first.data);
    expect(currentUserRecord?.reference.path).toBe(`users/${uid}`);
    expect(currentUserRecord?.email).toBe(email);

    // Logging is not awaited by the manager, so the events may reach the cloud after the calls
    // have resolved; the check repeats until they do.
    await vi.waitFor(async () => {
      const names = (await recordedEventNames()).filter((n) => n.includes(uid) || n.startsWith('SIGN_OUT'));
      // The uid in SIGN_OUT depends on the event being logged before the auth sign-out; afterwards
      // the entry would be "unset".
      expect(names).toEqual([
        `sign_up {"method":"EMAIL","user":"${uid}"}`,
        `SIGN_OUT {"user":"${uid}"}`,
        `login {"method":"EMAIL","user":"${uid}"}`,
      ]);
    });
    expect(shown).toEqual([]);
  });

  it.each([
    [
      'a second sign-up with the same e-mail',
      (email: string) => authManager.createAccountWithEmail(email, 'another-password'),
      'Error: The email is already in use by a different account',
    ],
    [
      'a wrong password',
      (email: string) => authManager.signInWithEmail(email, 'not-the-password'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'a sign-up with a weak password',
      () => authManager.createAccountWithEmail(freshEmail(), '123'),
      'Unable to authenticate user. Username or password incorrect.',
    ],
    [
      'a badly formed e-mail',
      () => authManager.signInWithEmail('not an email', 'dance-all-night'),
      'Unable to authenticate user. Username or password incorrect.',
    ],
  ])('%s shows its message and returns null', async (_, attempt, message) => {
    const email = freshEmail();
    // Rows one and two need an existing account with this address. The other two ignore the
    // argument and end in the default branch of signInErrorMessage.
    await authManager.createAccountWithEmail(email, 'dance-all-night');
    await authManager.signOut();
    // Only what the attempt itself shows may count.
    shown.length = 0;
    expect(await attempt(email)).toBeNull();
    expect(shown).toEqual([message]);
  });
});

describe('password reset', () => {
  it('reports a sent mail without hiding the snack bar on screen', async () => {
    const email = freshEmail();
    await authManager.createAccountWithEmail(email, 'dance-all-night');
    snackbarQueue.show('Already showing');
    await authManager.resetPassword(email);
    // The success text goes through snackbarQueue.show and waits behind the current message, so it
    // is recorded only after hideCurrent.
    expect(shown).toEqual(['Already showing']);
    snackbarQueue.hideCurrent();
    expect(shown).toEqual(['Already showing', 'Password reset email sent']);
  });

  it('passes the e-mail on untrimmed, so a spaced address is refused', async () => {
    const email = freshEmail();
    await authManager.createAccountWithEmail(email, 'dance-all-night');
    // Sign-in and sign-up trim the address, but resetPassword does not, so the same spaces that
    // they accept lead to false here.
    expect(await authManager.resetPassword(` ${email} `)).toBe(false);
    expect(shown).toEqual(['Unable to authenticate user. Username or password incorrect.']);
  });
});

describe('a throttled request', () => {
  const WAIT = 'Too many tries. Try again in 12 minutes.';
  it.each([
    [
      'sign-up',
      'createAccount',
      () => authManager.createAccountWithEmail(freshEmail(), 'dance-all-night'),
      null,
    ],
    ['sign-in', 'signIn', () => authManager.signInWithEmail(freshEmail(), 'dance-all-night'), null],
    ['reset', 'sendPasswordReset', () => authManager.resetPassword(freshEmail()), false],
  ] as const)('at %s shows the wait the auth service names', async (_, method, attempt, refused) => {
    const auth = platform().auth;
    // With the code too-many-requests, refusalMessage returns the error's own message instead of
    // looking one up by code, so all three calls must show exactly this text.
    const spy = vi.spyOn(auth, method).mockRejectedValue(new AuthError('too-many-requests', WAIT));
    try {
      expect(await attempt()).toBe(refused);
      expect(shown).toEqual([WAIT]);
    } finally {
      // Restored even when an expectation fails, or later tests would still meet the rejecting
      // method.
      spy.mockRestore();
    }
  });
});

describe('account deletion', () => {
  it('deletes the signed-in account', async () => {
    const email = freshEmail();
    await authManager.createAccountWithEmail(email, 'dance-all-night');
    await authManager.deleteUser();
    expect(currentAuthUser?.loggedIn).toBe(false);
    // A null here shows that the account is gone, not merely signed out, since the password is the
    // right one.
    expect(await authManager.signInWithEmail(email, 'dance-all-night')).toBeNull();
  });

  it('prints its line and does nothing while nobody is signed in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await authManager.deleteUser();
    expect(log).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
    log.mockRestore();
    expect(shown).toEqual([]);
  });

  // An old sign-in cannot be made on demand in the local cloud; an auth
  // service that refuses the deletion stands in for it.
  it.each([
    [
      'requires-recent-login',
      ['Too long since most recent sign in. Sign in again before deleting your account.'],
    ],
    ['user-token-expired', []],
  ])('a refusal with %s shows %j', async (code, expected) => {
    const auth = {
      deleteAccount: () => Promise.reject(new AuthError(code, 'refused')),
    } as Partial<AuthService> as AuthService;
    setPlatform({ ...testCloud.platform(), auth });
    // deleteUser returns early unless an account is current, and the wrapper calls deleteAccount
    // only when it holds one; this made-up account lets the call reach the rejecting service.
    setCurrentAuthUser(
      new JiveVistaFirebaseUser({
        uid: 'old',
        email: 'old@example.com',
        displayName: null,
        photoUrl: null,
        phoneNumber: null,
        emailVerified: false,
        createdAt: null,
      }),
    );
    await authManager.deleteUser();
    // Both refusals are AuthErrors, so deleteUser resolves; only requires-recent-login has a
    // message.
    expect(shown).toEqual(expected);
  });
});
