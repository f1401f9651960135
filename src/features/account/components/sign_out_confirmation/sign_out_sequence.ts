// Signing out: the member's request caches are emptied in a fixed order, the
// account signs out, and the app goes to the welcome page by itself.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, type AppRouter } from '@/quill_kit/nav/nav';

/** Empties the member's request caches, each clear logged, in this order. */
export function clearMemberCaches(state: QKAppState = QKAppState.instance): void {
  const clears = [
    () => state.clearFavVenuesCache(),
    () => state.clearPubICache(),
    () => state.clearSuggestedFriendsCacheKey(currentUserUid()),
    () => state.clearNonFavClubsCache(),
    () => state.clearPrProfileCache(),
    () => state.clearPrivateReadUserCache(),
    () => state.clearActivCache(),
    () => state.clearEventsCache(),
  ];
  for (const clear of clears) {
    logFirebaseEvent('Button_clear_query_cache');
    clear();
  }
  // The member's rewards list goes too, so the next member never sees it.
  state.clearRewardsCache();
}

/** "Yes" on the confirmation: a failing sign-out ends here, leaving the member on the page. */
export async function signOutSequence(router: AppRouter, isMounted: () => boolean): Promise<void> {
  logFirebaseEvent('SINGOUT2_COMP_YES_BTN_ON_TAP');
  clearMemberCaches();
  logFirebaseEvent('Button_auth');
  prepareAuthEvent();
  await authManager.signOut();
  clearRedirectLocation();
  goNamedAuth(router, 'first', isMounted());
}
