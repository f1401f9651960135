// What the venue pages' controls do. Each action logs its trigger event, then
// one event before each step. The reduced venue page runs the same actions
// under its own trigger names.
import { updateMemberOrTell } from '@/backend/member_update';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { DealsRecord } from '@/backend/schema/deals_record';
import { canRedeemNow } from '@/components/deals_per_build/deal_rows';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue } from '@/platform/documents';
import { safePop, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { launchMap } from '@/quill_kit/quill_kit_device';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { dealTicketTime } from './deal_sections';

/** The trigger events of the controls both venue pages have. */
export interface SharedControlEvents {
  readonly back: string;
  readonly viewAllPosts: string;
  readonly skipCard: string;
  readonly submitDoorlist: string;
}

export const VENUE_CONTROLS: SharedControlEvents = {
  back: 'CLUBS_PAGE_PAGE_chevron_left_ICN_ON_TAP',
  viewAllPosts: 'CLUBS_Container_oepcbwq9_ON_TAP',
  skipCard: 'CLUBS_Container_suye77ih_ON_TAP',
  submitDoorlist: 'CLUBS_SUBMIT_DOORLIST_BTN_ON_TAP',
};

export const REDUCED_VENUE_CONTROLS: SharedControlEvents = {
  back: 'CLUBS_VIEWABLE_chevron_left_ICN_ON_TAP',
  viewAllPosts: 'CLUBS_VIEWABLE_Container_a6ag1vft_ON_TAP',
  skipCard: 'CLUBS_VIEWABLE_Container_l6eqct10_ON_TAP',
  submitDoorlist: 'CLUBS_VIEWABLE_SUBMIT_DOORLIST_BTN_ON_TA',
};

/** The venue as a route parameter: its document path as text, the record itself in the extra data. */
function venueParam(name: string, venue: VenuesRecord) {
  return {
    query: { [name]: serializeParam(venue, ParamType.Document) },
    extra: { [name]: venue },
  };
}

export function tapBack(router: AppRouter, events: SharedControlEvents): void {
  logFirebaseEvent(events.back);
  logFirebaseEvent('IconButton_navigate_back');
  safePop(router);
}

export function tapViewAllPosts(router: AppRouter, venue: VenuesRecord, events: SharedControlEvents): void {
  logFirebaseEvent(events.viewAllPosts);
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('feedForVenue', { queryParameters: { venueId: venue.reference.id } });
}

export function tapSkipCard(router: AppRouter, venue: VenuesRecord, events: SharedControlEvents): void {
  logFirebaseEvent(events.skipCard);
  logFirebaseEvent('skip1CopyCopy_navigate_to');
  const { query, extra } = venueParam('venue', venue);
  router.pushNamed('skipPage2', {
    queryParameters: withoutNulls({ skipPrice: serializeParam(venue.skipPrice, ParamType.int), ...query }),
    extra,
  });
}

function openPublicDoorlist(router: AppRouter, venue: VenuesRecord): void {
  const { query, extra } = venueParam('venuePass', venue);
  router.pushNamed('doorlist', { queryParameters: withoutNulls({ ...query, type: 'public' }), extra });
}

export function tapSubmitDoorlist(
  router: AppRouter,
  venue: VenuesRecord,
  events: SharedControlEvents,
  redraw: () => void,
): void {
  logFirebaseEvent(events.submitDoorlist);
  logFirebaseEvent('Button_navigate_to');
  openPublicDoorlist(router, venue);
  redraw();
}

export function tapDoorlistDeal(router: AppRouter, venue: VenuesRecord): void {
  logFirebaseEvent('CLUBS_Container_e8wrea9c_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  openPublicDoorlist(router, venue);
}

/**
 * Counts the tap (without waiting), then opens the deal's ticket; outside the
 * deal's hours, as on the deals page, it says "Not currently available".
 */
export function tapExclusiveDeal(
  router: AppRouter,
  venue: VenuesRecord,
  deal: DealsRecord,
  redraw: () => void,
  now: Date = new Date(),
): void {
  logFirebaseEvent('CLUBS_Container_3dhlhimx_ON_TAP');
  logFirebaseEvent('Container_cloud_function');
  startCount('clickedDeal', { vid: venue.uid, dealsid: deal.reference.id });
  if (!canRedeemNow(deal, now)) {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar('Not currently available', { durationMs: 1000 });
    redraw();
    return;
  }
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('redeemDeal2', {
    queryParameters: withoutNulls({
      info: deal.title,
      venueName: venue.name,
      time: dealTicketTime(deal),
      deal: serializeParam(deal, ParamType.Document),
    }),
    extra: { deal },
  });
  redraw();
}

/**
 * The heart: shows the new state at once, drops the favourites cache and
 * writes the venue's uid into or out of the member's favourites. A failed
 * write takes the heart back and says so.
 */
export async function tapHeart(
  page: { isFavourite: boolean },
  venue: VenuesRecord,
  redraw: () => void,
): Promise<void> {
  const favourite = !page.isFavourite;
  logFirebaseEvent(
    favourite ? 'CLUBS_PAGE_PAGE_Icon_6049yx71_ON_TAP' : 'CLUBS_PAGE_PAGE_Icon_rthj5ew8_ON_TAP',
  );
  logFirebaseEvent('Icon_update_page_state');
  page.isFavourite = favourite;
  redraw();
  logFirebaseEvent('Icon_clear_query_cache');
  QKAppState.instance.clearFavVenuesCache();
  logFirebaseEvent('Icon_backend_call');
  const written = await updateMemberOrTell({
    favouritedVenues: favourite ? FieldValue.arrayUnion(venue.uid) : FieldValue.arrayRemove(venue.uid),
  });
  // A failed write (not a signed-out visitor) takes the heart back.
  if (!written && currentUserReference() !== null) {
    page.isFavourite = !favourite;
    redraw();
  }
}

export async function tapSeeLocation(venue: VenuesRecord): Promise<void> {
  // A venue without a location has the tile disabled.
  if (venue.latLongAddress === null) return;
  logFirebaseEvent('CLUBS_Container_emx9y7jn_ON_TAP');
  logFirebaseEvent('Container_launch_map');
  try {
    await launchMap(venue.latLongAddress, venue.name);
  } catch {
    // No maps app to open: nothing to tell.
  }
}

export const SPIN_CLAIMED_MESSAGE = 'You have already claimed a reward at this venue tonight.';

/** The spin-to-win card: once per venue and night, else the post-then-spin flow. */
export function tapSpinToWin(router: AppRouter, venue: VenuesRecord, redraw: () => void): void {
  logFirebaseEvent('CLUBS_Container_9l90cuyo_ON_TAP');
  const venueId = venue.reference.id;
  if ((currentUserRecord?.claimedSWVenues ?? []).includes(venueId)) {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar(SPIN_CLAIMED_MESSAGE, { durationMs: 1500 });
    return;
  }
  logFirebaseEvent('Container_navigate_to');
  const { query, extra } = venueParam('venue', venue);
  router.pushNamed('postBeforeSpin', { queryParameters: withoutNulls(query), extra });
  logFirebaseEvent('Container_update_app_state');
  QKAppState.instance.selectedVenueName = venue.name;
  QKAppState.instance.selectedVenueId = venueId;
  redraw();
}
