// The welcome page's content, shared by the routes "first" and "firstCopy":
// the logo and the three ways in (sign up, sign in, browse as guest). Only
// the first analytics event of each control differs between the two routes.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import logoUrl from '@/assets/images/White_&_Neon_Purple_-_Primary.svg';
import { wideButtonOptions } from '@/components/account_form/account_button';
import { useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import styles from './welcome.module.css';

/** The first event each control logs on its route. */
export interface WelcomeViewEvents {
  readonly signUp: string;
  readonly login: string;
  readonly guest: string;
}

export function WelcomeView({ events }: { events: WelcomeViewEvents }) {
  const router = useRouter();
  const theme = QuillKitTheme.of();

  const signUp = () => {
    logFirebaseEvent(events.signUp);
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('reqNoti');
  };
  const login = () => {
    logFirebaseEvent(events.login);
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('logIn');
  };
  const browseAsGuest = () => {
    logFirebaseEvent(events.guest);
    logFirebaseEvent('Container_navigate_to');
    router.goNamed('dealsPage');
  };

  return (
    <main className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.column}>
        <div className={styles.group}>
          <img className={styles.logo} src={logoUrl} alt="JiveVista" />
          <QKButtonWidget text="Sign up" onPressed={signUp} options={wideButtonOptions(theme.primary)} />
          <QKButtonWidget text="Login" onPressed={login} options={wideButtonOptions(theme.secondaryText)} />
          <button type="button" className={styles.guest} onClick={browseAsGuest}>
            Browse as guest
          </button>
        </div>
      </div>
    </main>
  );
}
