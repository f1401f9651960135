// The deals page's reads. The venue list is read once per run through the app
// state's cache. The deals of every venue are read in one request at each
// build of the entries: the venues' deals redeemed with the ticket, ordered by
// their number, as one collection-group read grouped by venue. Each venue's
// list is the one its own query would give, in the same order (ties fall back
// to the document path, which within one venue is the document id). For a
// signed-in start the first of these reads begin during the splash. The newest
// answers are held for the member, so that the page's next visit, and the
// venue page opened from it, draw from them at once.
import { QKAppState } from '@/app_state';
import { queryDealsRecordOnce, type DealsRecord } from '@/backend/schema/deals_record';
import { parentDocument } from '@/backend/schema/util/firestore_record';
import { queryVenuesRecordOnce, type VenuesRecord } from '@/backend/schema/venues_record';
import { platform } from '@/platform/platform';
import { keepAnswer } from '@/quill_kit/use_settled_promise';

/** The listed deals of each venue, by the venue document's path. */
export type HomeDeals = ReadonlyMap<string, readonly DealsRecord[]>;

/** The newest answers of the page's reads, and the account they were read for. */
let held: { readonly uid: string; venues?: readonly VenuesRecord[]; deals?: HomeDeals } | null = null;

/** Runs a read and holds its answer for the account signed in when it started. */
async function holding<T>(
  read: () => Promise<T>,
  keep: (answers: NonNullable<typeof held>, answer: T) => void,
) {
  const uid = platform().auth.currentAccount()?.uid;
  const answer = await read();
  if (uid !== undefined && uid === platform().auth.currentAccount()?.uid) {
    if (held?.uid !== uid) held = { uid };
    keep(held, answer);
  }
  return answer;
}

function heldForMember(): typeof held {
  return held !== null && platform().auth.currentAccount()?.uid === held.uid ? held : null;
}

/** The venues listed on the deals page, read once per run through the app state's cache. */
export function dealsVenuesRequest(): Promise<VenuesRecord[]> {
  return holding(
    () => queryVenuesRecordOnce({ queryBuilder: (q) => q.where('showVenuePrev', '==', true) }),
    (answers, venues) => (answers.venues = venues),
  );
}

/** The deals page's venue list, from the app state's cache. */
export function dealsPageVenues(): Promise<VenuesRecord[]> {
  return keepAnswer(QKAppState.instance.dealsLoist({ requestFn: dealsVenuesRequest }));
}

function readHomeDeals(): Promise<HomeDeals> {
  return holding(groupedHomeDeals, (answers, deals) => (answers.deals = deals));
}

async function groupedHomeDeals(): Promise<HomeDeals> {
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

/** The read started ahead of the first build, for the account signed in then. */
let ahead: { readonly uid: string; readonly request: Promise<HomeDeals> } | null = null;

/** The read started ahead, while the account it was made for is still the one signed in. */
function aheadForMember(): typeof ahead {
  return ahead !== null && platform().auth.currentAccount()?.uid === ahead.uid ? ahead : null;
}

/** Starts the deals read of the page's first build early (during the splash of a signed-in start). */
export function readHomeDealsAhead(): void {
  const uid = platform().auth.currentAccount()?.uid;
  if (uid === undefined) return;
  const request = readHomeDeals();
  // A failure is the first build's to report.
  request.catch(() => undefined);
  ahead = { uid, request };
}

/** The newest deals answer the member's reads gave (the read started ahead included), if any has come. */
export function heldHomeDeals(): HomeDeals | null {
  return heldForMember()?.deals ?? null;
}

/** A venue of the page's list, by its document path, when the list has been read. */
export function heldHomeVenue(path: string): VenuesRecord | null {
  return heldForMember()?.venues?.find((v) => v.reference.path === path) ?? null;
}

/** The deals of a venue of the list (none when it has none listed), when the deals have been read. */
export function heldVenueDeals(path: string): DealsRecord[] | null {
  const deals = heldHomeDeals();
  return deals ? [...(deals.get(path) ?? [])] : null;
}

/** One read per build of the entries; the first build takes the read started ahead, if any. */
export function homeDealsRequest(): Promise<HomeDeals> {
  const started = aheadForMember();
  ahead = null;
  return started?.request ?? readHomeDeals();
}
