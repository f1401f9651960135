/*
 * Checks that reading all venues' deals in one request gives the same lists as one query per
 * venue, and that the page makes no more of these reads than it needs. The first test compares the
 * grouped answer with the single queries; the others put a counting spy on the document store and
 * render the page or call its read functions. The counter sees only reads started after it was set
 * up, so its place in a test decides what the expected number includes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentUserRecord } from '@/auth/auth_util';
import { queryDealsRecordOnce } from '@/backend/schema/deals_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { DocRef, Query } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';
import { DealsHomeWidget } from './deals_home_widget';
import { dealsPageVenues, heldHomeDeals, homeDealsRequest, readHomeDealsAhead } from './home_deals';

/**
 * Returns the running cloud when called. Writes to its document store are made on the server's
 * side, so to the app they are changes from elsewhere.
 */
const cloud = viewTestCloud();
followSignedInMember();
// Takes the counting spy off again, so that the next test starts from the real getQuery.
afterEach(() => vi.restoreAllMocks());

describe('the deals of the deals page in one read', () => {
  it('gives every venue the list and order its own query gives', async () => {
    const store = cloud().cloud.ctx.documents;
    // Equal numbers fall back to the id; an unlisted deal stays out.
    store.set('venues/tied', { name: 'Tied', showVenuePrev: true });
    // B is written before A so that the order of writing cannot pass for the order by id. D has
    // the lowest number and would come first if the redeemTicket filter were lost.
    store.set('venues/tied/deals/b', { title: 'B', dealNumber: 1, redeemTicket: true });
    store.set('venues/tied/deals/a', { title: 'A', dealNumber: 1, redeemTicket: true });
    store.set('venues/tied/deals/c', { title: 'C', dealNumber: 0, redeemTicket: true });
    store.set('venues/tied/deals/d', { title: 'D', dealNumber: -1, redeemTicket: false });
    await platform().auth.createAccount('lists@example.com', 'dance-all-night');

    const grouped = await homeDealsRequest();
    const venues = store.query(Query.of('venues')).map((d) => d.path);
    // Guards the loop below, which would pass without checking anything if there were no venues.
    expect(venues.length).toBeGreaterThan(5);
    for (const venue of venues) {
      // The same filter and order as the grouped read, narrowed to one venue by the parent.
      const own = await queryDealsRecordOnce({
        parent: new DocRef(venue),
        queryBuilder: (q) => q.where('redeemTicket', '==', true).orderBy('dealNumber'),
      });
      // A venue without listed deals has no entry in the map, so a missing entry counts as an
      // empty list. The venue's path is the message, which names the venue that fails.
      expect(
        (grouped.get(venue) ?? []).map((d) => d.reference.path),
        venue,
      ).toEqual(own.map((d) => d.reference.path));
    }
    // C has number 0 and leads; A and B share number 1 and follow by id; D is left out.
    expect(grouped.get('venues/tied')?.map((d) => d.title)).toEqual(['C', 'A', 'B']);
  });
});

/** Counts the deals reads the app starts from now on, over every venue or one. */
function countDealsReads(): () => number {
  const documents = platform().documents;
  // Bound before the spy takes its place: calling documents.getQuery inside the mock would call
  // the mock again without end.
  const read = documents.getQuery.bind(documents);
  let reads = 0;
  vi.spyOn(documents, 'getQuery').mockImplementation((query: Query) => {
    const { target } = query;
    // A group read is known by its collection id, a read of one venue by a path such as
    // "venues/tied/deals". Reads of the venues themselves are not counted.
    if (target.kind === 'group' ? target.collectionId === 'deals' : target.path.endsWith('/deals')) reads++;
    return read(query);
  });
  // A function, because the number goes on rising after this returns.
  return () => reads;
}

describe('the deals page', () => {
  it('starts one deals read per redraw, and its own visit writes redraw it once', async () => {
    const account = await platform().auth.createAccount('redraws@example.com', 'dance-all-night');
    const member = UsersRecord.collection.doc(account.uid);
    // The server counts the unread badge; the page clears it.
    cloud().cloud.ctx.documents.set(member.path, { uid: account.uid, favouritedVenues: [], badge: 2 });
    await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
    const reads = countDealsReads();

    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <DealsHomeWidget />
      </RouterContext.Provider>,
    );
    const list = await screen.findByRole('main', { name: 'Venues and deals' }, { timeout: 5000 });
    await waitFor(() => expect(list.querySelectorAll('[role="progressbar"]')).toHaveLength(0));
    // The load sequence's writes (badge, visit time and counter) have come back.
    await waitFor(() => expect(currentUserRecord?.lastOpen).not.toBeNull());
    // Half a second of quiet, so that a surplus redraw would have started its read before the
    // count is taken.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    // The first build, the load sequence's redraw once the location is known, and
    // one more for the member's document coming back with all of the load's writes.
    const settled = reads();
    // An upper bound: redraws that fall together make fewer reads, and that is fine.
    expect(settled).toBeLessThanOrEqual(3);

    // A change of the member's document from elsewhere redraws the entries once.
    cloud().cloud.ctx.documents.set(`users/${account.uid}`, {
      uid: account.uid,
      favouritedVenues: ['adl-neon-cathedral'],
    });
    // The new favourite at the top shows that the change has arrived and the entries were built
    // again.
    await waitFor(() =>
      expect(list.querySelector('article')?.getAttribute('aria-label')).toBe('Neon Cathedral'),
    );
    // Waits once more, so that a second redraw for the same change would be counted too.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(reads()).toBe(settled + 1);
  });
});

describe('a signed-in start', () => {
  it('draws the list in the first frame from the reads made during the splash, reading the deals no more', async () => {
    const account = await platform().auth.createAccount('early@example.com', 'dance-all-night');
    await platform().documents.set(UsersRecord.collection.doc(account.uid), { uid: account.uid });
    await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
    // Set up before the read made ahead, so that this read is the one expected at the end.
    const reads = countDealsReads();
    readHomeDealsAhead();
    // Both answers must be in before the render: the venue list settled in the cache, and then the
    // deals held for this member.
    await dealsPageVenues();
    await waitFor(() => expect(heldHomeDeals()).not.toBeNull());

    // The queries after this render do not wait, so they see only what the first frame drew.
    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <DealsHomeWidget />
      </RouterContext.Provider>,
    );
    // The first frame: every card with its deals, no spinner.
    const list = screen.getByRole('main', { name: 'Venues and deals' });
    expect(list.querySelectorAll('article').length).toBeGreaterThan(5);
    expect(list.querySelectorAll('[role="progressbar"]')).toHaveLength(0);
    // The first build took the read made ahead (later redraws read again).
    expect(reads()).toBe(1);
  });

  it('leaves a read made ahead for another account unused', async () => {
    await platform().auth.createAccount('first@example.com', 'dance-all-night');
    readHomeDealsAhead();
    await waitFor(() => expect(heldHomeDeals()).not.toBeNull());
    await platform().auth.signOut();
    await platform().auth.createAccount('second@example.com', 'dance-all-night');
    // The held answer carries the first account's uid, so it is not given out to the second.
    expect(heldHomeDeals()).toBeNull();
    const reads = countDealsReads();
    // The read made ahead started before the counter, so taking it would leave the count at 0. The
    // 1 shows that it was dropped and a new read started.
    await homeDealsRequest();
    expect(reads()).toBe(1);
  });
});
