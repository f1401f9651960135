// What both venue pages do once after their first frame and on a pull of the
// post list: the block check, the visit counters, and the refresh of the
// latest post. The two pages differ only in their analytics names and in
// what the page-state step stores.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { safePop, type AppRouter } from '@/quill_kit/nav/nav';
import type { HoldsFeedRequest } from './latest_post_read';

export interface VenueLoadEvents {
  /** The on-load step's trigger event. */
  readonly onInit: string;
  /** The route name that prefixes the step events ("clubsPage_backend_call"). */
  readonly route: string;
  /** The pull-to-refresh trigger event. */
  readonly onRefresh: string;
}

export const VENUE_EVENTS: VenueLoadEvents = {
  onInit: 'CLUBS_PAGE_PAGE_clubsPage_ON_INIT_STATE',
  route: 'clubsPage',
  onRefresh: 'CLUBS_PAGE_PAGE_f1_ON_PULL_TO_REFRESH',
};

export const REDUCED_VENUE_EVENTS: VenueLoadEvents = {
  onInit: 'CLUBS_VIEWABLE_clubsPageViewable_ON_INIT',
  route: 'clubsPageViewable',
  onRefresh: 'CLUBS_VIEWABLE_f1_ON_PULL_TO_REFRESH',
};

/** The member has blocked the venue: `blockedFeedIds` holds its name (the empty text for a nameless venue). */
export function venueIsBlocked(venue: VenuesRecord): boolean {
  return (currentUserRecord?.blockedFeedIds ?? []).includes(venue.name);
}

export interface VenueLoadStep {
  readonly router: AppRouter;
  readonly venue: VenuesRecord;
  readonly events: VenueLoadEvents;
  /** The page-state step: stores what the page keeps (if anything) and redraws. */
  readonly updatePageState: () => void;
}

/** The on-load step: page state, block check, the visit count and the view statistic. */
export function runVenueOnLoad({ router, venue, events, updatePageState }: VenueLoadStep): void {
  logFirebaseEvent(events.onInit);
  logFirebaseEvent(`${events.route}_update_page_state`);
  updatePageState();
  if (venueIsBlocked(venue)) {
    logFirebaseEvent(`${events.route}_navigate_back`);
    safePop(router);
  }
  logFirebaseEvent(`${events.route}_backend_call`);
  const member = currentUserReference();
  if (member) {
    // Not awaited: a failed count is not reported.
    platform()
      .documents.update(member, { venuePage: FieldValue.increment(1) })
      .catch(() => undefined);
  }
  logFirebaseEvent(`${events.route}_cloud_function`);
  startCount('venueStat', { venueId: venue.uid });
}

/** The pull-to-refresh: forget the feed and recent likes, read the latest post anew and wait for it. */
export async function refreshLatestPost(
  model: HoldsFeedRequest & { waitForFirestoreRequestCompleted(): Promise<void> },
  events: VenueLoadEvents,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent(events.onRefresh);
  logFirebaseEvent('f1_clear_query_cache');
  QKAppState.instance.clearFeedCacheKey(currentUserUid());
  logFirebaseEvent('f1_update_app_state');
  QKAppState.instance.recentLike = [];
  QKAppState.instance.recentUnlike = [];
  redraw();
  logFirebaseEvent('f1_refresh_database_request');
  model.feedRequestCompleter = null;
  redraw();
  await model.waitForFirestoreRequestCompleted();
}
