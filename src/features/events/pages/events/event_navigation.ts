// Where the event lists lead: an event's details page and the event search,
// each handed the records themselves and their ids for the location.
import type { EventsRecord } from '@/backend/schema/events_record';
import { withoutNulls, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';

export function openEventDetails(router: AppRouter, event: EventsRecord): void {
  router.pushNamed('postDetails', {
    queryParameters: withoutNulls({ eventDetails: serializeParam(event, ParamType.Document) }),
    extra: { eventDetails: event },
  });
}

/** The search gets every event the list holds, before any filter. */
export function openEventSearch(router: AppRouter, events: readonly EventsRecord[]): void {
  router.pushNamed('searchEvent', {
    queryParameters: withoutNulls({ events: serializeParam(events, ParamType.Document, true) }),
    extra: { events },
  });
}
