// The housekeeping both Explore feeds run once after their first frame: the
// recommended friends once per run, the badge reset, the visit record, the
// like lists of this run emptied, the friends whose posts make the Friends
// tab, then two seconds later the feed's unread markers cleared and, when the
// member's visit history has grown long, the server's clean-up. Each step
// that needs the member does nothing for a visitor. Leaving the page does not
// stop it.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  startCloudFunction,
  startCount,
  SUGGESTIONS_FAILURE,
} from '@/backend/cloud_functions/cloud_functions';
import {
  GetRecentFriendsPostsIDsCloudFunctionCallResponse,
  type CloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { resetUserBadge } from '@/components/home_on_load/home_on_load';
import { FieldValue } from '@/platform/documents';
import { platform } from '@/platform/platform';

export const READ_MARK_DELAY_MS = 2000;
/** Visit times beyond which the server is asked to clean up. */
export const MAX_VISITS_KEPT = 20;

export interface FeedOnLoadHost {
  /** The page's route: "feed" or "feedCopy", the prefix of the step events. */
  readonly route: string;
  readonly trigger: string;
  redraw(): void;
  keepRecentFriendsResponse(response: CloudFunctionCallResponse<string[]>): void;
  /** Step 7: the feed page marks its Friends list loaded; the signed-out feed only redraws. */
  friendsLoaded(): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks for the clean-up when the member's visit history holds more than 20 times. */
export function cleanUpVisitsWhenLong(route: string): void {
  if ((currentUserRecord?.lastVAs ?? []).length <= MAX_VISITS_KEPT) return;
  logFirebaseEvent(`${route}_cloud_function`);
  startCount('clean3', { currentTime: String(Date.now()) });
}

/** Resets the badge when it is above 0. */
export function resetBadgeWhenSet(route: string): void {
  if ((currentUserRecord?.badge ?? 0) <= 0) return;
  logFirebaseEvent(`${route}_backend_call`);
  resetUserBadge();
}

export async function runFeedOnLoad(host: FeedOnLoadHost): Promise<void> {
  const { route } = host;
  const app = QKAppState.instance;
  logFirebaseEvent(host.trigger);

  if (currentUserRecord?.needToUpdateRecFriends === true && !app.sessionFlag) {
    logFirebaseEvent(`${route}_update_app_state`);
    app.sessionFlag = true;
    host.redraw();
    logFirebaseEvent(`${route}_cloud_function`);
    startCloudFunction('updateRecFriends', {}, SUGGESTIONS_FAILURE);
  }

  resetBadgeWhenSet(route);

  const member = currentUserReference();
  if (member !== null) {
    logFirebaseEvent(`${route}_backend_call`);
    platform()
      .documents.update(member, { lastReadEPA: new Date(), feedPage: FieldValue.increment(1) })
      .catch(() => undefined);
  }

  logFirebaseEvent(`${route}_update_app_state`);
  clearRecentLikes();
  host.redraw();

  logFirebaseEvent(`${route}_cloud_function`);
  const response = await GetRecentFriendsPostsIDsCloudFunctionCallResponse.call({});
  host.keepRecentFriendsResponse(response);
  logFirebaseEvent(`${route}_update_app_state`);
  app.recentFriendIds = [...(response.data ?? [])];
  host.redraw();
  logFirebaseEvent(`${route}_update_page_state`);
  host.friendsLoaded();

  logFirebaseEvent(`${route}_wait__delay`);
  await delay(READ_MARK_DELAY_MS);

  // A failed write ends the sequence here.
  const later = currentUserReference();
  if (later !== null) {
    logFirebaseEvent(`${route}_backend_call`);
    await platform().documents.update(later, { unreadFA: false, lastVAread: new Date(), unreadFPFA: false });
  }

  cleanUpVisitsWhenLong(route);
}
