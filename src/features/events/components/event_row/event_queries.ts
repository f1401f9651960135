// The one query of coming events that every event list reads, and the
// on-device filters the lists apply to its result.
import type { Observable } from 'rxjs';
import { QKAppState } from '@/app_state';
import type { UsersRecord } from '@/backend/schema/users_record';
import { queryEventsRecord, type EventsRecord } from '@/backend/schema/events_record';
import type { Query } from '@/platform/documents';
import { hoursAgoFunc } from '@/quill_kit/date_arithmetic';

/** Events stay listed until this many hours after their start (as of the query's building). */
const LISTED_AFTER_START_HOURS = 8;
/** How many events the shared list holds at most. */
export const EVENTS_LIMIT = 50;
/** The city of a visitor or of a member without one, on the events page. */
export const DEFAULT_EVENTS_CITY = 'Adl, SA';
const WEEK_MS = 168 * 3_600_000;

/** The event filter chips of the events page. */
export const EventFilter = { all: 1, thisWeek: 2, going: 3 } as const;

/** Events that started less than 8 hours ago or start later, earliest first; the caller sets the limit. */
export function recentEventsQuery(query: Query, now: Date = new Date()): Query {
  return query.where('date', '>', hoursAgoFunc(now, LISTED_AFTER_START_HOURS)).orderBy('date');
}

/** The live request of the shared events cache: the 50 earliest coming events of every city. */
export function eventsRequest(): Observable<EventsRecord[]> {
  return queryEventsRecord({ queryBuilder: (q) => recentEventsQuery(q), limit: EVENTS_LIMIT });
}

/** The shared events list, one live listener for every event list of the app. */
export function cachedEvents(): Observable<EventsRecord[]> {
  return QKAppState.instance.events({ requestFn: eventsRequest });
}

/** The member's city, or "" for a visitor. */
function memberCity(user: UsersRecord | null): string {
  return user?.city ?? '';
}

/** The event is in the member's city, exactly; a member without a city matches events without one. */
export function isInUserCity(event: EventsRecord, user: UsersRecord | null): boolean {
  return event.city === memberCity(user);
}

/** The member's going list holds the event, whatever its city. */
export function isUserGoing(event: EventsRecord, user: UsersRecord | null): boolean {
  return (user?.going ?? []).some((r) => r.path === event.reference.path);
}

/**
 * The events page's filter: the member's city ("Adl, SA" when there is none),
 * then the chip: All, This week (starting before now + 168 hours) or Going.
 */
export function eventsPageFilter(
  event: EventsRecord,
  selection: number,
  user: UsersRecord | null,
  now: Date = new Date(),
): boolean {
  const city = memberCity(user) === '' ? DEFAULT_EVENTS_CITY : memberCity(user);
  if (event.city !== city) return false;
  if (selection === EventFilter.all) return true;
  if (selection === EventFilter.thisWeek) {
    return event.date !== null && event.date.getTime() < now.getTime() + WEEK_MS;
  }
  return isUserGoing(event, user);
}
