// Events: the ticket types of an event as the ticket-type texts the app reads
// ("getTicketDetails"), and the counters the events pages report without
// reading a result: views, ticket-button taps, calendar adds, exclusive-deal
// redemptions, Going marks and banner taps. Only existing events, deals and
// banners are counted, so a caller cannot make up counters. The counts live
// in collections that no client rule opens.
import { z } from 'zod';
import { FieldValue, Query, type DocData } from '../../src/platform/documents';
import { wallClockIn } from '../../src/rules/zoned_time';
import type { DocumentReads, Server } from '../server/server';
import { venueTimeZone } from './city_zones';
import { CallableError, registerCallable, requireCaller } from './registry';

export const EVENT_STATS = 'eventStats';
export const EVENT_DEAL_STATS = 'eventDealStats';
export const BANNER_CLICKS = 'bannerClicks';

/** The separator between the fields of a ticket-type text; it cannot be escaped. */
export const TICKET_FIELD_SEPARATOR = '*&^';

const id = z
  .string()
  .min(1)
  .max(200)
  .refine((s) => !s.includes('/'), 'must not contain "/"');

function eventPath(venueId: string, eventId: string): string {
  return `venues/${venueId}/events/${eventId}`;
}

async function requireEvent(documents: DocumentReads, venueId: string, eventId: string): Promise<string> {
  const path = eventPath(venueId, eventId);
  if ((await documents.get(path)) === undefined) {
    throw new CallableError('not-found', 'There is no such event.');
  }
  return path;
}

/**
 * Adds 1 to a counter field of the document at `path` (written with `fields`
 * when new). The increment resolves at the write, so counts made at once all land.
 */
async function count(
  { documents, now }: Server,
  path: string,
  field: string,
  fields: Record<string, string>,
): Promise<null> {
  await documents.create(path, fields);
  await documents.update(path, { [field]: FieldValue.increment(1), lastAt: now() });
  return null;
}

async function countForEvent(server: Server, venueId: string, eventId: string, field: string): Promise<null> {
  await requireEvent(server.documents, venueId, eventId);
  return count(server, `${EVENT_STATS}/${venueId}_${eventId}`, field, { venueId, eventId });
}

/** A date-time as "yyyy-MM-ddTHH:mm:ss.SSSZ" holding the wall-clock time of the zone (the "Z" is only a marker). */
export function wallClockText(time: Date, timeZone: string): string {
  const c = wallClockIn(time, timeZone);
  const pad = (n: number, digits = 2) => String(n).padStart(digits, '0');
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)}T${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}.${pad(c.millisecond, 3)}Z`;
}

/** A field's text with the separator taken out, so it cannot split the ticket-type text. */
function field(value: unknown): string {
  return (typeof value === 'string' ? value : '').split(TICKET_FIELD_SEPARATOR).join('');
}

/** One ticket type as its text: title, price in cents, id, description, sold out, sales close. */
export function ticketTypeText(ticketId: string, data: DocData, timeZone: string): string {
  const price = typeof data.price === 'number' && Number.isInteger(data.price) ? data.price : 0;
  const allocation = typeof data.allocation === 'number' ? data.allocation : 0;
  const sold = typeof data.sold === 'number' ? data.sold : 0;
  const closes = data.salesClose instanceof Date ? wallClockText(data.salesClose, timeZone) : '';
  return [
    field(data.title),
    String(price),
    ticketId,
    field(data.description),
    sold >= allocation ? 'true' : 'false',
    closes,
  ].join(TICKET_FIELD_SEPARATOR);
}

registerCallable(
  'getTicketDetails',
  z.object({ venueId: id, eventId: id }),
  async (args, _caller, { documents }) => {
    const path = await requireEvent(documents, args.venueId, args.eventId);
    // Sales-close times are written in the venue's wall-clock time.
    const timeZone = await venueTimeZone(documents, await documents.get(`venues/${args.venueId}`));
    const position = (d: DocData) => (typeof d.position === 'number' ? d.position : Number.MAX_SAFE_INTEGER);
    return (await documents.query(Query.of(`${path}/ticketTypes`)))
      .sort((a, b) => position(a.data) - position(b.data))
      .map((t) => ticketTypeText(t.path.split('/').pop() ?? '', t.data, timeZone));
  },
  { visitors: true },
);

registerCallable(
  'eventStat',
  z.object({ eventId: id, venueId: id }),
  (args, _caller, server) => countForEvent(server, args.venueId, args.eventId, 'views'),
  { visitors: true, counter: true },
);

registerCallable(
  'eventClicks',
  z.object({ vid: id, eid: id }),
  (args, _caller, server) => countForEvent(server, args.vid, args.eid, 'ticketClicks'),
  { visitors: true, counter: true },
);

registerCallable(
  'eventAddedToCalendar',
  z.object({ vid: id, eid: id }),
  (args, _caller, server) => countForEvent(server, args.vid, args.eid, 'calendarAdds'),
  { visitors: true, counter: true },
);

/** Whether one of the venue's events has the exclusive deal `dealId`. */
async function hasEventDeal(documents: DocumentReads, venueId: string, dealId: string): Promise<boolean> {
  for (const event of await documents.query(Query.of(`venues/${venueId}/events`))) {
    if ((await documents.get(`${event.path}/exclusiveDeals/${dealId}`)) !== undefined) return true;
  }
  return false;
}

// "eid" names an exclusive deal of one of the venue's events.
registerCallable(
  'eventRedeems',
  z.object({ vid: id, eid: id }),
  async (args, _caller, server) => {
    if (!(await hasEventDeal(server.documents, args.vid, args.eid))) {
      throw new CallableError('not-found', 'There is no such deal.');
    }
    return count(server, `${EVENT_DEAL_STATS}/${args.vid}_${args.eid}`, 'redeems', {
      venueId: args.vid,
      dealId: args.eid,
    });
  },
  { visitors: true },
);

registerCallable(
  'eventAction',
  z.object({
    eventTitle: z.string().max(500),
    eventRef: id,
    venueRef: id,
    typeOfEventAction: z.literal('going'),
  }),
  (args, caller, server) => {
    requireCaller(caller);
    return countForEvent(server, args.venueRef, args.eventRef, 'goingMarks');
  },
);

registerCallable(
  'clickedBanner',
  z.object({ bannerId: id }),
  async (args, _caller, server) => {
    if ((await server.documents.get(`banners/${args.bannerId}`)) === undefined) {
      throw new CallableError('not-found', 'There is no such banner.');
    }
    return count(server, `${BANNER_CLICKS}/${args.bannerId}`, 'clicks', { bannerId: args.bannerId });
  },
  { visitors: true, counter: true },
);
