// The password-reset page (route "forgotPassword"): asks for the reset mail,
// then opens the welcome page once it is sent; after a refusal the page stays
// with its message and the typed address.
import { authManager } from '@/auth/firebase_auth_manager';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { accountButtonOptions } from '@/components/account_form/account_button';
import { AccountPageFrame } from '@/components/account_form/account_page_frame';
import { AccountTextField } from '@/components/account_form/account_text_field';
import { MailIcon } from '@/components/icons/icons';
import { SignUpLine } from '@/components/account_form/sign_up_line';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { PasswordResetModel } from './password_reset_model';
import styles from './password_reset.module.css';

/**
 * Holds the typed address in the page model, which the text field writes through safeSetState and
 * the button handler reads at the moment of the tap. Sending runs in a fixed order: the empty
 * check, the request to authManager, then the push of 'first'. Either of the first two steps can
 * end the run early, and the text in the model is left as it was. The back and sign-up handlers
 * log their events before they navigate and don't touch the model.
 */
export function PasswordResetWidget() {
  const model = usePageModel(PasswordResetModel, 'forgotPassword', () => new PasswordResetModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();

  const sendLink = async () => {
    // Logged before the check below, so taps on an empty field are counted too.
    logFirebaseEvent('FORGOT_PASSWORD_SEND_LINK_BTN_ON_TAP');
    logFirebaseEvent('Button_auth');
    // Not trimmed: a field of blanks goes to the auth service, which refuses it.
    const email = model.emailAddressTextController.text;
    // Stops only the exact empty string, so no request is made for a field that was left
    // untouched.
    if (email === '') {
      showSnackbar('Email required!');
      return;
    }
    // A falsy result ends the handler without a message from here. The navigation event and the
    // push below must stay after this await, or the welcome page would open before the outcome is
    // known.
    if (!(await authManager.resetPassword(email))) return;
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('first');
  };

  return (
    <AccountPageFrame
      onBack={() => {
        logFirebaseEvent('FORGOT_PASSWORD_chevron_left_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_back');
        safePop(router);
      }}
    >
      <div className={styles.column}>
        <h1 className={styles.title}>Reset Password</h1>
        <p className={styles.text}>
          Enter the email linked with your account to receive a password reset email. Make sure to check your
          junk mail.
        </p>
        <AccountTextField
          label="Email"
          icon={<MailIcon size={20} />}
          type="email"
          autoComplete="email"
          value={model.emailAddressTextController.text}
          onChange={(text) => safeSetState(() => (model.emailAddressTextController.text = text))}
        />
        <QKButtonWidget text="Send Link" onPressed={sendLink} options={accountButtonOptions()} />
        <SignUpLine
          className={styles.signUp}
          linkClassName={styles.link}
          onSignUp={() => {
            logFirebaseEvent('FORGOT_PASSWORD_Text_defg7usb_ON_TAP');
            logFirebaseEvent('Text_navigate_to');
            router.pushNamed('createAccount');
          }}
        />
      </div>
    </AccountPageFrame>
  );
}
