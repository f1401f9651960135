// The reward ticket the member shows venue staff: the venue, the deal and
// "Valid: Now" (or "Redeemed", "Not valid"). Opening it claims the reward
// (see reward_claim.ts); "Close" goes back.
import { useState } from 'react';
import { logFirebaseEvent } from '../../../../backend/analytics/analytics';
import type { RewardsRecord } from '../../../../backend/schema/rewards_record';
import { AutoFitLines } from '../../../../components/auto_fit_lines/auto_fit_lines';
import { PassFrame } from '../../../../components/pass_frame/pass_frame';
import { safePop, useRouter } from '../../../../quill_kit/nav/nav';
import { useOnPageLoad, usePageModel } from '../../../../quill_kit/quill_kit_model';
import { useSafeSetState } from '../../../../quill_kit/safe_set_state';
import { claimOpenedReward, shownValidity, type RewardValidity } from './reward_claim';
import { RewardVerification2Model } from './reward_verification2_model';
import styles from './reward_verification2.module.css';

export interface RewardVerification2WidgetProps {
  /**
   * With null the texts fall back: the heading loses the venue name and the deal reads "Deal". An
   * empty deal title also reads "Deal", since that fallback uses || and not ??.
   */
  readonly reward: RewardsRecord | null;
}

export function RewardVerification2Widget({ reward }: RewardVerification2WidgetProps) {
  const model = usePageModel(
    RewardVerification2Model,
    'rewardVerification2',
    () => new RewardVerification2Model(),
  );
  // Used in two ways: with no argument it is the redraw callback, with a function it carries a
  // state change.
  const safeSetState = useSafeSetState();
  const router = useRouter();

  // The initializer runs on the first render only. A later change of the reward prop does not
  // reset the value; after that it changes only through the claim's answer below.
  const [validity, setValidity] = useState<RewardValidity>(() => shownValidity(reward));
  useOnPageLoad(async () => {
    // The redraw callback runs before the server is asked, right after the reward's id is added to
    // the claimed ones. The answer comes back only after the screen-capture block has also
    // finished.
    const answer = await claimOpenedReward(reward, () => safeSetState());
    // An "already-exists" refusal arrives here as "Redeemed", any other FunctionsError as "Not
    // valid". Other errors are rethrown by the claim, so this line is skipped and the first value
    // stays.
    safeSetState(() => setValidity(answer));
  });

  return (
    <PassFrame
      label="Reward ticket"
      tip="Ticket will be redeemed once this ticket is closed. Staff can refuse service."
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
      onClose={() => {
        // Closing claims nothing itself: the claim starts in the page-load callback, and this
        // handler only logs and goes back.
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
            <span className={styles.value}>{validity}</span>
          </div>
        </div>
      </section>
    </PassFrame>
  );
}
