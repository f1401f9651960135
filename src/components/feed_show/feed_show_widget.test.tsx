/*
 * Mounts one feed card over the local test cloud and records what it asks of the post's comments.
 * `longThread` seeds the post and its comments in the store, then puts a recorder over the
 * platform's `getQuery`, so a test must call it before `showCard` or the card's reads go unseen.
 * The two tests differ in who is looking: the first creates an account beforehand, the second
 * renders with none. Both then compare the whole list of recorded reads.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedDocumentsRecord } from '../../backend/schema/feed_documents_record';
import { DocRef, type Query } from '../../platform/documents';
import { platform } from '../../platform/platform';
import { createAppRouter } from '../../app/app_router';
import { RouterContext } from '../../quill_kit/nav/nav';
import { resetNotifier } from '../../quill_kit/nav/nav_test_support';
import { followSignedInMember, viewTestCloud } from '../../test_support/view_cloud';
import { FeedShowWidget } from './feed_show_widget';

const cloud = viewTestCloud();
followSignedInMember();
afterEach(() => vi.restoreAllMocks());

const POST = 'feed_documents/long-thread';
const COMMENTS = 40;

/** The long thread in the store, and the card's reads of its comments from here on. */
function longThread() {
  const store = cloud().cloud.ctx.documents;
  const post = {
    text: 'Big night',
    explore: true,
    num_comments: COMMENTS,
    date: new Date(2025, 2, 14, 22),
  };
  store.set(POST, post);
  // The minute is the index, so c0 is from 22:00 and c39, the newest, from 22:39.
  for (let i = 0; i < COMMENTS; i++) {
    store.set(`${POST}/comments/c${i}`, {
      text: `Comment ${i}`,
      usersName: `Member ${i}`,
      created_time: new Date(2025, 2, 14, 22, i),
    });
  }
  const documents = platform().documents;
  // Bound before the spy takes the method's place: looked up afterwards, `read` would be the spy
  // and call itself without end.
  const read = documents.getQuery.bind(documents);
  const commentReads: { limit: number | null; docs: number }[] = [];
  // Every read asked for counts, refused ones too.
  vi.spyOn(documents, 'getQuery').mockImplementation(async (query: Query) => {
    if (query.target.kind !== 'collection' || query.target.path !== `${POST}/comments`) return read(query);
    const asked = { limit: query.limitCount, docs: 0 };
    // Pushed before the read is awaited, so a read that throws still leaves an entry, with `docs`
    // at 0.
    commentReads.push(asked);
    const docs = await read(query);
    asked.docs = docs.length;
    return docs;
  });
  const showCard = () =>
    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <FeedShowWidget
          postDoc={FeedDocumentsRecord.fromSnapshot({ ref: new DocRef(POST), data: post })}
          inComments={false}
        />
      </RouterContext.Provider>,
    );
  return { commentReads, showCard };
}

describe('the comment preview of a feed card', () => {
  it('reads only the newest comment of a long thread', async () => {
    await platform().auth.createAccount('reader@example.com', 'dance-all-night');
    const { commentReads, showCard } = longThread();
    showCard();
    expect(
      await screen.findByRole('button', { name: new RegExp(`^Comment by ?Member ${COMMENTS - 1}(?!\\d)`) }),
    ).toBeTruthy();
    // Comparing the whole list also fails on a second read, not just on a larger limit.
    expect(commentReads).toEqual([{ limit: 1, docs: 1 }]);
  });

  it('asks a visitor for no comments, which only members may read', async () => {
    const { commentReads, showCard } = longThread();
    showCard();
    // Waits for the card to draw first; on a still empty page the two checks for absence would
    // pass without proving anything.
    expect(await screen.findByText('Big night')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading the newest comment' })).toBeNull();
    expect(commentReads).toEqual([]);
  });
});
