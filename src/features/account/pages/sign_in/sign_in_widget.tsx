// The sign-in page (route "logIn"): e-mail and password, "Forgot password?"
// and "Sign up"; a successful sign-in ends on the deals page unless a
// location is waiting for the member.
import { useRef } from 'react';
import { currentUserReference } from '@/auth/auth_util';
import { authManager } from '@/auth/firebase_auth_manager';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { accountButtonOptions } from '@/components/account_form/account_button';
import { AccountPageFrame } from '@/components/account_form/account_page_frame';
import { AccountTextField } from '@/components/account_form/account_text_field';
import { useMounted } from '@/components/account_form/use_mounted';
import { EyeIcon, EyeOffIcon, KeyIcon, MailIcon } from '@/components/icons/icons';
import { SignUpLine } from '@/components/account_form/sign_up_line';
import { platform } from '@/platform/platform';
import { AppStateNotifier } from '@/quill_kit/nav/app_state_notifier';
import {
  goNamedAuth,
  prepareAuthEvent,
  safePop,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  useRouter,
} from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { SignInModel } from './sign_in_model';
import styles from './sign_in.module.css';

/**
 * Checks the two fields, signs the member in, records the time and moves on to the deals page. The
 * page model holds the texts, the error messages and the visibility flag; handlers change it and
 * then redraw through safeSetState. The router's reaction to auth changes is prepared just before
 * the sign-in and restored after a refusal, so those steps must stay paired. This transition entry
 * is built once and shared by the two links that leave for other account pages.
 */
const INSTANT_FADE = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 0) };

/**
 * The Continue button is what starts the sign-in. Submitting the e-mail field moves the focus to
 * the password, submitting the password field only drops the focus, and the form's own submit is
 * cancelled so that the browser doesn't reload the page.
 */
export function SignInWidget() {
  const model = usePageModel(SignInModel, 'logIn', () => new SignInModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const passwordInput = useRef<HTMLInputElement>(null);

  const signIn = async () => {
    logFirebaseEvent('LOG_IN_PAGE_CONTINUE_BTN_ON_TAP');
    logFirebaseEvent('Button_validate_form');
    if (!mounted.current) return;
    // Both validators run even when the first fails, so both messages can show together. The
    // redraw comes before the early return because a failed check is what the member needs to see;
    // after a passing one it clears older messages.
    const valid = model.validateForm(null);
    safeSetState();
    if (!valid) return;
    logFirebaseEvent('Button_auth');
    // Has to precede the sign-in, since the auth change may arrive before the awaited call
    // returns. It also follows the validation, so an invalid form returns without having altered
    // the router's listening.
    prepareAuthEvent();
    const user = await authManager.signInWithEmail(
      model.emailAddressTextController.text,
      model.passwordTextController.text,
    );
    if (!user) {
      // No auth change follows a refusal: the router listens to the next one again.
      AppStateNotifier.instance.updateNotifyOnAuthEvent(true);
      return;
    }
    logFirebaseEvent('Button_backend_call');
    // Read only after the sign-in has succeeded, because it depends on who is signed in. When it
    // gives null, the write is skipped and the navigation still takes place.
    const member = currentUserReference();
    // The write isn't awaited: the member doesn't wait for it, and a rejected write ends as a
    // console warning instead of stopping the navigation.
    if (member) {
      platform()
        .documents.update(member, createUsersRecordData({ lastSignIn: new Date() }))
        .catch((e: unknown) => console.warn('lastSignIn not written:', e));
    }
    logFirebaseEvent('Button_navigate_to');
    // The mounted flag is read here, after the await, because the page may have been left while
    // the sign-in was running.
    goNamedAuth(router, 'dealsPage', mounted.current);
  };

  // One flag drives the input type, the icon, the label and the pressed state. From false, a tap
  // gives type 'text' and the label 'Hide password'; the next tap gives 'password' and 'Show
  // password' again.
  const toggleVisibility = () => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility));

  return (
    <AccountPageFrame
      onBack={() => {
        logFirebaseEvent('LOG_IN_PAGE_chevron_left_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_back');
        safePop(router);
      }}
    >
      <h1 className={styles.title}>Login</h1>
      <form className={styles.form} noValidate aria-label="Login" onSubmit={(e) => e.preventDefault()}>
        <AccountTextField
          label="Email"
          icon={<MailIcon size={20} />}
          type="email"
          autoComplete="email"
          autoFocus
          enterKeyHint="next"
          onSubmit={() => passwordInput.current?.focus()}
          value={model.emailAddressTextController.text}
          onChange={(text) => safeSetState(() => (model.emailAddressTextController.text = text))}
          error={model.emailAddressError}
        />
        <AccountTextField
          label="Password"
          icon={<KeyIcon size={20} />}
          type={model.passwordVisibility ? 'text' : 'password'}
          autoComplete="current-password"
          enterKeyHint="done"
          onSubmit={() => passwordInput.current?.blur()}
          inputRef={passwordInput}
          value={model.passwordTextController.text}
          onChange={(text) => safeSetState(() => (model.passwordTextController.text = text))}
          error={model.passwordError}
          trailing={
            <button
              type="button"
              className={styles.visibility}
              tabIndex={-1}
              aria-label={model.passwordVisibility ? 'Hide password' : 'Show password'}
              aria-pressed={model.passwordVisibility}
              onClick={toggleVisibility}
            >
              {model.passwordVisibility ? <EyeIcon size={22} /> : <EyeOffIcon size={22} />}
            </button>
          }
        />
        <button
          type="button"
          className={`${styles.link} ${styles.forgot}`}
          onClick={() => {
            logFirebaseEvent('LOG_IN_PAGE_Text_psvhyaz8_ON_TAP');
            logFirebaseEvent('Text_navigate_to');
            router.pushNamed('forgotPassword', { extra: INSTANT_FADE });
          }}
        >
          Forgot password?
        </button>
        <QKButtonWidget text="Continue" onPressed={signIn} options={accountButtonOptions()} />
      </form>
      <SignUpLine
        className={styles.signUp}
        linkClassName={styles.link}
        onSignUp={() => {
          logFirebaseEvent('LOG_IN_PAGE_Text_yysq2c7j_ON_TAP');
          logFirebaseEvent('Text_navigate_to');
          router.pushNamed('createAccount', { extra: INSTANT_FADE });
        }}
      />
    </AccountPageFrame>
  );
}
