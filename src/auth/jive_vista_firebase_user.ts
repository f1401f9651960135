// The app's wrapper of an auth-service account, and the debounced sign-in
// state that drives the router.
import { Observable } from 'rxjs';
import type { AuthAccount } from '@/platform/auth';
import { platform } from '@/platform/platform';
import {
  BaseAuthUser,
  setCurrentAuthUser,
  type AuthUserInfo,
  type AuthUserMetadata,
} from './base_auth_user_provider';
import { loggedIn } from './auth_util';

/** What a sign-in or account creation gives: the account it signed in, if any. */
export interface UserCredential {
  readonly user: AuthAccount | null;
}

/** How long a signed-out state must last, while nobody counts as signed in, before it is reported. */
export const SIGNED_OUT_HOLD_MS = 1000;

export class JiveVistaFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthAccount | null) {
    super();
  }

  static fromFirebaseUser(user: AuthAccount | null): JiveVistaFirebaseUser {
    return new JiveVistaFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): JiveVistaFirebaseUser {
    return new JiveVistaFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid ?? null,
      email: this.user?.email ?? null,
      displayName: this.user?.displayName ?? null,
    };
  }

  get metadata(): AuthUserMetadata {
    return {
      creationTime: this.user?.createdAt ?? null,
      lastSignInTime: this.user?.lastSignInAt ?? null,
    };
  }

  async delete(): Promise<void> {
    if (this.user) await platform().auth.deleteAccount();
  }
}

/**
 * The sign-in state: a signed-out state is held for 1 s while nobody counts as
 * signed in (and dropped when another state arrives first); every other state
 * passes at once. Each state that passes becomes `currentAuthUser`.
 */
export function jiveVistaFirebaseUserStream(): Observable<BaseAuthUser> {
  return new Observable<BaseAuthUser>((subscriber) => {
    let held: ReturnType<typeof setTimeout> | null = null;
    const cancelHeld = () => {
      if (held !== null) clearTimeout(held);
      held = null;
    };
    const pass = (account: AuthAccount | null) => {
      const user = JiveVistaFirebaseUser.fromFirebaseUser(account);
      setCurrentAuthUser(user);
      subscriber.next(user);
    };
    const sub = platform()
      .auth.authState()
      .subscribe({
        next: (account) => {
          cancelHeld();
          if (account === null && !loggedIn()) {
            held = setTimeout(() => {
              held = null;
              pass(null);
            }, SIGNED_OUT_HOLD_MS);
          } else {
            pass(account);
          }
        },
        error: (e: unknown) => {
          cancelHeld();
          subscriber.error(e);
        },
        complete: () => {
          cancelHeld();
          subscriber.complete();
        },
      });
    return () => {
      cancelHeld();
      sub.unsubscribe();
    };
  });
}
