// The Explore list of the feed page and the signed-out feed: its query is
// made by the first build (or started as the Feed's route was entered) and
// kept until a refresh; it follows the member's user record for the blocked
// names. A later visit draws the last answer (read for the same account) at
// once while its own query runs.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { FeedPostList, useQueryResult, waitForRequestCompleted } from '@/components/feed_list/feed_post_list';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { exploreRead, lastExploreAnswer } from './feed_reads_ahead';

export interface ExploreHolder {
  exploreQuery: Promise<FeedDocumentsRecord[]> | null;
}

export interface ExploreListProps {
  readonly holder: ExploreHolder;
  readonly redraw: () => void;
  readonly keyPrefix: string;
  readonly refreshTrigger: string;
}

function ExploreBody({ holder, redraw, keyPrefix, refreshTrigger }: ExploreListProps) {
  const blocked = currentUserRecord?.blockedFeedIds ?? [];
  holder.exploreQuery ??= exploreRead(blocked);
  const posts = useQueryResult(holder.exploreQuery, lastExploreAnswer());

  const refresh = async () => {
    logFirebaseEvent(refreshTrigger);
    logFirebaseEvent('f1_clear_query_cache');
    QKAppState.instance.clearFeedCacheKey(currentUserUid());
    logFirebaseEvent('f1_update_app_state');
    clearRecentLikes();
    redraw();
    logFirebaseEvent('f1_refresh_database_request');
    holder.exploreQuery = null;
    redraw();
    await waitForRequestCompleted(() => holder.exploreQuery !== null);
  };

  return (
    <FeedPostList
      posts={posts}
      keyPrefix={keyPrefix}
      hiddenNames={blocked}
      gapBelow={100}
      onRefresh={refresh}
      label="Explore posts"
    />
  );
}

export function ExploreList(props: ExploreListProps) {
  return <AuthUserStreamWidget builder={() => <ExploreBody {...props} />} />;
}
