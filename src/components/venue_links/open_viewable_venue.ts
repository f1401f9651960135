// Opening the reduced venue page, the way the events page's banners and the
// venue authors of posts do.
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';

/** The venue page of the events page's banner: the reduced page, without the spin and not as a favourite. */
export function openViewableVenue(router: AppRouter, venue: VenuesRecord): void {
  router.pushNamed('clubsPageViewable', {
    queryParameters: withoutNulls({
      venuePass: serializeParam(venue, ParamType.Document),
      spintowinshow: serializeParam(false, ParamType.bool),
      fav: serializeParam(false, ParamType.bool),
    }),
    extra: { venuePass: venue, spintowinshow: false, fav: false },
  });
}
