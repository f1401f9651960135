// The one-time picture announcement: the picture named in the first
// configuration document, which opens that document's link when tapped, and
// "DISMISS". It clears its own flag once it is up.
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryConfigurationRecord } from '@/backend/schema/configuration_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { launchTappedURL } from '@/quill_kit/quill_kit_device';
import { useModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useStream } from '@/quill_kit/use_stream';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { useClearOwnFlag } from '../one_time_sheet/clear_own_flag';
import { AnnouncementSheetModel } from './announcement_sheet_model';
import styles from './announcement_sheet.module.css';

/** A tap on the picture: opens the link when there is one; the sheet stays open. */
export async function tapPicture(link: string): Promise<void> {
  logFirebaseEvent('POPUP_COPY_COMP_Image_tapyo7hy_ON_TAP');
  if (link === '') return;
  logFirebaseEvent('Image_launch_u_r_l');
  // The sheet stays open either way.
  await launchTappedURL(link);
}

export function AnnouncementSheetWidget() {
  useModel(AnnouncementSheetModel, () => new AnnouncementSheetModel());
  const close = useCloseSheet();
  const theme = QuillKitTheme.of();
  // Shared for the rest of the run: a second opening shows the last value at once.
  const configs = useStream(QKAppState.instance.config({ requestFn: queryConfigurationRecord }));

  useClearOwnFlag('unreadPopUpImg', 'POPUP_COPY_COMP_popupCopy_ON_INIT_STATE', 'popupCopy_backend_call');

  const dismiss = () => {
    logFirebaseEvent('POPUP_COPY_Container_tpcjv49n_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    close();
  };

  const config = configs.data?.[0];
  return (
    <div className={styles.sheet}>
      <div className={styles.band} />
      <div className={styles.pictureArea}>
        {!configs.hasData ? (
          <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading the announcement" />
        ) : (
          config && (
            <button
              type="button"
              className={styles.pictureButton}
              aria-label={config.popupLink === '' ? 'Announcement' : 'Open the announcement'}
              onClick={() => void tapPicture(config.popupLink)}
            >
              <img className={styles.picture} src={config.popupImage} alt="" />
            </button>
          )
        )}
      </div>
      <button type="button" className={styles.dismiss} onClick={dismiss}>
        DISMISS
      </button>
    </div>
  );
}
