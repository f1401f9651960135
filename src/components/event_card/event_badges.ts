// The badges laid over an event's photo, in the order of the card or of the
// rounded header (which puts the discount above "Limited release").
import type { EventsRecord } from '@/backend/schema/events_record';

export type BadgeTone = 'red' | 'violet' | 'lime';

export interface EventBadge {
  readonly text: string;
  readonly tone: BadgeTone;
}

export type BadgeOrder = 'card' | 'curved';

const NEW_FOR_MS = 24 * 3_600_000;
const DEFAULT_DISCOUNT_TEXT = '$5 off each ticket';

/** The event's badges top to bottom; none at all for an event without `added`. */
export function eventBadges(event: EventsRecord, order: BadgeOrder, now: Date = new Date()): EventBadge[] {
  if (event.added === null) return [];
  const discount: EventBadge | null = event.discounts
    ? { text: event.discountText === '' ? DEFAULT_DISCOUNT_TEXT : event.discountText, tone: 'violet' }
    : null;
  const limited: EventBadge | null = event.limited ? { text: 'Limited release', tone: 'violet' } : null;
  const badges: (EventBadge | null)[] = [
    event.added.getTime() > now.getTime() - NEW_FOR_MS ? { text: 'New', tone: 'red' } : null,
    event.inAppTicketing ? { text: 'JV Tickets', tone: 'violet' } : null,
    event.partnered ? { text: 'Partnered', tone: 'lime' } : null,
    ...(order === 'card' ? [limited, discount] : [discount, limited]),
  ];
  return badges.filter((b): b is EventBadge => b !== null);
}
