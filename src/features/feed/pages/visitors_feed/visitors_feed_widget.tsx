// The feed for a signed-out visitor: the Explore list under the header, with
// the feed page's housekeeping (which for a visitor only empties the like
// lists and asks for friends). No tabs and no Post button.
import { HeaderHost } from '@/components/header/header_widget';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { ExploreList } from '../feed/explore_list';
import { runFeedOnLoad } from '../feed/feed_on_load';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VisitorsFeedModel } from './visitors_feed_model';
import styles from '@/components/feed_list/feed_pages.module.css';

export function VisitorsFeedWidget() {
  const model = usePageModel(VisitorsFeedModel, 'feedCopy', () => new VisitorsFeedModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  useOnPageLoad(() =>
    runFeedOnLoad({
      route: 'feedCopy',
      trigger: 'FEED_COPY_PAGE_feedCopy_ON_INIT_STATE',
      redraw,
      keepRecentFriendsResponse: (r) => (model.recentFriendsResponse = r),
      friendsLoaded: redraw,
    }),
  );

  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.body}>
        <HeaderHost model={model.headerModel} onUpdate={redraw} title="Feed" />
        <div className={styles.pane}>
          <ExploreList
            holder={model}
            redraw={redraw}
            keyPrefix="Keyapp_"
            refreshTrigger="FEED_COPY_PAGE_f1_ON_PULL_TO_REFRESH"
          />
        </div>
      </div>
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={3} stayOnTab />
    </div>
  );
}
