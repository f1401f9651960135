// Test helpers: auth users, a reset of the one sign-in notifier, and a
// browser stand-in that records what the router does to the history.
import { JiveVistaFirebaseUser } from '../../auth/jive_vista_firebase_user';
import { AppStateNotifier } from './app_state_notifier';
import type { BrowserLike } from './router';

export function signedIn(uid: string): JiveVistaFirebaseUser {
  return JiveVistaFirebaseUser.fromFirebaseUser({
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoUrl: null,
    phoneNumber: null,
    emailVerified: false,
    createdAt: null,
    lastSignInAt: null,
  });
}

export function signedOut(): JiveVistaFirebaseUser {
  return JiveVistaFirebaseUser.fromFirebaseUser(null);
}

/** Puts the app's notifier back to its state at launch. */
export function resetNotifier(): AppStateNotifier {
  const n = AppStateNotifier.instance;
  n.authUser = null;
  n.showingSplash = true;
  n.redirectLocation = null;
  n.notifyOnAuthEvent = true;
  return n;
}

/** A browser at `launch` whose history only records the router's calls. */
export function fakeBrowser(launch: string): BrowserLike & { calls: string[] } {
  const url = new URL(launch, 'http://app.invalid');
  const calls: string[] = [];
  return {
    calls,
    location: { pathname: url.pathname, search: url.search },
    history: {
      pushState: (_d, _u, to) => calls.push(`push ${to}`),
      replaceState: (_d, _u, to) => calls.push(`replace ${to}`),
      back: () => calls.push('back'),
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
}
