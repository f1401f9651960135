// The Friends tab: a loader until the friend ids are in, the notice box when
// the server named none, else the posts of those friends from the app-wide
// feed cache under the member's uid, so a later visit shows them at once.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { FeedPostList, useQueryResult, waitForRequestCompleted } from '@/components/feed_list/feed_post_list';
import { LoadingIndicator } from '@/custom_code/widgets/loading_indicator/loading_indicator';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import type { FeedModel } from './feed_model';
import { friendsQuery } from './feed_queries';
import styles from '@/components/feed_list/feed_pages.module.css';

interface FriendsListProps {
  readonly model: FeedModel;
  readonly privateRead: PrivateReadRecord;
  readonly redraw: () => void;
}

function FriendsPosts({ model, privateRead, redraw }: FriendsListProps) {
  const uid = currentUserUid();
  const app = QKAppState.instance;
  const query = app.feed({
    uniqueQueryKey: uid,
    requestFn: () =>
      friendsQuery(app.recentFriendIds, currentUserRecord?.shadowBlocked ?? [], privateRead.nan).then(
        (posts) => {
          model.friendsQueryDone = true;
          model.friendsQueryKey = uid;
          return posts;
        },
      ),
  });
  const posts = useQueryResult(query);

  const refresh = async () => {
    logFirebaseEvent('FEED_PAGE_f1_ON_PULL_TO_REFRESH');
    logFirebaseEvent('f1_clear_query_cache');
    app.clearFeedCacheKey(uid);
    logFirebaseEvent('f1_refresh_database_request');
    app.clearFeedCacheKey(model.friendsQueryKey);
    model.friendsQueryDone = false;
    redraw();
    await waitForRequestCompleted(() => model.friendsQueryDone, 500, 10_000);
    logFirebaseEvent('f1_update_app_state');
    clearRecentLikes();
    redraw();
  };

  return (
    <FeedPostList
      posts={posts}
      keyPrefix="Keyz1d_"
      hiddenNames={currentUserRecord?.blockedFeedIds ?? []}
      gapBelow={150}
      onRefresh={refresh}
      label="Friends’ posts"
    />
  );
}

export function FriendsList(props: FriendsListProps) {
  if (!props.model.friendsLoaded) {
    return (
      <div className={styles.friendsLoading}>
        <LoadingIndicator width={40} height={40} />
      </div>
    );
  }
  if (QKAppState.instance.recentFriendIds.length === 0) {
    return (
      <div className={styles.notice}>
        <div className={styles.noticeBox} role="status">
          No new activity
        </div>
      </div>
    );
  }
  return <AuthUserStreamWidget builder={() => <FriendsPosts {...props} />} />;
}
