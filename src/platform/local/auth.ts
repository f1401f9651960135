// Accounts over the local cloud's /v0/auth/ endpoints. The session (id token,
// refresh token, account) is kept in localStorage so a reload stays signed in;
// the id token is refreshed shortly before it expires, both on a timer and
// whenever a token is asked for.
import { BehaviorSubject, type Observable } from 'rxjs';
import { AuthError, type AuthAccount, type AuthService } from '../auth';
import { boolean, nonEmpty, nullable, number, object, string, type Checked } from '../value_checks';
import { CloudRequestError, type LocalConnection } from './connection';

const SESSION_KEY = 'jv.auth.session';
/** A token this close to its expiry is refreshed before use. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

const accountCheck = object({
  uid: nonEmpty,
  email: string,
  displayName: nullable(string),
  photoUrl: nullable(string),
  phoneNumber: nullable(string),
  emailVerified: boolean,
  createdAt: number,
  lastSignInAt: number,
});

const sessionCheck = object({
  idToken: nonEmpty,
  refreshToken: nonEmpty,
  expiresAt: number,
  account: accountCheck,
});

/** A session as the cloud answers it and as it is kept; throws a CheckError when it is not one. */
const parseSession = (value: unknown) => sessionCheck(value, '');

type Session = Checked<typeof sessionCheck>;

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface LocalAuthOptions {
  /** Where the session is kept; localStorage by default, none under a runtime without it. */
  readonly storage?: SessionStore | null;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  readonly now?: () => number;
}

function toAccount(a: Session['account']): AuthAccount {
  return {
    uid: a.uid,
    email: a.email,
    displayName: a.displayName,
    photoUrl: a.photoUrl,
    phoneNumber: a.phoneNumber,
    emailVerified: a.emailVerified,
    createdAt: new Date(a.createdAt),
    lastSignInAt: new Date(a.lastSignInAt),
  };
}

function toAuthError(err: unknown): AuthError {
  if (err instanceof AuthError) return err;
  if (err instanceof CloudRequestError) return new AuthError(err.code, err.message);
  return new AuthError('network-request-failed', 'The local cloud could not be reached.');
}

function defaultStore(): SessionStore | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

function readSession(store: SessionStore | null): Session | null {
  const text = store?.getItem(SESSION_KEY);
  if (!text) return null;
  try {
    return parseSession(JSON.parse(text));
  } catch {
    // an unreadable or malformed session counts as signed out
  }
  store?.removeItem(SESSION_KEY);
  return null;
}

export function createLocalAuth(conn: LocalConnection, options: LocalAuthOptions = {}) {
  const store = options.storage === undefined ? defaultStore() : options.storage;
  const now = options.now ?? Date.now;

  let session = readSession(store);
  let account = session ? toAccount(session.account) : null;
  let refreshing: Promise<string | null> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const authState = new BehaviorSubject<AuthAccount | null>(account);
  const idTokens = new BehaviorSubject<string | null>(session?.idToken ?? null);

  const scheduleRefresh = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!session) return;
    const delay = Math.max(0, session.expiresAt - REFRESH_MARGIN_MS - now());
    timer = setTimeout(() => {
      timer = null;
      // A failed background refresh is retried when a token is next asked for.
      getIdToken().catch(() => undefined);
    }, delay);
  };

  /** Installs a new session (or none), persists it and tells the listeners. */
  const setSession = (next: Session | null): void => {
    const uidChanged = (session?.account.uid ?? null) !== (next?.account.uid ?? null);
    session = next;
    account = next ? toAccount(next.account) : null;
    if (next) store?.setItem(SESSION_KEY, JSON.stringify(next));
    else store?.removeItem(SESSION_KEY);
    scheduleRefresh();
    if (uidChanged) authState.next(account);
    idTokens.next(next?.idToken ?? null);
  };

  const post = async <T>(path: string, body: unknown, withToken = false): Promise<T> => {
    try {
      return await conn.post<T>(path, body, { withToken });
    } catch (err) {
      throw toAuthError(err);
    }
  };

  const signInWith = async (path: string, email: string, password: string): Promise<AuthAccount> => {
    const next = parseSession(await post<unknown>(path, { email, password }));
    setSession(next);
    return toAccount(next.account);
  };

  const refresh = async (current: Session): Promise<string | null> => {
    try {
      const next = parseSession(
        await conn.post<unknown>(
          '/v0/auth/refresh',
          { refreshToken: current.refreshToken },
          { withToken: false },
        ),
      );
      // Ignore the answer when the member signed out or switched meanwhile.
      if (session?.refreshToken !== current.refreshToken) return session?.idToken ?? null;
      setSession(next);
      return next.idToken;
    } catch (err) {
      if (err instanceof CloudRequestError && err.status >= 400 && err.status < 500) {
        // The session was revoked or the account is gone: the member is signed out.
        if (session?.refreshToken === current.refreshToken) setSession(null);
        return null;
      }
      if (current.expiresAt > now()) return current.idToken;
      throw toAuthError(err);
    }
  };

  /** The session's id token while it is fresh, null without a session, undefined when a refresh is due. */
  const idTokenAtHand = (): string | null | undefined => {
    if (!session) return null;
    return session.expiresAt - now() > REFRESH_MARGIN_MS ? session.idToken : undefined;
  };

  const getIdToken = async (): Promise<string | null> => {
    const held = idTokenAtHand();
    const current = session;
    if (held !== undefined || !current) return held ?? null;
    refreshing ??= refresh(current).finally(() => {
      refreshing = null;
    });
    return refreshing;
  };

  // A due refresh that fails (other than a refusal, which signs out) fails the
  // request that waits on it: a member's request never goes out as a visitor's.
  conn.setTokenProvider(getIdToken, idTokenAtHand);
  scheduleRefresh();

  return {
    currentAccount: (): AuthAccount | null => account,
    authState: (): Observable<AuthAccount | null> => authState.asObservable(),
    idTokens: (): Observable<string | null> => idTokens.asObservable(),
    getIdToken,
    createAccount: (email: string, password: string) => signInWith('/v0/auth/sign-up', email, password),
    signIn: (email: string, password: string) => signInWith('/v0/auth/sign-in', email, password),
    signOut: async (): Promise<void> => {
      const ending = session;
      if (!ending) return;
      setSession(null);
      // Revoking the refresh token is best effort: the local session is gone either way.
      await post('/v0/auth/sign-out', { refreshToken: ending.refreshToken }).catch(() => undefined);
    },
    deleteAccount: async (): Promise<void> => {
      if (!session) throw new AuthError('no-current-user', 'No member is signed in.');
      const deleting = session;
      await post('/v0/auth/delete-account', {}, true);
      if (session?.refreshToken === deleting.refreshToken) setSession(null);
    },
    sendPasswordReset: async (email: string): Promise<void> => {
      await post('/v0/auth/send-password-reset', { email });
    },
  } satisfies AuthService;
}
