// POST of the post-to-spin page: the Explore post of the chosen picture,
// caption and venue, the friends' "feed" push, then the venue's wheel in
// place of this page.
import { QKAppState } from '@/app_state';
import { currentUserDisplayName, currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { UploadtofeedCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { postDateTime, queueFeedPush, showPostMessage } from '@/components/post_page_frame/post_pipeline';
import { sendTo } from '@/quill_kit/custom_functions';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import type { PostToSpinModel } from './post_to_spin_model';

/** The arguments of the post; every key is always sent. */
export function uploadArgs(now: Date = new Date()): Record<string, unknown> {
  // The values are read when the function is called, not when the page opens. Venue name and id
  // are two separate fields, so whoever changes one must change the other too, or the post would
  // name one venue and carry the id of another.
  const app = QKAppState.instance;
  return {
    photoRef: app.selectedPhotoUrl,
    venue: app.selectedVenueName,
    doingStr: app.selectedDoing,
    dateTime: postDateTime(now),
    explore: true,
    blur: app.photoBlurHash,
    verified: false,
    fromDJ: false,
    venueId: app.selectedVenueId,
    link: null,
    linkName: null,
  };
}

export async function postToSpin(
  model: PostToSpinModel,
  venue: VenuesRecord,
  priv: PrivateReadRecord,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('POST_BEFORE_SPIN_PAGE_POST_BTN_ON_TAP');
  const app = QKAppState.instance;
  // Checked before any call is made: without a picture nothing is uploaded, and model.postResult
  // keeps the outcome of the earlier attempt.
  if (app.selectedPhotoUrl === '') {
    showPostMessage('Image required.', 1000);
    redraw();
    return;
  }
  logFirebaseEvent('Button_cloud_function');
  model.postResult = await UploadtofeedCloudFunctionCallResponse.call(uploadArgs());
  if (model.postResult.succeeded) {
    const name = currentUserDisplayName();
    const user = currentUserRecord;
    // Reached only after the upload succeeded, so friends are not told of a post that failed. For
    // a member Ann with the caption "dancing" at a venue called Harbour, the text reads "Ann is
    // dancing at Harbour". A missing user record counts as an empty shadowBlocked list.
    queueFeedPush({
      title: name,
      text: `${name} is ${app.selectedDoing} at ${app.selectedVenueName}`,
      imageUrl: app.selectedPhotoUrl,
      recipients: sendTo(priv.friends, user?.shadowBlocked ?? [], priv.nan),
    });
    logFirebaseEvent('Button_navigate_to');
    // The call can succeed without returning an id. The null is then kept out of serializeParam
    // and dropped by withoutNulls, so the wheel page gets the venue alone.
    const docid = model.postResult.data;
    // The venue travels twice: in serialized form in the query and as the loaded record in extra.
    router.goNamed('spinToWinPage', {
      queryParameters: withoutNulls({
        venue: serializeParam(venue, ParamType.Document),
        docid: docid === null ? null : serializeParam(docid, ParamType.String),
      }),
      extra: { venue },
    });
  } else {
    showPostMessage('Upload failed.', 2000);
  }
  // Runs after success and failure alike, so the page is drawn with the new postResult in either
  // case.
  redraw();
}

/** The friends box: the venue's page in place of this one. */
export function openVenuePage(router: AppRouter, venue: VenuesRecord): void {
  logFirebaseEvent('POST_BEFORE_SPIN_PAGE_Container_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  // The test uses the document id, not the venue's uid. Without a user record the list is empty
  // and fav comes out false.
  const fav = (currentUserRecord?.favouritedVenues ?? []).includes(venue.reference.id);
  router.goNamed('clubsPage', {
    queryParameters: withoutNulls({
      venuePass: serializeParam(venue, ParamType.Document),
      spintowinshow: serializeParam(true, ParamType.bool),
      fav: serializeParam(fav, ParamType.bool),
    }),
    extra: { venuePass: venue },
  });
}
