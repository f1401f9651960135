// Finding venues by name: every venue becomes a search item holding one term,
// its name, and the fuzzy text search ranks them against the typed text.
import { queryVenuesRecordOnce, type VenuesRecord } from '@/backend/schema/venues_record';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { fuzzyTextSearch, type TextSearchItem } from '@/quill_kit/text_search';

export function venueSearchItem(venue: VenuesRecord): TextSearchItem<VenuesRecord> {
  return { item: venue, terms: [venue.name] };
}

/** Results kept by the search sheet. */
export const MAX_SEARCH_RESULTS = 5;

/** The first five venues matching `text` among all venues, best first; none (and said so) when the read fails. */
export async function runVenueSearch(text: string): Promise<VenuesRecord[]> {
  try {
    const venues = await queryVenuesRecordOnce();
    return fuzzyTextSearch(venues.map(venueSearchItem), text).slice(0, MAX_SEARCH_RESULTS);
  } catch (e) {
    console.error('The venues could not be searched:', e);
    showSnackbar("Couldn't search the venues. Try again.", { durationMs: 2000 });
    return [];
  }
}
