// The "Line Skip" button face the venue pages show; the host supplies the tap
// and the "skip" shared-element tag.
import { useModel } from '../../../../quill_kit/quill_kit_model';
import { Skip1CopyCopyModel } from './skip1_copy_copy_model';
import styles from './skip1_copy_copy.module.css';

export function Skip1CopyCopyWidget() {
  useModel(Skip1CopyCopyModel, () => new Skip1CopyCopyModel());
  return <div className={styles.face}>Line Skip</div>;
}
