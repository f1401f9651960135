// The reward code page: four digit boxes; the fourth digit sends the code at
// once, with no submit button. Reached only through a push or a link.
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { PinCodeField } from '@/components/pin_code_field/pin_code_field';
import { useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { CODE_REFUSED, redeemRewardCode } from './reward_code_entry_actions';
import { RewardCodeEntryModel } from './reward_code_entry_model';
import { BackChevron, navigateBack } from '@/components/back_frame/back_chevron';
import styles from './reward_code_entry.module.css';

export function RewardCodeEntryWidget() {
  // The model holds the typed digits and the last response, so both the field's value and its
  // error text are derived from it on each render.
  const model = usePageModel(RewardCodeEntryModel, 'rewardCode', () => new RewardCodeEntryModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const router = useRouter();

  const back = () => navigateBack(router, 'REWARD_CODE_chevron_left_ICN_ON_TAP');

  // The error shows only when a response exists and has failed: before the first call the
  // comparison is undefined === false, which gives no error. After a refusal the text stays until
  // a later call replaces the response. Cancelling the form's submit keeps the Enter key from
  // reloading the page.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.back}>
        <BackChevron onBack={back} size={30} color={0xffd2d2db} />
      </div>
      <main className={styles.content} aria-label="Reward code">
        <section className={styles.panel}>
          <h1 className={styles.heading}>REWARD</h1>
          <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            <PinCodeField
              label="Reward code"
              value={model.pinCode}
              onChange={(code) => {
                model.pinCode = code;
                // The field shows model.pinCode, and assigning to the model does not render.
                // Without this call a typed digit would not appear.
                redraw();
              }}
              onComplete={(code) => {
                // The code comes from the callback's argument, so sending it does not depend on
                // the model having been updated first. Nothing awaits the promise, hence the
                // catch.
                redeemRewardCode(model, code, router, redraw).catch((e: unknown) => console.error(e));
              }}
              error={model.codedRewardResponse?.succeeded === false ? CODE_REFUSED : null}
            />
          </form>
        </section>
      </main>
      <NavBarHost
        model={model.navBarModel}
        onUpdate={redraw}
        pageIndex={1}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
