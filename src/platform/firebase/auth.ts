// Accounts over Firebase Authentication (e-mail and password). SDK failures
// become AuthErrors with the code stripped of its "auth/" prefix; the SDK's
// invalid-credential codes become "INVALID_LOGIN_CREDENTIALS", as the pages
// expect.
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import { from, map, Observable, of, switchMap } from 'rxjs';
import { AuthError, type AuthAccount, type AuthService } from '../auth';

const INVALID_CREDENTIAL_CODES = new Set(['invalid-credential', 'invalid-login-credentials']);
/** What the auth service says of a session whose account no longer exists. */
const ACCOUNT_GONE = new Set(['user-not-found', 'user-token-expired']);

function toAccount(user: User): AuthAccount {
  const time = (text: string | undefined) => (text ? new Date(text) : null);
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
    createdAt: time(user.metadata.creationTime),
    lastSignInAt: time(user.metadata.lastSignInTime),
  };
}

const HOSTED_THROTTLED = 'Too many tries from this device. Try again later, or reset your password.';

function toAuthError(err: unknown): unknown {
  if (!(err instanceof FirebaseError) || !err.code.startsWith('auth/')) return err;
  const code = err.code.slice('auth/'.length);
  // The service names no wait for a throttled request; the member is told it plainly.
  if (code === 'too-many-requests') return new AuthError(code, HOSTED_THROTTLED);
  return new AuthError(INVALID_CREDENTIAL_CODES.has(code) ? 'INVALID_LOGIN_CREDENTIALS' : code, err.message);
}

async function mapped<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (err) {
    throw toAuthError(err);
  }
}

export function createFirebaseAuth(app: FirebaseApp) {
  const auth = getAuth(app);
  const users = new Observable<User | null>((sub) =>
    onAuthStateChanged(
      auth,
      (u) => sub.next(u),
      (e) => sub.error(e),
    ),
  );
  const tokenUsers = new Observable<User | null>((sub) =>
    onIdTokenChanged(
      auth,
      (u) => sub.next(u),
      (e) => sub.error(e),
    ),
  );

  return {
    currentAccount: () => (auth.currentUser ? toAccount(auth.currentUser) : null),
    authState: (): Observable<AuthAccount | null> => users.pipe(map((u) => (u ? toAccount(u) : null))),
    idTokens: (): Observable<string | null> =>
      tokenUsers.pipe(switchMap((u) => (u ? from(u.getIdToken()) : of(null)))),
    getIdToken: async () => (auth.currentUser ? mapped(auth.currentUser.getIdToken()) : null),
    createAccount: async (email: string, password: string) =>
      toAccount((await mapped(createUserWithEmailAndPassword(auth, email, password))).user),
    signIn: async (email: string, password: string) =>
      toAccount((await mapped(signInWithEmailAndPassword(auth, email, password))).user),
    signOut: () => mapped(signOut(auth)),
    deleteAccount: async () => {
      const user = auth.currentUser;
      if (!user) throw new AuthError('no-current-user', 'No member is signed in.');
      try {
        await mapped(deleteUser(user));
      } catch (e) {
        // The server's "deleteAccount" deletes the account with the member's
        // data; what is left of it here is this device's session.
        if (!(e instanceof AuthError) || !ACCOUNT_GONE.has(e.code)) throw e;
        await mapped(signOut(auth));
      }
    },
    sendPasswordReset: (email: string) => mapped(sendPasswordResetEmail(auth, email)),
  } satisfies AuthService;
}
