// The signed-in member's feed: the Explore and Friends tabs under the header,
// the Post button and the navigation bar. Opening it runs the feed's
// housekeeping (feed_on_load.ts).
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { HeaderHost } from '@/components/header/header_widget';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { PostButton } from '@/components/feed_list/post_button';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { KeepAliveWidgetWrapper } from '@/quill_kit/keep_alive/keep_alive_widget_wrapper';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { ExploreList } from './explore_list';
import { FeedModel } from './feed_model';
import { runFeedOnLoad } from './feed_on_load';
import { FriendsList } from './friends_list';
import styles from '@/components/feed_list/feed_pages.module.css';
import { TabStrip } from '@/components/tab_strip/tab_strip';

const TABS = ['Explore', 'Friends'] as const;

export function FeedWidget({ tabIndex }: { tabIndex: number }) {
  const model = usePageModel(FeedModel, 'feed', () => {
    const m = new FeedModel();
    m.tabIndex = Math.min(Math.max(tabIndex, 0), 1);
    return m;
  });
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  useOnPageLoad(() =>
    runFeedOnLoad({
      route: 'feed',
      trigger: 'FEED_PAGE_feed_ON_INIT_STATE',
      redraw,
      keepRecentFriendsResponse: (r) => (model.recentFriendsResponse = r),
      friendsLoaded: () => safeSetState(() => (model.friendsLoaded = true)),
    }),
  );

  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );
  const priv = privateRead.data?.[0] ?? null;
  const unread = currentUserRecord?.unreadFPFA === true || currentUserRecord?.unreadFA === true;

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {!privateRead.hasData ? (
        <div className={styles.hidden}>
          <CircularSpinner size={10} color="transparent" label="Loading" />
        </div>
      ) : (
        priv !== null && (
          <div className={styles.body}>
            <HeaderHost model={model.headerModel} onUpdate={redraw} title="Feed" />
            <TabStrip
              idPrefix="feed"
              labels={TABS}
              selected={model.tabIndex}
              onSelect={(i) => safeSetState(() => (model.tabIndex = i))}
              label="Feed"
              className={styles.tabs}
              tabClassName={styles.tab}
              badge={(i) => i === 1 && unread && <span className={styles.dot} aria-label="New activity" />}
            />
            <div className={styles.tabPanels}>
              {TABS.map((label, i) => (
                <KeepAliveWidgetWrapper
                  key={label}
                  active={model.tabIndex === i}
                  builder={() => (
                    <div id={`feed-panel-${i}`} role="tabpanel" aria-labelledby={`feed-tab-${i}`}>
                      {i === 0 ? (
                        <ExploreList
                          holder={model}
                          redraw={redraw}
                          keyPrefix="Key0x9_"
                          refreshTrigger="FEED_PAGE_f1_ON_PULL_TO_REFRESH"
                        />
                      ) : (
                        <FriendsList model={model} privateRead={priv} redraw={redraw} />
                      )}
                    </div>
                  )}
                />
              ))}
            </div>
            <PostButton bottom={20} model={model.floatingPostButtonModel} />
          </div>
        )
      )}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab />
    </div>
  );
}
