/*
 * Drives the share landing page through a real app router and checks what its buttons leave
 * behind. Each test signs in a new member, stacks the landing page over the venue page with the
 * overlay flag on or off, clicks, and then looks at the flag, the router's stack, the shared link
 * or the member's documents. Signing in comes first because the page reads the current user when
 * it loads. The router, the overlay flag and the stubbed `navigator` outlive a single render, so
 * the hooks reset them after each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QKAppState } from '@/app_state';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { DocRef, Query } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { fakeBrowser, resetNotifier, signedIn } from '@/quill_kit/nav/nav_test_support';
import { VenueShareLandingWidget } from './venue_share_landing_widget';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';

let router: AppRouter;

const cloud = viewTestCloud();
followSignedInMember();
beforeEach(() => {
  // Keeps expected output out of the test log, such as the warning `ShareButton` prints when a
  // share fails.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Runs before the sign-out of `followSignedInMember`, whose hooks stand first.
  cleanup();
  // Optional because `router` is first assigned in `renderLanding`; a test that fails while
  // signing in gets here without one.
  router?.stop();
  // The flag sits on an app-wide instance, so a test that ends with it set would open the overlay
  // in the next one.
  QKAppState.instance.showShareOverlay = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Gives each sign-in its own account name: sharer0, then sharer1, and so on.
 */
let members = 0;

/**
 * Creates the account, writes its user document straight into the test cloud, and returns the uid
 * once the app has caught up. `fields` is spread last and adds what a test needs, such as `prSet`.
 */
async function signInMember(fields: Record<string, unknown> = {}): Promise<string> {
  const account = await platform().auth.createAccount(`sharer${members++}@example.com`, 'dance-all-night');
  cloud().cloud.ctx.documents.set(`users/${account.uid}`, { uid: account.uid, ...fields });
  // The load action reads `currentUserRecord` once and does not wait for it. Rendering before the
  // record arrived would skip publishing the names.
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
  await waitFor(() => expect(loggedIn()).toBe(true));
  return account.uid;
}

const venue = VenuesRecord.fromSnapshot({
  ref: new DocRef('venues/adl-neon-cathedral'),
  data: {
    name: 'Neon Cathedral',
    shortBio: 'Gothic arches, bass.',
    photo_url: 'https://cdn.example/neon.png',
  },
});

/** The landing page on top of the venue page, as the info sheet opens it. */
async function renderLanding(uid: string, overlay: boolean) {
  // Set before rendering, because the widget reads the flag while it builds and is not told of
  // later changes.
  QKAppState.instance.showShareOverlay = overlay;
  const notifier = resetNotifier();
  router = createAppRouter(notifier);
  notifier.update(signedIn(uid));
  router.start(fakeBrowser('/clubsPage?venuePass=adl-neon-cathedral'));
  router.pushNamed('clubPageLanding', {
    queryParameters: { venueDoc: 'adl-neon-cathedral', fav: 'false' },
    extra: { venueDoc: venue },
  });
  // The widget is rendered by hand below, not by the router. A pop therefore shortens
  // `router.stack` but leaves the widget in the DOM, which is why the tests check the stack to see
  // whether the page closed.
  await waitFor(() => expect(router.stack).toHaveLength(2));
  render(
    <RouterContext.Provider value={router}>
      <VenueShareLandingWidget venueDoc={venue} fav={false} />
    </RouterContext.Provider>,
  );
}

const stack = () => router.stack.map((e) => e.state.location);
/**
 * Must match the query parameters pushed in `renderLanding`, in the same order. It is compared
 * both with the stack and with the address inside the shared link.
 */
const LANDING = '/clubPageLanding?venueDoc=adl-neon-cathedral&fav=false';

