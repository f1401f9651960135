// One venue's public posts, newest first (no date or blocked-author filter).
// Its on-load only resets the badge and empties the like lists of this run.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { queryFeedDocumentsRecordOnce } from '@/backend/schema/feed_documents_record';
import { BackRowFeedPage } from '@/components/feed_list/back_row_feed_page';
import { clearRecentLikes } from '@/components/post_card/recent_likes';
import { resetBadgeWhenSet } from '../feed/feed_on_load';
import { useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { VenueFeedModel } from './venue_feed_model';

/**
 * The most posts one load asks for: a venue with 80 matching posts shows its newest 75.
 */
export const VENUE_FEED_LIMIT = 75;

/**
 * Supplies the shared feed page with this venue's query and labels. The query is a function, so
 * the page decides when to run it, and a null or empty venue id gives an empty list without
 * touching the database.
 */
export function VenueFeedWidget({ venueId }: { venueId: string | null }) {
  const model = usePageModel(VenueFeedModel, 'feedForVenue', () => new VenueFeedModel());
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  useOnPageLoad(() => {
    logFirebaseEvent('FEED_FOR_VENUE_feedForVenue_ON_INIT_STAT');
    resetBadgeWhenSet('feedForVenue');
    logFirebaseEvent('feedForVenue_update_app_state');
    clearRecentLikes();
    // Comes after the like lists are emptied, so that this draw works from the cleared lists.
    redraw();
  });

  return (
    <BackRowFeedPage
      model={model}
      redraw={redraw}
      title="Feed"
      // Without a venue there is nothing to list.
      query={() =>
        venueId === null || venueId === ''
          ? Promise.resolve([])
          : queryFeedDocumentsRecordOnce({
              // Both conditions must hold: a post of this venue whose explore is not true stays
              // out. Sorting comes before the limit, so the posts cut off are the oldest.
              queryBuilder: (q) =>
                q.where('explore', '==', true).where('venueId', '==', venueId).orderBy('date', 'desc'),
              limit: VENUE_FEED_LIMIT,
            })
      }
      keyPrefix="Keydzf_"
      gapBelow={50}
      postButtonBottom={80}
      navBar={{ pageIndex: 3, stayOnTab: true }}
      backTrigger="FEED_FOR_VENUE_Container_0p43gdfc_ON_TAP"
      refreshTrigger="FEED_FOR_VENUE_f1_ON_PULL_TO_REFRESH"
      slowRefresh={false}
    />
  );
}
