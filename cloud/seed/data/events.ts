// Builds an event under its venue, with its exclusive deals and the ticket
// types the server sells (venues/{v}/events/{e}/ticketTypes/{ticketId}: the
// server turns each into a ticket-type text, "title*&^price*&^id*&^description
// *&^soldOut*&^salesClose"). Discount codes are server-only, under
// venueSecrets/{v}/discountCodes/{code}.
import type { DocRef } from '../../../src/platform/documents';
import { hoursFrom, localAt, QUARTER_MS } from './clock';
import { defined, type SeedWriter } from './seed_writer';
import type { Venue } from './venues';

export interface TicketPlan {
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

export interface EventPlan {
  id: string;
  venue: Venue;
  title: string;
  description: string;
  /** Start: calendar days from the seeding date and the local time, or hours from now. */
  start: { day: number; at: [hour: number, minute: number] } | { hoursFromNow: number };
  hours: number;
  price: string;
  tickets?: TicketPlan[];
  link?: string;
  /** Entry on the exclusive-event page: public, with the venue's code, or both. */
  entry?: { public?: boolean; code?: boolean };
  /** The venue's discount codes for the event's ticket types, and the text the event shows about them. */
  discount?: { codes: { code: string; percentOff: number }[]; text: string };
  limited?: boolean;
  partnered?: boolean;
  /** Hours before seeding the event was added (under 24 shows "New"). */
  addedHoursAgo: number;
  exclusiveDeals?: { title: string; description: string; fromHoursBeforeStart: number; link?: string }[];
}

export interface SeedEvent {
  plan: EventPlan;
  ref: DocRef;
  date: Date;
  added: Date;
}

function startOf(plan: EventPlan, now: Date): Date {
  if ('hoursFromNow' in plan.start) {
    const t = hoursFrom(now, plan.start.hoursFromNow).getTime();
    return new Date(Math.floor(t / QUARTER_MS) * QUARTER_MS);
  }
  return localAt(now, plan.start.day, plan.start.at[0], plan.start.at[1]);
}

export function addEvent(seed: SeedWriter, plan: EventPlan): SeedEvent {
  const { now } = seed;
  const venue = plan.venue;
  const date = startOf(plan, now);
  const added = hoursFrom(now, -plan.addedHoursAgo);
  const path = `${venue.ref.path}/events/${plan.id}`;
  const photo = seed.pictures.picture(`event-${plan.id}`, plan.title, 'poster');

  const dealRefs = (plan.exclusiveDeals ?? []).map((d, i) =>
    seed.add(
      `${path}/exclusiveDeals/${plan.id}-exclusive-${i + 1}`,
      defined({
        title: d.title,
        description: d.description,
        availableFrom: new Date(date.getTime() - d.fromHoursBeforeStart * 3_600_000),
        externalLink: d.link ?? '',
        event: plan.title,
      }),
    ),
  );

  const ref = seed.add(
    path,
    defined({
      date,
      title: plan.title,
      description: plan.description,
      link: plan.link,
      photo: photo.url,
      price: plan.price,
      venue: venue.plan.name,
      code: plan.entry?.code ?? false,
      public: plan.entry?.public ?? false,
      added,
      finishTime: new Date(date.getTime() + plan.hours * 3_600_000),
      city: venue.city.label,
      inAppTicketing: (plan.tickets ?? []).length > 0,
      onlyPublic: plan.entry?.public === true && !plan.entry.code,
      discounts: plan.discount !== undefined,
      limited: plan.limited ?? false,
      partnered: plan.partnered ?? false,
      discountText: plan.discount?.text ?? '',
      exclusiveDeals: plan.exclusiveDeals ? dealRefs : undefined,
    }),
  );

  (plan.tickets ?? []).forEach((t, i) => {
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

  for (const { code, percentOff } of plan.discount?.codes ?? []) {
    seed.add(`venueSecrets/${venue.id}/discountCodes/${code}`, {
      percentOff,
      ticketIds: (plan.tickets ?? []).map((t) => t.id),
    });
  }

  return { plan, ref, date, added };
}
