// The sign-out confirmation: "Yes" signs out, "No" leaves the page.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import type { QKButtonOptions } from '@/quill_kit/qk_button/qk_button_options';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useMounted } from '@/components/account_form/use_mounted';
import { signOutSequence } from './sign_out_sequence';
import { SignOutConfirmationModel } from './sign_out_confirmation_model';
import styles from './sign_out_confirmation.module.css';

/**
 * Builds the shared look of both buttons. Without `border` the `borderSide` key is left out
 * altogether; the test is for undefined, so a colour of 0 would still count as a border.
 */
function smallButton(color: number, border?: number): QKButtonOptions {
  return {
    width: 110,
    height: 40,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: { fontFamily: 'Onest', fontSize: 15, fontWeight: 600, color: 0xffffffff },
    elevation: 0,
    borderRadius: 10,
    ...(border === undefined ? {} : { borderSide: { color: border, width: 1.5 } }),
  };
}

/**
 * "Yes" hands everything to `signOutSequence`, which clears the caches, signs out and navigates.
 * The mounted state goes along as a function because the sequence asks for it only after awaiting
 * the sign-out, when this widget may be gone.
 */
export function SignOutConfirmationWidget() {
  useModel(SignOutConfirmationModel, () => new SignOutConfirmationModel());
  const router = useRouter();
  const mounted = useMounted();
  const theme = QuillKitTheme.of();
  // The dialog takes its accessible name from the question through a fixed id, so only one
  // confirmation should be on a page at a time.
  return (
    <div className={styles.box} role="alertdialog" aria-labelledby="sign-out-question">
      <p id="sign-out-question" className={styles.question}>
        Are you sure you want to sign out?
      </p>
      <div className={styles.row}>
        <QKButtonWidget
          text="Yes"
          options={smallButton(theme.primary)}
          onPressed={() => signOutSequence(router, () => mounted.current)}
        />
        <QKButtonWidget
          text="No"
          options={smallButton(0x00000000, 0x33ffffff)}
          onPressed={() => {
            // Both events are logged before leaving. This path touches neither the caches nor the
            // session, so the member stays signed in.
            logFirebaseEvent('SINGOUT2_COMP_NO_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_back');
            safePop(router);
          }}
        />
      </div>
    </div>
  );
}
