// The post queries of the feed pages, newest first.
import {
  queryFeedDocumentsRecordOnce,
  type FeedDocumentsRecord,
} from '@/backend/schema/feed_documents_record';
import { whereIn, whereNotIn } from '@/backend/backend';
import { filterStrings } from '@/quill_kit/custom_functions';
import type { DocRef } from '@/platform/documents';

export const FEED_LIMIT = 70;

/** Explore: public posts dated before now, without the blocked author names. */
export function exploreQuery(blockedNames: readonly string[]): Promise<FeedDocumentsRecord[]> {
  const now = new Date();
  return queryFeedDocumentsRecordOnce({
    queryBuilder: (q) =>
      whereNotIn(q.where('explore', '==', true).where('date', '<', now), 'user_name', [
        ...blockedNames,
      ]).orderBy('date', 'desc'),
    limit: FEED_LIMIT,
  });
}

/** Friends: posts of the friends the server named, less the shadow-blocked and hidden ones; no query when none is left. */
export async function friendsQuery(
  friendIds: readonly string[],
  shadowBlocked: readonly DocRef[],
  nan: readonly string[],
): Promise<FeedDocumentsRecord[]> {
  const ids = filterStrings(friendIds, shadowBlocked, nan);
  if (ids.length === 0) return [];
  const now = new Date();
  return queryFeedDocumentsRecordOnce({
    queryBuilder: (q) => whereIn(q, 'userId', ids).where('date', '<', now).orderBy('date', 'desc'),
    limit: FEED_LIMIT,
  });
}
