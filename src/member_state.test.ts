/*
 * Checks that a reset undoes a member's changes without touching the device location, and that
 * only a departing signed-in member counts as having left. The first test works on the shared
 * `QKAppState.instance`, so the defaults have to be captured before anything is changed. The
 * second is a table of account changes run through `memberLeft`.
 */
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { QKAppState } from './app_state';
import { captureMemberDefaults, memberLeft, resetMemberState } from './member_state';
import { LatLng } from './quill_kit/lat_lng';
import { signedIn, signedOut } from './quill_kit/nav/nav_test_support';
import { doc } from './platform/documents';

describe('member state on sign-out', () => {
  it('puts the member values back to their launch values, keeps the device location, and drops cached rewards', () => {
    const appState = QKAppState.instance;
    const defaults = captureMemberDefaults(appState);
    appState.addToClaimedRewards('r1');
    appState.addToGoing(doc('venues/v1/events/e1'));
    appState.selectedVenueName = 'The Neon Cathedral';
    appState.spinEligible = true;
    appState.userLocation = new LatLng(-34.9, 138.6);
    // Counts how often the rewards are really requested, which shows whether the cache was
    // dropped.
    const requestFn = vi.fn(() => of([]));
    appState.rewards({ uniqueQueryKey: 'm1', requestFn });

    resetMemberState(appState, defaults);

    expect(appState.claimedRewards).toEqual([]);
    expect(appState.going).toEqual([]);
    expect(appState.selectedVenueName).toBe('Select venue');
    expect(appState.spinEligible).toBe(false);
    expect(appState.userLocation).toEqual(new LatLng(-34.9, 138.6));
    appState.rewards({ uniqueQueryKey: 'm1', requestFn });
    // One call came before the reset and one after it, both under the key 'm1'.
    expect(requestFn).toHaveBeenCalledTimes(2);

    // The captured launch values are copies: a later change does not reach them.
    appState.addToClaimedRewards('r2');
    // Resets again from the same defaults: 'r2' went into a copy, so the captured list is still
    // empty.
    resetMemberState(appState, defaults);
    expect(appState.claimedRewards).toEqual([]);
  });

  it.each([
    ['nobody before', null, signedOut(), false],
    ['signed out before', signedOut(), signedIn('a'), false],
    ['the same member again', signedIn('a'), signedIn('a'), false],
    ['a sign-out', signedIn('a'), signedOut(), true],
    ['another member', signedIn('a'), signedIn('b'), true],
  ])('%s: the member left is %s', (_label, previous, next, left) => {
    expect(memberLeft(previous, next)).toBe(left);
  });
});
