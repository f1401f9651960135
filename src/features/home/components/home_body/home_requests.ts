// The queries behind the alternative home's sections, handed to the app
// state's request caches: a cache runs its request only while its key holds
// nothing, so the bounds and lists inside are taken at the first run.
import { of, type Observable } from 'rxjs';
import { currentUserReference } from '@/auth/auth_util';
import { whereIn, type QueryBuilder } from '@/backend/backend';
import { queryActivityRecord, type ActivityRecord } from '@/backend/schema/activity_record';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { queryEventsRecord, type EventsRecord } from '@/backend/schema/events_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { queryVenuesRecord, queryVenuesRecordOnce, type VenuesRecord } from '@/backend/schema/venues_record';
import { hoursAgoFunc } from '@/quill_kit/date_arithmetic';

/** The favourites query takes the first 20 uids of the member's list (the `in` condition's reach). */
export const FAVOURITES_QUERY_MAX = 20;
export const HOME_EVENTS_LIMIT = 7;
export const LINES_LIMIT = 6;
export const EXCLUSIVE_LIMIT = 50;
/** Events that began up to this many hours ago still count as happening soon. */
const EVENT_START_GRACE_HOURS = 8;

/** The member's favourite venues, live, in the order the query returns them. */
export function favouritesRequest(favouritedVenues: readonly string[]): Observable<VenuesRecord[]> {
  const uids = favouritedVenues.slice(0, FAVOURITES_QUERY_MAX);
  return queryVenuesRecord({ queryBuilder: (q) => whereIn(q, 'uid', uids) });
}

/** Events from 8 hours before now on, earliest first (shared with the events pages). */
export function upcomingEventsQuery(now: Date = new Date()): QueryBuilder {
  return (q) => q.where('date', '>', hoursAgoFunc(now, EVENT_START_GRACE_HOURS)).orderBy('date');
}

/** The next seven events of every city, live. */
export function homeEventsRequest(): Observable<EventsRecord[]> {
  return queryEventsRecord({ queryBuilder: upcomingEventsQuery(), limit: HOME_EVENTS_LIMIT });
}

/** The events of the member's city (an absent city matches events without one). */
export function sameCityFilter(events: readonly EventsRecord[], user: UsersRecord | null): EventsRecord[] {
  const city = user?.city ?? '';
  return events.filter((e) => e.city === city);
}

/** Up to six of the city's line venues, once; an empty list leaves the uid condition out. */
export function linesRequest(config: ConfigurationRecord): Promise<VenuesRecord[]> {
  return queryVenuesRecordOnce({
    queryBuilder: (q) => whereIn(q, 'uid', config.liveLinesVenues),
    limit: LINES_LIMIT,
  });
}

/**
 * Up to 50 venues with a deal preview or a fizzbolt partnership, of every
 * city, once. The database has no "or" condition: the two queries are merged,
 * each venue once, in document order.
 */
export async function exclusiveVenuesRequest(): Promise<VenuesRecord[]> {
  const [previews, partners] = await Promise.all([
    queryVenuesRecordOnce({
      queryBuilder: (q) => q.where('showVenuePrev', '==', true),
      limit: EXCLUSIVE_LIMIT,
    }),
    queryVenuesRecordOnce({ queryBuilder: (q) => q.where('fizzbolt', '==', true), limit: EXCLUSIVE_LIMIT }),
  ]);
  const byPath = new Map<string, VenuesRecord>();
  for (const v of [...previews, ...partners]) byPath.set(v.reference.path, v);
  return [...byPath.values()]
    .sort((a, b) => (a.reference.path < b.reference.path ? -1 : a.reference.path > b.reference.path ? 1 : 0))
    .slice(0, EXCLUSIVE_LIMIT);
}

/** The member's latest activity, newest first, live (at most 30). */
export function homeActivityRequest(): Observable<ActivityRecord[]> {
  const member = currentUserReference();
  if (!member) return of([]);
  return queryActivityRecord({ parent: member, queryBuilder: (q) => q.orderBy('timestamp', 'desc') });
}
