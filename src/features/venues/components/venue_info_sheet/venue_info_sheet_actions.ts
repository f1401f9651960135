// What the venue info sheet's rows do. Each action logs its trigger event and
// one event before each step; a failing step ends its action.
import { QKAppState } from '@/app_state';
import { updateMemberOrTell } from '@/backend/member_update';
import { currentUserReference, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue, type WriteData } from '@/platform/documents';
import { platform } from '@/platform/platform';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { launchMap, launchURL } from '@/quill_kit/quill_kit_device';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';

async function updateMember(data: WriteData): Promise<void> {
  const member = currentUserReference();
  if (!member) throw new Error('No member is signed in');
  await platform().documents.update(member, data);
}

/**
 * Adds the venue's name to the member's blocked list, then goes home saying
 * so. The deals page takes the blocked venue's place, so Back never returns to it.
 */
export async function blockVenue(router: AppRouter, venue: VenuesRecord): Promise<void> {
  logFirebaseEvent('POPUP_INFO_C_P_Container_bvc5viub_ON_TAP');
  logFirebaseEvent('Container_backend_call');
  if (!(await updateMemberOrTell({ blockedFeedIds: FieldValue.arrayUnion(venue.name) }))) return;
  logFirebaseEvent('Container_show_snack_bar');
  showSnackbar('Blocked', { durationMs: 1000 });
  logFirebaseEvent('Container_navigate_to');
  router.replaceTopNamed('dealsPage');
  logFirebaseEvent('Container_clear_query_cache');
  QKAppState.instance.clearFeedCacheKey(currentUserUid());
}

/** Opens the venue's landing page with its share overlay over the venue page and its sheet. */
export function shareVenue(router: AppRouter, venue: VenuesRecord): void {
  logFirebaseEvent('POPUP_INFO_C_P_Container_xa6cnyne_ON_TAP');
  logFirebaseEvent('Container_update_app_state');
  QKAppState.instance.showShareOverlay = true;
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('clubPageLanding', {
    queryParameters: withoutNulls({
      venueDoc: serializeParam(venue, ParamType.Document),
      fav: serializeParam(false, ParamType.bool),
    }),
    extra: { venueDoc: venue },
  });
}

async function openLink(trigger: string, url: string): Promise<void> {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Container_launch_u_r_l');
  await launchURL(url);
}

export const viewWebsite = (venue: VenuesRecord) =>
  openLink('POPUP_INFO_C_P_Container_yeu88vr1_ON_TAP', venue.website);

/** Opens the venue's location in the maps app; a venue without one has its row disabled. */
export async function openMaps(venue: VenuesRecord): Promise<void> {
  if (venue.latLongAddress === null) return;
  logFirebaseEvent('POPUP_INFO_C_P_Container_g6n8lykb_ON_TAP');
  logFirebaseEvent('Container_launch_map');
  await launchMap(venue.latLongAddress, 'Venue location');
}

/** Opens the venue's music profile, then notes that the member played it. */
export async function soundsLike(venue: VenuesRecord): Promise<void> {
  await openLink('POPUP_INFO_C_P_Container_lpmhidgx_ON_TAP', venue.spotify);
  logFirebaseEvent('Container_backend_call');
  await updateMember({ playedSpotify: true });
}

export const viewInstagram = (venue: VenuesRecord) =>
  openLink('POPUP_INFO_C_P_Container_00cirlze_ON_TAP', venue.instagram);

export const viewFacebook = (venue: VenuesRecord) =>
  openLink('POPUP_INFO_C_P_Container_mmci5l9d_ON_TAP', venue.facebook);
