// Callables of the feed: a post's views, reports and deletion, the friends
// whose recent posts make the Friends tab, and the trimming of a member's
// visit history. Who reports or deletes is always the verified caller.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { DocRef, FieldValue, Query, type DocData, type WriteData } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import { ServerDocError, type DocumentReads, type Server } from '../server/server';
import { CallableError, registerCallable, requireCaller } from './registry';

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

const noSuchPost = () => new CallableError('not-found', 'There is no such post.');

/** The stored post, or the "not-found" refusal. */
export async function requirePost(reads: DocumentReads, id: string): Promise<DocData> {
  const post = await reads.get(postPath(id));
  if (!post) throw noSuchPost();
  return post;
}

/**
 * Runs a write that changes an existing document; a document gone since it
 * was checked gets the refusal `missing` names, as the check would have.
 */
export async function onExisting<T>(write: Promise<T>, missing: () => CallableError): Promise<T> {
  try {
    return await write;
  } catch (e) {
    if (e instanceof ServerDocError && e.code === 'not-found') throw missing();
    throw e;
  }
}

/** Changes a stored post; a post that has gone gets the "not-found" refusal. */
export const updatePost = (server: Server, id: string, data: WriteData) =>
  onExisting(server.documents.update(postPath(id), data), noSuchPost);

/** Records one report in the server-only report collection. */
export function recordReport(server: Server, uid: string, report: DocData): Promise<void> {
  return server.documents.set(`${FEED_REPORTS}/${randomBytes(10).toString('hex')}`, {
    ...report,
    reporter: new DocRef(`users/${uid}`),
    time: server.now(),
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

registerCallable(
  'viewedFeedDoc',
  z.object({ feedDocId: documentId }),
  async ({ feedDocId }, _caller, server) => {
    // Views are counted for visitors too; a post that has gone counts nothing.
    await updatePost(server, feedDocId, { views: FieldValue.increment(1) });
    return null;
  },
  { visitors: true, counter: true },
);

registerCallable(
  'reportPost',
  z.object({ docId: documentId, reason: reportReason }),
  async ({ docId, reason }, caller, server) => {
    const { uid } = requireCaller(caller);
    await requirePost(server.documents, docId);
    await recordReport(server, uid, { kind: 'post', feedDoc: new DocRef(postPath(docId)), reason });
    return null;
  },
);

registerCallable('deleteFeedDoc', z.object({ docId: documentId }), async ({ docId }, caller, server) => {
  const { uid } = requireCaller(caller);
  const post = await requirePost(server.documents, docId);
  // The author, or the member who submitted it (a venue, DJ or business post).
  if (text(post.userId) !== uid && text(post.submittedUserId) !== uid) {
    throw new CallableError('permission-denied', 'Only the member who posted it may delete this post.');
  }
  // The post goes with its comments.
  await server.documents.deleteTree(postPath(docId));
  return null;
});

registerCallable(
  'getRecentFriendsPostsIDs',
  z.object({}),
  async (_args, caller, { documents, now }) => {
    // A visitor has no friends to show.
    if (!caller) return [];
    const mine = await documents.get(privatePath(caller.uid));
    const friends = Array.isArray(mine?.friends)
      ? mine.friends.filter((f): f is DocRef => f instanceof DocRef).map((f) => f.id)
      : [];
    const since = new Date(now().getTime() - RECENT_FRIEND_POST_DAYS * 24 * 3600 * 1000);
    const latest = await Promise.all(
      [...new Set(friends)].map(async (id) => {
        const posts = await documents.query(
          Query.of('feed_documents').where('userId', '==', id).orderBy('date', 'desc').limit(1),
        );
        const date = posts[0]?.data.date;
        return date instanceof Date && date >= since ? [{ id, time: date.getTime() }] : [];
      }),
    );
    // Most recent poster first.
    return latest
      .flat()
      .sort((a, b) => b.time - a.time)
      .map(({ id }) => id);
  },
  { visitors: true },
);

registerCallable(
  'clean3',
  z.object({ currentTime: z.string().regex(/^\d{1,16}$/, 'must be milliseconds since the epoch') }),
  // The time is the app's clock; the server's own decides what is newest.
  async (_args, caller, server) => {
    const { uid } = requireCaller(caller);
    // One transaction, so a visit noted meanwhile is not written over.
    await server.documents.transaction(async (tx) => {
      const user = await tx.get(`users/${uid}`);
      if (!user) throw new CallableError('failed-precondition', 'The member has no user document yet.');
      const visits = Array.isArray(user.lastVAs)
        ? user.lastVAs.filter((v): v is Date => v instanceof Date)
        : [];
      // The newest visits stay, oldest first as they were stored.
      const kept = visits.sort((a, b) => a.getTime() - b.getTime()).slice(-KEPT_VISITS);
      tx.update(`users/${uid}`, { lastVAs: kept });
    });
    return null;
  },
);
