// What a row of tonight's lines does when tapped: a venue whose page is ready
// opens, any other says it is coming soon and still counts the view.
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { startCount } from '@/backend/cloud_functions/cloud_functions';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { safePop, withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';

export function tapLineRow(router: AppRouter, venue: VenuesRecord, redraw: () => void): void {
  logFirebaseEvent('LINES_Container_vevn52fc_ON_TAP');
  if (!venue.vmProfile) {
    logFirebaseEvent('Container_show_snack_bar');
    showSnackbar('Venue coming soon.', { durationMs: 2000 });
    logFirebaseEvent('Container_cloud_function');
    // Counts the view; nothing waits for it and its failure changes nothing.
    startCount('venueStat', { venueId: venue.uid });
  } else {
    logFirebaseEvent('Container_navigate_to');
    const fav = (currentUserRecord?.favouritedVenues ?? []).includes(venue.uid);
    router.pushNamed('clubsPage', {
      queryParameters: withoutNulls({
        venuePass: serializeParam(venue, ParamType.Document),
        fav: serializeParam(fav, ParamType.bool),
      }),
      extra: { venuePass: venue },
    });
  }
  redraw();
}

export function tapLinesBack(router: AppRouter): void {
  logFirebaseEvent('LINES_Container_5bhppd1b_ON_TAP');
  logFirebaseEvent('Container_navigate_back');
  safePop(router);
}
