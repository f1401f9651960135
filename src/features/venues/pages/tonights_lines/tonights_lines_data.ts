// What tonight's lines read: the live venues of the city configuration, and
// each venue's line figures through the app state's cache.
import { concat, defer, type Observable } from 'rxjs';
import { QKAppState } from '@/app_state';
import { whereIn } from '@/backend/backend';
import { queryPublicInfoRecord, type PublicInfoRecord } from '@/backend/schema/public_info_record';
import { queryVenuesRecord, type VenuesRecord } from '@/backend/schema/venues_record';

/** The venue query caps the list. */
export const LINES_LIMIT = 50;

/** The venues whose `uid` the configuration lists as live, at most 50, live. */
export function liveLineVenues(liveLinesVenues: readonly string[]): Observable<VenuesRecord[]> {
  return queryVenuesRecord({
    queryBuilder: (q) => whereIn(q, 'uid', [...liveLinesVenues]),
    limit: LINES_LIMIT,
  });
}

/**
 * A row's line figures: the cache's stream filed under the venue's `uid`.
 * The cache holds ten keys and the page can list fifty venues, so a row whose
 * key is pushed out (its stream then ends) goes on with a live query of its own.
 */
export function rowPublicInfo(venue: VenuesRecord): Observable<PublicInfoRecord[]> {
  const request = () => queryPublicInfoRecord({ parent: venue.reference });
  return concat(QKAppState.instance.pubI({ uniqueQueryKey: venue.uid, requestFn: request }), defer(request));
}
