// The notice that a venue sells no line skips.
import { useModel } from '@/quill_kit/quill_kit_model';
import { NoSkipsSoldModel } from './no_skips_sold_model';
import styles from './no_skips_sold.module.css';

/**
 * Shows fixed text in a status region, which screen readers announce; the no-skip page wraps it
 * with a model it creates and disposes of.
 */
export function NoSkipsSoldWidget() {
  useModel(NoSkipsSoldModel, () => new NoSkipsSoldModel());
  return (
    <section className={styles.card} role="status">
      <h2 className={styles.title}>No skip available</h2>
      <p className={styles.text}>This venue does not allow skip lines to be purchased on JiveVista.</p>
    </section>
  );
}
