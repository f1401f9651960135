// The deals page's reads. The venue list is read once per run through the app
// state's cache. The deals of every venue are read in one request at each
// build of the entries: the venues' deals redeemed with the ticket, ordered by
// their number, as one collection-group read grouped by venue. Each venue's
// list is the one its own query would give, in the same order (ties fall back
// to the document path, which within one venue is the document id). For a
// signed-in start the first of these reads begin during the splash.
import { QKAppState } from '../../../../app_state';
import { queryDealsRecordOnce, type DealsRecord } from '../../../../backend/schema/deals_record';
import { parentDocument } from '../../../../backend/schema/util/firestore_record';
import { queryVenuesRecordOnce, type VenuesRecord } from '../../../../backend/schema/venues_record';
import { platform } from '../../../../platform/platform';
import { keepAnswer } from '../../../../quill_kit/use_settled_promise';

/** The venues listed on the deals page, read once per run through the app state's cache. */
export function dealsVenuesRequest(): Promise<VenuesRecord[]> {
  return queryVenuesRecordOnce({ queryBuilder: (q) => q.where('showVenuePrev', '==', true) });
}

/** The deals page's venue list, from the app state's cache. */
export function dealsPageVenues(): Promise<VenuesRecord[]> {
  return keepAnswer(QKAppState.instance.dealsLoist({ requestFn: dealsVenuesRequest }));
}

/** The listed deals of each venue, by the venue document's path. */
export type HomeDeals = ReadonlyMap<string, readonly DealsRecord[]>;

async function readHomeDeals(): Promise<HomeDeals> {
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

/** The read started ahead of the first build, for the account signed in then, and its answer once it has come. */
let ahead: { readonly uid: string; readonly request: Promise<HomeDeals>; answer?: HomeDeals } | null = null;

/** The read started ahead, while the account it was made for is still the one signed in. */
function aheadForMember(): typeof ahead {
  return ahead !== null && platform().auth.currentAccount()?.uid === ahead.uid ? ahead : null;
}

/** Starts the deals read of the page's first build early (during the splash of a signed-in start). */
export function readHomeDealsAhead(): void {
  const uid = platform().auth.currentAccount()?.uid;
  if (uid === undefined) return;
  const started: NonNullable<typeof ahead> = { uid, request: readHomeDeals() };
  started.request.then(
    (answer) => (started.answer = answer),
    () => undefined,
  );
  ahead = started;
}

/** The answer of the read started ahead, when it has come and no build has taken it yet. */
export function homeDealsAheadAnswer(): HomeDeals | null {
  return aheadForMember()?.answer ?? null;
}

/** One read per build of the entries; the first build takes the read started ahead, if any. */
export function homeDealsRequest(): Promise<HomeDeals> {
  const started = aheadForMember();
  ahead = null;
  return started?.request ?? readHomeDeals();
}
