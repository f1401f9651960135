/*
 * Runs sendComment from start to end against a test cloud, with a hand-made host in place of the
 * page. The composer helper signs a member in, stores another member's post, and gives back the
 * model with a send function; each test then sends, lets pending work settle, and looks at the
 * field, the mentions and the pushes.
 */
import { describe, expect, it } from 'vitest';
import { currentUserRecord } from '@/auth/auth_util';
import { queryCollectionOnce } from '@/backend/backend';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { PublicReadRecord } from '@/backend/schema/public_read_record';
import { doc } from '@/platform/documents';
import {
  failurePathCloud,
  otherMember,
  pushTexts,
  settle,
  shownSnackbar,
  signedInMember,
} from '@/test_support/failure_paths';
import { PostCommentsModel } from './post_comments_model';
import { COMMENT_NOT_SENT, sendComment } from './send_comment';

const cloud = failurePathCloud();

/** The composer over Theo's post, holding `text` with Theo mentioned when `mention` is set. */
async function composer(text: string, mention: boolean) {
  // Signing in comes first, because the member's reference and the two records read below depend
  // on it.
  await signedInMember(cloud());
  otherMember(cloud(), 'theo');
  // The same data is stored and wrapped as the record. userId feeds the block check, while userRef
  // is whom the author's push goes to.
  const postData = { userId: 'theo', userRef: doc('users/theo'), explore: true };
  cloud().cloud.ctx.documents.set('feed_documents/p1', postData);
  const me = currentUserRecord?.reference;
  const [privateRead] = await queryCollectionOnce(
    PrivateReadRecord.collection(me),
    PrivateReadRecord.fromSnapshot,
  );
  const [publicRead] = await queryCollectionOnce(
    PublicReadRecord.collection(me),
    PublicReadRecord.fromSnapshot,
  );
  const post = FeedDocumentsRecord.fromSnapshot({ ref: doc('feed_documents/p1'), data: postData });
  const model = new PostCommentsModel();
  model.textController.text = text;
  // Fills both parallel lists directly, without going through the mention panel.
  if (mention) {
    model.mentionRefs = [doc('users/theo')];
    model.mentionNames = ['@Theo Park'];
  }
  const host = {
    model,
    post,
    privateRead,
    publicRead,
    redraw: () => {},
    // The field's rules are passed over here, so the outcome depends on the calls that follow
    // them.
    validate: () => true,
    chooseIdentity: () => Promise.resolve(),
    goToDeals: () => {},
    hideKeyboard: () => {},
  };
  return { model, send: () => sendComment(host) };
}

describe('sending a comment', () => {
  it('that the server refuses keeps the text and mentions in the composer, and says so', async () => {
    const { model, send } = await composer('@Theo Park see you there', true);
    // Only addComment is refused, so the block check before it still goes through.
    cloud().refuseNext({ endpoint: '/v0/functions/addComment' });
    await send();
    await settle();
    expect(model.textController.text).toBe('@Theo Park see you there');
    expect(model.mentionNames).toEqual(['@Theo Park']);
    expect(await shownSnackbar()).toBe(COMMENT_NOT_SENT);
    // Both kinds of push come after a successful addComment, so a refusal must leave none.
    expect(pushTexts(cloud())).toEqual([]);
  });

  it.each([
    { mention: true, pushes: ['Mentioned you in a comment!'] },
    { mention: false, pushes: ['Commented on your post'] },
  ])('tells the author once (mentioned: $mention)', async ({ mention, pushes }) => {
    const { model, send } = await composer(mention ? '@Theo Park see you there' : 'See you there', mention);
    await send();
    // sendComment does not await its pushes, so they are given time to land before being counted.
    await settle();
    expect(model.textController.text).toBe('');
    // Comparing the whole list catches a second push as well as a missing one. With the mention,
    // Theo is already among the notified members and his path matches the author's, so the comment
    // push is skipped; without it, only that push goes out.
    expect(pushTexts(cloud())).toEqual(pushes);
  });
});
