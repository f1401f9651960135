/*
 * Drives the Tonight's Lines page against the test cloud, then checks a row's figure stream on its
 * own. Each page test signs a member in, renders the page with a configuration built by hand, and
 * reads the outcome from roles, labels and the router's top location. The router, the figure
 * cache, the spies and the sign-in are undone after each test, since they live outside the
 * rendered tree.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { of, type Subscription } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QKAppState } from '@/app_state';
import { authenticatedUserStream, currentUserRecord } from '@/auth/auth_util';
import { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { DocRef } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { randomiseDocuments } from '@/quill_kit/seeded_orderings';
import { createAppRouter } from '@/app/app_router';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { fakeBrowser, resetNotifier, signedIn } from '@/quill_kit/nav/nav_test_support';
import { QKLocalizationsProvider } from '@/quill_kit/localizations/localizations';
import { snackbarQueue, type SnackbarMessage } from '@/quill_kit/snackbar/snackbar';
import { rowPublicInfo } from './tonights_lines_data';
import { TonightsLinesWidget } from './tonights_lines_widget';
import { viewTestCloud } from '@/test_support/view_cloud';

let userStream: Subscription;
/**
 * Set only by renderPage. The row stream test renders nothing, so when it runs alone this stays
 * undefined, hence the optional call in afterEach.
 */
let router: AppRouter;

const cloud = viewTestCloud();
// The tram needs figures so that its row draws a card to tap; the fox loses its own so that its
// row gets an empty answer.
beforeAll(() => {
  // A venue not ready yet, with line figures of its own.
  cloud().cloud.ctx.documents.set('venues/adl-midnight-tram/publicInfo/live', {
    liveLine: true,
    averageLine: [1, 4, 2],
    currentLine: [1],
    currentLineInt: [1],
  });
  // A listed venue without line figures.
  cloud().cloud.ctx.documents.delete('venues/adl-copper-fox/publicInfo/live');
});
beforeEach(() => {
  userStream = authenticatedUserStream.subscribe();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Unmounting comes first, so that no mounted row reacts to the stopped router, the emptied cache
  // or the sign-out.
  cleanup();
  router?.stop();
  vi.useRealTimers();
  // The cache belongs to the app-wide instance and is keyed by venue uid, so one test's streams
  // could otherwise serve the next.
  QKAppState.instance.clearPubICache();
  await platform().auth.signOut();
  userStream.unsubscribe();
  vi.restoreAllMocks();
});

let members = 0;

/**
 * Returns only once currentUserRecord points to the new account, so a page is never rendered with
 * the previous member's record. The counter gives each account an address of its own.
 */
async function signInMember(favouritedVenues: string[]): Promise<string> {
  const { auth, documents } = platform();
  const account = await auth.createAccount(`liner${members++}@example.com`, 'dance-all-night');
  await documents.set(UsersRecord.collection.doc(account.uid), { uid: account.uid, favouritedVenues });
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
  return account.uid;
}

/** A configuration listing the given venue uids as live, as the router hands it to the page. */
function configWith(liveLinesVenues: string[] | undefined): ConfigurationRecord {
  // An undefined list leaves the field out of the data altogether, so that case also covers how
  // the record reads an absent field.
  return ConfigurationRecord.fromSnapshot({
    ref: new DocRef('configuration/test'),
    data: liveLinesVenues === undefined ? {} : { liveLinesVenues },
  });
}

/**
 * Renders the widget directly; the router only supplies the context and records where a tap leads.
 * It returns before the venues have arrived, so callers wait through list or drawnRows.
 */
function renderPage(config: ConfigurationRecord | null, uid: string) {
  const notifier = resetNotifier();
  router = createAppRouter(notifier);
  router.start(fakeBrowser('/linesPage'));
  notifier.update(signedIn(uid));
  return render(
    <QKLocalizationsProvider>
      <RouterContext.Provider value={router}>
        <TonightsLinesWidget config={config} />
      </RouterContext.Provider>
    </QKLocalizationsProvider>,
  );
}

const list = () => screen.findByRole('list', { name: 'Venues with live lines' }, { timeout: 5000 });

/** The names of the rows that show a card, top to bottom, once every row has its figures. */
async function drawnRows(): Promise<string[]> {
  const rows = await list();
  // Waits for placeholders to go rather than for one button per entry, because a venue without
  // figures never gets a button.
  await waitFor(() => expect(rows.querySelectorAll('[data-testid="user-loader-blank"]')).toHaveLength(0), {
    timeout: 5000,
  });
  // Searching inside the list leaves out the page's Back button.
  return within(rows)
    .queryAllByRole('button')
    .map((r) => r.getAttribute('aria-label') ?? '');
}

