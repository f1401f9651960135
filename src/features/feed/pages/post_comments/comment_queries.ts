// The comments page's live read: the newest comments of the post, without
// those whose author name the member has blocked, in a window of `size`.
import type { Observable } from 'rxjs';
import { whereNotIn } from '@/backend/backend';
import { queryCommentsRecord, type CommentsRecord } from '@/backend/schema/comments_record';
import type { DocRef } from '@/platform/documents';

/** How many of the newest comments the page reads live at first, and how many more each time the member reaches the end. */
export const COMMENTS_WINDOW = 50;

export function liveCommentsRequest(
  post: DocRef,
  blocked: readonly string[],
  size: number,
): Observable<CommentsRecord[]> {
  return queryCommentsRecord({
    parent: post,
    queryBuilder: (q) => whereNotIn(q, 'usersName', blocked).orderBy('created_time', 'desc').limit(size),
  });
}
