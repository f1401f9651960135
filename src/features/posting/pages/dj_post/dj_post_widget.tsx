// Posting in the name of the member's DJ account; its followers hear of it.
import {
  FetchFollowersCloudFunctionCallResponse,
  UploadDJFeedCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { DjAccountRecord } from '@/backend/schema/dj_account_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { PostOwnerPage } from '@/components/post_page_frame/post_owner_page';
import { postDateTime, type OwnerPostSteps } from '@/components/post_page_frame/post_pipeline';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { DjPostModel } from './dj_post_model';

/**
 * The two taps ask for different sizes here: 720 for a first photo and 1024 for a retake.
 */
const PHOTO = {
  add: { event: 'POST_AS_D_J_ADD_A_PHOTO_BTN_ON_TAP', size: 720 },
  retake: { event: 'POST_AS_D_J_Container_ON_TAP', size: 1024 },
};

/**
 * Builds the DJ account's steps for PostOwnerPage, or null when the private record is absent or
 * names no DJ account. Unlike the business steps, these set titleFirst to true.
 */
export function djPostSteps(model: DjPostModel, priv: PrivateReadRecord | null): OwnerPostSteps | null {
  const dj = priv?.djRef ?? null;
  if (dj === null) return null;
  return {
    titleFirst: true,
    // Reads the account once, keeps the record on the model and returns just its name for the
    // title.
    readTitle: async () => (model.djRecord = await DjAccountRecord.getDocumentOnce(dj)).name,
    audience: async () =>
      (model.fetchFollowersResponse = await FetchFollowersCloudFunctionCallResponse.call({
        type: 'dj',
        id: dj.id,
      })),
    audiencePath: '$.uids',
    // The blur value is sent only with a photo; a text post sends null, whatever picture.blur
    // holds. The response is both kept on the model and returned.
    upload: async (picture, fields) =>
      (model.uploadDJFeedResponse = await UploadDJFeedCloudFunctionCallResponse.call({
        text: fields.text,
        photoRef: picture.photoRef,
        dateTime: postDateTime(),
        explore: true,
        blurImg: picture.hasPhoto ? picture.blur : null,
        link: fields.link,
        linkName: fields.linkName,
      })),
    // Depends on the picture: 1000 ms for a failed post with a photo, 2000 ms for one without.
    failedMs: (picture) => (picture.hasPhoto ? 1000 : 2000),
  };
}

export function DjPostWidget({ priv }: { priv: PrivateReadRecord | null }) {
  const model = usePageModel(DjPostModel, 'postAsDJ', () => new DjPostModel());
  return (
    <PostOwnerPage
      model={model}
      photo={PHOTO}
      backEvent="POST_AS_D_J_Container_ON_TAP"
      postEvent="POST_AS_D_J_PAGE_POST_BTN_ON_TAP"
      steps={djPostSteps(model, priv)}
    />
  );
}
