// Posting in the name of one of the member's venues, chosen in the "POST AS
// VENUE" sheet that opens with the page and from the header's venue button;
// the members who favourited the venue hear of it.
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  GetVenueFavsCloudFunctionCallResponse,
  UploadVenueFeedCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { PostAsVenueSheetWidget } from '../../components/post_as_venue_sheet/post_as_venue_sheet_widget';
import { PostOwnerPage } from '@/components/post_page_frame/post_owner_page';
import { postDateTime, type OwnerPostSteps } from '@/components/post_page_frame/post_pipeline';
import { usePostSheet } from '@/components/post_page_frame/post_sheet';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { override, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VenuePostModel } from './venue_post_model';

const PHOTO = {
  add: { event: 'POST_AS_VENUE_ADD_A_PHOTO_BTN_ON_TAP', size: 1040 },
  retake: { event: 'POST_AS_VENUE_Container_lj5g4wds_ON_TAP', size: 1040 },
};

/** The venue POST names: the one chosen in the sheet (or earlier, for a comment); not checked here. */
export function venuePostSteps(model: VenuePostModel): OwnerPostSteps {
  // The venue fields are read from this object inside the callbacks, not here, so a venue picked
  // after the steps were built is still the one posted. Copying the name or id into a local at
  // this point would freeze the earlier choice.
  const app = QKAppState.instance;
  return {
    titleFirst: false,
    // The assignment is also the return value: the model keeps the response while the caller
    // receives it, and audiencePath points at the user ids inside it. The lookup uses
    // commentVenueId, the field upload also sends, so audience and post belong to one venue unless
    // that field changes between the two calls.
    audience: async () =>
      (model.getVenueFavsResponse = await GetVenueFavsCloudFunctionCallResponse.call({
        venueId: app.commentVenueId,
      })),
    audiencePath: '$.userIds',
    // The name already sits in app state, so nothing is fetched; the resolved promise only fits
    // the step's asynchronous shape.
    readTitle: () => Promise.resolve(app.postVenueName),
    // Here explore is fixed to true, whereas the verified member's page takes it from "Post to
    // everyone". Name and id come from two separate app-state fields and must describe the same
    // venue. The time is taken when this step runs.
    upload: async (picture, fields) =>
      (model.uploadVenueFeedResponse = await UploadVenueFeedCloudFunctionCallResponse.call({
        text: fields.text,
        photoRef: picture.photoRef,
        venueName: app.postVenueName,
        venueId: app.commentVenueId,
        dateTime: postDateTime(),
        explore: true,
        photoBlurHash: picture.blur,
        link: fields.link,
        linkName: fields.linkName,
      })),
    failedMs: () => 2000,
  };
}

export function VenuePostWidget({ priv }: { priv: PrivateReadRecord | null }) {
  const model = usePageModel(VenuePostModel, 'postAsVenue', () => new VenuePostModel());
  const safeSetState = useSafeSetState();
  const sheet = usePostSheet();
  const theme = QuillKitTheme.of();
  // Shared by the page load and the header button. The list is taken from priv at the moment of
  // opening; a null priv gives an empty one.
  const openVenues = async () => {
    await sheet.open('Post as venue', 0.35, <PostAsVenueSheetWidget venues={priv?.venueAffiliation ?? []} />);
    // The button's name is read during render, so this redraw after open() finishes lets it show
    // the new choice.
    safeSetState();
  };
  useOnPageLoad(async () => {
    logFirebaseEvent('POST_AS_VENUE_postAsVenue_ON_INIT_STATE');
    logFirebaseEvent('postAsVenue_bottom_sheet');
    await openVenues();
  });
  const name = QKAppState.instance.postVenueName;
  return (
    <>
      <PostOwnerPage
        model={model}
        photo={PHOTO}
        backEvent="POST_AS_VENUE_PAGE_Row_qlij24vm_ON_TAP"
        backStepEvent="Row_navigate_back"
        postEvent="POST_AS_VENUE_PAGE_POST_BTN_ON_TAP"
        steps={venuePostSteps(model)}
        headerEnd={
          <QKButtonWidget
            text={name === '' ? 'Venue affiliation' : name}
            onPressed={async () => {
              logFirebaseEvent('POST_AS_VENUE_PAGE_PULSING_BTN_ON_TAP');
              logFirebaseEvent('Button_bottom_sheet');
              await openVenues();
            }}
            options={{
              width: 150,
              height: 35,
              padding: { left: 10, right: 10 },
              iconPadding: 0,
              color: theme.customColor2,
              textStyle: override(theme.titleSmall, { color: 0xffffffff, fontSize: 14, fontWeight: 600 }),
              elevation: 0,
              borderRadius: 8,
              borderSide: { color: theme.primary, width: 1 },
            }}
          />
        }
      />
      {sheet.view}
    </>
  );
}
