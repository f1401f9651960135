// The compact line graph of a row of tonight's lines: the venue graph's
// header, chart, scale and time labels in a fixed, narrower card, without the
// busiest-time footer (the row shows it).
import type { PublicInfoRecord } from '../../backend/schema/public_info_record';
import { useModel } from '../../quill_kit/quill_kit_model';
import { CurrentLine, TonightLineChart } from '../line_graph/line_graph_parts';
import { InfoCopyCopyCopyModel } from './info_copy_copy_copy_model';
import styles from './info_copy_copy_copy.module.css';

const TIME_LABELS = ['6:00pm', '9:00pm', '12:00am', '3:00am'];

export interface InfoCopyCopyCopyWidgetProps {
  readonly publicInfo: PublicInfoRecord;
}

export function InfoCopyCopyCopyWidget({ publicInfo }: InfoCopyCopyCopyWidgetProps) {
  useModel(InfoCopyCopyCopyModel, () => new InfoCopyCopyCopyModel());

  return (
    <section className={styles.card} aria-label="Line graph">
      <div className={styles.header}>
        <CurrentLine publicInfo={publicInfo} iconSize={18} valueClassName={styles.value} />
      </div>
      <div className={styles.strip}>
        <div className={styles.marks} aria-hidden="true">
          {TIME_LABELS.map((t) => (
            <span key={t} className={styles.mark} />
          ))}
        </div>
        <div className={styles.chart}>
          <TonightLineChart publicInfo={publicInfo} />
        </div>
      </div>
      <div className={styles.times} aria-hidden="true">
        {TIME_LABELS.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
    </section>
  );
}
