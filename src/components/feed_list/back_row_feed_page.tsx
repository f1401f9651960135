// The frame of the venue feed and the own posts page: a back row with its
// title, the heading "Latest activity", the post list with its own query,
// the Post button and the navigation bar. The body waits for the member's
// private record and stays empty without one.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { clearRecentLikes } from '../post_card/recent_likes';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { useStream } from '@/quill_kit/use_stream';
import { ChevronLeftIcon } from '../icons/icons';
import type { FloatingPostButtonModel } from '../floating_post_button/floating_post_button_model';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import { FeedPostList, useQueryResult, waitForRequestCompleted } from './feed_post_list';
import { PostButton } from './post_button';
import styles from './feed_pages.module.css';

/**
 * What the page needs from its model. `postsQuery` is writable because the page itself starts and
 * clears it: null means that the next render with a private record starts a read.
 */
export interface PostsHolder {
  postsQuery: Promise<FeedDocumentsRecord[]> | null;
  readonly navBarModel: NavBarModel;
  readonly floatingPostButtonModel: FloatingPostButtonModel;
}

export interface BackRowFeedPageProps {
  readonly model: PostsHolder;
  /**
   * Must render this page again: a refresh clears the query and relies on that render to start the
   * new one.
   */
  readonly redraw: () => void;
  readonly title: string;
  /**
   * Called during a render, once for each time `postsQuery` is null, and expected to start a read.
   */
  readonly query: () => Promise<FeedDocumentsRecord[]>;
  readonly keyPrefix: string;
  readonly gapBelow: number;
  readonly postButtonBottom: number;
  readonly navBar: { pageIndex: number; stayOnTab: boolean };
  readonly backTrigger: string;
  readonly refreshTrigger: string;
  /** The own posts page waits at least 500 ms (at most 10 s) and empties the like lists after the wait. */
  readonly slowRefresh: boolean;
}

export function BackRowFeedPage(props: BackRowFeedPageProps) {
  const { model, redraw } = props;
  const router = useRouter();
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  // False both before the answer and for an empty answer; `hasData` tells the two apart further
  // down.
  const hasRecord = (privateRead.data?.length ?? 0) > 0;
  // Keeps the promise on the model, so later renders reuse it. Calling `query` unconditionally
  // would start another read at every render.
  if (hasRecord) model.postsQuery ??= props.query();
  const posts = useQueryResult(model.postsQuery);

  const back = () => {
    logFirebaseEvent(props.backTrigger);
    logFirebaseEvent('Container_navigate_back');
    safePop(router);
  };

  // Reading again takes two parts: this function clears the promise and redraws, and the render
  // then starts the new query. The wait ends once a promise is there again, so it covers the start
  // of the read and not its answer.
  const refresh = async () => {
    logFirebaseEvent(props.refreshTrigger);
    logFirebaseEvent('f1_clear_query_cache');
    // Cleared before the redraws below, since the render they cause may call `query` straight
    // away.
    QKAppState.instance.clearFeedCacheKey(currentUserUid());
    // The quick refresh drops the recent likes before the new read starts; the slow one keeps them
    // until its wait is over.
    if (!props.slowRefresh) {
      logFirebaseEvent('f1_update_app_state');
      clearRecentLikes();
      redraw();
    }
    logFirebaseEvent('f1_refresh_database_request');
    model.postsQuery = null;
    redraw();
    // The check looks at the model afresh each time, so it sees the promise that the render
    // stores. The slow variant passes 500 and 10,000 ms as its bounds, so even a query started at
    // once holds the refresh for half a second.
    await (props.slowRefresh
      ? waitForRequestCompleted(() => model.postsQuery !== null, 500, 10_000)
      : waitForRequestCompleted(() => model.postsQuery !== null));
    // The redraw is needed because emptying the like lists comes after the render that started the
    // query.
    if (props.slowRefresh) {
      logFirebaseEvent('f1_update_app_state');
      clearRecentLikes();
      redraw();
    }
  };

  // The body has three states: a transparent spinner until the private record is answered, nothing
  // when the answer is empty, and the full feed with a record. The navigation bar sits outside
  // that choice, so the member can leave the page in each of them.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.hidden}>
          <CircularSpinner size={10} color="transparent" label="Loading" />
        </div>
      ) : (
        hasRecord && (
          <div className={styles.body}>
            <button
              type="button"
              className={styles.backRow}
              onClick={back}
              aria-label={`Back: ${props.title}`}
            >
              <ChevronLeftIcon size={30} />
              <span>{props.title}</span>
            </button>
            <h2 className={styles.heading}>Latest activity</h2>
            <div className={styles.divider} />
            <div className={styles.pane}>
              <FeedPostList
                posts={posts}
                keyPrefix={props.keyPrefix}
                hiddenNames={[]}
                gapBelow={props.gapBelow}
                onRefresh={refresh}
                label={props.title}
              />
            </div>
            <PostButton bottom={props.postButtonBottom} model={model.floatingPostButtonModel} />
          </div>
        )
      )}
      <NavBarHost
        model={model.navBarModel}
        onUpdate={redraw}
        pageIndex={props.navBar.pageIndex}
        stayOnTab={props.navBar.stayOnTab}
      />
    </div>
  );
}
