// The app's wait spinner: a circle in the accent colour, centred in a box of
// the given size.
import { QuillKitTheme, cssColor } from '@/quill_kit/quill_kit_theme';
import { CircularSpinner } from './circular_spinner';
import styles from './loading_indicator.module.css';

export interface LoadingIndicatorProps {
  width: number;
  height: number;
}

export function LoadingIndicator({ width, height }: LoadingIndicatorProps) {
  return (
    <div className={styles.center}>
      <div style={{ width, height }}>
        <CircularSpinner color={cssColor(QuillKitTheme.of().primary)} />
      </div>
    </div>
  );
}