describe('the share overlay', () => {
  it('shows over the page only while the flag is set', async () => {
    const uid = await signInMember();
    await renderLanding(uid, false);
    expect(screen.queryByRole('dialog')).toBeNull();
    screen.getByRole('button', { name: 'Neon Cathedral' });
    // Unmounts the first page; otherwise the queries after the second render would search both.
    cleanup();
    await renderLanding(uid, true);
    screen.getByRole('dialog', { name: 'Share venue' });
    screen.getByRole('button', { name: 'Share Neon Cathedral' });
  });

  it('"DISMISS" closes the page and clears the flag', async () => {
    await renderLanding(await signInMember(), true);
    await act(async () => screen.getByRole('button', { name: 'DISMISS' }).click());
    expect(QKAppState.instance.showShareOverlay).toBe(false);
    expect(stack()).toEqual(['/clubsPage?venuePass=adl-neon-cathedral']);
  });

  it('shares a link to this page, then closes it and clears the flag', async () => {
    const share = vi.fn((data: ShareData) => Promise.resolve(void data));
    vi.stubGlobal('navigator', { ...navigator, share });
    await renderLanding(await signInMember(), true);
    await act(async () => screen.getByRole('button', { name: 'Share Neon Cathedral' }).click());
    await waitFor(() => expect(QKAppState.instance.showShareOverlay).toBe(false));
    // The shared text is itself a URL that carries the page's address in its `link` parameter.
    // Comparing path and query leaves the host out of the check.
    const link = new URL(share.mock.calls[0][0].text ?? '');
    const deep = new URL(link.searchParams.get('link') ?? '');
    expect(deep.pathname + deep.search).toBe(LANDING);
    expect(link.searchParams.get('st')).toBe('Neon Cathedral');
    expect(stack()).toEqual(['/clubsPage?venuePass=adl-neon-cathedral']);
  });

  it('keeps the page and the flag when the share sheet fails', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      // Sharing and copying both fail, so the share can't succeed by way of the clipboard.
      share: () => Promise.reject(new DOMException('blocked', 'NotAllowedError')),
      clipboard: { writeText: () => Promise.reject(new Error('no clipboard')) },
    });
    await renderLanding(await signInMember(), true);
    await act(async () => screen.getByRole('button', { name: 'Share Neon Cathedral' }).click());
    // The rejection leaves `tapOverlayShare` before `leaveOverlay`, so neither the pop nor the
    // clearing of the flag runs.
    expect(QKAppState.instance.showShareOverlay).toBe(true);
    expect(stack()).toEqual(['/clubsPage?venuePass=adl-neon-cathedral', LANDING]);
  });

  it.each([
    ['the top share button', 'Share'],
    ['the back chevron', 'Back'],
  ])('%s leaves the flag set', async (_, name) => {
    vi.stubGlobal('navigator', { ...navigator, share: () => Promise.resolve() });
    await renderLanding(await signInMember(), true);
    await act(async () => screen.getByRole('button', { name }).click());
    expect(QKAppState.instance.showShareOverlay).toBe(true);
    // Back pops the landing page and leaves one entry; the top share button does not navigate, so
    // both remain.
    expect(stack()).toHaveLength(name === 'Back' ? 1 : 2);
  });
});

describe('the names published on load', () => {
  it('publishes the names and clears prSet when it is set', async () => {
    const uid = await signInMember({ prSet: true, fname: 'Ava', lname: 'Nguyen' });
    await renderLanding(uid, false);
    await waitFor(() => expect(cloud().cloud.ctx.documents.get(`users/${uid}`)?.prSet).toBe(false));
    const names = cloud()
      .cloud.ctx.documents.query(Query.of(`users/${uid}/publicRead`))
      .map((d) => [d.data.firstName, d.data.lastName]);
    expect(names).toEqual([['Ava', 'Nguyen']]);
  });

  it('writes nothing when prSet is not set', async () => {
    const uid = await signInMember({ fname: 'Kai' });
    // The spies start after the sign-in, so calls made during it are not counted.
    const update = vi.spyOn(platform().documents, 'update');
    const call = vi.spyOn(platform().functions, 'call');
    await renderLanding(uid, false);
    // A write that never happens can't be waited for, so a fixed 150 ms gives a late one time to
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(update).not.toHaveBeenCalled();
    // The latest post's comment preview is a read, asked with the post.
    expect(call.mock.calls.map(([name]) => name).filter((name) => name !== 'newestComments')).toEqual([]);
  });
});
