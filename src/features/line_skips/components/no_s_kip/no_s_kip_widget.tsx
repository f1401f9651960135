// The notice that a venue sells no line skips.
import { useModel } from '../../../../quill_kit/quill_kit_model';
import { NoSKipModel } from './no_s_kip_model';
import styles from './no_s_kip.module.css';

/**
 * Takes no props and shows fixed text; the status role lets screen readers announce the notice
 * without moving focus to it.
 */
export function NoSKipWidget() {
  useModel(NoSKipModel, () => new NoSKipModel());
  return (
    <section className={styles.card} role="status">
      <h2 className={styles.title}>No skip available</h2>
      <p className={styles.text}>This venue does not allow skip lines to be purchased on JiveVista.</p>
    </section>
  );
}
