// Empty state: "No new activity" in place of a list of posts or notifications
// that has none.
import { useModel } from '../../quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoactivityModel } from './noactivity_model';
import styles from './noactivity.module.css';

export function NoactivityWidget() {
  useModel(NoactivityModel, () => new NoactivityModel());
  return (
    <div className={styles.space}>
      <EmptyStateBox label="No new activity" width={150} font="Montserrat" />
    </div>
  );
}
