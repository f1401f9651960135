// POST of the member's photo posting page: the venue check, uploadtofeed (a
// chosen caption) or uploadtofeedtext (the member's own), then the deals page
// or, after a public photo post at a venue whose wheel is open to the member,
// the wheel; last the "feed" push to the member's friends.
import { QKAppState } from '@/app_state';
import { currentUserDisplayName, currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  UploadtofeedCloudFunctionCallResponse,
  UploadtofeedtextCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import {
  postDateTime,
  postPicture,
  queueFeedPush,
  showPostMessage,
} from '@/components/post_page_frame/post_pipeline';
import { makeVenueRef, sendTo } from '@/quill_kit/custom_functions';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import type { PhotoPostModel } from './photo_post_model';

/** What the venue button holds before a venue is picked. */
export const NO_VENUE = 'Select venue';

/** The entries of the member's post; the own caption adds "text" and drops "venue". */
export function memberPostArgs(model: PhotoPostModel, priv: PrivateReadRecord, own: boolean) {
  const app = QKAppState.instance;
  const picture = postPicture();
  const shared = {
    photoRef: picture.photoRef,
    doingStr: app.selectedDoing,
    dateTime: postDateTime(),
    explore: model.postToEveryone === true,
    blur: picture.blur,
    verified: own ? priv.verified : false,
    fromDJ: own ? priv.djRef !== null : false,
    venueId: app.selectedVenueId,
    link: null,
    linkName: null,
  };
  return own
    ? { ...shared, text: model.captionController?.text ?? '' }
    : { ...shared, venue: app.selectedVenueName };
}

export async function postFromCamera(
  model: PhotoPostModel,
  priv: PrivateReadRecord,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('POST_CAMERA_PAGE_PAGE_POST_BTN_ON_TAP');
  const app = QKAppState.instance;
  const own = model.ownCaption === true;
  if (app.selectedVenueName === NO_VENUE && !own) {
    showPostMessage(NO_VENUE, 1500);
    return;
  }
  const picture = postPicture();
  logFirebaseEvent('Button_cloud_function');
  const args = memberPostArgs(model, priv, own);
  let succeeded: boolean;
  let postId: string | null = null;
  if (own) {
    model.uploadtofeedtextResponse = await UploadtofeedtextCloudFunctionCallResponse.call(args);
    succeeded = model.uploadtofeedtextResponse.succeeded;
  } else {
    model.uploadtofeedResponse = await UploadtofeedCloudFunctionCallResponse.call(args);
    succeeded = model.uploadtofeedResponse.succeeded;
    postId = model.uploadtofeedResponse.data;
  }
  if (!succeeded) {
    showPostMessage('Upload failed.', 2000);
    return;
  }

  if (picture.hasPhoto && !own) {
    if (app.spinEligible && model.postToEveryone === true) {
      logFirebaseEvent('Button_backend_call');
      const venue = (model.spinVenue = await VenuesRecord.getDocumentOnce(makeVenueRef(app.selectedVenueId)));
      logFirebaseEvent('Button_navigate_to');
      router.goNamed('spinToWinPage', {
        queryParameters: withoutNulls({
          venue: serializeParam(venue, ParamType.Document),
          docid: serializeParam(postId, ParamType.String),
        }),
        extra: { venue },
      });
    } else {
      logFirebaseEvent('Button_navigate_to');
      router.goNamed('dealsPage');
    }
  } else {
    logFirebaseEvent('Button_navigate_to');
    router.pushNamed('dealsPage');
  }

  const name = currentUserDisplayName();
  queueFeedPush({
    title: name,
    text: own
      ? (model.captionController?.text ?? '')
      : `${name} is ${app.selectedDoing} at ${app.selectedVenueName}`,
    // Without a picture the chosen-caption push still names the (empty) picture.
    imageUrl: picture.hasPhoto || !own ? picture.url : undefined,
    recipients: sendTo(priv.friends, currentUserRecord?.shadowBlocked ?? [], priv.nan),
  });
  redraw();
}
