// The reward ticket the member shows venue staff: the venue, the deal and
// "Valid: Now" (or "Redeemed", "Not valid"). "Valid:" is drawn from the
// record: a spinner while a linked reward is still being read or claimed,
// "Not valid" when there is none. A live reward is claimed once, when it is
// first shown, and reads "Now" once the server has ended it (see
// reward_claim.ts); "Close" goes back.
import { useEffect, useRef, useState } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { RewardsRecord } from '@/backend/schema/rewards_record';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { PassFrame } from '@/components/pass_frame/pass_frame';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { afterNextPaint } from '@/quill_kit/after_paint';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { useParamsLoading } from '@/quill_kit/nav/params_loading';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { claimOpenedReward, recordValidity, type RewardValidity } from './reward_claim';
import { RewardTicketModel } from './reward_ticket_model';
import styles from './reward_ticket.module.css';

export interface RewardTicketWidgetProps {
  readonly reward: RewardsRecord | null;
}

/** "Valid:" until the claim's answer: null (a spinner) while the record or the claim is still coming. */
function shownBeforeClaim(reward: RewardsRecord | null, loading: boolean): RewardValidity | null {
  if (reward === null) return loading ? null : 'Not valid';
  const validity = recordValidity(reward);
  return validity === 'Now' ? null : validity;
}

export function RewardTicketWidget({ reward }: RewardTicketWidgetProps) {
  const model = usePageModel(RewardTicketModel, 'rewardVerification2', () => new RewardTicketModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();

  const loading = useParamsLoading();
  const [claimAnswer, setClaimAnswer] = useState<RewardValidity | null>(null);
  const claimed = useRef(false);
  useEffect(() => logFirebaseEvent('REWARD_VERIFICATION2_rewardVerification2_'), []);
  // After the first frame that shows a live record: the claim, once for the page's life.
  const claimable = reward !== null && recordValidity(reward) === 'Now';
  useEffect(() => {
    if (!claimable || claimed.current) return;
    return afterNextPaint(() => {
      claimed.current = true;
      void claimOpenedReward(reward, () => safeSetState())
        .then((answer) => safeSetState(() => setClaimAnswer(answer)))
        .catch((e: unknown) => console.error('Reward claim failed:', e));
    });
  }, [claimable, reward, safeSetState]);
  const validity = claimAnswer ?? shownBeforeClaim(reward, loading);

  return (
    <PassFrame
      label="Reward ticket"
      tip="Ticket will be redeemed once this ticket is closed. Staff can refuse service."
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
      onClose={() => {
        logFirebaseEvent('REWARD_VERIFICATION2_PAGE_CLOSE_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_back');
        safePop(router);
      }}
    >
      <h1 className={styles.heading}>{`${reward?.venueName ?? ''} Reward`}</h1>
      <hr className={styles.divider} />
      <section className={styles.card} aria-label="Reward">
        <div className={styles.row}>
          <span className={styles.kind}>Reward</span>
          <span className={styles.show}>Show Staff</span>
        </div>
        <AutoFitLines className={styles.deal} text={reward?.dealTitle || 'Deal'} fontSize={24} maxLines={1} />
        <div className={styles.row}>
          <div className={styles.pair}>
            <span className={styles.label}>Venue:</span>
            <span className={styles.value}>{reward?.venueName || 'vvv'}</span>
          </div>
          <div className={`${styles.pair} ${styles.end}`}>
            <span className={styles.label}>Valid:</span>
            {validity === null ? (
              <CircularSpinner
                size={18}
                color={cssColor(QuillKitTheme.of().primary)}
                label="Loading reward"
              />
            ) : (
              <span className={styles.value}>{validity}</span>
            )}
          </div>
        </div>
      </section>
    </PassFrame>
  );
}
