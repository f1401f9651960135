// Callables of the feed: a post's views, reports and deletion, the friends
// whose recent posts make the Friends tab, and the trimming of a member's
// visit history. Who reports or deletes is always the verified caller.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { DocRef, FieldValue, Query, type DocData } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/** Server-only collection of the reports of posts and comments; no client rule opens it. */
export const FEED_REPORTS = 'feedReports';
/** How far back a friend's post counts as recent for the Friends tab. */
export const RECENT_FRIEND_POST_DAYS = 7;
/** The visit times a member keeps after the clean-up. */
export const KEPT_VISITS = 20;
/** The reason field's limits (the sheets enforce the same). */
export const MIN_REASON = 2;
export const MAX_REASON = 400;

export const documentId = z.string().regex(/^[^/]{1,200}$/, 'must be a document id');
export const reportReason = z.string().trim().min(MIN_REASON).max(MAX_REASON);

export const postPath = (id: string) => `feed_documents/${id}`;

/** The stored post, or the "not-found" refusal. */
export function requirePost(ctx: CloudContext, id: string): DocData {
  const post = ctx.documents.get(postPath(id));
  if (!post) throw new CallableError('not-found', 'There is no such post.');
  return post;
}

/** Records one report in the server-only report collection. */
export function recordReport(ctx: CloudContext, uid: string, report: DocData): void {
  ctx.documents.set(`${FEED_REPORTS}/${randomBytes(10).toString('hex')}`, {
    ...report,
    reporter: new DocRef(`users/${uid}`),
    time: new Date(),
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

registerLocalCallable('viewedFeedDoc', z.object({ feedDocId: documentId }), ({ feedDocId }, _caller, ctx) => {
  // Views are counted for visitors too; a post that has gone counts nothing.
  requirePost(ctx, feedDocId);
  ctx.documents.update(postPath(feedDocId), { views: FieldValue.increment(1) });
  return null;
});

registerLocalCallable(
  'reportPost',
  z.object({ docId: documentId, reason: reportReason }),
  ({ docId, reason }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    requirePost(ctx, docId);
    recordReport(ctx, uid, { kind: 'post', feedDoc: new DocRef(postPath(docId)), reason });
    return null;
  },
);

registerLocalCallable('deleteFeedDoc', z.object({ docId: documentId }), ({ docId }, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const post = requirePost(ctx, docId);
  // The author, or the member who submitted it (a venue, DJ or business post).
  if (text(post.userId) !== uid && text(post.submittedUserId) !== uid) {
    throw new CallableError('permission-denied', 'Only the member who posted it may delete this post.');
  }
  for (const comment of ctx.documents.query(Query.of(`${postPath(docId)}/comments`))) {
    ctx.documents.delete(comment.path);
  }
  ctx.documents.delete(postPath(docId));
  return null;
});

registerLocalCallable('getRecentFriendsPostsIDs', z.object({}), (_args, caller, ctx) => {
  // A visitor has no friends to show.
  if (!caller) return [];
  const mine = ctx.documents.get(privatePath(caller.uid));
  const friends = Array.isArray(mine?.friends)
    ? mine.friends.filter((f): f is DocRef => f instanceof DocRef).map((f) => f.id)
    : [];
  const since = new Date(Date.now() - RECENT_FRIEND_POST_DAYS * 24 * 3600 * 1000);
  const latest = new Map<string, number>();
  for (const id of new Set(friends)) {
    const posts = ctx.documents.query(
      Query.of('feed_documents').where('userId', '==', id).orderBy('date', 'desc').limit(1),
    );
    const date = posts[0]?.data.date;
    if (date instanceof Date && date >= since) latest.set(id, date.getTime());
  }
  // Most recent poster first.
  return [...latest.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
});

registerLocalCallable(
  'clean3',
  z.object({ currentTime: z.string().regex(/^\d{1,16}$/, 'must be milliseconds since the epoch') }),
  // The time is the app's clock; the server's own decides what is newest.
  (_args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const user = ctx.documents.get(`users/${uid}`);
    if (!user) throw new CallableError('failed-precondition', 'The member has no user document yet.');
    const visits = Array.isArray(user.lastVAs)
      ? user.lastVAs.filter((v): v is Date => v instanceof Date)
      : [];
    // The newest visits stay, oldest first as they were stored.
    const kept = visits.sort((a, b) => a.getTime() - b.getTime()).slice(-KEPT_VISITS);
    ctx.documents.update(`users/${uid}`, { lastVAs: kept });
    return null;
  },
);
