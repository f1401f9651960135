// Empty state: "No new activity" in place of a list of posts or notifications
// that has none.
import { useModel } from '@/quill_kit/quill_kit_model';
import { EmptyStateBox } from '../empty_state/empty_state_box';
import { NoNewActivityModel } from './no_new_activity_model';
import styles from './no_new_activity.module.css';

export function NoNewActivityWidget() {
  useModel(NoNewActivityModel, () => new NoNewActivityModel());
  return (
    <div className={styles.space}>
      <EmptyStateBox label="No new activity" width={150} font="Montserrat" />
    </div>
  );
}
