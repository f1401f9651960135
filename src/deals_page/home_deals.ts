// The deals of every venue on the deals page, read in one request: the
// venues' deals redeemed with the ticket, ordered by their number, as one
// collection-group read grouped by venue. Each venue's list is the one its
// own query would give, in the same order (ties fall back to the document
// path, which within one venue is the document id).
import { queryDealsRecordOnce, type DealsRecord } from '../backend/schema/deals_record';
import { parentDocument } from '../backend/schema/util/firestore_record';

/** The listed deals of each venue, by the venue document's path. */
export type HomeDeals = ReadonlyMap<string, readonly DealsRecord[]>;

export async function homeDealsRequest(): Promise<HomeDeals> {
  const deals = await queryDealsRecordOnce({
    queryBuilder: (q) => q.where('redeemTicket', '==', true).orderBy('dealNumber'),
  });
  const byVenue = new Map<string, DealsRecord[]>();
  for (const deal of deals) {
    const venue = parentDocument(deal.reference)?.path;
    if (venue === undefined) continue;
    const list = byVenue.get(venue);
    if (list) list.push(deal);
    else byVenue.set(venue, [deal]);
  }
  return byVenue;
}
