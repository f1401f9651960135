/*
 * Renders the whole deals page against the test cloud and checks the order of its headings and
 * venue cards, and what a tap on a spin-to-win row does when the sheet's module cannot be
 * imported. The order tests sign in a fresh member with chosen favourites, draw the page at a
 * fixed time and compare the names read from the DOM with those in the seed data. The member must
 * be signed in before the page is rendered, because the page takes its favourites from the current
 * user record.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDocuments } from '../../../../../cloud/seed/data/index';
import type { Subscription } from 'rxjs';
import { authenticatedUserStream, currentUserRecord } from '@/auth/auth_util';
import { UsersRecord } from '@/backend/schema/users_record';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import { DealsHomeWidget, SPIN_SHEET_NOT_LOADED } from './deals_home_widget';
import { viewTestCloud } from '@/test_support/view_cloud';

let userStream: Subscription;

viewTestCloud();
beforeEach(() => {
  // As the root view does: the member's document stays followed.
  userStream = authenticatedUserStream.subscribe();
});
// The page is unmounted first, so that nothing mounted reacts to the sign-out. The real clock has
// to come back here because drawnOrder fakes Date and leaves it faked.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await platform().auth.signOut();
  userStream.unsubscribe();
});

/**
 * Counts on across the tests of this file, so that no two accounts share an address: fan0, fan1
 * and so on.
 */
let members = 0;

/** Signs in a new member whose user document holds the favourites, as the page reads it. */
async function memberWithFavourites(favouritedVenues: string[]): Promise<void> {
  const { auth, documents } = platform();
  const account = await auth.createAccount(`fan${members++}@example.com`, 'dance-all-night');
  await documents.set(UsersRecord.collection.doc(account.uid), { uid: account.uid, favouritedVenues });
  // The page decides on its "Favourites" heading while it renders, so the record of this account
  // must have arrived before then.
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
}

/** The page's headings ("# ...") and venue cards, top to bottom, once every card is drawn with its deals. */
async function drawnOrder(at: Date): Promise<string[]> {
  // Only the clock is fixed: the page's reads still go over loopback.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  const view = render(
    <RouterContext.Provider value={createAppRouter(resetNotifier())}>
      <DealsHomeWidget />
    </RouterContext.Provider>,
  );
  // The main region is drawn only once the venue list has arrived; until then a spinner takes its
  // place.
  const list = await screen.findByRole('main', { name: 'Venues and deals' }, { timeout: 5000 });
  await waitFor(() => expect(list.querySelectorAll('[role="progressbar"]')).toHaveLength(0), {
    timeout: 5000,
  });
  // The first frame draws the cards that fill the screen; the rest follow.
  await waitFor(() => expect(list.querySelectorAll('article')).toHaveLength(listedVenueNames.length));
  // querySelectorAll gives elements in document order, so headings and cards come out interleaved
  // as on screen, for example "# Favourites", "Neon Cathedral", "# Explore".
  const order = [...list.querySelectorAll('h2, article')].map((e) =>
    e.tagName === 'H2' ? `# ${e.textContent}` : (e.getAttribute('aria-label') ?? ''),
  );
  // A test may draw several times before cleanup runs. A page left mounted would give the next
  // findByRole two main regions, and it would fail.
  await act(async () => view.unmount());
  return order;
}

/**
 * The pattern takes venue documents only: "venues/x" matches, "venues/x/deals/y" does not. The
 * flag is the one the page's own venue query filters on. Sorted, because the shuffled order can
 * only be compared as a set.
 */
const listedVenueNames = seedDocuments()
  .filter((d) => /^venues\/[^/]+$/.test(d.path) && d.data.showVenuePrev === true)
  .map((d) => d.data.name as string)
  .sort();
const venuesOf = (order: string[]) => order.filter((e) => !e.startsWith('# '));
/**
 * Months count from zero, so at(21, 5) is 14 March 2025, 21:05 local time.
 */
