// Events: the ticket types of an event as the ticket-type texts the app reads
// ("getTicketDetails"), and the counters the events pages report without
// reading a result: views, ticket-button taps, calendar adds, exclusive-deal
// redemptions, Going marks and banner taps. Only existing events, deals and
// banners are counted, so a caller cannot make up counters. The counts live
// in collections that no client rule opens.
import { z } from 'zod';
import { Query, type DocData } from '../../src/platform/documents';
import type { CloudContext } from '../context';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

export const EVENT_STATS = 'eventStats';
export const EVENT_DEAL_STATS = 'eventDealStats';
export const BANNER_CLICKS = 'bannerClicks';

/** The separator between the fields of a ticket-type text; it cannot be escaped. */
export const TICKET_FIELD_SEPARATOR = '*&^';

/** The time zone of each city's venues; sales-close times are written in the venue's wall-clock time. */
const CITY_TIME_ZONES: Readonly<Record<string, string>> = {
  'Adl, SA': 'Australia/Adelaide',
  'Mel, VIC': 'Australia/Melbourne',
};
const DEFAULT_TIME_ZONE = 'Australia/Adelaide';

const id = z
  .string()
  .min(1)
  .max(200)
  .refine((s) => !s.includes('/'), 'must not contain "/"');

function eventPath(venueId: string, eventId: string): string {
  return `venues/${venueId}/events/${eventId}`;
}

function requireEvent(ctx: CloudContext, venueId: string, eventId: string): string {
  const path = eventPath(venueId, eventId);
  if (ctx.documents.get(path) === undefined) throw new CallableError('not-found', 'There is no such event.');
  return path;
}

/** Adds 1 to a counter field; the store is synchronous, so nothing runs between the read and the write. */
function count(ctx: CloudContext, path: string, field: string, fields: Record<string, string>): void {
  const before = ctx.documents.get(path);
  const current = typeof before?.[field] === 'number' ? before[field] : 0;
  ctx.documents.set(path, { ...before, ...fields, [field]: current + 1, lastAt: new Date() });
}

function countForEvent(ctx: CloudContext, venueId: string, eventId: string, field: string): null {
  requireEvent(ctx, venueId, eventId);
  count(ctx, `${EVENT_STATS}/${venueId}_${eventId}`, field, { venueId, eventId });
  return null;
}

/** A date-time as "yyyy-MM-ddTHH:mm:ss.SSSZ" holding the wall-clock time of the zone (the "Z" is only a marker). */
export function wallClockText(time: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '00';
  const ms = String(time.getUTCMilliseconds()).padStart(3, '0');
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}.${ms}Z`;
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

registerLocalCallable('getTicketDetails', z.object({ venueId: id, eventId: id }), (args, _caller, ctx) => {
  const path = requireEvent(ctx, args.venueId, args.eventId);
  const venue = ctx.documents.get(`venues/${args.venueId}`);
  const city = typeof venue?.city === 'string' ? venue.city : '';
  const timeZone = Object.hasOwn(CITY_TIME_ZONES, city) ? CITY_TIME_ZONES[city] : DEFAULT_TIME_ZONE;
  const position = (d: DocData) => (typeof d.position === 'number' ? d.position : Number.MAX_SAFE_INTEGER);
  return ctx.documents
    .query(Query.of(`${path}/ticketTypes`))
    .sort((a, b) => position(a.data) - position(b.data))
    .map((t) => ticketTypeText(t.path.split('/').pop() ?? '', t.data, timeZone));
});

registerLocalCallable('eventStat', z.object({ eventId: id, venueId: id }), (args, _caller, ctx) =>
  countForEvent(ctx, args.venueId, args.eventId, 'views'),
);

registerLocalCallable('eventClicks', z.object({ vid: id, eid: id }), (args, _caller, ctx) =>
  countForEvent(ctx, args.vid, args.eid, 'ticketClicks'),
);

registerLocalCallable('eventAddedToCalendar', z.object({ vid: id, eid: id }), (args, _caller, ctx) =>
  countForEvent(ctx, args.vid, args.eid, 'calendarAdds'),
);

// "eid" names an exclusive deal of one of the venue's events.
registerLocalCallable('eventRedeems', z.object({ vid: id, eid: id }), (args, _caller, ctx) => {
  const prefix = `venues/${args.vid}/events/`;
  const deal = ctx.documents
    .query(Query.group('exclusiveDeals'))
    .find((d) => d.path.startsWith(prefix) && d.path.endsWith(`/exclusiveDeals/${args.eid}`));
  if (!deal) throw new CallableError('not-found', 'There is no such deal.');
  count(ctx, `${EVENT_DEAL_STATS}/${args.vid}_${args.eid}`, 'redeems', {
    venueId: args.vid,
    dealId: args.eid,
  });
  return null;
});

registerLocalCallable(
  'eventAction',
  z.object({
    eventTitle: z.string().max(500),
    eventRef: id,
    venueRef: id,
    typeOfEventAction: z.literal('going'),
  }),
  (args, caller, ctx) => {
    requireCaller(caller);
    return countForEvent(ctx, args.venueRef, args.eventRef, 'goingMarks');
  },
);

registerLocalCallable('clickedBanner', z.object({ bannerId: id }), (args, _caller, ctx) => {
  if (ctx.documents.get(`banners/${args.bannerId}`) === undefined) {
    throw new CallableError('not-found', 'There is no such banner.');
  }
  count(ctx, `${BANNER_CLICKS}/${args.bannerId}`, 'clicks', { bannerId: args.bannerId });
  return null;
});
