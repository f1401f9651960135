/*
 * Checks that the comment counts on the thread page and on a Feed card follow the stored post
 * instead of staying at the record they were given. Both are rendered together under one router,
 * from one record that says 2, over a test cloud holding the same post. The first test changes the
 * count by sending a comment through the composer. The second writes the count to the store
 * directly, then drops the thread page and compares a freshly read record with the old one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { PostCardWidget } from '@/components/post_card/post_card_widget';
import { doc } from '@/platform/documents';
import { QKLocalizationsProvider } from '@/quill_kit/localizations/localizations';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { failurePathCloud, otherMember, signedInMember } from '@/test_support/failure_paths';
import { PostCommentsWidget } from './post_comments_widget';

const cloud = failurePathCloud();
let router: AppRouter | null = null;
// The optional call covers a test that ends before it has made a router.
afterEach(() => router?.stop());

const POST = 'feed_documents/two-comments';

/** Theo's post with two comments, and its record as the Feed read it. */
function postWithTwoComments(): FeedDocumentsRecord {
  // The object stored here is also the one the returned record is built from, so store and record
  // agree on a count of 2 when a test begins.
  const docs = cloud().cloud.ctx.documents;
  otherMember(cloud(), 'theo');
  const data = {
    text: 'Big night',
    userId: 'theo',
    userRef: doc('users/theo'),
    explore: true,
    num_comments: 2,
  };
  docs.set(POST, data);
  for (const i of [1, 2]) {
    // Months count from zero in `Date`, so these are 1 and 2 March 2025, which makes "Comment 2"
    // the newer one.
    docs.set(`${POST}/comments/c${i}`, {
      text: `Comment ${i}`,
      usersName: 'Theo Park',
      created_time: new Date(2025, 2, i),
    });
  }
  return FeedDocumentsRecord.fromSnapshot({ ref: doc(POST), data });
}

/** The comment counts shown, the thread page's first, then the Feed card's under it. */
const counts = () => screen.getAllByRole('button', { name: /^\d+ comments?$/ }).map((b) => b.textContent);

/**
 * The thread page is placed before the card, and `counts` relies on that order: its first entry
 * belongs to the page, its second to the card.
 */
function renderThreadOverFeed(post: FeedDocumentsRecord) {
  router = createAppRouter(resetNotifier());
  return render(
    <QKLocalizationsProvider>
      <RouterContext.Provider value={router}>
        <PostCommentsWidget feedDOc={post} />
        <section aria-label="Feed">
          <PostCardWidget postDoc={post} inComments={false} />
        </section>
      </RouterContext.Provider>
    </QKLocalizationsProvider>,
  );
}

describe('the comment count of a post', () => {
  it("follows the post's record on the thread page and on the Feed card after the member's comment", async () => {
    await signedInMember(cloud());
    const post = postWithTwoComments();
    renderThreadOverFeed(post);
    const field = await screen.findByRole('textbox', { name: 'Write a comment...' });
    // The starting point: both read 2 before anything is sent, so the later 3 is a real change.
    expect(counts()).toEqual(['2', '2']);

    fireEvent.change(field, { target: { value: 'See you there' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
    // The record passed to both was read at a count of 2, so the 3 has to reach them from the
    // followed post.
    await waitFor(() => expect(counts()).toEqual(['3', '3']));
    const feed = screen.getByRole('region', { name: 'Feed' });
    // The search is limited to the Feed section because the thread page can show the same text.
    expect(await within(feed).findByText('See you there')).toBeTruthy();
  });

  it('draws on each card the newer of the record it was given and the one the thread page followed', async () => {
    await signedInMember(cloud());
    const older = postWithTwoComments();
    const { rerender } = renderThreadOverFeed(older);
    await screen.findByRole('textbox', { name: 'Write a comment...' });
    // Written straight to the store, with no composer involved, so the new count can reach the two
    // places only through a live read.
    cloud().cloud.ctx.documents.update(POST, { num_comments: 3 });
    await waitFor(() => expect(counts()).toEqual(['3', '3']));

    // Back on the Feed, another member comments and a refresh reads the post again.
    const feedCards = (posts: FeedDocumentsRecord[]) => (
      <RouterContext.Provider value={router}>
        {posts.map((p, i) => (
          <PostCardWidget key={i} postDoc={p} inComments={false} />
        ))}
      </RouterContext.Provider>
    );
    // This tree has no thread page, so the old one is unmounted and nothing there follows the post
    // any longer. The card is given the record that says 2 and still draws 3, the count followed
    // before.
    rerender(feedCards([older]));
    expect(counts()).toEqual(['3']);
    cloud().cloud.ctx.documents.update(POST, { num_comments: 4 });
    const refreshed = await FeedDocumentsRecord.getDocumentOnce(doc(POST));
    // The fresh record says 4, above the followed 3, so its card draws 4. The old record says 2,
    // below it, so that card stays at 3.
    rerender(feedCards([refreshed, older]));
    expect(counts()).toEqual(['4', '3']);
  });
});
