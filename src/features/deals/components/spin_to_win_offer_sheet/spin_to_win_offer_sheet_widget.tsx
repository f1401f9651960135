// The spin-to-win offer of a venue, opened from the deals page: post a photo,
// spin the wheel, win a reward, once per night. "Take a Photo" sends a guest
// to the welcome page, refuses a venue already claimed tonight, and otherwise
// opens the post-to-spin page for the venue.
import { QKAppState } from '@/app_state';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { QuillKitTheme, override } from '@/quill_kit/quill_kit_theme';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { SpinToWinOfferSheetModel } from './spin_to_win_offer_sheet_model';
import styles from './spin_to_win_offer_sheet.module.css';

export interface SpinToWinOfferSheetWidgetProps {
  /** The venue's `uid` ("" when it has none). */
  readonly venueUid: string;
  readonly venue: VenuesRecord;
}

export function SpinToWinOfferSheetWidget({ venueUid, venue }: SpinToWinOfferSheetWidgetProps) {
  useModel(SpinToWinOfferSheetModel, () => new SpinToWinOfferSheetModel());
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const theme = QuillKitTheme.of();

  const takePhoto = () => {
    logFirebaseEvent('POPUP_DEAL2_COPY_TAKE_A_PHOTO_BTN_ON_TAP');
    if (!loggedIn()) {
      logFirebaseEvent('Button_navigate_to');
      router.pushNamed('first');
      return;
    }
    if ((currentUserRecord?.claimedSWVenues ?? []).includes(venueUid)) {
      logFirebaseEvent('Button_show_snack_bar');
      showSnackbar('You have already claimed a reward at this venue tonight.', { durationMs: 1500 });
      return;
    }
    // The venue of the post is stored before the pushed page is first built.
    logFirebaseEvent('Button_update_app_state');
    QKAppState.instance.selectedVenueName = venue.name;
    QKAppState.instance.selectedVenueId = venueUid;
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('postBeforeSpin', {
      queryParameters: { venue: serializeParam(venue, ParamType.Document) ?? '' },
      extra: { venue },
    });
    safeSetState();
  };

  return (
    <div className={styles.box}>
      <div className={styles.panel}>
        <div className={styles.handle} aria-hidden="true" />
        <p className={styles.pitch}>Upload a photo, spin the wheel, and win exclusive rewards.</p>
        <p className={styles.when}>Anyday</p>
        <QKButtonWidget
          text="Take a Photo"
          onPressed={takePhoto}
          options={{
            height: 40,
            width: 200,
            padding: 0,
            iconPadding: 0,
            color: theme.warning,
            textStyle: override(theme.titleSmall, { color: 0xff111111, fontWeight: 600 }),
            elevation: 0,
            borderRadius: 20,
          }}
        />
        <p className={styles.once}>Once per night</p>
      </div>
    </div>
  );
}
