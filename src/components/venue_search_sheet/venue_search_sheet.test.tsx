/*
 * Mounts the venue search sheet against the test cloud and checks what a signed-in member sees:
 * the Adelaide row, the results of a search, the clear button and the blank sheet. A test signs in
 * with `member` before calling `renderSheet`, because the sheet keys its first read by the current
 * uid. `search` then drives the field as the keyboard would, and the card helpers turn the buttons
 * of a region into names to compare. The expected Adelaide names are worked out from the seed
 * documents, so they follow changes to the seed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { seedDocuments } from '../../../cloud/seed/data/index';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { VenueSearchSheetWidget } from './venue_search_sheet_widget';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';

/**
 * Not reset between tests, so sign-ups within this run use different names: searcher0, then
 * searcher1.
 */
let members = 0;

const cloud = viewTestCloud();
followSignedInMember();
afterEach(() => {
  // Runs before the sign-out of `followSignedInMember`, whose hooks stand first.
  cleanup();
  // The app state is one shared instance, so its cached private reads would otherwise outlast the
  // sheet that asked for them.
  QKAppState.instance.clearPrivateReadUserCache();
});

/** Signs in a new member of Melbourne, with a private document unless asked otherwise. */
async function member({ withPrivate = true } = {}): Promise<void> {
  const { auth } = platform();
  const account = await auth.createAccount(`searcher${members++}@example.com`, 'dance-all-night');
  const privatePath = `users/${account.uid}/privateRead/private`;
  if (withPrivate) cloud().cloud.ctx.documents.set(privatePath, { sentRequests: [] });
  else cloud().cloud.ctx.documents.delete(privatePath);
  // Written after the private document is set or deleted, so that once the record awaited below
  // arrives, the private side is already settled. The city is deliberately not Adelaide, which
  // gives the first test its meaning.
  cloud().cloud.ctx.documents.set(`users/${account.uid}`, { uid: account.uid, city: 'Mel, VIC' });
  // The record and the uid are awaited separately, as the sheet reads the uid directly for its
  // query key.
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
  await waitFor(() => expect(currentUserUid()).toBe(account.uid));
}

/**
 * The sheet calls `useRouter`, so it is wrapped in a router context, built anew for every render.
 */
function renderSheet() {
  render(
    <RouterContext.Provider value={createAppRouter(resetNotifier())}>
      <VenueSearchSheetWidget />
    </RouterContext.Provider>,
  );
}

/**
 * The pattern takes documents directly under `venues`: `venues/a` matches, `venues/a/deals/b` does
 * not. JiveVista is left out because the sheet is not expected to list it.
 */
const adelaideNames = seedDocuments()
  .filter((d) => /^venues\/[^/]+$/.test(d.path) && d.data.topic === 'city_Adl_SA')
  .map((d) => d.data.name as string)
  .filter((n) => n !== 'JiveVista')
  .sort();

/** A card's name: the text of its parts not hidden from assistive technology. */
const cardName = (card: HTMLElement) =>
  [...card.children]
    .filter((part) => part.getAttribute('aria-hidden') !== 'true')
    .map((part) => part.textContent)
    .join('');

/**
 * Sorted like `adelaideNames`, so the comparison ignores the order of the row. The ranking test
 * reads the first button itself instead.
 */
const cardNames = (region: HTMLElement) => within(region).getAllByRole('button').map(cardName).sort();

/**
 * The change event stores the text and the submit event starts the search. The 300 ms inside `act`
 * let the search and its redraw finish, and stay well below the two-second typing redraw.
 */
async function search(text: string): Promise<void> {
  const field = screen.getByRole('searchbox', { name: 'Search venue' });
  fireEvent.change(field, { target: { value: text } });
  await act(async () => {
    fireEvent.submit(field);
    await new Promise((r) => setTimeout(r, 300));
  });
}

describe('the venue search sheet', () => {
  it('lists the Adelaide venues while there are no results, whatever the member’s city', async () => {
    await member();
    renderSheet();
    const venues = await screen.findByRole('region', { name: 'Venues' }, { timeout: 5000 });
    // The region is there while its cards still load, so the names are awaited as well;
    // `getAllByRole` throws until a button exists and `waitFor` tries again.
    await waitFor(() => expect(cardNames(venues)).toEqual(adelaideNames), { timeout: 5000 });
  });

  it('shows at most five results, best first; the clear icon keeps them; a search with no match brings the city back', async () => {
    await member();
    renderSheet();
    await screen.findByRole('region', { name: 'Venues' }, { timeout: 5000 });
    await search('copper fox');
    const results = await screen.findByRole('region', { name: 'Search results' });
    const found = within(results).getAllByRole('button');
    expect(found.length).toBeLessThanOrEqual(5);
    expect(cardName(found[0])).toBe('The Copper Fox');

    // The search redrew the sheet with text in the field: the clear icon shows.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('searchbox', { name: 'Search venue' })).toHaveProperty('value', '');
    expect(screen.getByRole('region', { name: 'Search results' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // No match stores an empty result list, and an empty list is what switches the region back to
    // the city row.
    await search('qqqxxzzv');
    expect(await screen.findByRole('region', { name: 'Venues' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
  });

  it('never shows the app’s own venue among the results', async () => {
    await member();
    renderSheet();
    await screen.findByRole('region', { name: 'Venues' }, { timeout: 5000 });
    await search('JiveVista');
    // Either region may be up, depending on whether other names come close enough to match, so
    // whichever is shown gets checked.
    const region =
      screen.queryByRole('region', { name: 'Search results' }) ??
      screen.getByRole('region', { name: 'Venues' });
    expect(within(region).queryByRole('button', { name: 'JiveVista' })).toBeNull();
  });

  it('shows nothing to a member without a private document', async () => {
    await member({ withPrivate: false });
    renderSheet();
    // Wait for the spinner to go first: the loading sheet has neither field nor button, so the
    // checks below would pass too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'DISMISS' })).toBeNull();
  });
});
