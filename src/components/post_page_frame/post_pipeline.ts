// What every posting page sends and does after a post: the picture entries
// ("None" without a picture), the time as whole seconds, the snack bars, the
// "feed" push and the owner pages' POST (validate, audience, upload, deals
// page, push).
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { CloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import type { DocRef } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { checkLink, listIdsToRefs } from '@/quill_kit/custom_functions';
import { getJsonField } from '@/quill_kit/json_path';
import { secondsSinceEpoch } from '@/quill_kit/quill_kit_util';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import type { PostFormModel } from './post_page_model';

export const NONE = 'None';

export interface PostPicture {
  readonly hasPhoto: boolean;
  /** The picture's URL, or "None". */
  readonly photoRef: string;
  /** The picture's blur hash, or "None" without a picture. */
  readonly blur: string;
  readonly url: string;
}

/** The post picture as the callables take it. */
export function postPicture(): PostPicture {
  const app = QKAppState.instance;
  const hasPhoto = app.selectedPhotoUrl !== '';
  return {
    hasPhoto,
    url: app.selectedPhotoUrl,
    photoRef: hasPhoto ? app.selectedPhotoUrl : NONE,
    blur: hasPhoto ? app.photoBlurHash : NONE,
  };
}

/** "dateTime": now, in whole seconds since the epoch, as decimal text. */
export function postDateTime(now: Date = new Date()): string {
  return String(secondsSinceEpoch(now));
}

/** Clears the snack bars and shows the message as plain text. */
export function showPostMessage(text: string, durationMs: number): void {
  logFirebaseEvent('Button_show_snack_bar');
  hideSnackbar();
  showSnackbar(text, { durationMs });
}

/** Queues the "feed" push of a post (nothing when the title or text is empty). */
export function queueFeedPush(push: {
  title: string;
  text: string;
  imageUrl?: string;
  recipients: readonly DocRef[];
}): void {
  logFirebaseEvent('Button_trigger_push_notification');
  triggerPushNotification({
    notificationTitle: push.title,
    notificationText: push.text,
    ...(push.imageUrl !== undefined ? { notificationImageUrl: push.imageUrl } : {}),
    userRefs: push.recipients,
    initialPageName: 'feed',
    parameterData: {},
  });
}

/** The users named by the ids at `path` of a callable's data, or null when none were returned. */
export function audienceRefs(
  response: CloudFunctionCallResponse<unknown> | null,
  path: string,
): DocRef[] | null {
  const ids = response?.succeeded ? getJsonField(response.data, path) : null;
  return ids === null ? null : listIdsToRefs(ids.map(String));
}

/** The entries of the link fields: `checkLink` of the link, and the label. */
export interface OwnerPostFields {
  readonly text: string;
  readonly link: string | null;
  readonly linkName: string;
}

export interface OwnerPostSteps {
  /** Reads what the push is titled with (the account's name, or the venue's). */
  readonly readTitle: () => Promise<string>;
  /** Whether the title is read before the audience (the DJ page). */
  readonly titleFirst: boolean;
  readonly audience: () => Promise<CloudFunctionCallResponse<unknown>>;
  /** Where the audience's user ids are in its data. */
  readonly audiencePath: string;
  readonly upload: (
    picture: PostPicture,
    fields: OwnerPostFields,
  ) => Promise<CloudFunctionCallResponse<never>>;
  /** How long "Upload failed." shows. */
  readonly failedMs: (picture: PostPicture) => number;
}

/** POST of the venue, business and DJ pages. */
export async function runOwnerPost(
  model: PostFormModel,
  steps: OwnerPostSteps,
  router: AppRouter,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent('Button_validate_form');
  if (!model.validatePostForm()) {
    redraw();
    return;
  }
  redraw();
  let title = '';
  if (steps.titleFirst) {
    logFirebaseEvent('Button_backend_call');
    title = await steps.readTitle();
  }
  logFirebaseEvent('Button_cloud_function');
  const audience = await steps.audience();
  if (!steps.titleFirst) {
    logFirebaseEvent('Button_backend_call');
    title = await steps.readTitle();
  }
  const picture = postPicture();
  const text = model.postTextController?.text ?? '';
  logFirebaseEvent('Button_cloud_function');
  const uploaded = await steps.upload(picture, {
    text,
    link: checkLink(model.linkController?.text ?? ''),
    linkName: model.linkLabelController?.text ?? '',
  });
  if (!uploaded.succeeded) {
    showPostMessage('Upload failed.', steps.failedMs(picture));
    redraw();
    return;
  }
  logFirebaseEvent('Button_navigate_to');
  router.pushNamed('dealsPage');
  const recipients = audienceRefs(audience, steps.audiencePath);
  if (recipients !== null) {
    queueFeedPush({ title, text, imageUrl: picture.hasPhoto ? picture.url : undefined, recipients });
  }
  redraw();
}
