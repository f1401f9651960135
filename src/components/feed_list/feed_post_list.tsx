// The one list of post cards that every feed page shows: a spinner until its
// query answers (also when the query failed, with no refresh offered), the
// empty state for no posts, else the cards with pull to refresh. A card whose
// author name the member has blocked is left out; its gap stays. The cards
// that fill the screen draw first, the rest in the frame after.
import { useEffect, useState } from 'react';
import { useFirstFrameRows } from '@/quill_kit/first_frame_rows';
import { settledAnswer } from '@/quill_kit/use_settled_promise';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { PullToRefresh } from '../pull_to_refresh/pull_to_refresh';
import { PostCardWidget } from '../post_card/post_card_widget';
import { NoNewActivityWidget } from '../no_new_activity/no_new_activity_widget';
import styles from './feed_pages.module.css';

/** How many post cards (a picture each, most of the screen's width) fill a phone's screen. */
const SCREENFUL_OF_CARDS = 3;

/**
 * The posts of a query: the last answer stays while a newer query runs; null
 * until one arrives or after a failure. A query that has already answered (a
 * cache's), else `held` (the last answer of an earlier visit), shows in the
 * first build.
 */
export function useQueryResult(
  query: Promise<FeedDocumentsRecord[]> | null,
  held: FeedDocumentsRecord[] | null = null,
): FeedDocumentsRecord[] | null {
  const [result, setResult] = useState<FeedDocumentsRecord[] | null>(
    () => (query ? settledAnswer(query)?.data : undefined) ?? held,
  );
  useEffect(() => {
    if (query === null) return;
    let current = true;
    query.then(
      (posts) => current && setResult(posts),
      (e: unknown) => {
        console.error('The posts could not be read:', e);
        if (current) setResult(null);
      },
    );
    return () => {
      current = false;
    };
  }, [query]);
  return result;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Checks every 50 ms until `done` holds and at least `minMs` passed, or until
 * `maxMs` passed (no upper bound when null).
 */
export async function waitForRequestCompleted(
  done: () => boolean,
  minMs = 0,
  maxMs: number | null = null,
): Promise<void> {
  const start = Date.now();
  for (;;) {
    await delay(50);
    const passed = Date.now() - start;
    if (maxMs !== null && passed > maxMs) return;
    if (done() && passed > minMs) return;
  }
}

export interface FeedPostListProps {
  readonly posts: FeedDocumentsRecord[] | null;
  /** Cards are keyed prefix + index + "_of_" + count. */
  readonly keyPrefix: string;
  /** Author names whose cards are left out. */
  readonly hiddenNames: readonly string[];
  readonly gapBelow: number;
  readonly onRefresh: () => Promise<void>;
  readonly label: string;
}

export function FeedPostList({
  posts,
  keyPrefix,
  hiddenNames,
  gapBelow,
  onRefresh,
  label,
}: FeedPostListProps) {
  const drawn = useFirstFrameRows(posts ?? [], posts !== null, SCREENFUL_OF_CARDS);
  if (posts === null) {
    return (
      <div className={styles.listLoading}>
        <CircularSpinner size={40} color="var(--qk-primary)" label="Loading posts" />
      </div>
    );
  }
  if (posts.length === 0) return <NoNewActivityWidget />;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <ul className={styles.list} aria-label={label} style={{ paddingBottom: gapBelow }}>
        {drawn.map((post, i) => (
          <li key={`${keyPrefix}${i}_of_${posts.length}`} className={styles.item}>
            {!hiddenNames.includes(post.userName) && <PostCardWidget postDoc={post} inComments={false} />}
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
