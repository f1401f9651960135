/*
 * Checks `clearMemberCaches` on the shared app state in two ways. The first test replaces the
 * clear methods with recorders to see their order; the second leaves them real and counts how
 * often each request function runs before and after a clear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { QKAppState } from '@/app_state';
import * as analytics from '@/backend/analytics/analytics';
import { clearMemberCaches } from './sign_out_sequence';

// The spies sit on the shared state instance. Left in place, they would turn the second test's
// clears into mere recordings.
afterEach(() => vi.restoreAllMocks());

describe('clearMemberCaches', () => {
  it('empties the eight member caches in order, each clear logged, plus the rewards', () => {
    const state = QKAppState.instance;
    const calls: string[] = [];
    vi.spyOn(analytics, 'logFirebaseEvent').mockImplementation((name) => void calls.push(name));
    const clears = [
      'clearFavVenuesCache',
      'clearPubICache',
      'clearSuggestedFriendsCacheKey',
      'clearNonFavClubsCache',
      'clearPrProfileCache',
      'clearPrivateReadUserCache',
      'clearActivCache',
      'clearEventsCache',
      'clearRewardsCache',
    ] as const;
    // Clears and analytics names go into the same list, which makes their relative order visible.
    for (const name of clears) vi.spyOn(state, name).mockImplementation(() => void calls.push(name));

    clearMemberCaches(state);

    // The first eight clears each follow their own event, giving 16 entries; the rewards clear
    // comes last with no event, making 17.
    expect(calls).toEqual([
      ...clears.slice(0, 8).flatMap((c) => ['Button_clear_query_cache', c]),
      'clearRewardsCache',
    ]);
  });

  it("keeps another member's suggested friends and the caches it does not name", () => {
    const state = QKAppState.instance;
    const other = vi.fn(() => of([]));
    const mine = vi.fn(() => of([]));
    const tickets = vi.fn(() => of([]));
    state.suggestedFriends({ uniqueQueryKey: 'other-member', requestFn: other });
    // Signed out, the member's own key is the empty uid.
    state.suggestedFriends({ uniqueQueryKey: '', requestFn: mine });
    // Tickets stand for a cache that the clearing does not touch.
    state.tickets({ uniqueQueryKey: 'm', requestFn: tickets });
    clearMemberCaches(state);
    state.suggestedFriends({ uniqueQueryKey: 'other-member', requestFn: other });
    state.suggestedFriends({ uniqueQueryKey: '', requestFn: mine });
    state.tickets({ uniqueQueryKey: 'm', requestFn: tickets });
    // A count of 1 means the second request was answered from the cache, and 2 means the entry was
    // gone and was requested again. Only the signed-out member's own key is dropped.
    expect([other.mock.calls.length, mine.mock.calls.length, tickets.mock.calls.length]).toEqual([1, 2, 1]);
  });
});
