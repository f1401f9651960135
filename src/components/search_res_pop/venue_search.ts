// Finding venues by name: every venue becomes a search item holding one term,
// its name, and a fuzzy search ranks the items against the typed text.
import Fuse from 'fuse.js';
import { queryVenuesRecordOnce, type VenuesRecord } from '../../backend/schema/venues_record';

/** One venue as the text search sees it. */
export interface VenueSearchItem {
  readonly venue: VenuesRecord;
  readonly term: string;
}

export function venueSearchItem(venue: VenuesRecord): VenueSearchItem {
  return { venue, term: venue.name };
}

/** Results kept by the search sheet. */
export const MAX_SEARCH_RESULTS = 5;

/**
 * The venues whose name resembles `text`, best match first. A typo or a part
 * of a name still matches ("neon cathdral"); a name unlike the text is left
 * out; an empty text matches nothing.
 */
export function searchVenueItems(items: readonly VenueSearchItem[], text: string): VenuesRecord[] {
  const fuse = new Fuse(items, { keys: ['term'], threshold: 0.35, ignoreLocation: true });
  return fuse.search(text.trim()).map((r) => r.item.venue);
}

/** The first five venues matching `text` among all venues, or none when the read or the search fails. */
export async function runVenueSearch(text: string): Promise<VenuesRecord[]> {
  try {
    const venues = await queryVenuesRecordOnce();
    return searchVenueItems(venues.map(venueSearchItem), text).slice(0, MAX_SEARCH_RESULTS);
  } catch {
    return [];
  }
}
