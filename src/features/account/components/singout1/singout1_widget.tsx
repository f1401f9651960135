// The "Sign Out" bar at the end of the settings list. It has no tap handler:
// its host wraps it in the tap target that opens the sign-out page.
import { useModel } from '../../../../quill_kit/quill_kit_model';
import { Singout1Model } from './singout1_model';
import styles from './singout1.module.css';

export function Singout1Widget() {
  useModel(Singout1Model, () => new Singout1Model());
  return (
    <div className={styles.bar}>
      <span className={styles.text}>Sign Out</span>
    </div>
  );
}
