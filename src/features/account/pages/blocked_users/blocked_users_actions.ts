// The blocked-users page's actions: a member's block through the server, a
// hidden-author name on the member's own user document, and the search.
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure, NOT_SAVED_MESSAGE } from '@/backend/cloud_functions/cloud_functions';
import { updateMemberOrTell } from '@/backend/member_update';
import { UsersRecord } from '@/backend/schema/users_record';
import { FieldValue, type DocRef } from '@/platform/documents';
import { SEARCH_MAX_RESULTS, type BlockedUsersModel } from './blocked_users_model';

const tapEvent = (block: boolean) =>
  block ? 'BLOCKED_PAGE_BLOCK_BTN_ON_TAP' : 'BLOCKED_PAGE_UNBLOCK_BTN_ON_TAP';

/** Blocks or unblocks another member; the label follows when the server's change arrives. */
export async function toggleMemberBlock(member: DocRef, block: boolean): Promise<void> {
  logFirebaseEvent(tapEvent(block));
  logFirebaseEvent('Button_cloud_function');
  await callTellingFailure('blockOrUnblock', { id: member.id, block }, NOT_SAVED_MESSAGE);
}

/** Hides or shows again the posts and comments of an author name. */
export async function toggleNameBlock(name: string, block: boolean): Promise<void> {
  logFirebaseEvent(tapEvent(block));
  logFirebaseEvent('Button_backend_call');
  await updateMemberOrTell({
    blockedFeedIds: block ? FieldValue.arrayUnion(name) : FieldValue.arrayRemove(name),
  });
}

/**
 * Searches members by the text; only the newest search's hits are shown, and
 * never the member themself. An empty text gives an empty list without a
 * request; a failed search, no results.
 */
export async function searchMembers(
  model: BlockedUsersModel,
  redraw: (update?: () => void) => void,
): Promise<void> {
  logFirebaseEvent('BLOCKED_TextField_xd97l6bl_ON_TEXTFIELD_');
  logFirebaseEvent('TextField_algolia_search');
  const newest = model.searches.start();
  redraw(() => (model.searchResults = null));
  let hits: UsersRecord[];
  try {
    hits = await UsersRecord.search(model.textController.text, { maxResults: SEARCH_MAX_RESULTS });
  } catch {
    hits = [];
  }
  if (!newest()) return;
  const me = currentUserUid();
  redraw(() => (model.searchResults = hits.filter((u) => u.reference.id !== me)));
}
