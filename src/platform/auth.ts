// E-mail and password accounts as the app uses them.
import type { Observable } from 'rxjs';

export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly createdAt: Date | null;
  /** The time of the latest sign-in (equal to `createdAt` right after the account is created). */
  readonly lastSignInAt?: Date | null;
}

/** An auth failure with the service's code ("email-already-in-use", "INVALID_LOGIN_CREDENTIALS", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthService {
  currentAccount(): AuthAccount | null;
  /** Current state first (null when signed out), then one per change. */
  authState(): Observable<AuthAccount | null>;
  /** The id token on every sign-in, refresh and sign-out (null). */
  idTokens(): Observable<string | null>;
  /** A valid id token for the signed-in account (refreshed when near expiry), or null. */
  getIdToken(): Promise<string | null>;
  createAccount(email: string, password: string): Promise<AuthAccount>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; fails with "requires-recent-login" when the sign-in is old. */
  deleteAccount(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
}
