// What opening a reward ticket does: the reward is hidden from the list for
// the rest of the run, the server is asked to end it, and screen capture is
// blocked. Only a live reward is claimed; the ticket's "Valid:" follows the
// record and, once it is in, the server's answer to the claim.
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import type { RewardsRecord } from '@/backend/schema/rewards_record';
import { noScreenshot } from '@/custom_code/actions/no_screenshot';
import { FunctionsError } from '@/platform/functions';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';

/** The ticket's validity: "Now" while the reward stands, else why it does not. */
export type RewardValidity = 'Now' | 'Redeemed' | 'Not valid';

export const CLAIM_FAILURE = 'This reward could not be redeemed.';

/** What the record says: live and not expired reads "Now"; ended or expired reads "Redeemed". */
export function recordValidity(reward: RewardsRecord, now: Date = new Date()): RewardValidity {
  const expired = reward.expiry !== null && reward.expiry.getTime() <= now.getTime();
  return reward.live && !expired ? 'Now' : 'Redeemed';
}

/** Claims a live reward: the server's answer decides what the ticket shows from then on. */
export async function claimOpenedReward(reward: RewardsRecord, redraw: () => void): Promise<RewardValidity> {
  logFirebaseEvent('rewardVerification2_update_app_state');
  QKAppState.instance.addToClaimedRewards(reward.reference.id);
  redraw();
  let validity: RewardValidity = 'Now';
  const venue = reward.venueRef;
  if (venue) {
    logFirebaseEvent('rewardVerification2_cloud_function');
    validity = await callCloudFunction('claimReward', {
      rewardId: reward.reference.id,
      venueId: venue.id,
    }).then(
      () => 'Now' as const,
      (e: unknown) => refusedClaim(e),
    );
  }
  logFirebaseEvent('rewardVerification2_custom_action');
  await noScreenshot();
  return validity;
}

/** A claim the server refused: one already redeemed (shown elsewhere) reads so; any other is told. */
function refusedClaim(e: unknown): RewardValidity {
  if (!(e instanceof FunctionsError)) throw e;
  if (e.code === 'already-exists') return 'Redeemed';
  showSnackbar(CLAIM_FAILURE, { durationMs: 2000 });
  return 'Not valid';
}
