// What the favourites editor writes: each tick or untick goes to the member's
// user document at once, by the venue's `uid`.
import { currentUserReference } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { VenuesRecord } from '../backend/schema/venues_record';
import { FieldValue, type WriteData } from '../platform/documents';
import { platform } from '../platform/platform';

export type FavouriteList = 'clubs' | 'bars';

const TRIGGER_EVENTS: Record<FavouriteList, string> = {
  clubs: 'EDIT_FAVOURITES_CheckboxListTile_xuajyxs',
  bars: 'EDIT_FAVOURITES_CheckboxListTile_zb2pmw0',
};

const NON_FAVOURITE_KEYS: Record<FavouriteList, string> = {
  clubs: 'nonFavouritedClubs',
  bars: 'nonFavouritedBars',
};

/** The user-document update of a tick (`favourite` true) or an untick in one list. */
export function favouriteWrite(list: FavouriteList, uid: string, favourite: boolean): WriteData {
  return favourite
    ? { favouritedVenues: FieldValue.arrayUnion(uid) }
    : {
        favouritedVenues: FieldValue.arrayRemove(uid),
        [NON_FAVOURITE_KEYS[list]]: FieldValue.arrayUnion(uid),
      };
}

/**
 * Writes a box's new state. A failed write ends here: the box keeps the
 * member's choice and nothing is shown.
 */
export async function writeFavourite(
  list: FavouriteList,
  venue: VenuesRecord,
  favourite: boolean,
): Promise<void> {
  logFirebaseEvent(TRIGGER_EVENTS[list]);
  logFirebaseEvent('CheckboxListTile_backend_call');
  const member = currentUserReference();
  if (!member) return;
  try {
    await platform().documents.update(member, favouriteWrite(list, venue.uid, favourite));
  } catch (e) {
    console.warn(`Favourite ${venue.uid} not saved:`, e);
  }
}
