// CLAIM on the one-time QR reward screen: the control shakes, the claimed
// badge replaces it, the server records the code as used on the member's
// private document (not awaited, a refusal ignored) and the cached private
// record is dropped so the next reader fetches it anew.
import { QKAppState } from '../app_state';
import { currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { callCloudFunction } from '../backend/cloud_functions/cloud_functions';
import type { PrivateReadRecord } from '../backend/schema/private_read_record';
import { playToEnd } from '../components/qr_ticket_frame/qr_ticket_animations';
import { FunctionsError } from '../platform/functions';
import type { AnimationInfo } from '../quill_kit/quill_kit_animations';
import type { QrTicketClaimModel } from './qr_ticket_claim_model';

export interface ClaimScreen {
  readonly model: QrTicketClaimModel;
  readonly claimAnimation: AnimationInfo;
  readonly privread: PrivateReadRecord | null;
  readonly qr: string | null;
  readonly redraw: () => void;
}

export async function claimQrReward(screen: ClaimScreen): Promise<void> {
  logFirebaseEvent('QR_TICKET_CLAIM_Container_claim_ON_TAP');
  logFirebaseEvent('Container_widget_animation');
  await playToEnd(screen.claimAnimation);
  logFirebaseEvent('Container_update_component_state');
  screen.model.rewardClaimed = true;
  screen.redraw();
  // Without the private record or the code (a link that left them out) there is nothing to record.
  if (screen.privread && screen.qr) {
    logFirebaseEvent('Container_cloud_function');
    callCloudFunction('addQR', { pid: screen.privread.reference.id, qr: screen.qr }).catch((e: unknown) => {
      if (!(e instanceof FunctionsError)) console.error(e);
    });
  }
  logFirebaseEvent('Container_clear_query_cache');
  QKAppState.instance.clearPrivateReadUserCacheKey(currentUserUid());
  screen.redraw();
}
