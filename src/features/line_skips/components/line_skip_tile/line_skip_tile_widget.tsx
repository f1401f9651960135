// One bought or free line skip in the member's skip list: the venue and when
// the skip expires. The list supplies the tap that opens the skip ticket.
import logomarkUrl from '@/assets/images/JiveVista_Logomark_Black.svg';
import type { SkipSlipRecord } from '@/backend/schema/skip_slip_record';
import { AutoFitLines } from '@/components/auto_fit_lines/auto_fit_lines';
import { useModel } from '@/quill_kit/quill_kit_model';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { LineSkipTileModel } from './line_skip_tile_model';
import styles from './line_skip_tile.module.css';

export interface LineSkipTileWidgetProps {
  readonly slip: SkipSlipRecord;
}

export function LineSkipTileWidget({ slip }: LineSkipTileWidgetProps) {
  useModel(LineSkipTileModel, () => new LineSkipTileModel());
  return (
    <div className={styles.tile}>
      <div className={styles.text}>
        <AutoFitLines className={styles.venue} text={slip.venueName || 'Venue'} fontSize={20} maxLines={2} />
        <span className={styles.expiry}>{`Expires ${dateTimeFormat('relative', slip.expiry)}`}</span>
      </div>
      <img className={styles.logo} src={logomarkUrl} alt="" />
    </div>
  );
}
