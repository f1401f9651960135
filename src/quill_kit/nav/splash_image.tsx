// The logo on the near-black ground, shown instead of every page until the
// sign-in state is known and the splash time has run out. index.html draws
// the same splash (its classes live there) before any script has run.
import logoUrl from '@/assets/images/White_&_Neon_Purple_-_Primary.svg';

export function SplashImage() {
  return (
    <div className="jv-splash" data-testid="splash">
      <img className="jv-splash-logo" src={logoUrl} alt="JiveVista" />
    </div>
  );
}
