// The "Referral Rewards" sheet: the active referral rewards, the share button
// with the member's referral number and the terms line. It clears the
// member's unread referral-rewards flag once it is up.
import { useMemo } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryReferalRewardsRecord } from '@/backend/schema/referal_rewards_record';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useStream } from '@/quill_kit/use_stream';
import { ClearIcon } from '../icons/icons';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { useClearOwnFlag } from '../one_time_sheet/clear_own_flag';
import { InvisibleSpinner, ReferShareButton } from '../refer_friends_sheet/refer_share';
import { ReferralRewardsSheetModel } from './referral_rewards_sheet_model';
import styles from './referral_rewards_sheet.module.css';

/**
 * A component of its own, so that waiting for the rewards replaces just the list with the spinner,
 * while the sheet's heading, close button and terms line are already drawn. The empty dependency
 * list of the memo keeps one query object for all renders; without it each redraw would hand
 * useStream a new stream.
 */
function ReferralRewardList() {
  // Read directly, not through a cache: live while the sheet is open.
  const stream = useMemo(
    () => queryReferalRewardsRecord({ queryBuilder: (q) => q.where('active', '==', true) }),
    [],
  );
  // Undefined means that nothing has arrived yet. An empty result is a different case: it passes
  // the check below and draws a list without rows.
  const rewards = useStream(stream).data;
  if (rewards === undefined) return <InvisibleSpinner />;
  return (
    <ul className={styles.list} aria-label="Referral rewards">
      {rewards.map((reward) => (
        <li key={reward.reference.path} className={styles.row}>
          <img className={styles.image} src={reward.image} alt="" />
          <span className={styles.title}>{reward.dealTitle}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The model is created for its lifetime alone; its value is not used here. The share button finds
 * the sheet's close function by itself, so nothing is passed to it for closing after a share.
 */
export function ReferralRewardsSheetWidget() {
  useModel(ReferralRewardsSheetModel, () => new ReferralRewardsSheetModel());
  const close = useCloseSheet();
  useClearOwnFlag(
    'unreadPopupReferRewards',
    'POPUP_REFER_COPY_COMP_popupReferCopy_ON_INIT',
    'popupReferCopy_backend_call',
  );

  // Both events are logged before the sheet closes.
  const closeTap = () => {
    logFirebaseEvent('POPUP_REFER_COPY_COMP_Icon_close_ON_TAP');
    logFirebaseEvent('Icon_dismiss_dialog');
    close();
  };

  return (
    <div className={styles.backdrop}>
      <div className={styles.card}>
        <button type="button" className={styles.close} aria-label="Close" onClick={closeTap}>
          <ClearIcon size={22} />
        </button>
        <h2 className={styles.heading}>Referral Rewards</h2>
        <p className={styles.sub}>Refer 5 friends and recieve ALL of the following!</p>
        <ReferralRewardList />
        <ReferShareButton
          label="Refer friends"
          height={40}
          tapEvent="POPUP_REFER_COPY_COMP_REFER_FRIENDS_BTN_ON"
        />
        <span className={styles.terms}>Terms and conditions apply*</span>
      </div>
    </div>
  );
}
