// The friend suggestions' rules: the page of suggestions shown, whether a
// person has been asked, the mutuals line, and what Add, Cancel and Refresh do.
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { SuggestedFriendsRecord } from '@/backend/schema/suggested_friends_record';
import type { DocRef } from '@/platform/documents';
import { makeUserRef } from '@/quill_kit/custom_functions';
import { retractFriendRequest, sendFriendRequest } from '@/components/person_row/friend_calls';
import type { HomeBodyModel } from './home_body_model';

/** Pages of suggestions the server writes. */
export const SEED_PAGES = 10;

/** The page after `seed`: 1, 2, ..., 10, then 1 again. */
export function nextSeed(seed: number): number {
  return seed >= SEED_PAGES ? 1 : seed + 1;
}

/** Asked from this run (unless cancelled since), or asked before as the server has it. */
export function isRequested(
  uid: string,
  sentRequests: readonly DocRef[],
  justAdded: readonly string[],
  justCanceled: readonly string[],
): boolean {
  if (justCanceled.includes(uid)) return false;
  if (justAdded.includes(uid)) return true;
  // A suggestion without a uid names nobody, so nobody was asked.
  return uid !== '' && sentRequests.some((r) => r.path === makeUserRef(uid).path);
}

/** The stored count includes the member: one less is shown, never below zero. */
export function mutualsText(mutuals: number): string {
  return `${mutuals > 0 ? mutuals - 1 : 0} mutuals`;
}

export function tapRefresh(redraw: () => void): void {
  logFirebaseEvent('HOME_DYNAMIC_COPY_Container_6qlt5iq0_ON_');
  logFirebaseEvent('Container_update_app_state');
  const state = QKAppState.instance;
  state.currentSeed = nextSeed(state.currentSeed);
  redraw();
}

export function tapAdd(
  suggestion: SuggestedFriendsRecord,
  model: HomeBodyModel,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('HOME_DYNAMIC_COPY_Container_qms2is5j_ON_');
  logFirebaseEvent('Container_update_component_state');
  model.addedUserIds.push(suggestion.uid);
  redraw();
  return sendFriendRequest(suggestion.uid, redraw);
}

export function tapCancel(suggestion: SuggestedFriendsRecord, redraw: () => void): Promise<void> {
  logFirebaseEvent('HOME_DYNAMIC_COPY_Container_qnj3kq8y_ON_');
  return retractFriendRequest(suggestion.uid, redraw);
}
