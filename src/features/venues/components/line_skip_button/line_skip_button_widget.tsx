// The "Line Skip" button face the venue pages show; the host supplies the tap
// and the "skip" shared-element tag.
import { useModel } from '@/quill_kit/quill_kit_model';
import { LineSkipButtonModel } from './line_skip_button_model';
import styles from './line_skip_button.module.css';

export function LineSkipButtonWidget() {
  useModel(LineSkipButtonModel, () => new LineSkipButtonModel());
  return <div className={styles.face}>Line Skip</div>;
}
