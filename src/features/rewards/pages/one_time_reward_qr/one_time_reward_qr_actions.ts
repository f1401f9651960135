// CLAIM on the one-time QR reward screen: the control shakes, the server
// records the code as used on the member's private document, and only then
// does the claimed badge replace the control; a refusal (a code already used,
// or one typed into the address) says so. The cached private record is
// dropped so the next reader fetches it anew.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { playToEnd } from '../../components/qr_ticket_frame/qr_ticket_animations';
import type { AnimationInfo } from '@/quill_kit/quill_kit_animations';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { OneTimeRewardQrModel } from './one_time_reward_qr_model';

export interface ClaimScreen {
  readonly model: OneTimeRewardQrModel;
  readonly claimAnimation: AnimationInfo;
  readonly privread: PrivateReadRecord | null;
  readonly qr: string | null;
  readonly redraw: () => void;
}

// The text the reward pages give a code that is not one of the venue's verified rewards.
export const QR_NOT_CLAIMED = 'This is not a verified reward.';

export async function claimQrReward(screen: ClaimScreen): Promise<void> {
  logFirebaseEvent('QR_TICKET_CLAIM_Container_claim_ON_TAP');
  logFirebaseEvent('Container_widget_animation');
  await playToEnd(screen.claimAnimation);
  // Without the private record or the code (a link that left them out) there is nothing to claim.
  if (screen.privread === null || !screen.qr) {
    showSnackbar(QR_NOT_CLAIMED, { durationMs: 2000 });
    return;
  }
  logFirebaseEvent('Container_cloud_function');
  const recorded = await callTellingFailure(
    'addQR',
    { pid: screen.privread.reference.id, qr: screen.qr },
    QR_NOT_CLAIMED,
  );
  if (recorded.ok) {
    logFirebaseEvent('Container_update_component_state');
    screen.model.rewardClaimed = true;
    screen.redraw();
  }
  logFirebaseEvent('Container_clear_query_cache');
  QKAppState.instance.clearPrivateReadUserCacheKey(currentUserUid());
  screen.redraw();
}
