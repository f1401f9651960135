// One reward in the member's rewards list: the venue, the deal and when it
// expires. The list supplies the tap that opens the redeem sheet.
import logomarkUrl from '@/assets/images/JiveVista_Logomark_Black.svg';
import type { RewardsRecord } from '@/backend/schema/rewards_record';
import { useModel } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { RewardModel } from './reward_model';
import styles from './reward.module.css';

export interface RewardWidgetProps {
  readonly reward: RewardsRecord;
}

export function RewardWidget({ reward }: RewardWidgetProps) {
  useModel(RewardModel, () => new RewardModel());
  return (
    <div className={styles.card}>
      <div className={styles.text}>
        <AutoFitLines className={styles.line} text={reward.venueName || 'Venue'} fontSize={14} maxLines={2} />
        <AutoFitLines className={styles.line} text={reward.dealTitle || 'Deal'} fontSize={14} maxLines={2} />
        <span className={styles.expiry}>{`Expires ${dateTimeFormat('relative', reward.expiry)}`}</span>
      </div>
      <div className={styles.logo}>
        <img src={logomarkUrl} alt="" width={40} height={40} />
      </div>
    </div>
  );
}
