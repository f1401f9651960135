// The member's redeemable rewards: the live query of the rewards under the
// user document, and the rewards of a result the list shows.
import { currentUserReference } from '@/auth/auth_util';
import type { QueryBuilder } from '../backend';
import { queryRewardsRecord, type RewardsRecord } from './rewards_record';

/** Rewards that are live and expire after now (read when the query is built); no order, no limit. */
export const liveRewardsQuery: QueryBuilder = (q) =>
  q.where('expiry', '>', new Date()).where('live', '==', true);

/** The request of the rewards cache: the member's live, unexpired rewards, live. */
export function rewardsRequest() {
  return queryRewardsRecord({ parent: currentUserReference(), queryBuilder: liveRewardsQuery });
}

/** The rewards of a result not claimed in this run, in the order received. */
export function unclaimedRewards(
  rewards: readonly RewardsRecord[],
  claimed: readonly string[],
): RewardsRecord[] {
  return rewards.filter((r) => !claimed.includes(r.reference.id));
}
