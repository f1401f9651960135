// The venue page's deal sections, worked out from the deals read (already in
// `dealNumber` order) at every build: a deal redeemed with the ticket is
// exclusive, a doorlist deal is listed under "Doorlist Deals" (a deal may be
// both), and every other deal is one of the other specials.
import type { DealsRecord } from '@/backend/schema/deals_record';
import { hoursAgoFunc } from '@/quill_kit/date_arithmetic';

export interface DealSections {
  readonly exclusive: DealsRecord[];
  readonly doorlist: DealsRecord[];
  readonly other: DealsRecord[];
}

export function dealSections(deals: readonly DealsRecord[]): DealSections {
  return {
    exclusive: deals.filter((d) => d.redeemTicket),
    doorlist: deals.filter((d) => d.doorlistDeal),
    other: deals.filter((d) => !d.redeemTicket && !d.doorlistDeal),
  };
}

/** A special edited within the last 24 hours (strictly) is new; one never edited is not. */
export function isNewDeal(deal: DealsRecord, now: Date): boolean {
  const edited = deal.lastEdited;
  return edited !== null && edited.getTime() > hoursAgoFunc(now, 24).getTime();
}

/** The deal ticket's time text: the deal's window, or "ANYTIME" without one. */
export function dealTicketTime(deal: DealsRecord): string {
  return deal.timeWindow === '' ? 'ANYTIME' : deal.timeWindow;
}
