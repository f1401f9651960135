/*
 * Checks when the notifier calls its listeners and how the auth user, the splash flag and the
 * pending location combine into its loading and redirect answers. Switching notifying off affects
 * a single update, which still stores the user and then switches notifying on again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { signedIn, signedOut } from './nav_test_support';

/** A fresh notifier (the app uses `instance`; each test gets its own) with a counting listener. */
function notifier() {
  const n = new AppStateNotifier();
  const listener = vi.fn();
  n.addListener(listener);
  return { n, listener };
}

describe('AppStateNotifier.update', () => {
  // Only the same non-empty uid twice in a row stays silent. A signed-out user has no uid to
  // match, so signing out twice notifies again.
  it.each([
    ['first event, signed out', [], signedOut, 1],
    ['first event, signed in', [], () => signedIn('a'), 1],
    ['signed out twice', [signedOut], signedOut, 1],
    ['the same member again', [() => signedIn('a')], () => signedIn('a'), 0],
    ['another member', [() => signedIn('a')], () => signedIn('b'), 1],
    ['sign-out of a member', [() => signedIn('a')], signedOut, 1],
    ['sign-in after signed out', [signedOut], () => signedIn('a'), 1],
  ])('%s notifies %i time(s)', (_label, before, event, times) => {
    const { n, listener } = notifier();
    before.forEach((make) => n.update(make()));
    // Forgets the calls made by the preparing events, so that only the last event is counted.
    listener.mockClear();
    n.update(event());
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('stays silent for one change after notifying is switched off, then notifies again', () => {
    const { n, listener } = notifier();
    n.update(signedIn('a'));
    n.updateNotifyOnAuthEvent(false);
    n.update(signedOut());
    // The one call is from the first sign-in; the silenced sign-out still changed the stored user.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(n.loggedIn).toBe(false);
    n.update(signedIn('b'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('switches notifying back on even when the change needed no notice', () => {
    const { n, listener } = notifier();
    n.update(signedIn('a'));
    n.updateNotifyOnAuthEvent(false);
    n.update(signedIn('a'));
    // The repeated uid used up the silence although it had nothing to tell.
    expect(n.notifyOnAuthEvent).toBe(true);
    n.update(signedOut());
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AppStateNotifier loading and redirect state', () => {
  it('is loading until both the first auth event and the end of the splash have come', () => {
    const { n, listener } = notifier();
    expect(n.isLoading).toBe(true);
    n.stopShowingSplashImage();
    expect(n.isLoading).toBe(true);
    n.update(signedOut());
    expect(n.isLoading).toBe(false);
    // One call comes from ending the splash and one from the auth event; neither waits for loading
    // to be over.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the first pending location and redirects only once signed in', () => {
    const { n } = notifier();
    expect(n.setRedirectLocationIfUnset('/settings')).toBe('/settings');
    expect(n.setRedirectLocationIfUnset('/rewards')).toBe('/settings');
    expect(n.hasRedirect).toBe(true);
    expect(n.shouldRedirect).toBe(false);
    n.update(signedIn('a'));
    expect(n.shouldRedirect).toBe(true);
    n.clearRedirectLocation();
    // The member is still signed in, but without a location there is nothing to redirect to.
    expect([n.getRedirectLocation(), n.shouldRedirect]).toEqual([null, false]);
  });
});
