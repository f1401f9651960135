// What opening a reward ticket does: the reward is hidden from the list for
// the rest of the run, the server is asked to end it, and screen capture is
// blocked. A reward already redeemed (a ticket reopened from its link) is not
// claimed again; a refused claim is told. Gives what the ticket's "Valid:" shows.
import { QKAppState } from '../../../../app_state';
import { logFirebaseEvent } from '../../../../backend/analytics/analytics';
import { callTellingFailure } from '../../../../backend/cloud_functions/cloud_functions';
import type { RewardsRecord } from '../../../../backend/schema/rewards_record';
import { noScreenshot } from '../../../../custom_code/actions/no_screenshot';

/** The ticket's validity: "Now" while the reward stands, else why it does not. */
export type RewardValidity = 'Now' | 'Redeemed' | 'Not valid';

/** What the ticket shows before the claim's answer: a reward no longer live was redeemed. */
export const shownValidity = (reward: RewardsRecord | null): RewardValidity =>
  reward !== null && !reward.live ? 'Redeemed' : 'Now';

export async function claimOpenedReward(
  reward: RewardsRecord | null,
  redraw: () => void,
): Promise<RewardValidity> {
  logFirebaseEvent('REWARD_VERIFICATION2_rewardVerification2_');
  // Opened without a reward (a link to a missing document): nothing to claim.
  if (!reward) return 'Now';
  if (!reward.live) return 'Redeemed';
  logFirebaseEvent('rewardVerification2_update_app_state');
  QKAppState.instance.addToClaimedRewards(reward.reference.id);
  redraw();
  let validity: RewardValidity = 'Now';
  const venue = reward.venueRef;
  if (venue) {
    logFirebaseEvent('rewardVerification2_cloud_function');
    const claimed = await callTellingFailure(
      'claimReward',
      { rewardId: reward.reference.id, venueId: venue.id },
      'This reward could not be redeemed.',
    );
    if (!claimed.ok) validity = 'Not valid';
  }
  logFirebaseEvent('rewardVerification2_custom_action');
  await noScreenshot();
  return validity;
}
