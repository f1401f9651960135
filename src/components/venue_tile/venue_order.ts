// The order of a tab's venue list: favourites first, the others shuffled for
// the hour, with "Explore" above the first venue that is not a favourite.
import { favInstersect, randomiseDocsWFavs } from '@/quill_kit/seeded_orderings';

export interface OrderedVenues<T> {
  readonly venues: T[];
  /** Where "Explore" stands: past the end when every venue is a favourite. */
  readonly exploreAt: number;
}

export function orderVenues<T extends { readonly uid: string }>(
  venues: readonly T[],
  favourites: readonly string[],
): OrderedVenues<T> {
  return { venues: randomiseDocsWFavs(venues, favourites), exploreAt: favInstersect(venues, favourites) };
}
