// Empty people search: a 1 × 1 placeholder and no text.
import { useModel } from '../../quill_kit/quill_kit_model';
import { NoResultsCopy2Model } from './no_results_copy2_model';
import styles from './no_results_copy2.module.css';

export function NoResultsCopy2Widget() {
  // The value useModel returns is dropped, and the markup below depends on no prop or state, so it
  // is always the same.
  useModel(NoResultsCopy2Model, () => new NoResultsCopy2Model());
  return (
    <div className={styles.space}>
      <div className={styles.box} aria-hidden="true" />
    </div>
  );
}
