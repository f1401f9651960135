// The verified member's own post: a text, an optional picture and link, and
// "Post to everyone". POST sends it and, once the server took it, opens the
// deals page and tells the member's friends.
import { currentUserDisplayName, currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { PostFormPanel } from '@/components/post_page_frame/post_form_panel';
import { PostPageFrame } from '@/components/post_page_frame/post_page_frame';
import { postDateTime, postPicture, queueFeedPush } from '@/components/post_page_frame/post_pipeline';
import { postPhotoActions } from '@/components/post_photo/post_photo_actions';
import { checkLink, sendTo } from '@/quill_kit/custom_functions';
import { useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VerifiedMemberPostModel } from './verified_member_post_model';

const PHOTO = {
  add: { event: 'POST_AS_VERIFIED_ADD_A_PHOTO_BTN_ON_TAP', size: 1040 },
  retake: { event: 'POST_AS_VERIFIED_Container_8q710t3w_ON_T', size: 1040 },
};

/** POST: the post is sent; once the server took it the deals page opens and friends hear of it. */
export async function postAsVerified(
  model: VerifiedMemberPostModel,
  priv: PrivateReadRecord,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('POST_AS_VERIFIED_PAGE_POST_BTN_ON_TAP');
  logFirebaseEvent('Button_validate_form');
  const picture = postPicture();
  const text = model.postTextController?.text ?? '';
  logFirebaseEvent('Button_cloud_function');
  // A refusal (a member who is not verified included) keeps the form as typed.
  const posted = await callTellingFailure(
    'uploadToFeedVerified',
    {
      text,
      photoRef: picture.photoRef,
      dateTime: postDateTime(),
      explore: model.postToEveryone === true,
      blurimg: picture.blur,
      link: checkLink(model.linkController?.text ?? ''),
      linkName: model.linkLabelController?.text ?? '',
    },
    'Upload failed.',
  );
  if (!posted.ok) return redraw();
  logFirebaseEvent('Button_navigate_to');
  router.pushNamed('dealsPage');
  queueFeedPush({
    title: currentUserDisplayName(),
    text,
    imageUrl: picture.hasPhoto ? picture.url : undefined,
    recipients: sendTo(priv.friends, currentUserRecord?.shadowBlocked ?? [], priv.nan),
  });
  redraw();
}

export function VerifiedMemberPostWidget({ priv }: { priv: PrivateReadRecord | null }) {
  const model = usePageModel(VerifiedMemberPostModel, 'postAsVerified', () => new VerifiedMemberPostModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  return (
    <PostPageFrame
      backEvent="POST_AS_VERIFIED_Container_12i6aa1n_ON_T"
      photo={postPhotoActions(model, PHOTO, redraw)}
    >
      <PostFormPanel
        model={model}
        redraw={safeSetState}
        withPostToEveryone
        onPost={async () => {
          if (priv) await postAsVerified(model, priv, router, redraw);
        }}
      />
    </PostPageFrame>
  );
}
