/*
 * Runs the editor against a test cloud: a member is created and signed in, the page is rendered,
 * boxes are clicked, and the assertions compare the boxes with the user document held by that
 * cloud. The order matters: the streams must be followed before sign-in, and the member's record
 * must have arrived before rendering, because a box takes its first state from that record. One
 * table of cases checks the update objects alone, and the last case checks that going back clears
 * the cached queries.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { of, type Subscription } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QKAppState } from '@/app_state';
import { authenticatedUserStream, currentUserRecord, loggedIn } from '@/auth/auth_util';
import { jiveVistaFirebaseUserStream } from '@/auth/jive_vista_firebase_user';
import { DocRef, FieldValue } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { fakeBrowser, resetNotifier, signedIn } from '@/quill_kit/nav/nav_test_support';
import { favouriteWrite } from './favourites_editor_actions';
import { FavouritesEditorWidget } from './favourites_editor_widget';
import { shownSnackbar } from '@/test_support/failure_paths';
import { viewTestCloud } from '@/test_support/view_cloud';

let userStream: Subscription;
let authStream: Subscription;

// A city whose configuration lists Neon Cathedral both as a club and as a bar.
const CONFIG = 'configuration/test-city';

/**
 * `cloud` is a function, called anew at each use, not the test cloud itself.
 */
