// What another member's profile does: its on-load step (visit count, block
// check, then the server's profile card), the friend button and the posts.
import { QKAppState } from '@/app_state';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  CheckIfBlockedCloudFunctionCallResponse,
  GetFriendInfoCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { queryFeedDocumentsRecordOnce } from '@/backend/schema/feed_documents_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { waitForRequestCompleted } from '@/components/feed_list/feed_post_list';
import {
  holdsMember,
  retractFriendRequest,
  sendFriendRequest,
  runFriendCall,
} from '@/components/person_row/friend_calls';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { FieldValue, type DocRef } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { listIdsToRefs } from '@/quill_kit/custom_functions';
import type { AppRouter } from '@/quill_kit/nav/nav';
import type { MemberProfileModel } from './member_profile_model';

export const POSTS_LIMIT = 50;
/**
 * The pause between filling the model's fields and setting `loaded`.
 */
const SHOW_DELAY_MS = 200;

export type FriendButton = 'Unfriend' | 'Add Friend' | 'Cancel';

/** The one friend control the viewer's lists and this run's taps call for. */
export function friendButton(member: DocRef, viewer: PrivateReadRecord): FriendButton {
  // The order of the checks decides. Friendship comes first, then this run's cancel, which must
  // outrank `viewer.sentRequests` because that record may still list the request. With x in both
  // `sentRequests` and `justCanceled`, the answer is "Add Friend".
  if (holdsMember(viewer.friends, member)) return 'Unfriend';
  const app = QKAppState.instance;
  const uid = member.id;
  if (app.justCanceled.includes(uid)) return 'Add Friend';
  if (!app.justAdded.includes(uid) && !holdsMember(viewer.sentRequests, member)) return 'Add Friend';
  return 'Cancel';
}

/**
 * Runs its steps in a fixed order: the block check must pass before the profile is asked for. It
 * ends in one of three ways: `failed` set and redrawn, a move to `dealsPage`, or the fields filled
 * and `loaded` set.
 */
export async function loadProfile(
  model: MemberProfileModel,
  member: DocRef,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('USER_PROFILE_userProfile_ON_INIT_STATE');
  logFirebaseEvent('userProfile_backend_call');
  const me = currentUserReference();
  if (me !== null) {
    // Not awaited, so counting the visit neither delays the profile nor stops it when the update
    // fails. The server-side increment keeps visits made at the same time from overwriting each
    // other.
    platform()
      .documents.update(me, { userFriendProfile: FieldValue.increment(1) })
      .catch((e: unknown) => console.error('The profile visit could not be counted:', e));
  }
  logFirebaseEvent('userProfile_cloud_function');
  model.blockCheck = await CheckIfBlockedCloudFunctionCallResponse.call({ uid: member.id });
  const fail = () => {
    model.failed = true;
    redraw();
  };
  // A check that didn't succeed ends the load; it isn't read as "not blocked".
  if (!model.blockCheck.succeeded) return fail();
  // Leaves without a redraw and without setting `loaded` or `failed`, as the page is being left.
  if (model.blockCheck.data === true) {
    logFirebaseEvent('userProfile_navigate_to');
    router.goNamed('dealsPage');
    return;
  }
  logFirebaseEvent('userProfile_cloud_function');
  model.profile = await GetFriendInfoCloudFunctionCallResponse.call({ uid: member.id });
  const info = model.profile.data;
  // A successful call can still carry no data, and the fields below are read from `info`.
  if (!model.profile.succeeded || info === null) return fail();
  logFirebaseEvent('userProfile_update_page_state');
  model.jv = info.jv;
  model.picture = info.photo;
  model.bio = info.bio;
  model.friendsList = listIdsToRefs(info.friendsListRefs);
  model.blurHash = info.blur;
  // This redraw has the new fields while `loaded` is still unset; the second one, after the delay,
  // shows the page as loaded.
  redraw();
  logFirebaseEvent('userProfile_wait__delay');
  await new Promise((resolve) => setTimeout(resolve, SHOW_DELAY_MS));
  logFirebaseEvent('userProfile_update_page_state');
  model.loaded = true;
  redraw();
}

export function addFriend(member: DocRef, redraw: () => void): Promise<void> {
  logFirebaseEvent('USER_PROFILE_Container_y2e9z3jw_ON_TAP');
  logFirebaseEvent('Container_update_page_state');
  // Redraws before the request is sent; `redraw` is also handed on for the changes made while it
  // runs.
  redraw();
  return sendFriendRequest(member.id, redraw);
}

export function cancelFriendRequest(member: DocRef, redraw: () => void): Promise<void> {
  logFirebaseEvent('USER_PROFILE_Container_dkyruvop_ON_TAP');
  logFirebaseEvent('Container_update_page_state');
  redraw();
  return retractFriendRequest(member.id, redraw);
}

/**
 * Unlike the friend hub's actions, this changes no list before the server answers.
 */
export async function unfriend(
  member: DocRef,
  ask: (title: string, text: string) => Promise<boolean>,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('USER_PROFILE_Container_tcqvyxjj_ON_TAP');
  logFirebaseEvent('Container_alert_dialog');
  if (await ask('Friend Removal', 'Are you sure you want to remove this friend?')) {
    logFirebaseEvent('Container_cloud_function');
    // The undo is empty because nothing was changed in advance.
    const removed = await runFriendCall('friendRemoval', { userRef: member.id }, () => {}, redraw);
    // After a refusal the member stays on the profile.
    if (!removed.ok) return;
    logFirebaseEvent('Container_navigate_to');
    router.goNamed('dealsPage');
  }
  // Also reached when the member declines the dialog.
  redraw();
}

/**
 * The member's last posts the viewer may read, newest first: all of them for
 * the member and their friends, the Explore posts for anyone else.
 */
export function memberPosts(member: DocRef, viewer: PrivateReadRecord) {
  // Friendship is compared by document path, and the member's own profile counts as readable in
  // full.
  const all = member.id === currentUserUid() || viewer.friends.some((f) => f.path === member.path);
  return queryFeedDocumentsRecordOnce({
    queryBuilder: (q) => {
      const byMember = q.where('userId', '==', member.id);
      // The filter is part of the query, so `POSTS_LIMIT` counts Explore posts alone for a
      // stranger. Filtering afterwards could leave fewer than 50 although more exist.
      return (all ? byMember : byMember.where('explore', '==', true)).orderBy('date', 'desc');
    },
    limit: POSTS_LIMIT,
  });
}

export async function refreshPosts(model: MemberProfileModel, redraw: () => void): Promise<void> {
  logFirebaseEvent('USER_PROFILE_PAGE_f1_ON_PULL_TO_REFRESH');
  logFirebaseEvent('f1_clear_query_cache');
  // Comes before the redraw, so that the query made after it doesn't meet the old cache entry.
  QKAppState.instance.clearFeedCacheKey(currentUserUid());
  logFirebaseEvent('f1_refresh_database_request');
  // Null marks the query as outstanding. The wait below ends when a new one has been put here, so
  // setting it after the redraw could wipe out the new query.
  model.postsQuery = null;
  redraw();
  await waitForRequestCompleted(() => model.postsQuery !== null, 500, 10_000);
  logFirebaseEvent('f1_update_app_state');
  // The likes remembered from this run are dropped after the wait, then the last redraw shows the
  // posts without them.
  clearRecentLikes();
  redraw();
}
