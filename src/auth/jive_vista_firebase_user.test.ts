/*
 * Steps the debounced sign-in stream through hand-fed account states under a fake clock, noting
 * when each state comes out and which account is then current. The hold depends on the stream's
 * own earlier output, since a state that passes becomes the current account, which decides whether
 * the next signed-out state waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject, type Subscription } from 'rxjs';
import type { AuthAccount, AuthService } from '@/platform/auth';
import { setPlatform, type Platform } from '@/platform/platform';
import { currentAuthUser, setCurrentAuthUser, type BaseAuthUser } from './base_auth_user_provider';
import { jiveVistaFirebaseUserStream } from './jive_vista_firebase_user';

const alice: AuthAccount = {
  uid: 'alice',
  email: 'alice@example.com',
  displayName: 'Alice',
  photoUrl: null,
  phoneNumber: null,
  emailVerified: false,
  createdAt: null,
};

// The stream reads only the auth service's sign-in state; the fixture drives
// it by hand so the 1 s hold can be stepped with fake timers.
let states: Subject<AuthAccount | null>;
/**
 * Times are fake milliseconds since the start of the test, because the clock is set to 0.
 */
let seen: { at: number; uid: string | null }[];
let sub: Subscription;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // The current account outlives a test; a leftover signed-in one would let the first signed-out
  // state pass without the hold.
  setCurrentAuthUser(null);
  states = new Subject();
  const auth = { authState: () => states.asObservable() } as Partial<AuthService> as AuthService;
  setPlatform({ auth } as Partial<Platform> as Platform);
  seen = [];
  sub = jiveVistaFirebaseUserStream().subscribe((u: BaseAuthUser) =>
    seen.push({ at: Date.now(), uid: u.uid }),
  );
});
afterEach(() => {
  sub.unsubscribe();
  setPlatform(null);
  vi.useRealTimers();
});

describe('jiveVistaFirebaseUserStream', () => {
  it('reports the signed-out state of a cold start only after it has lasted 1 s', () => {
    states.next(null);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    expect(currentAuthUser).toBeNull();
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([{ at: 1000, uid: null }]);
    expect(currentAuthUser?.loggedIn).toBe(false);
  });

  it('drops the held signed-out state when a sign-in arrives within the second', () => {
    states.next(null);
    vi.advanceTimersByTime(400);
    states.next(alice);
    expect(seen).toEqual([{ at: 400, uid: 'alice' }]);
    // Runs well past 1000, when the cancelled timer would have fired, to show that no late
    // sign-out follows.
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(1);
    expect(currentAuthUser?.uid).toBe('alice');
  });

  it('reports a sign-out of a signed-in member at once', () => {
    states.next(alice);
    vi.advanceTimersByTime(10_000);
    // Alice is still the current account at this moment, so the hold does not apply.
    states.next(null);
    expect(seen).toEqual([
      { at: 0, uid: 'alice' },
      { at: 10_000, uid: null },
    ]);
    expect(currentAuthUser?.loggedIn).toBe(false);
  });

  it('holds each signed-out state again while nobody counts as signed in', () => {
    states.next(null);
    vi.advanceTimersByTime(1000);
    states.next(null);
    vi.advanceTimersByTime(500);
    // The state at 1000 would pass at 2000, but this one at 1500 cancels that timer and starts a
    // new second, so nothing comes out at 2499 and the report follows at 2500.
    states.next(null);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([{ at: 1000, uid: null }]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([
      { at: 1000, uid: null },
      { at: 2500, uid: null },
    ]);
  });

  it('drops the held state when unsubscribed', () => {
    states.next(null);
    // Unsubscribing must clear the timer too, or it would still set the current account at 1000.
    sub.unsubscribe();
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([]);
    expect(currentAuthUser).toBeNull();
  });
});
