// Builds an event under its venue, with its exclusive deals and the ticket
// types the server sells (venues/{v}/events/{e}/ticketTypes/{ticketId}: the
// server turns each into a ticket-type text, "title*&^price*&^id*&^description
// *&^soldOut*&^salesClose"). Discount codes are server-only, under
// venueSecrets/{v}/discountCodes/{code}.
import type { DocRef } from '../../../src/platform/documents';
import { hoursFrom, localAt, QUARTER_MS } from './clock';
import { defined, type SeedWriter } from './seed_writer';
import type { Venue } from './venues';

export interface TicketSpec {
  /** Ticket id, unique across the seed (the discount codes name it). */
  id: string;
  title: string;
  /** Price in cents. */
  price: number;
  description: string;
  allocation: number;
  sold: number;
  /** Sales close this many hours before the start (negative: after it). */
  closesBeforeHours?: number;
  /** Sales already closed at seeding time. */
  closed?: boolean;
}

export interface EventSpec {
  id: string;
  venue: Venue;
  title: string;
  description: string;
  /** Start: calendar days from the seeding date and the local time, or hours from now. */
  start: { day: number; at: [hour: number, minute: number] } | { hoursFromNow: number };
  hours: number;
  price: string;
  tickets?: TicketSpec[];
  link?: string;
  /** Entry on the exclusive-event page: public, with the venue's code, or both. */
  entry?: { public?: boolean; code?: boolean };
  discount?: { code: string; percentOff: number; text: string };
  limited?: boolean;
  partnered?: boolean;
  /** Hours before seeding the event was added (under 24 shows "New"). */
  addedHoursAgo: number;
  exclusiveDeals?: { title: string; description: string; fromHoursBeforeStart: number; link?: string }[];
}

export interface SeedEvent {
  spec: EventSpec;
  ref: DocRef;
  date: Date;
  added: Date;
}

function startOf(spec: EventSpec, now: Date): Date {
  if ('hoursFromNow' in spec.start) {
    const t = hoursFrom(now, spec.start.hoursFromNow).getTime();
    return new Date(Math.floor(t / QUARTER_MS) * QUARTER_MS);
  }
  return localAt(now, spec.start.day, spec.start.at[0], spec.start.at[1]);
}

export function addEvent(seed: SeedWriter, spec: EventSpec): SeedEvent {
  const { now } = seed;
  const venue = spec.venue;
  const date = startOf(spec, now);
  const added = hoursFrom(now, -spec.addedHoursAgo);
  const path = `${venue.ref.path}/events/${spec.id}`;
  const photo = seed.pictures.picture(`event-${spec.id}`, spec.title, 'poster');

  const dealRefs = (spec.exclusiveDeals ?? []).map((d, i) =>
    seed.add(
      `${path}/exclusiveDeals/${spec.id}-exclusive-${i + 1}`,
      defined({
        title: d.title,
        description: d.description,
        availableFrom: new Date(date.getTime() - d.fromHoursBeforeStart * 3_600_000),
        externalLink: d.link ?? '',
        event: spec.title,
      }),
    ),
  );

  const ref = seed.add(
    path,
    defined({
      date,
      title: spec.title,
      description: spec.description,
      link: spec.link,
      photo: photo.url,
      price: spec.price,
      venue: venue.spec.name,
      code: spec.entry?.code ?? false,
      public: spec.entry?.public ?? false,
      added,
      finishTime: new Date(date.getTime() + spec.hours * 3_600_000),
      city: venue.city.label,
      inAppTicketing: (spec.tickets ?? []).length > 0,
      onlyPublic: spec.entry?.public === true && !spec.entry.code,
      discounts: spec.discount !== undefined,
      limited: spec.limited ?? false,
      partnered: spec.partnered ?? false,
      discountText: spec.discount?.text ?? '',
      exclusiveDeals: spec.exclusiveDeals ? dealRefs : undefined,
    }),
  );

  (spec.tickets ?? []).forEach((t, i) => {
    const closes = t.closed
      ? hoursFrom(now, -24)
      : new Date(date.getTime() - (t.closesBeforeHours ?? 1) * 3_600_000);
    seed.add(`${path}/ticketTypes/${t.id}`, {
      position: i,
      title: t.title,
      price: t.price,
      description: t.description,
      allocation: t.allocation,
      sold: t.sold,
      salesClose: closes,
    });
  });

  if (spec.discount) {
    seed.add(`venueSecrets/${venue.id}/discountCodes/${spec.discount.code}`, {
      percentOff: spec.discount.percentOff,
      ticketIds: (spec.tickets ?? []).map((t) => t.id),
    });
  }

  return { spec, ref, date, added };
}
