// What opening a reward ticket does: the reward is hidden from the list for
// the rest of the run, the server is asked to end it (not awaited, a refusal
// ignored) and screen capture is blocked.
import { QKAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { callCloudFunction } from '../backend/cloud_functions/cloud_functions';
import type { RewardsRecord } from '../backend/schema/rewards_record';
import { noScreenshot } from '../custom_code/actions/no_screenshot';
import { FunctionsError } from '../platform/functions';

export async function claimOpenedReward(reward: RewardsRecord | null, redraw: () => void): Promise<void> {
  logFirebaseEvent('REWARD_VERIFICATION2_rewardVerification2_');
  // Opened without a reward (a link to a missing document): nothing to claim.
  if (!reward) return;
  logFirebaseEvent('rewardVerification2_update_app_state');
  QKAppState.instance.addToClaimedRewards(reward.reference.id);
  redraw();
  const venue = reward.venueRef;
  if (venue) {
    logFirebaseEvent('rewardVerification2_cloud_function');
    callCloudFunction('claimReward', { rewardId: reward.reference.id, venueId: venue.id }).catch(
      (e: unknown) => {
        // The server's refusal changes nothing here; anything else is a fault worth seeing.
        if (!(e instanceof FunctionsError)) console.error(e);
      },
    );
  }
  logFirebaseEvent('rewardVerification2_custom_action');
  await noScreenshot();
}
