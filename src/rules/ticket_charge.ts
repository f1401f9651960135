// What a ticket purchase costs, shared by the purchase page and the cloud that
// checks it: the fee multiplier times the price plus the flat fee, truncated
// to whole cents. Also the payment ids sent when no payment is taken.

/** Sent as the payment id of a free ticket (18 characters). */
export const FREE_TICKET_MARKER = 'FREE_TICKET_ISSUED';
/** Sent as the payment id of a paid ticket whose price is below one cent. */
export const BELOW_CENT_MARKER = 'unpaid';

/** The fee settings of a city: the multiplier on the price and the flat fee in cents. */
export interface TicketFees {
  readonly mult: number;
  readonly flatFee: number;
}

/** The unrounded amount in cents: mult × price + flatFee. */
export function rawTicketAmount(priceCents: number, fees: TicketFees): number {
  return fees.mult * priceCents + fees.flatFee;
}

/** The amount charged in cents: the raw amount truncated towards zero. */
export function ticketCharge(priceCents: number, fees: TicketFees): number {
  return Math.trunc(rawTicketAmount(priceCents, fees));
}