const at = (hour: number, minute: number) => new Date(2025, 2, 14, hour, minute);

describe('the order of the deals page', () => {
  // The first case names Saltbush Social before Neon Cathedral and expects them the other way
  // round, which shows that the member's own order does not count. In the last case the list of
  // favourites is not empty, so its heading shows, but no card matches and "Explore" follows
  // directly.
  it.each([
    {
      case: 'favourites first, in the order of the venue list, then "Explore"',
      favourites: ['adl-saltbush-social', 'adl-neon-cathedral'],
      head: ['# Favourites', 'Neon Cathedral', 'Saltbush Social', '# Explore'],
    },
    { case: 'no favourites: "Explore" above the first venue', favourites: [], head: ['# Explore'] },
    {
      case: 'favourites that are not listed: both headings above the first venue',
      favourites: ['a-venue-that-closed'],
      head: ['# Favourites', '# Explore'],
    },
  ])('$case', async ({ favourites, head }) => {
    await memberWithFavourites(favourites);
    const order = await drawnOrder(at(21, 5));
    expect(order.slice(0, head.length)).toEqual(head);
    // Every venue marked for the deals page shows, once.
    expect([...venuesOf(order)].sort()).toEqual(listedVenueNames);
  });

  it('keeps the other venues in one order within the hour and shuffles them anew the next hour', async () => {
    await memberWithFavourites(['adl-neon-cathedral']);
    // 21:01 and 21:59 lie in the same hour though 58 minutes apart; 22:01 is only two minutes
    // later but in the next one.
    const early = await drawnOrder(at(21, 1));
    const late = await drawnOrder(at(21, 59));
    const nextHour = await drawnOrder(at(22, 1));
    expect(late).toEqual(early);
    // The favourite keeps its place above "Explore"; only the venues below it may change places.
    expect(nextHour.slice(0, 3)).toEqual(['# Favourites', 'Neon Cathedral', '# Explore']);
    expect(nextHour).not.toEqual(early);
    expect([...venuesOf(nextHour)].sort()).toEqual([...venuesOf(early)].sort());
  });
});

describe("the spin-to-win sheet's code", () => {
  afterEach(() => {
    vi.doUnmock('./spin_sheet');
    vi.restoreAllMocks();
  });

  it('is downloaded on the tap: a failed download says so and opens nothing, the next tap opens the sheet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The queue can also emit no message, which is recorded as undefined.
    const shown: (string | undefined)[] = [];
    const snackbars = snackbarQueue.current.subscribe((m) => shown.push(m?.text));
    await memberWithFavourites([]);
    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <DealsHomeWidget />
      </RouterContext.Provider>,
    );
    const card = await screen.findByRole('article', { name: 'Velvet Circuit' }, { timeout: 5000 });
    fireEvent.click(await within(card).findByRole('button', { expanded: false }, { timeout: 5000 }));
    const spin = await screen.findByRole('button', { name: /Spin to Win!/ }, { timeout: 5000 });

    // doMock is not hoisted and acts on later imports only. The page imports the sheet inside the
    // tap, so this tap meets the rejection while the page already on screen is untouched.
    vi.doMock('./spin_sheet', () => Promise.reject(new Error('offline')));
    fireEvent.click(spin);
    // The message comes after the failed import, so only now does the missing dialog prove that
    // nothing was opened.
    await waitFor(() => expect(shown).toContain(SPIN_SHEET_NOT_LOADED));
    expect(screen.queryByRole('dialog', { name: 'Spin to Win!' })).toBeNull();

    // With the mock gone, the second tap on the same button imports the real module.
    vi.doUnmock('./spin_sheet');
    fireEvent.click(spin);
    expect(await screen.findByRole('dialog', { name: 'Spin to Win!' })).toBeTruthy();
    snackbars.unsubscribe();
    hideSnackbar();
  });
});
