// The "REFER FRIENDS AND EARN" sheet: the city's referral benefits, the share
// button with the member's referral number and the link to the terms. It
// clears the member's unread-referral flag once it is up.
import appBackgroundUrl from '@/assets/images/APP_Backgrounds.svg';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import { launchURL } from '@/quill_kit/quill_kit_device';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useStream } from '@/quill_kit/use_stream';
import { ClearIcon } from '../icons/icons';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { useClearOwnFlag } from '../one_time_sheet/clear_own_flag';
import { AutoFitLines } from '../auto_fit_lines/auto_fit_lines';
import { ReferFriendsSheetModel } from './refer_friends_sheet_model';
import { InvisibleSpinner, ReferShareButton } from './refer_share';
import styles from './refer_friends_sheet.module.css';

/**
 * Draws the whole card, close button included, only once the city config has arrived; until then
 * the transparent spinner stands in its place. Both hooks run before that early return, because
 * React needs the same hooks in the same order on every render.
 */
function ReferCard() {
  const close = useCloseSheet();
  const config = useStream(memberCityConfig());
  if (config.data === undefined) return <InvisibleSpinner />;
  // One config record feeds two places: the benefits text is drawn in the card, while the terms
  // value is the address opened by the link at the bottom.
  const { referBenefits, referalTCs } = config.data;

  const closeTap = () => {
    logFirebaseEvent('POPUP_REFER_COMP_Icon_close_ON_TAP');
    logFirebaseEvent('Icon_dismiss_dialog');
    close();
  };
  // The tap is logged before the launch, so a launch that fails still leaves its events. The
  // rejection is not handled here; it passes to the button's onClick, which catches it.
  const terms = async () => {
    logFirebaseEvent('POPUP_REFER_COMP_Text_terms_ON_TAP');
    logFirebaseEvent('Text_launch_u_r_l');
    await launchURL(referalTCs);
  };

  return (
    <div className={styles.card}>
      <button type="button" className={styles.close} aria-label="Close" onClick={closeTap}>
        <ClearIcon size={30} />
      </button>
      <div className={styles.heading}>
        <AutoFitLines className={styles.refer} text="REFER FRIENDS AND EARN" fontSize={30} maxLines={2} />
        <p className={styles.exclusive}>
          <span className={styles.purple}>EXCLUSIVE</span> REWARDS
        </p>
        <img className={styles.picture} src={appBackgroundUrl} alt="" />
      </div>
      <AutoFitLines className={styles.benefits} text={referBenefits} fontSize={16} maxLines={10} />
      <div className={styles.footer}>
        <ReferShareButton
          label="Refer a friend"
          height={50}
          tapEvent="POPUP_REFER_COMP_REFER_A_FRIEND_BTN_ON_TAP"
        />
        <button
          type="button"
          className={styles.terms}
          onClick={() => {
            // A terms address that cannot be opened changes nothing on screen.
            terms().catch((e: unknown) => console.error(e));
          }}
        >
          Terms and conditions apply*
        </button>
      </div>
    </div>
  );
}

/**
 * Clearing the flag belongs to this outer component, so it does not wait for the city config that
 * the card needs. The builder returns a ReferCard element instead of calling the function, which
 * keeps the card's hooks in a component of their own.
 */
export function ReferFriendsSheetWidget() {
  useModel(ReferFriendsSheetModel, () => new ReferFriendsSheetModel());
  useClearOwnFlag('unreadRefer', 'POPUP_REFER_COMP_popupRefer_ON_INIT_STATE', 'popupRefer_backend_call');
  return (
    <div className={styles.backdrop}>
      <AuthUserStreamWidget builder={() => <ReferCard />} />
    </div>
  );
}
