// The tap on a home venue card: a venue with its profile opens the venue page;
// one without says it is coming soon and counts the tap on the server.
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { favParam } from './venue_card_text';

export const COMING_SOON_MESSAGE = 'Venue coming soon.';

/** Counts a tap on a venue without a profile; nothing waits for it and a call error changes nothing. */
function countComingSoonTap(venue: VenuesRecord): void {
  startCount('venueStat', { venueId: venue.uid });
}

/**
 * Runs the venue tap: logs `tapEvent` and the step's event, then either the
 * coming-soon message with its count or the venue page, then redraws the host.
 */
export function venueTap(router: AppRouter, venue: VenuesRecord, tapEvent: string, redraw: () => void): void {
  logFirebaseEvent(tapEvent);
  if (!venue.vmProfile) {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar(COMING_SOON_MESSAGE, { durationMs: 2000 });
    logFirebaseEvent('Container_cloud_function');
    countComingSoonTap(venue);
  } else {
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('clubsPage', {
      queryParameters: withoutNulls({
        venuePass: serializeParam(venue, ParamType.Document),
        fav: favParam(venue, currentUserRecord),
      }),
      extra: { venuePass: venue },
    });
  }
  redraw();
}
