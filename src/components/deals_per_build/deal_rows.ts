// What a deal row shows and does, from the deal alone: its availability text,
// whether its "Redeem" pill is lit, and whether a tap opens the ticket now.
import type { DealsRecord } from '@/backend/schema/deals_record';
import { containsCurrentDay, stringifyavailable } from '@/quill_kit/deal_availability';

export function availabilityText(deal: DealsRecord): string {
  if (deal.anytime) return 'Anytime';
  const text = stringifyavailable(deal.days, deal.timeWindows);
  return text === null || text === '' ? 'Not available' : text;
}

/** The deal is valid at `now`: any time, or inside its window for that weekday. */
export function isLit(deal: DealsRecord, now: Date): boolean {
  return deal.anytime || containsCurrentDay(deal.days, now, deal.timeWindows);
}

/** A tap opens the deal ticket: the deal is redeemed with the ticket and valid at `now`. */
export function canRedeemNow(deal: DealsRecord, now: Date): boolean {
  return deal.redeemTicket && isLit(deal, now);
}
