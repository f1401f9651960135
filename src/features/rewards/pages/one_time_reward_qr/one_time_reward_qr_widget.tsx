// The one-time QR reward screen the member shows venue staff: the venue and
// the reward, and CLAIM, which the staff press; once pressed the claimed badge
// shows and the code cannot be scanned again.
import { useState } from 'react';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { CheckIcon } from '@/components/icons/icons';
import {
  cardShakeAnimation,
  claimShakeAnimation,
} from '../../components/qr_ticket_frame/qr_ticket_animations';
import { QrRewardLines, QrTicketFrame } from '../../components/qr_ticket_frame/qr_ticket_frame';
import { useRouter } from '@/quill_kit/nav/nav';
import { animateOnActionTrigger } from '@/quill_kit/quill_kit_animations';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { claimQrReward } from './one_time_reward_qr_actions';
import { OneTimeRewardQrModel } from './one_time_reward_qr_model';
import { BackChevron, navigateBack } from '@/components/back_frame/back_chevron';
import styles from './one_time_reward_qr.module.css';

export interface OneTimeRewardQrWidgetProps {
  readonly venueName: string;
  readonly title: string;
  /**
   * The record whose document id is sent with the claim. When it is null, claimQrReward still
   * plays the shake but then shows a message and sends nothing.
   */
  readonly privread: PrivateReadRecord | null;
  /**
   * An empty string counts as no code, just as null does, because claimQrReward tests it for
   * truthiness.
   */
  readonly qr: string | null;
}

export function OneTimeRewardQrWidget({ venueName, title, privread, qr }: OneTimeRewardQrWidgetProps) {
  const model = usePageModel(OneTimeRewardQrModel, 'qrTicketClaim', () => new OneTimeRewardQrModel());
  const safeSetState = useSafeSetState();
  // The model is a plain object, so setting rewardClaimed on it changes nothing on screen until
  // this is called.
  const redraw = () => safeSetState();
  const router = useRouter();
  // The initialiser function runs once per mount, which keeps the same two animation objects
  // across redraws. The claim object is shared by the button, the frame's list and claimQrReward;
  // building new ones on each render would swap them while a shake is under way.
  const [animations] = useState(() => ({ card: cardShakeAnimation(), claim: claimShakeAnimation() }));

  const back = () => navigateBack(router, 'QR_TICKET_CLAIM_chevron_left_ICN_ON_TAP');
  const claim = () => {
    // The click handler does not wait for the promise, so a rejection has to be caught here or it
    // would go unhandled.
    claimQrReward({ model, claimAnimation: animations.claim, privread, qr, redraw }).catch((e: unknown) =>
      console.error(e),
    );
  };

  // Which control shows depends on model.rewardClaimed alone. claimQrReward sets it only after
  // addQR has reported ok, so a refused call leaves the CLAIM button in place, while a successful
  // one replaces it with the badge.
  return (
    <QrTicketFrame
      route="qrTicketClaim"
      variant="claim"
      navBarModel={model.navBarModel}
      redraw={redraw}
      cardAnimation={animations.card}
      animations={[animations.card, animations.claim]}
      back={<BackChevron onBack={back} size={30} color={0xffd2d2db} />}
    >
      <span className={styles.showStaff}>SHOW STAFF</span>
      <QrRewardLines venueName={venueName} title={title} />
      <div className={styles.bottom}>
        {model.rewardClaimed ? (
          <div className={styles.claimed} role="status" aria-label="Claimed">
            <CheckIcon size={34} />
          </div>
        ) : (
          animateOnActionTrigger(
            <button type="button" className={styles.claim} onClick={claim}>
              CLAIM
            </button>,
            animations.claim,
          )
        )}
        <p className={styles.warning}>DO NOT PRESS. SHOW VENUE STAFF TO CLAIM. STAFF CAN REFUSE SERVICE.</p>
      </div>
    </QrTicketFrame>
  );
}
