// What the venue landing page does: publish the member's names when the user
// document asks for it, share a link to this very page, open the venue page,
// and leave the share overlay.
import { QKAppState } from '@/app_state';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { generateCurrentPageLink } from '@/backend/share_links/share_links';
import { publishNames } from '@/components/nav_bar/clear_pr_set_flag';
import { shareText } from '@/platform/device/share_sheet';
import { safePop, withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import type { VenueShareLandingModel } from './venue_share_landing_model';

export interface LandingPage {
  readonly router: AppRouter;
  readonly model: VenueShareLandingModel;
  readonly venue: VenuesRecord | null;
  readonly fav: boolean | null;
}

/** After the first frame: the member's names go to the public profile while `prSet` is set. */
export function runLandingOnLoad(): void {
  logFirebaseEvent('CLUB_LANDING_clubPageLanding_ON_INIT_STA');
  const member = currentUserRecord;
  if (member?.prSet !== true) return;
  publishNames('clubPageLanding', member.fname, member.lname);
}

/** Builds the link to this page and hands it to the share sheet; fails when either fails. */
async function shareThisPage(page: LandingPage): Promise<void> {
  logFirebaseEvent('Container_generate_current_page_link');
  const venue = page.venue;
  page.model.shareLink = await generateCurrentPageLink(
    page.router,
    venue?.name ?? '',
    venue?.shortBio ?? '',
    {
      imageUrl: venue?.photoUrl ?? '',
    },
  );
  logFirebaseEvent('Container_share');
  await shareText(page.model.shareLink);
}

export async function tapTopShare(page: LandingPage): Promise<void> {
  logFirebaseEvent('CLUB_LANDING_Container_kxwh55o2_ON_TAP');
  await shareThisPage(page);
}

export async function tapOverlayShare(page: LandingPage): Promise<void> {
  logFirebaseEvent('CLUB_LANDING_Container_3hpwvtnm_ON_TAP');
  // A failed link or share sheet ends here: the page stays and so does the flag.
  await shareThisPage(page);
  leaveOverlay(page.router);
}

export function tapDismiss(router: AppRouter): void {
  logFirebaseEvent('CLUB_LANDING_Container_wj3gttye_ON_TAP');
  leaveOverlay(router);
}

function leaveOverlay(router: AppRouter): void {
  logFirebaseEvent('Container_navigate_back');
  safePop(router);
  logFirebaseEvent('Container_update_app_state');
  QKAppState.instance.showShareOverlay = false;
}

export function tapBack(router: AppRouter): void {
  logFirebaseEvent('CLUB_LANDING_chevron_left_ICN_ON_TAP');
  logFirebaseEvent('IconButton_navigate_back');
  safePop(router);
}

/** Replaces the location with the venue page, handing on the link's `fav`. */
export function tapVenue(page: LandingPage): void {
  logFirebaseEvent('CLUB_LANDING_Container_atcx2t4o_ON_TAP');
  logFirebaseEvent('Container_navigate_to');
  const venue = page.venue;
  page.router.goNamed('clubsPage', {
    queryParameters: withoutNulls({
      venuePass: venue ? serializeParam(venue, ParamType.Document) : null,
      fav: page.fav === null ? null : serializeParam(page.fav, ParamType.bool),
    }),
    extra: venue ? { venuePass: venue } : {},
  });
}
