// The member's photo posting page: an optional photo, a caption made of a
// chosen phrase and venue ("I'm" ... "at" ...) or the member's own text with
// an optional venue, "Post to everyone", and POST.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { CaptionPickerSheetWidget } from '@/components/caption_picker_sheet/caption_picker_sheet_widget';
import { PostVenueSearchSheetWidget } from '../../components/post_venue_search_sheet/post_venue_search_sheet_widget';
import { postButtonOptions } from '@/components/post_page_frame/post_form_panel';
import { PostCheckbox, PostPageFrame, PostTextField } from '@/components/post_page_frame/post_page_frame';
import { usePostSheet } from '@/components/post_page_frame/post_sheet';
import { postPhotoActions } from '@/components/post_photo/post_photo_actions';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useRouter, withoutNulls } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { PhotoPostModel } from './photo_post_model';
import { postFromCamera } from './send_photo_post';
import frame from '@/components/post_page_frame/post_page_frame.module.css';

const PHOTO = {
  add: { event: 'POST_CAMERA_ADD_A_PHOTO_BTN_ON_TAP', size: 1080 },
  retake: { event: 'POST_CAMERA_Container_2sg1tmsq_ON_TAP', size: 1040 },
};

/**
 * The form itself, split from PhotoPostWidget so that its hooks run only once the private record
 * is there. The boxes and own text live in the model; the chosen phrase and venue live in the app
 * state, where the sheets can reach them.
 */
function CameraPage({ model, priv }: { model: PhotoPostModel; priv: PrivateReadRecord }) {
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const sheet = usePostSheet();
  const theme = QuillKitTheme.of();
  const app = QKAppState.instance;
  const redraw = () => safeSetState();
  // The first build gives the boxes their start values.
  model.postToEveryone ??= true;
  // Only null is replaced, so a box the member has unticked, which is false, stays unticked on
  // later renders.
  model.ownCaption ??= false;

  // Waits until the sheet is closed and then redraws, because the button labels are read from the
  // app state during render and would otherwise keep showing the earlier choice.
  const openSheet = async (event: string, kind: 'caption' | 'venue') => {
    logFirebaseEvent(event);
    logFirebaseEvent('Button_bottom_sheet');
    await (kind === 'caption'
      ? sheet.open('Choose your caption', 0.45, <CaptionPickerSheetWidget />)
      : sheet.open('Select venue', 0.45, <PostVenueSearchSheetWidget />));
    redraw();
  };
  // Both choice buttons share this look. The name serves only as the React key and is not shown.
  const choice = (label: string, name: string, onPressed: () => Promise<void>) => (
    <QKButtonWidget
      text={label}
      onPressed={onPressed}
      options={{
        height: 35,
        padding: { left: 12, right: 12 },
        iconPadding: 0,
        color: theme.customColor2,
        textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 14, fontWeight: 600 }),
        elevation: 0,
        borderRadius: 8,
        borderSide: { color: 0x33ffffff, width: 1 },
      }}
      key={name}
    />
  );
  // Shows the chosen venue's name, or Venue while the name is empty. The event is passed in
  // because the two caption forms log different names for the same button; it also becomes the
  // button's key.
  const venueButton = (event: string) =>
    choice(app.selectedVenueName === '' ? 'Venue' : app.selectedVenueName, event, () =>
      openSheet(event, 'venue'),
    );
  const photo = postPhotoActions(model, PHOTO, redraw);
  // Passes the private record twice: serialized in the query parameters, and as the object itself
  // in extra.
  const openFriendHub = () => {
    logFirebaseEvent('POST_CAMERA_Container_5vjjsefz_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('addFriends', {
      queryParameters: withoutNulls({ privateRead: serializeParam(priv, ParamType.Document) }),
      extra: { privateRead: priv },
    });
  };

  // Ticking the own-caption box swaps the lower half of the form but clears nothing: the typed
  // text stays in the model and the phrase and venue in the app state, so unticking brings the
  // earlier choice back. The venue is shared by both forms.
  return (
    <PostPageFrame backEvent="POST_CAMERA_Container_3bsreons_ON_TAP" photo={photo} onHint={openFriendHub}>
      <PostCheckbox
        label="Post to everyone"
        checked={model.postToEveryone}
        onChange={(v) => safeSetState(() => (model.postToEveryone = v))}
      />
      <PostCheckbox
        label="Make my own caption"
        checked={model.ownCaption}
        onChange={(v) => safeSetState(() => (model.ownCaption = v))}
      />
      {model.ownCaption ? (
        <>
          <div className={frame.captionRow}>
            <span>I&apos;m at (optional)</span>
            {venueButton('POST_CAMERA_Button_e5a8pbks_ON_TAP')}
          </div>
          <PostTextField
            label="Optional caption..."
            capitalize="sentences"
            lines={2}
            value={model.captionController?.text ?? ''}
            onChange={(text) => {
              // The controller is null before initState and after dispose; a change arriving then
              // is not stored.
              if (model.captionController) model.captionController.text = text;
              redraw();
            }}
          />
        </>
      ) : (
        <>
          <div className={frame.captionRow}>
            <span>I&apos;m</span>
            {choice(app.selectedDoing, 'caption', () =>
              openSheet('POST_CAMERA_Button_rvet3ju2_ON_TAP', 'caption'),
            )}
          </div>
          <div className={frame.captionRow}>
            <span>at</span>
            {venueButton('POST_CAMERA_Button_7yxqfilj_ON_TAP')}
          </div>
        </>
      )}
      <div className={frame.fullWidth}>
        <QKButtonWidget
          text="POST"
          onPressed={() => postFromCamera(model, priv, router, redraw)}
          options={postButtonOptions(theme)}
        />
      </div>
      {sheet.view}
    </PostPageFrame>
  );
}

/**
 * Creates the model and opens the stream before any early return, since React needs the same hooks
 * in the same order on every render. The model is held here rather than in CameraPage, so it
 * exists while the spinner still shows.
 */
export function PhotoPostWidget() {
  const model = usePageModel(PhotoPostModel, 'postCameraPage', () => new PhotoPostModel());
  // The query key is the member's uid, which keeps one member's private record apart from
  // another's.
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  if (!privateRead.hasData) {
    return (
      <div className={frame.page}>
        <CircularSpinner size={24} color="var(--qk-primary)" label="Loading" />
      </div>
    );
  }
  // The stream delivers a list and its first record is used. An empty list means loading is over
  // but there is no record, so the page stays blank instead of showing the spinner.
  const priv = privateRead.data?.[0];
  if (!priv) return <div className={frame.page} />;
  return <CameraPage model={model} priv={priv} />;
}
