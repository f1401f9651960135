// The post-to-spin page: the member adds a photo at the venue, may change the
// caption and posts to Explore; the venue's prize wheel then takes this
// page's place. Everything below the header waits for the member's private
// document.
import { useState } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { ChatIcon, ChevronLeftIcon } from '@/components/icons/icons';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { CaptionPickerSheetWidget } from '@/components/caption_picker_sheet/caption_picker_sheet_widget';
import { postButtonOptions } from '@/components/post_page_frame/post_form_panel';
import { postPhotoActions } from '@/components/post_photo/post_photo_actions';
import { PostPhotoArea } from '@/components/post_photo/post_photo_area';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { printButtonPressed, QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { dismissKeyboardOnTap, usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { openVenuePage, postToSpin } from './post_to_spin_actions';
import { PostToSpinModel } from './post_to_spin_model';
import { useParamsLoading } from '@/quill_kit/nav/params_loading';
import styles from './post_to_spin.module.css';

/**
 * Adding and retaking a picture each have their own event name and size. The object sits outside
 * the component, so each render passes the same one to postPhotoActions.
 */
const PHOTO_SETTINGS = {
  add: { event: 'POST_BEFORE_SPIN_PAGE_ADD_A_PHOTO_BTN_ON_TAP', size: 1080 },
  retake: { event: 'POST_BEFORE_SPIN_PAGE_Text_ON_TAP', size: 1040 },
};

/**
 * A null venue has two meanings, told apart by the loading flag: the parameter may still be on its
 * way, or the page was opened without one. Only with a venue and a private record at hand does the
 * form appear, since postToSpin needs both.
 */
export function PostToSpinWidget({ venue }: { readonly venue: VenuesRecord | null }) {
  const model = usePageModel(PostToSpinModel, 'postBeforeSpin', () => new PostToSpinModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const theme = QuillKitTheme.of();
  const [captionsOpen, setCaptionsOpen] = useState(false);
  const priv = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // The stream delivers a list and only its first entry is used. No data yet and an empty list
  // both end up as null here, and null keeps the spinner on screen instead of the form.
  const record = priv.data?.[0] ?? null;
  // These are plain properties of a shared object, read afresh on each render. Changing them does
  // not draw the page again by itself.
  const app = QKAppState.instance;
  const loading = useParamsLoading();
  // Opened from a link or a push, nothing named the venue in the app state:
  // the post goes to the page's venue, as when the venue's own entry opens it.
  if (venue !== null && ![venue.uid, venue.reference.id].includes(app.selectedVenueId)) {
    // Either of the venue's two ids counts as a match, so a selection already made for this venue
    // is left alone. If the state holds "A" and the venue has uid "B" and document id "C", name
    // and id are both overwritten; on the next render "B" matches and nothing is written. This
    // happens before the venue button below reads the name, and before POST collects its
    // arguments.
    app.selectedVenueName = venue.name;
    app.selectedVenueId = venue.uid;
  }
  // Shared by the photo actions and postToSpin, which change the model or the app state and then
  // need the page drawn again.
  const redraw = () => safeSetState();
  const photo = postPhotoActions(model, PHOTO_SETTINGS, redraw);

  const back = () => {
    logFirebaseEvent('POST_BEFORE_SPIN_PAGE_Icon_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    safePop(router);
  };
  // Builds the caption button and the venue button with the same look. The radius of 16 is half
  // the height of 32, which gives fully rounded ends, and colours are written with alpha first, so
  // 0xffffffff is opaque white.
  const rowButton = (label: string, onPressed: () => unknown) => (
    <QKButtonWidget
      text={label}
      onPressed={onPressed}
      options={{
        height: 32,
        padding: { left: 14, right: 14 },
        iconPadding: 0,
        color: theme.tbkg,
        textStyle: override(theme.bodyMedium, { color: 0xffffffff, fontWeight: 600 }),
        elevation: 0,
        borderRadius: 16,
      }}
    />
  );

  // The order of the three cases matters. A null venue that is no longer loading gets the advice
  // to pick one; tested later, it would be caught by the spinner case, which also accepts a null
  // venue. After both tests venue and record are known to be non-null, which the POST and friends
  // handlers rely on.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={back} aria-label="Back">
          <ChevronLeftIcon size={30} />
        </button>
        <h1 className={styles.title}>Post to win!</h1>
      </header>
      <div className={styles.rule} />
      {venue === null && !loading ? (
        <p className={styles.noVenue} role="status">
          Pick a venue first: open Spin to Win on the venue you are at.
        </p>
      ) : !priv.hasData || record === null || venue === null ? (
        <CircularSpinner size={10} color="transparent" label="Loading" />
      ) : (
        <main className={styles.body}>
          <div className={styles.photoArea}>
            <PostPhotoArea onAddPhoto={photo.onAddPhoto} onRetake={photo.onRetake} />
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.hint} onClick={() => openVenuePage(router, venue)}>
              <ChatIcon size={16} />
              <span>Add friends to stay connected in town</span>
            </button>
            <div className={styles.panel}>
              <div className={styles.row}>
                <span className={styles.rowLabel}>I&apos;m</span>
                {rowButton(app.selectedDoing, () => {
                  logFirebaseEvent('POST_BEFORE_SPIN_PAGE_doing_ON_TAP');
                  logFirebaseEvent('Button_bottom_sheet');
                  // Only opens the sheet; the caption itself is kept in the app state, not in this
                  // component.
                  setCaptionsOpen(true);
                })}
              </div>
              <div className={styles.row}>
                <span className={styles.rowLabel}>at</span>
                {rowButton(
                  app.selectedVenueName === '' ? 'Venue' : app.selectedVenueName,
                  printButtonPressed,
                )}
              </div>
              <div className={styles.post}>
                <QKButtonWidget
                  text="POST"
                  onPressed={() => postToSpin(model, venue, record, router, redraw)}
                  options={postButtonOptions(theme)}
                />
              </div>
            </div>
          </div>
        </main>
      )}
      {captionsOpen && (
        <ModalBottomSheet
          label="Choose your caption"
          heightFactor={0.45}
          background={cssColor(theme.popupBG)}
          barrier={cssColor(theme.popupBG)}
          onClose={() => {
            setCaptionsOpen(false);
            // Draws the page after the sheet has closed, so that the caption button shows whatever
            // selectedDoing holds by then.
            safeSetState();
          }}
        >
          <CaptionPickerSheetWidget />
        </ModalBottomSheet>
      )}
    </div>
  );
}
