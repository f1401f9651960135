// The Explore list of the feed page and the signed-out feed: its query is
// made by the first build and kept until a refresh; it follows the member's
// user record for the blocked names. A later visit draws the last answer
// (read for the same account) at once while its own query runs. The answer's
// comment previews are asked for as soon as it comes, in one request.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { FeedPostList, useQueryResult, waitForRequestCompleted } from '@/components/feed_list/feed_post_list';
import { askNewestCommentsAhead } from '@/components/post_card/newest_comments';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { exploreQuery } from './feed_queries';

export interface ExploreHolder {
  exploreQuery: Promise<FeedDocumentsRecord[]> | null;
}

export interface ExploreListProps {
  readonly holder: ExploreHolder;
  readonly redraw: () => void;
  readonly keyPrefix: string;
  readonly refreshTrigger: string;
}

/** The last answer of the Explore query, and the account ("" for a visitor) it was read for. */
let lastAnswer: { readonly uid: string; readonly posts: FeedDocumentsRecord[] } | null = null;

function keptQuery(blocked: readonly string[]): Promise<FeedDocumentsRecord[]> {
  const uid = currentUserUid();
  const query = exploreQuery(blocked);
  query.then(
    (posts) => {
      lastAnswer = { uid, posts };
      // The cards' comment previews are asked for with the answer, before the cards are drawn.
      askNewestCommentsAhead(posts, blocked);
    },
    () => undefined,
  );
  return query;
}

function ExploreBody({ holder, redraw, keyPrefix, refreshTrigger }: ExploreListProps) {
  const blocked = currentUserRecord?.blockedFeedIds ?? [];
  holder.exploreQuery ??= keptQuery(blocked);
  const held = lastAnswer?.uid === currentUserUid() ? lastAnswer.posts : null;
  const posts = useQueryResult(holder.exploreQuery, held);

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
