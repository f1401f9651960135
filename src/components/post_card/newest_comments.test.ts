/*
 * Follows a comment answer asked ahead: batched into one request, held for one member and a
 * limited time, then handed to one card. The sign-in and cloud-function modules are mocked, so
 * each request lands in `calls` and its empty answer reads as null. The number of requests shows
 * whether an answer was reused or asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { DocRef } from '@/platform/documents';
import {
  ASKED_AHEAD_MS,
  askNewestCommentsAhead,
  newestCommentAnswered,
  newestCommentOf,
} from './newest_comments';

/**
 * Hoisted along with `vi.mock`, so the factory can reach it; cases switch member by changing `uid`
 * in place.
 */
const member = vi.hoisted(() => ({ uid: 'dee' }));
vi.mock('@/auth/auth_util', () => ({ currentUserUid: () => member.uid }));
const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@/backend/cloud_functions/cloud_functions', () => ({
  callCloudFunction: (_name: string, args: unknown) => {
    calls.push(args);
    return Promise.resolve({ comments: {} });
  },
}));

afterEach(() => {
  vi.useRealTimers();
  calls.length = 0;
  member.uid = 'dee';
});

const postWith = (id: string, comments: number, author = 'lena') =>
  FeedDocumentsRecord.fromSnapshot({
    ref: new DocRef(`feed_documents/${id}`),
    data: { num_comments: comments, user_name: author },
  });
const record = postWith('p1', 2);
const post = record.reference;

describe('a comment preview asked ahead of its card', () => {
  it.each([
    ['taken by the card of the same member in time', () => {}, 1],
    ['left past its wait', () => vi.advanceTimersByTime(ASKED_AHEAD_MS), 2],
    ['taken by another member', () => (member.uid = 'sam'), 2],
  ])('is %s', async (_case, between, requests) => {
    // Set before asking, because the expiry timer starts then. Only `setTimeout` is faked, so
    // promises and microtasks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    void askNewestCommentsAhead([record]);
    // The answer asked ahead is sent on its own.
    await Promise.resolve();
    between();
    await expect(newestCommentOf(post)).resolves.toBeNull();
    expect(calls).toHaveLength(requests);
  });

  it('is taken once: a later card of the post asks again', async () => {
    void askNewestCommentsAhead([record]);
    await newestCommentOf(post);
    await newestCommentOf(post);
    expect(calls).toEqual([{ feedIds: ['p1'] }, { feedIds: ['p1'] }]);
  });

  it('is asked, in one request, only for the posts whose cards show a preview', async () => {
    // 'none' has 0 comments and 'hidden' is by sam, so only p1 and p2 are asked for.
    void askNewestCommentsAhead(
      [record, postWith('none', 0), postWith('hidden', 3, 'sam'), postWith('p2', 1)],
      ['sam'],
    );
    // Undefined means no answer yet; null means answered, without a comment.
    expect(newestCommentAnswered(post)).toBeUndefined();
    await Promise.resolve();
    expect(calls).toEqual([{ feedIds: ['p1', 'p2'] }]);
    // Once come, the answer is there for the card's first frame, and still taken once.
    await vi.waitFor(() => expect(newestCommentAnswered(post)).toBeNull());
    member.uid = 'sam';
    expect(newestCommentAnswered(post)).toBeUndefined();
    member.uid = 'dee';
    // Taking removes the entry but sends nothing, so the count stays at 1.
    await newestCommentOf(post);
    expect(newestCommentAnswered(post)).toBeUndefined();
    expect(calls).toHaveLength(1);
  });
});