const cloud = viewTestCloud();
beforeAll(() => {
  cloud().cloud.ctx.documents.set(CONFIG, {
    clubs: ['adl-neon-cathedral', 'adl-velvet-circuit', 'a-club-that-closed'],
    bars: ['adl-copper-fox', 'adl-neon-cathedral'],
  });
});
beforeEach(() => {
  // As the root view does: the account and the member's document stay followed.
  authStream = jiveVistaFirebaseUserStream().subscribe();
  userStream = authenticatedUserStream.subscribe();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The page is unmounted first, and the sign-out happens while both streams are still followed, so
// the signed-out state can reach them before they are dropped.
afterEach(async () => {
  cleanup();
  await platform().auth.signOut();
  userStream.unsubscribe();
  authStream.unsubscribe();
  vi.restoreAllMocks();
});

/**
 * Numbers the accounts so that each sign-in uses a new address: picker0, picker1 and so on.
 */
let members = 0;

/** A member of the test city; the user document is written by the server, as the rules tie a city to its own configuration. */
async function signInMember(favouritedVenues: string[]): Promise<string> {
  // The account comes first because its uid names the user document written next.
  const account = await platform().auth.createAccount(`picker${members++}@example.com`, 'dance-all-night');
  cloud().cloud.ctx.documents.set(`users/${account.uid}`, {
    uid: account.uid,
    city: 'Test City',
    cityConfigRef: new DocRef(CONFIG),
    favouritedVenues,
  });
  // Rendering before this point would find no record, or the previous member's, and the boxes
  // would keep that wrong first state.
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
  await waitFor(() => expect(loggedIn()).toBe(true));
  return account.uid;
}

/**
 * Expects a member who is already signed in; the returned router lets a case check where the page
 * went.
 */
function renderPage(uid: string) {
  const notifier = resetNotifier();
  const router = createAppRouter(notifier);
  router.start(fakeBrowser('/editFavourites'));
  notifier.update(signedIn(uid));
  render(
    <RouterContext.Provider value={router}>
      <FavouritesEditorWidget />
    </RouterContext.Provider>,
  );
  return router;
}

/**
 * The search is limited to one list because Neon Cathedral has a box in both, and a page-wide
 * search would find two. The long timeout covers the venues and the city configuration, which load
 * before the list appears.
 */
async function box(list: 'Clubs' | 'Bars & Pubs', name: string): Promise<HTMLInputElement> {
  const rows = await screen.findByRole('list', { name: list }, { timeout: 5000 });
  const found = within(rows).getByRole('checkbox', { name });
  if (!(found instanceof HTMLInputElement)) throw new Error(`${name} has no checkbox`);
  return found;
}

/**
 * Reads the stored document, not the client's record. A missing document gives an empty object, so
 * its fields read as undefined.
 */
const userData = (uid: string) => cloud().cloud.ctx.documents.get(`users/${uid}`) ?? {};

describe('the favourites editor', () => {
  it.each([
    ['ticking a club', 'clubs', true, { favouritedVenues: FieldValue.arrayUnion('v1') }],
    [
      'unticking a club',
      'clubs',
      false,
      {
        favouritedVenues: FieldValue.arrayRemove('v1'),
        nonFavouritedClubs: FieldValue.arrayUnion('v1'),
      },
    ],
    [
      'unticking a bar',
      'bars',
      false,
      {
        favouritedVenues: FieldValue.arrayRemove('v1'),
        nonFavouritedBars: FieldValue.arrayUnion('v1'),
      },
    ],
  ] as const)('%s writes the venue uid', (_, list, favourite, write) => {
    expect(favouriteWrite(list, 'v1', favourite)).toEqual(write);
  });

  it('lists the city’s clubs and bars with boxes from the member’s favourites', async () => {
    const uid = await signInMember(['adl-velvet-circuit', 'adl-copper-fox']);
    renderPage(uid);
    const clubs = await screen.findByRole('list', { name: 'Clubs' }, { timeout: 5000 });
    // The rows follow the order of the venue stream, and 'a-club-that-closed' gets none because no
    // venue carries that uid.
    expect(
      within(clubs)
        .getAllByRole('checkbox')
        .map((b) => b.closest('label')?.textContent),
    ).toEqual(['Neon Cathedral', 'Velvet Circuit']);
    expect((await box('Clubs', 'Velvet Circuit')).checked).toBe(true);
    expect((await box('Clubs', 'Neon Cathedral')).checked).toBe(false);
    expect((await box('Bars & Pubs', 'The Copper Fox')).checked).toBe(true);
  });

  it('a tick whose write fails goes back and says so', async () => {
    const uid = await signInMember([]);
    renderPage(uid);
    const neon = await box('Clubs', 'Neon Cathedral');
    // Must be set before the click, since the box sends its write at once.
    cloud().refuseNext({ endpoint: '/v0/docs/update' });
    fireEvent.click(neon);
    await waitFor(async () => expect(await shownSnackbar()).toBe("Couldn't save. Try again."));
    // The same element is checked throughout: the row is keyed by document path, so redraws keep
    // its input.
    await waitFor(() => expect(neon.checked).toBe(false));
    expect(userData(uid).favouritedVenues).toEqual([]);
  });

  it('unticking then ticking a club leaves it both a favourite and a non-favourite club', async () => {
    const uid = await signInMember(['adl-velvet-circuit']);
    renderPage(uid);
    const velvet = await box('Clubs', 'Velvet Circuit');
    fireEvent.click(velvet);
    // Waiting for the first write keeps the two updates from overlapping. The untick removes the
    // uid from the favourites and adds it to the non-favourite clubs.
    await waitFor(() => expect(userData(uid).nonFavouritedClubs).toEqual(['adl-velvet-circuit']));
    expect(userData(uid).favouritedVenues).toEqual([]);
    fireEvent.click(velvet);
    await waitFor(() => expect(userData(uid).favouritedVenues).toEqual(['adl-velvet-circuit']));
    // A tick only adds to the favourites and leaves the non-favourite list alone, so the uid now
    // stands in both.
    expect(userData(uid).nonFavouritedClubs).toEqual(['adl-velvet-circuit']);
    expect(userData(uid).nonFavouritedBars).toBeUndefined();
  });

  it('keeps the two boxes of a venue listed as club and bar apart', async () => {
    const uid = await signInMember([]);
    renderPage(uid);
    fireEvent.click(await box('Clubs', 'Neon Cathedral'));
    await waitFor(() => expect(userData(uid).favouritedVenues).toEqual(['adl-neon-cathedral']));
    // The member's document changed, yet the bar's box keeps its first state.
    expect((await box('Clubs', 'Neon Cathedral')).checked).toBe(true);
    expect((await box('Bars & Pubs', 'Neon Cathedral')).checked).toBe(false);
    // The first click ticks the bar's box, which adds a uid already present and changes nothing.
    // The second unticks it, which removes the shared favourite and records a non-favourite bar.
    fireEvent.click(await box('Bars & Pubs', 'Neon Cathedral'));
    fireEvent.click(await box('Bars & Pubs', 'Neon Cathedral'));
    await waitFor(() => expect(userData(uid).nonFavouritedBars).toEqual(['adl-neon-cathedral']));
    expect(userData(uid).favouritedVenues).toEqual([]);
    expect(userData(uid).nonFavouritedClubs).toBeUndefined();
    // The favourite is gone from the document, yet the club's box stays ticked because it follows
    // its own map entry.
    expect((await box('Clubs', 'Neon Cathedral')).checked).toBe(true);
  });

  it('back drops the favourite venue caches so the next request reads again', async () => {
    const uid = await signInMember([]);
    const router = renderPage(uid);
    const requests = { fav: 0, nonFav: 0 };
    const ask = () => {
      // The comma expression counts the request and then returns its empty result, so the counters
      // show how often the cache really asked.
      QKAppState.instance.favVenues({ uniqueQueryKey: 'k', requestFn: () => (requests.fav++, of([])) });
      void QKAppState.instance.nonFavClubs({ requestFn: () => (requests.nonFav++, Promise.resolve([])) });
    };
    ask();
    // The second round is answered from the caches, so both counters stay at 1.
    ask();
    expect(requests).toEqual({ fav: 1, nonFav: 1 });
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    ask();
    expect(requests).toEqual({ fav: 2, nonFav: 2 });
    expect(router.top?.state.location).toBe('/');
  });
});
