// The comments page's first live read (the newest comments of the post, less
// the member's blocked names), started as its route is entered, so that it
// runs while the page's code loads and its first build draws. The page takes
// it once, as the same subscription: one query, not two. What the page reads
// whatever the post is held from the moment its code is loaded ahead.
import type { Observable } from 'rxjs';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import type { CommentsRecord } from '@/backend/schema/comments_record';
import { prProfileRequest } from '@/backend/schema/shared_requests';
import type { DocRef } from '@/platform/documents';
import { LiveReadsAhead } from '@/quill_kit/live_reads_ahead';
import { COMMENTS_WINDOW, liveCommentsRequest } from './comment_queries';

export { HOLD_MS } from '@/quill_kit/live_reads_ahead';

const started = new LiveReadsAhead<CommentsRecord[]>();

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

/**
 * Starts the page's first read of the post's comments, for the member's
 * blocked names as they stand; settles with its first answer or failure.
 */
export function startCommentReads(post: DocRef): Promise<void> {
  const blocked = currentUserRecord?.blockedFeedIds ?? [];
  return started.start(keyOf(post, blocked, COMMENTS_WINDOW), () =>
    liveCommentsRequest(post, blocked, COMMENTS_WINDOW),
  );
}

/** The post's live comments: the read started ahead for this very query, once, else a new one. */
export function liveCommentsRead(
  post: DocRef,
  blocked: readonly string[],
  size: number,
): Observable<CommentsRecord[]> {
  return started.take(keyOf(post, blocked, size), () => liveCommentsRequest(post, blocked, size));
}
