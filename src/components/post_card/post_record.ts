// The newest record of each post followed live: the comments page follows its
// post, and every card of that post (the one heading the page, the Feed's
// under it, a later visit's) draws the newer of that record and the one it was
// given, so its comment count follows the post's record.
import { useEffect, useSyncExternalStore } from 'react';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';

/** How many posts are kept: far more threads than a night's visits open. */
const KEPT_POSTS = 100;

const followed = new Map<string, FeedDocumentsRecord>();
const listeners = new Set<() => void>();

function keep(record: FeedDocumentsRecord): void {
  const path = record.reference.path;
  const kept = followed.get(path);
  if (kept !== undefined && !record.readAfter(kept)) return;
  followed.delete(path);
  followed.set(path, record);
  if (followed.size > KEPT_POSTS) followed.delete(followed.keys().next().value!);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The post as the card draws it: the newest record followed live if it was read after `given`. */
export function usePostRecord(given: FeedDocumentsRecord): FeedDocumentsRecord {
  const path = given.reference.path;
  const kept = useSyncExternalStore(subscribe, () => followed.get(path));
  return kept !== undefined && kept.readAfter(given) ? kept : given;
}

/**
 * Follows the post's record while the calling page shows. A failed read (the
 * author's block) or a deleted post leaves the last record drawn.
 */
export function useFollowPost(post: FeedDocumentsRecord): void {
  const reference = post.reference;
  useEffect(() => {
    const reads = FeedDocumentsRecord.getDocument(reference, () => undefined).subscribe({
      next: keep,
      error: (e: unknown) => console.error('The post could not be followed:', e),
    });
    return () => reads.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one read per post, whichever record of it is given
  }, [reference.path]);
}
