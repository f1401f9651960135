// The actions the DJ page and the business page share: the first-frame
// follow flag, the Follow / Following tap and the posts refresh. Each kind of
// page supplies its own event names, follow-list write and callable.
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure, NOT_SAVED_MESSAGE } from '@/backend/cloud_functions/cloud_functions';
import { updateMemberOrTell } from '@/backend/member_update';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { FieldValue, type DocValue } from '@/platform/documents';
import { waitForRequestCompleted } from '@/components/feed_list/feed_post_list';
import type { ProfilePageModel } from './profile_page_model';

/** What differs between following a DJ and following a business. */
export interface FollowTarget {
  /** The member's user-document list that holds the page (`followingDJRefs` or `followingBizs`). */
  readonly listKey: string;
  /** The element stored in that list (the DJ's reference, the business's id). */
  readonly element: DocValue;
  /** The callable told of each follow and unfollow, with its identifying argument. */
  readonly callable: string;
  readonly args: Record<string, string>;
}

export interface FollowEvents {
  readonly follow: string;
  readonly unfollow: string;
}

/** The refresh waits at least this long, and gives up after the second figure. */
export const REFRESH_MIN_WAIT_MS = 500;
export const REFRESH_MAX_WAIT_MS = 10_000;

/**
 * A tap on "Follow" (`follow` true) or "Following" (false): the button turns
 * at once, then the member's list is written and the server told. A failure
 * of either turns the button (and a written list) back and says so.
 */
export async function tapFollow(
  model: ProfilePageModel,
  redraw: () => void,
  target: FollowTarget,
  events: FollowEvents,
  follow: boolean,
): Promise<void> {
  logFirebaseEvent(follow ? events.follow : events.unfollow);
  logFirebaseEvent('Container_update_page_state');
  model.isFollowing = follow;
  redraw();
  const listChange = (on: boolean) => ({
    [target.listKey]: on ? FieldValue.arrayUnion(target.element) : FieldValue.arrayRemove(target.element),
  });
  const undo = () => {
    model.isFollowing = !follow;
    redraw();
  };

  logFirebaseEvent('Container_backend_call');
  if (currentUserReference() !== null && !(await updateMemberOrTell(listChange(follow)))) return undo();

  logFirebaseEvent('Container_cloud_function');
  const told = await callTellingFailure(target.callable, { ...target.args, follow }, NOT_SAVED_MESSAGE);
  if (!told.ok) {
    await updateMemberOrTell(listChange(!follow));
    return undo();
  }
  redraw();
}

/**
 * Pull to refresh over the posts: the feed pages' cache key is dropped, the
 * posts request emptied (the next build starts a new one), then, after the
 * wait, the lists of recently liked and unliked posts are emptied.
 */
export async function refreshPosts(
  model: ProfilePageModel,
  redraw: () => void,
  refreshEvent: string,
): Promise<void> {
  logFirebaseEvent(refreshEvent);
  logFirebaseEvent('f1_clear_query_cache');
  QKAppState.instance.clearFeedCacheKey(currentUserUid());
  logFirebaseEvent('f1_refresh_database_request');
  model.activityCompleter = null;
  redraw();
  await waitForFirestoreRequestCompleted(model);
  logFirebaseEvent('f1_update_app_state');
  clearRecentLikes();
  redraw();
}

/**
 * Ends once a posts request has been handed to the model and more than half a
 * second has passed, or after ten seconds at the latest.
 */
export function waitForFirestoreRequestCompleted(model: ProfilePageModel): Promise<void> {
  return waitForRequestCompleted(
    () => model.activityCompleter !== null,
    REFRESH_MIN_WAIT_MS,
    REFRESH_MAX_WAIT_MS,
  );
}
