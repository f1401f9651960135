// Opening a venue's page from a card that names the venue by reference: the
// venue is read once, then the venue page is pushed with it and whether the
// member has it among their favourites.
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { VenuesRecord } from '@/backend/schema/venues_record';
import type { DocRef } from '@/platform/documents';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { withoutNulls } from '@/quill_kit/quill_kit_util';

/** Whether the member's favourites hold the venue's `uid`; false without a user record. */
export function isFavourite(venue: VenuesRecord): boolean {
  return (currentUserRecord?.favouritedVenues ?? []).includes(venue.uid);
}

/**
 * Logs "Container_backend_call" and reads the venue; hands it to `read`,
 * then logs "Container_navigate_to" and pushes the venue page. A missing
 * reference or a failed read ends the tap there, silently.
 */
export async function openVenuePage(
  router: AppRouter,
  venueRef: DocRef | null,
  read: (venue: VenuesRecord) => void,
): Promise<boolean> {
  logFirebaseEvent('Container_backend_call');
  if (venueRef === null) return false;
  let venue: VenuesRecord;
  try {
    venue = await VenuesRecord.getDocumentOnce(venueRef);
  } catch {
    return false;
  }
  read(venue);
  logFirebaseEvent('Container_navigate_to');
  router.pushNamed('clubsPage', {
    queryParameters: withoutNulls({
      venuePass: serializeParam(venue, ParamType.Document),
      fav: serializeParam(isFavourite(venue), ParamType.bool),
    }),
    extra: { venuePass: venue },
  });
  return true;
}
