// The SCAN tap: one code from the camera, checked by the cloud against the
// city's reward codes (which only the cloud holds) and, for a one-time code,
// against the member's used codes; a valid code opens
// its reward screen, anything else says why in a snack bar.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { CANCELLED_SCAN, scanQrCode } from '@/platform/device/qr_scanner';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { RewardQrScannerModel } from './reward_qr_scanner_model';
import { scanOutcome } from './scan_outcome';

export interface ScanPage {
  readonly model: RewardQrScannerModel;
  readonly router: AppRouter;
  /** The member's private record, whose `usedQRs` are the one-time codes already claimed. */
  readonly privRead: PrivateReadRecord | null;
  readonly redraw: () => void;
}

export async function scanReward(page: ScanPage): Promise<void> {
  logFirebaseEvent('SCAN_PAGE_Column_scan_ON_TAP');
  logFirebaseEvent('Column_scan_barcode_q_r_code');
  const { model, router, privRead } = page;
  model.scannedCode = await scanQrCode({ lineColor: '#C62828', cancelLabel: 'Cancel', showFlash: true });
  // A cancelled scan is no code to ask about.
  const checked =
    model.scannedCode === CANCELLED_SCAN
      ? { ok: true as const, result: false }
      : await callTellingFailure(
          'checkRewardQR',
          { qr: model.scannedCode },
          'The reward could not be checked.',
        );
  if (!checked.ok) {
    page.redraw();
    return;
  }
  const outcome = scanOutcome(model.scannedCode, checked.result === true, privRead?.usedQRs ?? []);
  switch (outcome.kind) {
    case 'notVerified':
      logFirebaseEvent('Column_show_snack_bar');
      showSnackbar('This is not a verified reward.');
      break;
    case 'alreadyRedeemed':
      logFirebaseEvent('Column_show_snack_bar');
      showSnackbar('You have already redeemed this reward.');
      break;
    case 'claim':
    case 'noClaim':
      logFirebaseEvent('Column_navigate_to');
      router.pushNamed(outcome.kind === 'claim' ? 'qrTicketClaim' : 'qrTicketNoClaim', {
        queryParameters: withoutNulls({
          venueName: outcome.venueName,
          title: outcome.title,
          privread: privRead ? serializeParam(privRead, ParamType.Document) : null,
          qr: model.scannedCode,
        }),
        extra: privRead ? { privread: privRead } : {},
      });
      break;
  }
  page.redraw();
}
