// Posting in the name of the member's business; its followers hear of it.
import {
  FetchFollowersCloudFunctionCallResponse,
  UploadBizFeedCloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { PostOwnerPage } from '@/components/post_page_frame/post_owner_page';
import { postDateTime, type OwnerPostSteps } from '@/components/post_page_frame/post_pipeline';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { BusinessPostModel } from './business_post_model';

const PHOTO = {
  add: { event: 'POST_AS_BIZ_ADD_A_PHOTO_BTN_ON_TAP', size: 1040 },
  retake: { event: 'POST_AS_BIZ_Container_ON_TAP', size: 1040 },
};

/**
 * Builds the steps that PostOwnerPage runs for POST. Without a private record or a business
 * affiliation there is no one to post as, and the result is null instead of steps.
 */
export function bizPostSteps(
  model: BusinessPostModel,
  priv: PrivateReadRecord | null,
): OwnerPostSteps | null {
  const biz = priv?.businessAffiliation ?? null;
  if (biz === null) return null;
  return {
    titleFirst: false,
    // The assignment is also the returned value, so one expression keeps the response on the model
    // and hands it to the caller, which finds the follower ids under audiencePath.
    audience: async () =>
      (model.fetchFollowersResponse = await FetchFollowersCloudFunctionCallResponse.call({
        type: 'biz',
        id: biz.id,
      })),
    audiencePath: '$.uids',
    // The inner assignment yields the whole record, which stays on the model; only its name is
    // returned as the title.
    readTitle: async () => (model.bizRecord = await BusinessAccountRecord.getDocumentOnce(biz)).name,
    // The date is taken when the upload runs, not when the steps are built, so time spent on the
    // form does not make it stale.
    upload: async (picture, fields) =>
      (model.uploadBizFeedResponse = await UploadBizFeedCloudFunctionCallResponse.call({
        text: fields.text,
        photoRef: picture.photoRef,
        dateTime: postDateTime(),
        explore: true,
        photoBlurHash: picture.blur,
        bizId: biz.id,
        link: fields.link,
        linkName: fields.linkName,
      })),
    failedMs: () => 2000,
  };
}

export function BusinessPostWidget({ priv }: { priv: PrivateReadRecord | null }) {
  // The model comes from the page's model hook while the steps are rebuilt on each render, so they
  // follow priv once it arrives and still write to the same model.
  const model = usePageModel(BusinessPostModel, 'postAsBiz', () => new BusinessPostModel());
  return (
    <PostOwnerPage
      model={model}
      photo={PHOTO}
      backEvent="POST_AS_BIZ_Container_ON_TAP"
      postEvent="POST_AS_BIZ_PAGE_POST_BTN_ON_TAP"
      steps={bizPostSteps(model, priv)}
    />
  );
}
