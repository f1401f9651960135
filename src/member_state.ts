// When a member signs out (or deletes the account), the next member on the
// same phone starts clean: the in-memory values that hold a member's choices
// go back to their launch values and the cached rewards list is dropped. The
// device location and the persisted values stay.
import type { QKAppState } from './app_state';
import type { BaseAuthUser } from './auth/base_auth_user_provider';

const MEMBER_VALUES = [
  'photoToDelete',
  'going',
  'showShareOverlay',
  'lastGoingEvent',
  'cityConfigId',
  'claimedRewards',
  'selectedPhotoUrl',
  'selectedDoing',
  'selectedVenueName',
  'recentLike',
  'recentUnlike',
  'recentFriendIds',
  'commentVenueId',
  'postVenueName',
  'photoBlurHash',
  'commentDjId',
  'commentAsUser',
  'selectedVenues',
  'commentBizId',
  'selectedVenueId',
  'spun',
  'wonPrize',
  'spinVenueId',
  'spinEligible',
  'justAdded',
  'justCanceled',
  'sessionFlag',
] as const satisfies readonly (keyof QKAppState)[];

type MemberKey = (typeof MEMBER_VALUES)[number];
export type MemberDefaults = Readonly<Pick<QKAppState, MemberKey>>;

const copy = <T>(value: T): T => (Array.isArray(value) ? ([...value] as T) : value);

/** The member values as they stand at launch, before any page has changed them. */
export function captureMemberDefaults(appState: QKAppState): MemberDefaults {
  return Object.fromEntries(MEMBER_VALUES.map((key) => [key, copy(appState[key])])) as MemberDefaults;
}

/** Puts the member values back to their launch values and clears the rewards cache. */
export function resetMemberState(appState: QKAppState, defaults: MemberDefaults): void {
  // Each key takes the value captured from the same key, so the types agree.
  const target = appState as unknown as Record<MemberKey, unknown>;
  for (const key of MEMBER_VALUES) target[key] = copy(defaults[key]);
  appState.clearRewardsCache();
}

/** A signed-in member has gone: signed out, or another account took over. */
export function memberLeft(previous: BaseAuthUser | null, next: BaseAuthUser): boolean {
  return previous !== null && previous.loggedIn && previous.uid !== next.uid;
}
