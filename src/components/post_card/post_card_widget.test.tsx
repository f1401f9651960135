/*
 * Renders real post cards over a test store and watches what they ask of the platform. The spies
 * pass every query and call through, so the previews on screen come from stored comments while the
 * recorded lists show how they were fetched. The cases expect one `newestComments` call for a
 * whole feed and no query of a comments collection.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { DocRef, type Query } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { createAppRouter } from '@/app/app_router';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';
import { PostCardWidget } from './post_card_widget';

const cloud = viewTestCloud();
followSignedInMember();
// Takes the spies off the platform methods, so one case's recording does not wrap the next one's.
afterEach(() => vi.restoreAllMocks());

/**
 * Twelve posts stay under `MAX_PREVIEW_POSTS`, so a single request can hold them all.
 */
const CARDS = 12;
const COMMENTS = 40;
const postPath = (card: number) => `feed_documents/thread-${card}`;

/** A feed of long threads in the store (the last with no comment left), and the reads and calls asked from here on. */
function longThreads() {
  const store = cloud().cloud.ctx.documents;
  const posts = Array.from({ length: CARDS }, (_, card) => {
    const post = {
      text: `Night ${card}`,
      explore: true,
      num_comments: COMMENTS,
      date: new Date(2025, 2, 14),
    };
    store.set(postPath(card), post);
    // The last post still claims 40 comments but stores none, so its card shows the preview area
    // and gets null as its answer.
    const comments = card === CARDS - 1 ? 0 : COMMENTS;
    // The index is also the minute of `created_time`, so c39, at 22:39, is the newest of c0 to
    // c39.
    for (let i = 0; i < comments; i++) {
      store.set(`${postPath(card)}/comments/c${i}`, {
        text: `Comment ${card}.${i}`,
        usersName: `Member ${card}.${i}`,
        created_time: new Date(2025, 2, 14, 22, i),
      });
    }
    return FeedDocumentsRecord.fromSnapshot({ ref: new DocRef(postPath(card)), data: post });
  });
  const { documents, functions } = platform();
  const commentReads: Query[] = [];
  // Bound before the spy replaces the method; looking it up inside the mock would call the mock
  // again.
  const read = documents.getQuery.bind(documents);
  vi.spyOn(documents, 'getQuery').mockImplementation((query: Query) => {
    if (query.target.kind === 'collection' && query.target.path.endsWith('/comments'))
      commentReads.push(query);
    return read(query);
  });
  const calls: { name: string; args: Record<string, unknown> }[] = [];
  const callFunction = functions.call.bind(functions);
  vi.spyOn(functions, 'call').mockImplementation((name, args, options) => {
    // Each card also reports a view after its first frame; those calls are left out so that the
    // list holds the preview requests.
    if (name !== 'viewedFeedDoc') calls.push({ name, args });
    return callFunction(name, args, options);
  });
  // One render draws all the cards, so their effects ask in the same turn and share a batch.
  const showFeed = () =>
    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        {posts.map((post) => (
          <PostCardWidget key={post.reference.id} postDoc={post} inComments={false} />
        ))}
      </RouterContext.Provider>,
    );
  return { commentReads, calls, showFeed };
}

describe('the comment previews of a feed', () => {
  it('come from one request for all the cards, each card showing its post’s newest comment', async () => {
    await platform().auth.createAccount('reader@example.com', 'dance-all-night');
    const { commentReads, calls, showFeed } = longThreads();
    showFeed();
    for (let card = 0; card < CARDS - 1; card++) {
      // The escaped dot and the closing lookahead pin the number: for card 1 the pattern takes
      // 'Member 1.39' but neither 'Member 11.39' nor 'Member 1.390'. The space after 'by' is
      // optional.
      const row = await screen.findByRole('button', {
        name: new RegExp(`^Comment by ?Member ${card}\\.${COMMENTS - 1}(?!\\d)`),
      });
      expect(row.textContent).toContain(`Comment ${card}.${COMMENTS - 1}`);
    }
    // The post whose comments are gone shows "View all comments" alone.
    expect(screen.getAllByText('View all comments')).toHaveLength(CARDS);
    // An empty answer must end the loading state as well: the last card goes from undefined to an
    // empty list, which draws no spinner.
    expect(screen.queryAllByRole('progressbar', { name: 'Loading the newest comment' })).toEqual([]);
    expect(calls).toEqual([
      { name: 'newestComments', args: { feedIds: Array.from({ length: CARDS }, (_, c) => `thread-${c}`) } },
    ]);
    expect(commentReads).toEqual([]);
  });

  it('come to a visitor too, from the same one request', async () => {
    const { commentReads, calls, showFeed } = longThreads();
    showFeed();
    expect(
      await screen.findByRole('button', {
        name: new RegExp(`^Comment by ?Member 0\\.${COMMENTS - 1}(?!\\d)`),
      }),
    ).toBeTruthy();
    // No account is created in this case, and waiting for card 0 is enough because the same answer
    // serves the whole batch.
    expect(calls.map((c) => c.name)).toEqual(['newestComments']);
    expect(commentReads).toEqual([]);
  });

  it('are asked again for a newer record of the post only when its comment count has changed', async () => {
    await platform().auth.createAccount('follower@example.com', 'dance-all-night');
    const { calls } = longThreads();
    // Builds a newer record of the first post: the same path, with the given fields laid over the
    // stored ones.
    const post = (data: Record<string, unknown>) =>
      FeedDocumentsRecord.fromSnapshot({
        ref: new DocRef(postPath(0)),
        data: {
          text: 'Night 0',
          explore: true,
          num_comments: COMMENTS,
          date: new Date(2025, 2, 14),
          ...data,
        },
      });
    // The element types and positions stay the same between renders, so `rerender` updates the
    // mounted card and its effect compares old and new comment counts.
    const card = (record: FeedDocumentsRecord) => (
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <PostCardWidget postDoc={record} inComments={false} />
      </RouterContext.Provider>
    );
    const view = render(card(post({})));
    await screen.findByRole('button', { name: new RegExp(`^Comment by ?Member 0\\.${COMMENTS - 1}(?!\\d)`) });
    // A view and a like of the post, as a followed post's records bring them.
    view.rerender(card(post({ views: 7 })));
    view.rerender(card(post({ views: 8, likes: 1 })));
    // A request that should not happen cannot be awaited, so a short real delay gives a stray one
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls.map((c) => c.name)).toEqual(['newestComments']);
    // The count goes from 40 to 41, which reruns the effect; the first answer was already taken,
    // so a second request goes out.
    view.rerender(card(post({ views: 8, num_comments: COMMENTS + 1 })));
    await vi.waitFor(() => expect(calls.map((c) => c.name)).toEqual(['newestComments', 'newestComments']));
  });
});
