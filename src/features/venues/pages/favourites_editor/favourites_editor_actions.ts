// What the favourites editor writes: each tick or untick goes to the member's
// user document at once, by the venue's `uid`.
import { updateMemberOrTell } from '@/backend/member_update';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { FieldValue, type WriteData } from '@/platform/documents';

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

/** Writes a box's new state; false when it was not written (a failure is told). */
export function writeFavourite(
  list: FavouriteList,
  venue: VenuesRecord,
  favourite: boolean,
): Promise<boolean> {
  logFirebaseEvent(TRIGGER_EVENTS[list]);
  logFirebaseEvent('CheckboxListTile_backend_call');
  return updateMemberOrTell(favouriteWrite(list, venue.uid, favourite));
}
