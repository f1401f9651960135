// Empty people search: a 1 × 1 placeholder and no text.
import { useModel } from '@/quill_kit/quill_kit_model';
import { NoPeopleResultsModel } from './no_people_results_model';
import styles from './no_people_results.module.css';

export function NoPeopleResultsWidget() {
  useModel(NoPeopleResultsModel, () => new NoPeopleResultsModel());
  // Neither element holds text and the box is aria-hidden, so a screen reader announces nothing
  // when the search comes back empty.
  return (
    <div className={styles.space}>
      <div className={styles.box} aria-hidden="true" />
    </div>
  );
}
