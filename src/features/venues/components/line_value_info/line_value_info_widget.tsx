// The explanation card of the line value: what the number above a venue's
// line graph stands for.
import { useModel } from '@/quill_kit/quill_kit_model';
import { LineValueInfoModel } from './line_value_info_model';
import styles from './line_value_info.module.css';

export function LineValueInfoWidget() {
  useModel(LineValueInfoModel, () => new LineValueInfoModel());
  return (
    <section className={styles.card} aria-labelledby="line-info-title">
      <h1 id="line-info-title" className={styles.title}>
        Line Length
      </h1>
      <p className={styles.text}>This value forecasts the current number of people in line at this venue.</p>
    </section>
  );
}
