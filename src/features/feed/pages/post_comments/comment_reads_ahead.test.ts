/*
 * Checks the reads started ahead of the comments page. An early comments read must be handed to
 * the page that asks for the same post, blocked names and window, must close after the hold time
 * if nobody takes it, and must pass on a failure as well as an answer. The queries are replaced by
 * a recorder that the tests answer by hand, and fake timers drive the hold time. The last tests
 * cover the member's public profile, kept in the app state's cache.
 */
import { Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentsRecord } from '@/backend/schema/comments_record';
import { doc } from '@/platform/documents';
import { COMMENTS_WINDOW } from './comment_queries';
import { HOLD_MS, holdMemberReads, liveCommentsRead, startCommentReads } from './comment_reads_ahead';
import { QKAppState } from '@/app_state';
import type { PublicReadRecord } from '@/backend/schema/public_read_record';

/**
 * Hoisted because the mock factories run before the constants of this module are set. Being an
 * object, it lets a test change the uid that the mocked function returns later.
 */
const member = vi.hoisted(() => ({ uid: '' }));
vi.mock('@/auth/auth_util', () => ({ currentUserRecord: null, currentUserUid: () => member.uid }));
const profiles = vi.hoisted(() => ({ asked: 0 }));
vi.mock('@/backend/schema/shared_requests', async () => {
  // The factory runs ahead of the imports at the top, so it loads `of` for itself.
  const { of } = await import('rxjs');
  return {
    prProfileRequest: () => {
      profiles.asked += 1;
      return of([{ uid: member.uid }]);
    },
  };
});

// Each live query made: its arguments, its answers and whether it is still open.
const queries: { args: unknown[]; answers: Subject<CommentsRecord[]>; open: boolean }[] = [];
vi.mock('./comment_queries', () => ({
  COMMENTS_WINDOW: 50,
  liveCommentsRequest: (...args: unknown[]) =>
    new Observable<CommentsRecord[]>((subscriber) => {
      // Recorded on subscription, not when the request is made, so the length of `queries` counts
      // the reads actually opened.
      const query = { args, answers: new Subject<CommentsRecord[]>(), open: true };
      queries.push(query);
      const subscription = query.answers.subscribe(subscriber);
      // Runs when the last use of the read is given up, and also when it fails, and marks the
      // query as closed.
      return () => {
        query.open = false;
        subscription.unsubscribe();
      };
    }),
}));

const post = doc('feed_documents/p1');
const answer = [] as CommentsRecord[];

beforeEach(() => {
  // Emptied in place, because the mock above pushes into this same array.
  queries.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the comments read started as the route is entered', () => {
  it('is the page’s first read: one query, its answer given to the page', () => {
    void startCommentReads(post);
    expect(queries.map((q) => q.args)).toEqual([[post, [], COMMENTS_WINDOW]]);
    // The answer comes before any page has subscribed. A plain `Subject` does not repeat past
    // values, so the page can see this one only if the early read kept it.
    queries[0].answers.next(answer);
    const seen: CommentsRecord[][] = [];
    const page = liveCommentsRead(post, [], COMMENTS_WINDOW).subscribe((list) => seen.push(list));
    expect(queries).toHaveLength(1);
    expect(seen).toEqual([answer]);
    // The page's subscription alone keeps it open, past the wait.
    vi.advanceTimersByTime(HOLD_MS);
    expect(queries[0].open).toBe(true);
    // By now the hold time is over and the page is the sole user, so its leaving has to close the
    // query.
    page.unsubscribe();
    expect(queries[0].open).toBe(false);
  });

  it.each([
    ['another post', doc('feed_documents/p2'), [], COMMENTS_WINDOW],
    ['other blocked names', post, ['Sam'], COMMENTS_WINDOW],
    ['a larger window', post, [], COMMENTS_WINDOW * 2],
  ])('is not taken for %s, which is read anew', (_case, at, blocked, size) => {
    // Each case differs from the early read in one respect: the post, the blocked names or the
    // window. One difference is enough for a second query with the page's own arguments.
    void startCommentReads(post);
    liveCommentsRead(at, blocked, size).subscribe();
    expect(queries.map((q) => q.args)).toEqual([
      [post, [], COMMENTS_WINDOW],
      [at, blocked, size],
    ]);
  });

  it('is taken once a page keeps it; a later page reads anew', async () => {
    void startCommentReads(post);
    liveCommentsRead(post, [], COMMENTS_WINDOW).subscribe();
    // Lets the waiting microtasks run before the second page asks.
    await Promise.resolve();
    liveCommentsRead(post, [], COMMENTS_WINDOW).subscribe();
    expect(queries).toHaveLength(2);
  });

  it('hands its failure to the page that takes it', () => {
    void startCommentReads(post);
    const failure = new Error('refused');
    // The failure arrives before the page does, so it has to be held like an answer, and the page
    // must get it without a second query.
    queries[0].answers.error(failure);
    const error = vi.fn();
    liveCommentsRead(post, [], COMMENTS_WINDOW).subscribe({ error });
    expect(error).toHaveBeenCalledWith(failure);
    expect(queries).toHaveLength(1);
  });

  it('ends when no page takes it in time, and is then not taken', () => {
    void startCommentReads(post);
    // One millisecond short of the hold time the query is still open, and the next one closes it,
    // which pins the limit exactly.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(queries[0].open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(queries[0].open).toBe(false);
    liveCommentsRead(post, [], COMMENTS_WINDOW).subscribe();
    expect(queries).toHaveLength(2);
  });
});

describe('the reads the page makes whatever the post', () => {
  it('keep the member’s public profile in the app state’s cache, read once, there for the composer’s first build', () => {
    member.uid = 'u1';
    holdMemberReads();
    // The second call must find the first one's profile in the cache, so the count of requests
    // stays at 1.
    holdMemberReads();
    expect(profiles.asked).toBe(1);
    let drawn: PublicReadRecord[] | null = null;
    // The fallback request would give an empty list, so getting the profile shows that it came
    // from the cache. Unsubscribing right away leaves room only for an answer given synchronously,
    // which is what a first build needs.
    QKAppState.instance
      .prProfile({ uniqueQueryKey: 'u1', requestFn: () => of([]) })
      .subscribe((p) => (drawn = p))
      .unsubscribe();
    expect(drawn).toEqual([{ uid: 'u1' }]);
  });

  it('hold nothing before a member is signed in', () => {
    member.uid = '';
    // The test before this one left the count at 1.
    profiles.asked = 0;
    holdMemberReads();
    expect(profiles.asked).toBe(0);
  });
});
