// Test helpers: auth users, a reset of the one sign-in notifier, and a
// browser stand-in that records what the router does to the history.
import { JiveVistaFirebaseUser } from '@/auth/jive_vista_firebase_user';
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

/**
 * A browser whose history keeps its entries like a real one: pushes drop the
 * entries ahead, and `back`/`forward` move along them and fire "popstate".
 */
export function historyBrowser(launch: string): BrowserLike & {
  forward(): void;
  readonly location: { pathname: string; search: string };
} {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: launch }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const location = { pathname: '', search: '' };
  const show = () => {
    const url = new URL(entries[index].url, 'http://app.invalid');
    location.pathname = url.pathname;
    location.search = url.search;
  };
  const step = (by: number) => {
    if (!entries[index + by]) return;
    index += by;
    show();
    const event = { state: entries[index].state } as PopStateEvent;
    for (const listener of [...listeners]) listener(event);
  };
  show();
  return {
    location,
    history: {
      pushState: (state, _u, url) => {
        entries.splice(index + 1, entries.length, { state, url });
        index++;
        show();
      },
      replaceState: (state, _u, url) => {
        entries[index] = { state, url };
        show();
      },
      back: () => step(-1),
    },
    forward: () => step(1),
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
}
