// Reading the ticket-type texts the server sends ("title*&^cents*&^id*&^
// description*&^soldOut*&^salesClose"): whether a type is on sale, and the
// price, closing time and purchase button texts the purchase page shows.
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import { parseIntTicket, parseStrTicket, parseTimestampTicket, roundtwo } from '@/quill_kit/custom_functions';
import { toGMT } from '@/quill_kit/date_arithmetic';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { rawTicketAmount, type TicketFees } from '@/rules/ticket_charge';
import { knownCityZone, onClockOf, wallClockIn } from '@/rules/zoned_time';

export type TicketSaleState = 'soldOut' | 'closed' | 'onSale';

/**
 * What the venue's clock shows at `now`, written as a UTC time as sales-close
 * times are: the clock of `zone`, the venue city's, when it is known, else
 * the fixed ticket-sale clock of `toGMT`.
 */
function saleClock(now: Date, zone: string | null): number {
  if (zone === null) return toGMT(now).getTime();
  const c = wallClockIn(now, zone);
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond);
}

/**
 * Sold out when field 4 is exactly "true"; else closed when the sales-close
 * wall-clock time is before the venue's current wall-clock time. A type
 * without a readable closing time stays on sale.
 */
export function ticketSaleState(
  ticketType: string,
  now: Date = new Date(),
  zone: string | null = null,
): TicketSaleState {
  if (parseStrTicket(4, ticketType) === 'true') return 'soldOut';
  const closes = parseTimestampTicket(ticketType);
  if (closes !== null && closes.getTime() < saleClock(now, zone)) return 'closed';
  return 'onSale';
}

/**
 * The zone of the event's venue city when it is known: the member's own
 * (`memberZone`, with its configured zone) when the event names no city or
 * the member's, else the event city's own.
 */
export function eventCityZone(
  eventCity: string,
  memberCity: string | undefined,
  memberZone: string | null,
): string | null {
  return eventCity === '' || eventCity === memberCity ? memberZone : knownCityZone(eventCity);
}

/** A number in its shortest decimal form, whole numbers with ".0" (25 → "25.0", 25.5 → "25.5"). */
export function shortestDecimal(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** "$" and the cents as dollars: 2500 → "$25.0", 1999 → "$19.99", -1 → "$-0.01". */
export function centsText(cents: number): string {
  return `$${shortestDecimal(cents / 100)}`;
}

/** A time as "d/M h:mm a" on the clock of `zone`, the venue's: the event's times read as its sales-close times do. */
export function venueClockText(time: Date | null, zone: string): string {
  return dateTimeFormat('d/M h:mm a', time && onClockOf(time, zone));
}

/** "Sales close: " and the closing time as written (its digits are the venue's wall clock). */
export function salesCloseText(ticketType: string): string {
  const closes = parseTimestampTicket(ticketType);
  if (closes === null) return 'Sales close: ';
  const asWritten = new Date(
    closes.getUTCFullYear(),
    closes.getUTCMonth(),
    closes.getUTCDate(),
    closes.getUTCHours(),
    closes.getUTCMinutes(),
    closes.getUTCSeconds(),
  );
  return `Sales close: ${dateTimeFormat('d/M h:mm a', asWritten)}`;
}

/** The city's fee settings; absent values count as 0. */
export function feesOf(config: ConfigurationRecord): TicketFees {
  return { mult: config.eventPercentageFee, flatFee: config.flatFee };
}

/** The purchase button's label: "$0" for a free ticket, else the rounded amount with fees. */
export function purchaseLabel(priceCents: number, fees: TicketFees): string {
  if (priceCents === 0) return 'Purchase for $0';
  return `Purchase for $${shortestDecimal(roundtwo(rawTicketAmount(priceCents, fees) / 100))}`;
}

/** The fields of one ticket-type text as the page reads them. */
export interface TicketTypeFields {
  readonly title: string;
  readonly price: number;
  readonly id: string;
  readonly description: string;
}

export function ticketTypeFields(ticketType: string): TicketTypeFields {
  return {
    title: parseStrTicket(0, ticketType),
    price: parseIntTicket(ticketType),
    id: parseStrTicket(2, ticketType),
    description: parseStrTicket(3, ticketType),
  };
}
