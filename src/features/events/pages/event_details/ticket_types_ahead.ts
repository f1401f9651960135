// The event's ticket types, asked of the server as its details page shows, so
// that "Tickets from …" opens the purchase page without waiting for a round
// trip. The tap takes that answer once, while it is fresh; an older one, a
// failed one or none at all is asked again on the tap. The purchase page still
// shows only what the server answered: only the asking moved earlier.
import {
  GetTicketDetailsCloudFunctionCallResponse,
  type CloudFunctionCallResponse,
} from '@/backend/cloud_functions/cloud_function_call_responses';
import type { EventsRecord } from '@/backend/schema/events_record';
import { eventIds } from '@/components/event_card/going_actions';

/** How long ticket types asked ahead stand for the tap (the server checks every purchase again). */
export const TICKET_TYPES_FRESH_MS = 30_000;

export type TicketTypesAnswer = CloudFunctionCallResponse<string[]>;

export interface TicketTypesAhead {
  readonly eventPath: string;
  /** `Date.now()` when the server was asked. */
  readonly askedAt: number;
  /** The answer; null when the call ended in an error that is not a refusal. */
  readonly answer: Promise<TicketTypesAnswer | null>;
}

function askTicketTypes(event: EventsRecord): Promise<TicketTypesAnswer> {
  const { eventId, venueId } = eventIds(event);
  return GetTicketDetailsCloudFunctionCallResponse.call({ venueId, eventId });
}

/** Asks for the event's ticket types ahead of the tap. */
export function askTicketTypesAhead(event: EventsRecord): TicketTypesAhead {
  return {
    eventPath: event.reference.path,
    askedAt: Date.now(),
    // A failure here shows nothing: the tap asks the server again, and shows that call's failure.
    answer: askTicketTypes(event).catch(() => null),
  };
}

/** The tap's ticket types: those asked ahead for this event while fresh and given, else asked now. */
export async function ticketTypesForTap(
  ahead: TicketTypesAhead | null,
  event: EventsRecord,
): Promise<TicketTypesAnswer> {
  if (
    ahead !== null &&
    ahead.eventPath === event.reference.path &&
    Date.now() - ahead.askedAt < TICKET_TYPES_FRESH_MS
  ) {
    const answer = await ahead.answer;
    if (answer?.succeeded) return answer;
  }
  return askTicketTypes(event);
}