describe('tonight’s lines', () => {
  it.each([
    ['no configuration', null],
    ['no live venues', configWith([])],
    ['live venues absent', configWith(undefined)],
  ])('shows only "No lines available" with %s, and queries no venue', async (_, config) => {
    const uid = await signInMember([]);
    // Spied on after the sign-in, so that only queries started from here on are counted.
    const watch = vi.spyOn(platform().documents, 'watchQuery');
    renderPage(config, uid);
    expect(screen.getByRole('status').textContent).toBe('No lines available');
    expect(screen.queryByRole('heading', { name: "Tonight's Lines" })).toBeNull();
    // Gives a late effect 100 ms to start a query; checking at once could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(watch.mock.calls.filter(([q]) => JSON.stringify(q.target).includes('venues'))).toEqual([]);
  });

  it('lists the live venues that exist in this hour’s order; a venue without line figures shows no card', async () => {
    const uid = await signInMember([]);
    // Only Date is faked: the waits below need real timers. The fixed clock keeps the page and the
    // expected order in the same hour.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 14, 21, 5));
    const live = [
      'adl-velvet-circuit',
      'adl-copper-fox',
      'a-venue-that-closed',
      'adl-neon-cathedral',
      'adl-pulse-arcade',
    ];
    renderPage(configWith(live), uid);
    const rows = await drawnRows();
    // The Copper Fox has no line document: its entry is only a divider.
    const venues = await Promise.all(
      ['adl-velvet-circuit', 'adl-copper-fox', 'adl-neon-cathedral', 'adl-pulse-arcade'].map((id) =>
        VenuesRecord.getDocumentOnce(VenuesRecord.collection.doc(id)),
      ),
    );
    // The query's order (by document path) shuffled with this hour's seed.
    venues.sort((a, b) => a.reference.path.localeCompare(b.reference.path));
    // The fox is filtered out after the shuffle, because the page shuffles all four venues;
    // shuffling three could give another order.
    const expected = randomiseDocuments(venues)
      .map((v) => v.name)
      .filter((n) => n !== 'The Copper Fox');
    expect(rows).toEqual(expected);
    // Five ids are listed, but one has no venue, which leaves four entries. The fox still counts,
    // with its divider but no card.
    expect((await list()).querySelectorAll('li')).toHaveLength(4);
    expect((await list()).querySelectorAll('hr')).toHaveLength(4);
    const velvet = screen.getByRole('button', { name: 'Velvet Circuit' });
    expect(velvet.textContent).toMatch(/Busiest at \d{1,2}:\d{2} [AP]M$/);
    within(velvet).getByRole('region', { name: 'Line graph' });
  });

  it.each([
    ['a favourite', 'true', ['adl-neon-cathedral']],
    ['another venue', 'false', ['adl-velvet-circuit']],
  ])('opens the venue page of %s with fav %s', async (_, fav, favourites) => {
    const uid = await signInMember(favourites);
    renderPage(configWith(['adl-neon-cathedral']), uid);
    await drawnRows();
    screen.getByRole('button', { name: 'Neon Cathedral' }).click();
    await waitFor(() =>
      expect(router.top?.state.location).toBe(`/clubsPage?venuePass=adl-neon-cathedral&fav=${fav}`),
    );
    // The address carries just the id and the flag; the record itself travels in the extra.
    const extra = router.top?.state.extra as { venuePass?: unknown } | undefined;
    expect(extra?.venuePass).toBeInstanceOf(VenuesRecord);
  });

  it('says a venue not ready yet is coming soon, counts the view and stays', async () => {
    const uid = await signInMember([]);
    renderPage(configWith(['adl-midnight-tram']), uid);
    await drawnRows();
    const shown: SnackbarMessage[] = [];
    const watching = snackbarQueue.current.subscribe((m) => m && shown.push(m));
    screen.getByRole('button', { name: 'Midnight Tram Depot' }).click();
    // Unsubscribing right after the click means the message must have been queued during the click
    // itself.
    watching.unsubscribe();
    expect(shown.map((m) => [m.text, m.durationMs])).toEqual([['Venue coming soon.', 2000]]);
    await waitFor(() =>
      expect(cloud().cloud.ctx.documents.get('venueStats/adl-midnight-tram')?.count).toBe(1),
    );
    // Checked after the awaited count, so a navigation started by the tap would have had time to
    // show.
    expect(router.top?.state.location).toBe('/linesPage');
  });
});

describe('a row’s line figures', () => {
  it('stay live when ten other venues push the row’s key out of the cache', async () => {
    await signInMember([]);
    const venue = await VenuesRecord.getDocumentOnce(VenuesRecord.collection.doc('adl-midnight-tram'));
    const seen: (readonly number[])[] = [];
    const sub = rowPublicInfo(venue).subscribe((list) => seen.push(list[0]?.currentLine ?? []));
    // The first answer must come through the cached stream before the loop pushes its key out.
    await waitFor(() => expect(seen).toEqual([[1]]));
    // Ten new keys fill a cache of ten, which leaves no room for the tram's.
    for (let i = 0; i < 10; i++)
      QKAppState.instance.pubI({ uniqueQueryKey: `other-${i}`, requestFn: () => of([]) });
    cloud().cloud.ctx.documents.update('venues/adl-midnight-tram/publicInfo/live', { currentLine: [1, 3] });
    // Looks at the last value only, since the row's own query may first repeat [1] before it
    // delivers [1, 3].
    await waitFor(() => expect(seen.at(-1)).toEqual([1, 3]));
    sub.unsubscribe();
  });
});
