// The page the venue, business and DJ posting pages share: the frame, the
// text form whose post text is required, and POST through the owner steps.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { useRouter } from '@/quill_kit/nav/nav';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import type { PostPhotoSettings } from '../post_photo/post_photo_actions';
import { postPhotoActions } from '../post_photo/post_photo_actions';
import { PostFormPanel } from './post_form_panel';
import { PostPageFrame } from './post_page_frame';
import type { PostOwnerModel } from './post_page_model';
import { runOwnerPost, type OwnerPostSteps } from './post_pipeline';

export interface PostOwnerPageProps {
  readonly model: PostOwnerModel;
  readonly photo: PostPhotoSettings;
  readonly backEvent: string;
  readonly backStepEvent?: string;
  readonly postEvent: string;
  readonly headerEnd?: ReactNode;
  /** The page's POST steps, or null when the member holds no such account (POST then stops after the check). */
  readonly steps: OwnerPostSteps | null;
}

export function PostOwnerPage(props: PostOwnerPageProps) {
  const { model } = props;
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const redraw = () => safeSetState();
  const post = async () => {
    logFirebaseEvent(props.postEvent);
    if (props.steps === null) {
      model.validatePostForm();
      redraw();
      return;
    }
    await runOwnerPost(model, props.steps, router, redraw);
  };
  return (
    <PostPageFrame
      backEvent={props.backEvent}
      backStepEvent={props.backStepEvent}
      headerEnd={props.headerEnd}
      photo={postPhotoActions(model, props.photo, redraw)}
    >
      <PostFormPanel model={model} redraw={safeSetState} withPostToEveryone={false} onPost={post} />
    </PostPageFrame>
  );
}
