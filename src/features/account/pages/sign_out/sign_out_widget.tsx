// The sign-out page (route "signout"): the confirmation, a little above the
// middle, in the "signour" shared element that the settings bar flies into.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { AccountPageFrame } from '@/components/account_form/account_page_frame';
import { Hero } from '@/components/hero/hero';
import { SignOutConfirmationWidget } from '../../components/sign_out_confirmation/sign_out_confirmation_widget';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { SignOutModel } from './sign_out_model';
import styles from './sign_out.module.css';

/**
 * Hosts the confirmation component and leaves the sign-out itself to it; the page's own handler
 * only logs and goes back. The page model supplies the child's model, and wrapWithModel joins that
 * model to the widget. The Hero tag must equal the one around the settings page's bar, or the two
 * elements are no longer a pair.
 */
export function SignOutWidget() {
  const model = usePageModel(SignOutModel, 'signout', () => new SignOutModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  return (
    <AccountPageFrame
      onBack={() => {
        logFirebaseEvent('SIGNOUT_PAGE_chevron_left_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_back');
        safePop(router);
      }}
    >
      <div className={styles.middle}>
        <Hero tag="signour" className={styles.confirm}>
          {wrapWithModel({
            model: model.signOutConfirmationModel,
            // Lets a change in the confirmation's model redraw this page.
            updateCallback: () => safeSetState(),
            child: <SignOutConfirmationWidget />,
          })}
        </Hero>
      </div>
    </AccountPageFrame>
  );
}
