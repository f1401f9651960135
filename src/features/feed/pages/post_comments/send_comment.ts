// The composer's send action: the field's rules, the author's block check,
// the identity to comment under (the member, or a DJ, venue or business the
// member holds, picked in the comment-as sheet), the comment itself, then
// the mention notifications and the push to the post's author (unless the
// mention already told them). The composer is emptied once the comment is
// made; a comment that was not made keeps its text, and a refusal says so.
import { QKAppState } from '@/app_state';
import { currentUserDisplayName } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { callTellingFailure } from '@/backend/cloud_functions/cloud_functions';
import { CheckIfBlockedCloudFunctionCallResponse } from '@/backend/cloud_functions/cloud_function_call_responses';
import { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import { DjAccountRecord } from '@/backend/schema/dj_account_record';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { triggerPushNotification } from '@/backend/push_notifications/push_notifications_util';
import type { DocRef } from '@/platform/documents';
import { makeVenueRef, newCustomFunction9 } from '@/quill_kit/custom_functions';
import { secondsSinceEpoch } from '@/quill_kit/quill_kit_util';
import type { PostCommentsModel } from './post_comments_model';

export interface SendCommentHost {
  readonly model: PostCommentsModel;
  readonly post: FeedDocumentsRecord;
  readonly privateRead: PrivateReadRecord;
  readonly publicRead: PublicReadRecord;
  redraw(): void;
  /** Shows the field's message; false when the text is invalid. */
  validate(): boolean;
  /** Opens the comment-as sheet and resolves when it closes. */
  chooseIdentity(): Promise<void>;
  goToDeals(): void;
  hideKeyboard(): void;
}

/** Who the mention notifications come from. */
interface Sender {
  readonly name: string;
  readonly blur: string;
  readonly picture: string;
}

export const COMMENT_NOT_SENT = "Couldn't send your comment. Try again.";

/** Calls addComment; true when it returned, false (told) after a call error. */
async function addComment(
  host: SendCommentHost,
  identity: { verified: boolean; dj: string | null; venueID: string; bizId: string | null },
): Promise<boolean> {
  const added = await callTellingFailure(
    'addComment',
    {
      feedDocId: host.post.reference.id,
      text: host.model.textController.text,
      createdtime: String(secondsSinceEpoch(new Date())),
      ...identity,
    },
    COMMENT_NOT_SENT,
  );
  return added.ok;
}

/** Notifies the members still mentioned in the text: a push, then their notification entries. Gives them. */
async function notifyMentioned(host: SendCommentHost, sender: Sender): Promise<DocRef[]> {
  const { model, post } = host;
  const recipients =
    newCustomFunction9(model.textController.text, model.mentionNames, model.mentionRefs) ?? [];
  triggerPushNotification({
    notificationTitle: sender.name,
    notificationText: 'Mentioned you in a comment!',
    notificationImageUrl: post.photo,
    userRefs: recipients,
    initialPageName: 'feedComments',
    parameterData: { feedDOc: post },
  });
  await callTellingFailure(
    'createPastNotifications',
    {
      feedId: post.reference.id,
      blur: sender.blur,
      profileImg: sender.picture,
      text: `${sender.name} tagged you in a comment!`,
      userIds: recipients.map((r) => r.id),
    },
    "Couldn't notify the members you mentioned.",
  );
  return recipients;
}

const memberSender = (host: SendCommentHost): Sender => ({
  name: currentUserDisplayName(),
  blur: host.publicRead.blur,
  picture: host.publicRead.profilePicture,
});

export async function sendComment(host: SendCommentHost): Promise<void> {
  const { model, post, privateRead } = host;
  const app = QKAppState.instance;
  logFirebaseEvent('FEED_COMMENTS_IconButton_ON_TAP');
  if (!host.validate()) return;

  logFirebaseEvent('IconButton_cloud_function');
  model.blockCheck = await CheckIfBlockedCloudFunctionCallResponse.call({ uid: post.userId });
  if (model.blockCheck.data === true) {
    logFirebaseEvent('IconButton_navigate_to');
    host.goToDeals();
    host.redraw();
    return;
  }

  let created = false;
  let mentioned: DocRef[] = [];
  const mentions = () => model.mentionRefs.length > 0;
  const asMember = async () => {
    created = await addComment(host, {
      verified: privateRead.verified,
      dj: app.commentDjId,
      venueID: app.commentVenueId,
      bizId: null,
    });
    return created;
  };

  const holdsIdentity =
    privateRead.djRef !== null ||
    privateRead.hasVenueAffiliation() ||
    privateRead.businessAffiliation !== null;
  if (!holdsIdentity) {
    if ((await asMember()) && mentions()) mentioned = await notifyMentioned(host, memberSender(host));
  } else {
    app.commentDjId = '';
    app.commentVenueId = '';
    host.redraw();
    logFirebaseEvent('IconButton_bottom_sheet');
    await host.chooseIdentity();
    host.redraw();
    if (app.commentAsUser) {
      const ok = await asMember();
      app.commentAsUser = false;
      host.redraw();
      if (ok && mentions()) mentioned = await notifyMentioned(host, memberSender(host));
    } else if (app.commentDjId !== '' || app.commentVenueId !== '') {
      created = await addComment(host, {
        verified: false,
        dj: app.commentDjId,
        venueID: app.commentVenueId,
        bizId: null,
      });
      if (created && mentions()) {
        if (app.commentDjId !== '' && privateRead.djRef !== null) {
          const dj = (model.djAccount = await DjAccountRecord.getDocumentOnce(privateRead.djRef));
          mentioned = await notifyMentioned(host, { name: dj.name, blur: dj.blur, picture: dj.mainImage });
        } else {
          const venue = (model.venue = await VenuesRecord.getDocumentOnce(makeVenueRef(app.commentVenueId)));
          mentioned = await notifyMentioned(host, {
            name: venue.name,
            blur: venue.blur,
            picture: venue.photoUrl,
          });
        }
      }
    } else if (app.commentBizId !== '') {
      created = await addComment(host, {
        verified: false,
        dj: null,
        venueID: app.commentVenueId,
        bizId: app.commentBizId,
      });
      if (created && mentions() && privateRead.businessAffiliation !== null) {
        const biz = (model.businessAccount = await BusinessAccountRecord.getDocumentOnce(
          privateRead.businessAffiliation,
        ));
        mentioned = await notifyMentioned(host, { name: biz.name, blur: biz.blur, picture: biz.image });
      }
    }
    app.commentDjId = '';
    app.commentVenueId = '';
    app.commentBizId = '';
    host.redraw();
  }

  // A comment that was not made keeps its text and mentions for another try.
  if (!created) return host.redraw();
  model.textController.text = '';
  host.redraw();
  model.mentionRefs = [];
  model.mentionNames = [];
  host.redraw();
  host.hideKeyboard();

  // An author mentioned in the comment has had the mention's push already.
  const author = post.userRef;
  if (author !== null && !mentioned.some((r) => r.path === author.path)) {
    triggerPushNotification({
      notificationTitle: currentUserDisplayName(),
      notificationText: 'Commented on your post',
      userRefs: [author],
      initialPageName: 'feedComments',
      parameterData: { feedDOc: post },
    });
  }
  host.redraw();
}
