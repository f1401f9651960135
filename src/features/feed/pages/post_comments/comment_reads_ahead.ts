// The comments page's first live read (the newest comments of the post, less
// the member's blocked names), started as its route is entered, so that it
// runs while the page's code loads and its first build draws. The page takes
// it once, as the same subscription: one query, not two. A read no page takes
// is ended after a short while. What the page reads whatever the post is held
// from the moment its code is loaded ahead.
import { Observable, ReplaySubject, share, type Subscription } from 'rxjs';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import type { CommentsRecord } from '@/backend/schema/comments_record';
import { prProfileRequest } from '@/backend/schema/shared_requests';
import type { DocRef } from '@/platform/documents';
import { COMMENTS_WINDOW, liveCommentsRequest } from './comment_queries';

/** How long a read started ahead waits for its page. */
export const HOLD_MS = 10_000;

interface Ahead {
  readonly stream: Observable<CommentsRecord[]>;
  /** Keeps the query open until the page subscribes or the wait ends. */
  readonly hold: Subscription;
}

const started = new Map<string, Ahead>();

const keyOf = (post: DocRef, blocked: readonly string[], size: number) =>
  [post.path, size, ...blocked].join('\u0000');

/**
 * Keeps the member's public profile (the composer comments as it) live in the
 * app state's cache, where the page's first build finds it drawn.
 */
export function holdMemberReads(): void {
  const uid = currentUserUid();
  if (uid !== '') QKAppState.instance.prProfile({ uniqueQueryKey: uid, requestFn: prProfileRequest });
}

/** Starts the page's first read of the post's comments, for the member's blocked names as they stand. */
export function startCommentReads(post: DocRef): void {
  const blocked = currentUserRecord?.blockedFeedIds ?? [];
  const key = keyOf(post, blocked, COMMENTS_WINDOW);
  started.get(key)?.hold.unsubscribe();
  // The latest answer, or the failure, is replayed to the page when it subscribes.
  const stream = liveCommentsRequest(post, blocked, COMMENTS_WINDOW).pipe(
    share({
      connector: () => new ReplaySubject<CommentsRecord[]>(1),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: true,
    }),
  );
  // A failure is the page's to show; a read never taken ends quietly.
  const hold = stream.subscribe({ error: () => undefined });
  const ahead = { stream, hold };
  started.set(key, ahead);
  setTimeout(() => {
    hold.unsubscribe();
    if (started.get(key) === ahead) started.delete(key);
  }, HOLD_MS);
}

/** The post's live comments: the read started ahead for this very query, once, else a new one. */
export function liveCommentsRead(
  post: DocRef,
  blocked: readonly string[],
  size: number,
): Observable<CommentsRecord[]> {
  const key = keyOf(post, blocked, size);
  const ahead = started.get(key);
  if (ahead === undefined) return liveCommentsRequest(post, blocked, size);
  started.delete(key);
  return new Observable<CommentsRecord[]>((subscriber) => {
    const subscription = ahead.stream.subscribe(subscriber);
    ahead.hold.unsubscribe();
    return subscription;
  });
}
