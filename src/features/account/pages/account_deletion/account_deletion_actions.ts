// The delete-account page's actions: the deletion (shortly after a sign-in,
// after a confirmation), the reason count, and the page's own sign-out.
import { QKAppState } from '@/app_state';
import { currentUserRecord } from '@/auth/auth_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callCloudFunction, startCount } from '@/backend/cloud_functions/cloud_functions';
import { FunctionsError } from '@/platform/functions';
import { clearRedirectLocation, goNamedAuth, prepareAuthEvent, type AppRouter } from '@/quill_kit/nav/nav';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { isRecentSignIn } from '@/rules/recent_sign_in';

export const TOO_LONG_SINCE_SIGN_IN =
  'It has been too long since you last signed in to this account to delete.';

type Ask = (title: string, text: string) => Promise<boolean>;

/** Empties the member's request caches, every key of each, each clear logged. */
function clearAccountCaches(): void {
  const state = QKAppState.instance;
  for (const clear of [
    () => state.clearFavVenuesCache(),
    () => state.clearPubICache(),
    () => state.clearNonFavClubsCache(),
    () => state.clearPrProfileCache(),
    () => state.clearPrivateReadUserCache(),
    () => state.clearActivCache(),
    () => state.clearEventsCache(),
  ]) {
    logFirebaseEvent('Button_clear_query_cache');
    clear();
  }
  // The member's rewards list goes too, as on the sign-out page, so the next member never sees it.
  state.clearRewardsCache();
}

/** Starts one count of the chosen reason; its failure never shows. */
export function countReason(reason: string): void {
  logFirebaseEvent('DELETE_DropDown_clywlwhs_ON_FORM_WIDGET_');
  logFirebaseEvent('DropDown_cloud_function');
  startCount('incrementInfo', { title: reason });
}

/** Shown when the deletion fails for any other reason; nothing was deleted, or a retry removes the rest. */
export const DELETION_FAILED = "Your account couldn't be deleted. Try again.";

/** The refusal of the deletion, on the page's snack bar. */
function tellRefusal(text: string): void {
  logFirebaseEvent('Button_show_snack_bar');
  hideSnackbar();
  showSnackbar(text, { durationMs: 4000 });
}

/**
 * "Yes, delete account". The server deletes the sign-in account and the
 * member's data in one operation; when it refuses, nothing was deleted, the
 * member is told why and stays on the page. Once it is done the welcome page
 * replaces this one and this device's session ends.
 */
export async function deleteAccount(router: AppRouter, ask: Ask): Promise<void> {
  logFirebaseEvent('DELETE_YES_DELETE_ACCOUNT_BTN_ON_TAP');
  const lastSignIn = currentUserRecord?.lastSignIn ?? null;
  // No user document yet, or no sign-in time on it: nothing to decide on.
  if (lastSignIn === null) return;
  if (!isRecentSignIn(lastSignIn, new Date())) {
    tellRefusal(TOO_LONG_SINCE_SIGN_IN);
    return;
  }
  logFirebaseEvent('Button_alert_dialog');
  if (!(await ask('Delete account', 'Are you sure you want to delete your account?'))) return;
  logFirebaseEvent('Button_cloud_function');
  try {
    await callCloudFunction('deleteAccount', {});
  } catch (e) {
    if (!(e instanceof FunctionsError)) throw e;
    // The server judges the sign-in by its own record of this session; a
    // stale one is told as when the page notices it.
    tellRefusal(e.code === 'failed-precondition' ? TOO_LONG_SINCE_SIGN_IN : DELETION_FAILED);
    return;
  }
  clearAccountCaches();
  logFirebaseEvent('Button_navigate_to');
  router.replace(router.namedLocation('first'));
  logFirebaseEvent('Button_auth');
  await authManager.deleteUser();
}

/** "Sign out": signs out first, then empties the caches, then goes to the welcome page. */
export async function signOutFromDelete(
  router: AppRouter,
  ask: Ask,
  isMounted: () => boolean,
): Promise<void> {
  logFirebaseEvent('DELETE_PAGE_SIGN_OUT_BTN_ON_TAP');
  logFirebaseEvent('Button_alert_dialog');
  if (!(await ask('Sign out', 'Are you sure you want to sign out?'))) return;
  logFirebaseEvent('Button_auth');
  prepareAuthEvent();
  await authManager.signOut();
  clearRedirectLocation();
  clearAccountCaches();
  logFirebaseEvent('Button_clear_query_cache');
  goNamedAuth(router, 'first', isMounted());
}
