// The "Sign Out" bar at the end of the settings list. It has no tap handler:
// its host wraps it in the tap target that opens the sign-out page.
import { useModel } from '@/quill_kit/quill_kit_model';
import { SignOutBarModel } from './sign_out_bar_model';
import styles from './sign_out_bar.module.css';

export function SignOutBarWidget() {
  useModel(SignOutBarModel, () => new SignOutBarModel());
  return (
    <div className={styles.bar}>
      <span className={styles.text}>Sign Out</span>
    </div>
  );
}
