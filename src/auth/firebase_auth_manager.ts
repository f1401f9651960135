// The auth manager that the sign-in, sign-up, password and account pages call:
// e-mail sign-in and sign-up, sign-out, account deletion and password reset,
// with the messages a member sees when the auth service refuses.
import { AuthError } from '@/platform/auth';
import { platform } from '@/platform/platform';
import { logFirebaseAuthEvent, logFirebaseEvent } from '@/backend/analytics/analytics';
import { showSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { currentAuthUser, type BaseAuthUser } from './base_auth_user_provider';
import { JiveVistaFirebaseUser, type UserCredential } from './jive_vista_firebase_user';
import { maybeCreateUser } from './maybe_create_user';
import { releaseDeviceToken } from '@/backend/push_notifications/push_tokens';

/** The message shown for an auth refusal during sign-in or sign-up, by its code. */
export function signInErrorMessage(code: string): string {
  switch (code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'INVALID_LOGIN_CREDENTIALS':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return 'Unable to authenticate user. Username or password incorrect.';
  }
}

/**
 * The message for an auth refusal: a throttled request is told what the auth
 * service says of it (the wait, where it names one), any other by its code.
 */
function refusalMessage(e: AuthError, byCode: (code: string) => string): string {
  return e.code === 'too-many-requests' ? e.message : byCode(e.code);
}

export const REQUIRES_RECENT_LOGIN_MESSAGE =
  'Too long since most recent sign in. Sign in again before deleting your account.';
export const PASSWORD_RESET_SENT_MESSAGE = 'Password reset email sent';
export const PASSWORD_RESET_FAILED_MESSAGE = 'Unable to authenticate user. Username or password incorrect.';

/** Signs in with the e-mail trimmed of surrounding white space and the password unchanged. */
export async function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return { user: await platform().auth.signIn(email.trim(), password) };
}

/** Creates an account with the e-mail trimmed of surrounding white space and the password unchanged. */
export async function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return { user: await platform().auth.createAccount(email.trim(), password) };
}

export class FirebaseAuthManager {
  /** The signed-in member, or null after a refusal (shown in a snack bar). */
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  /** The new member, signed in, or null after a refusal (shown in a snack bar). */
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    // This device stops receiving the member's pushes.
    await Promise.all([releaseDeviceToken(), platform().auth.signOut()]);
  }

  async deleteUser(): Promise<void> {
    if (!currentAuthUser?.loggedIn) {
      console.log('Error: delete user attempted with no logged in user!');
      return;
    }
    logFirebaseEvent('DELETE_USER');
    try {
      await currentAuthUser.delete();
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      if (e.code === 'requires-recent-login') showSnackbar(REQUIRES_RECENT_LOGIN_MESSAGE);
    }
  }

  /** Asks for the reset mail; whether it was sent (a refusal is shown in a snack bar). */
  async resetPassword(email: string): Promise<boolean> {
    try {
      await platform().auth.sendPasswordReset(email);
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      showSnackbar(refusalMessage(e, () => PASSWORD_RESET_FAILED_MESSAGE));
      return false;
    }
    snackbarQueue.show(PASSWORD_RESET_SENT_MESSAGE);
    return true;
  }

  private async signInOrCreateAccount(authCall: () => Promise<UserCredential>): Promise<BaseAuthUser | null> {
    let credential: UserCredential;
    try {
      credential = await authCall();
    } catch (e) {
      if (!(e instanceof AuthError)) throw e;
      showSnackbar(refusalMessage(e, signInErrorMessage));
      return null;
    }
    const user = JiveVistaFirebaseUser.fromUserCredential(credential);
    logFirebaseAuthEvent(user);
    if (credential.user) await maybeCreateUser(credential.user);
    return user;
  }
}

/** The one auth manager; it keeps no state of its own. */
export const authManager = new FirebaseAuthManager();
