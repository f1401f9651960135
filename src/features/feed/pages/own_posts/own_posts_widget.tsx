// The posts the member submitted, newest first, whether public or not. Its
// on-load resets the badge, empties the like lists, then two seconds later
// clears the member's unread activity and asks for the visit clean-up.
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryFeedDocumentsRecordOnce } from '@/backend/schema/feed_documents_record';
import { BackRowFeedPage } from '@/components/feed_list/back_row_feed_page';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { cleanUpVisitsWhenLong, READ_MARK_DELAY_MS, resetBadgeWhenSet } from '../feed/feed_on_load';
import { platform } from '@/platform/platform';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { OwnPostsModel } from './own_posts_model';

/**
 * The cap goes into a one-shot query ordered by date descending, so a member with 70 posts gets
 * the 50 newest from it.
 */
export const OWN_POSTS_LIMIT = 50;
const ROUTE = 'personalPreviousFeedPosts';

export function OwnPostsWidget() {
  const model = usePageModel(OwnPostsModel, ROUTE, () => new OwnPostsModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  // The order matters to what the member sees: the recent likes are emptied and the page redrawn
  // at once, while the write to the member's document waits until after the delay.
  useOnPageLoad(async () => {
    logFirebaseEvent('PERSONAL_PREVIOUS_FEED_POSTS_personalPre');
    resetBadgeWhenSet(ROUTE);
    logFirebaseEvent('personalPreviousFeedPosts_update_app_sta');
    clearRecentLikes();
    redraw();
    logFirebaseEvent('personalPreviousFeedPosts_wait__delay');
    await new Promise((resolve) => setTimeout(resolve, READ_MARK_DELAY_MS));
    // The reference is read after the wait, not before it, so a member who signed out in the
    // meantime gives null and nothing is written.
    const member = currentUserReference();
    if (member === null) return;
    // The event name is built from the route and comes out as
    // `personalPreviousFeedPosts_backend_call`.
    logFirebaseEvent(`${ROUTE}_backend_call`);
    // A failed write ends the sequence here.
    await platform().documents.update(member, { unreadFA: false, lastVAread: new Date() });
    cleanUpVisitsWhenLong(ROUTE);
  });

  return (
    <BackRowFeedPage
      model={model}
      redraw={redraw}
      title="Your posts"
      query={() =>
        queryFeedDocumentsRecordOnce({
          // The query is built inside a callback, so the uid is read when the page asks for posts,
          // not fixed at render. The filter looks at the submitter alone and sets no condition on
          // visibility, which is why non-public posts come back too.
          queryBuilder: (q) => q.where('submittedUserId', '==', currentUserUid()).orderBy('date', 'desc'),
          limit: OWN_POSTS_LIMIT,
        })
      }
      keyPrefix="Keyeek_"
      gapBelow={150}
      postButtonBottom={20}
      navBar={{ pageIndex: 4, stayOnTab: false }}
      backTrigger="PERSONAL_PREVIOUS_FEED_POSTS_Container_i"
      refreshTrigger="PERSONAL_PREVIOUS_FEED_POSTS_f1_ON_PULL_"
      slowRefresh
    />
  );
}
