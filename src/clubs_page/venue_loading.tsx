// A venue page whose venue is still being loaded from its location: the
// pages' background with a spinner.
import { CircularSpinner } from '../custom_code/widgets/loading_indicator/circular_spinner';
import { cssColor, QuillKitTheme } from '../quill_kit/quill_kit_theme';
import styles from './clubs_page.module.css';

export function VenueLoading() {
  return (
    <div className={styles.page}>
      <div className={styles.gateLoading}>
        <CircularSpinner size={40} color={cssColor(QuillKitTheme.of().primary)} label="Loading venue" />
      </div>
    </div>
  );
}
