// The logo on the near-black ground, shown instead of every page until the
// sign-in state is known and the splash time has run out.
import logoUrl from '../../assets/images/White_&_Neon_Purple_-_Primary.svg';
import styles from './splash_image.module.css';

export function SplashImage() {
  return (
    <div className={styles.splash} data-testid="splash">
      <img className={styles.logo} src={logoUrl} alt="JiveVista" />
    </div>
  );
}
