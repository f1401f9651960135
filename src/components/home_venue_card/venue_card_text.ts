// What a home venue card shows as text: whether it shows at all, its distance
// chip, today's opening hours and the `fav` value of the venue page.
import { config } from '@/config';
import type { UsersRecord } from '@/backend/schema/users_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { dayIndex, newCustomFunction6 } from '@/quill_kit/custom_functions';
import type { LatLng } from '@/quill_kit/lat_lng';
import { formatNumber } from '@/quill_kit/quill_kit_util';

/** The app's own venue document, never shown as a card. */
export const APP_VENUE_NAME = 'JiveVista';

/** The home lists hide the app's own venue; the search sheet also hides the configured name. */
export function isHiddenVenueName(name: string, inSearch: boolean): boolean {
  return name === APP_VENUE_NAME || (inSearch && name === config.hiddenSearchVenueName);
}

/**
 * The distance chip's text: kilometres with at most one decimal and "km", or
 * "NAkm" for a venue without a position. Distances below 1 km keep their
 * leading zero ("0.5km"), as a reader expects.
 */
export function distanceText(venueAt: LatLng | null, userAt: LatLng | null): string {
  const text = formatNumber(newCustomFunction6(venueAt, userAt));
  const shown = text === '' ? 'NA' : text.replace(/^(-?)\./, '$10.');
  return `${shown}km`;
}

/** Today's entry of the Sunday-first hours list, or "Open" when the list has none. */
export function todayHours(openingHours: readonly string[], now: Date): string {
  return openingHours[dayIndex(now)] ?? 'Open';
}

/** "true" when the member's favourites (the whole list) hold the venue's document id. */
export function favParam(venue: VenuesRecord, user: UsersRecord | null): 'true' | 'false' {
  return (user?.favouritedVenues ?? []).includes(venue.reference.id) ? 'true' : 'false';
}
