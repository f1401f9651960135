// Line skips. "checkSkipsAvailable" says whether a venue still sells one;
// "skipslip" writes the caller's skip slip and counts the venue's stock down.
// A paid skip is priced from the venue document and must come with a paid,
// unspent payment of the caller for that price; a free skip needs the
// caller's own free-skip entry for the venue, which the claim consumes.
import { z } from 'zod';
import { DocRef, FieldValue, Query, newDocumentId, type DocData } from '../../src/platform/documents';
import { FREE_SKIP_MARKER } from '../../src/rules/free_skip_marker';
import { MAX_SKIPS_PER_PURCHASE } from '../../src/rules/skip_quantity';
import { wallClockIn, zonedTime } from '../../src/rules/zoned_time';
import { privatePath } from '../auth/member_documents';
import type { DocumentReads, DocumentWrites, Server } from '../server/server';
import { refuseSale, sellForPayment } from './payments';
import { venueTimeZone } from './city_zones';
import { CallableError, registerCallable, requireCaller } from './registry';

export const venueId = z.string().regex(/^[^/]{1,128}$/, 'must be a venue id');

/** The venue document, or the "not-found" refusal. */
export async function requireVenueOn(documents: DocumentReads, id: string): Promise<DocData> {
  const venue = await documents.get(`venues/${id}`);
  if (!venue) throw new CallableError('not-found', 'There is no such venue.');
  return venue;
}

const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

function skipsOnSale(venue: DocData): boolean {
  return venue.allowSkip !== false && wholeNumber(venue.skipsAvailable) > 0;
}

/** A slip is good until 6 in the morning after the night it was bought, on the venue's clock. */
export function slipExpiry(now: Date, zone: string): Date {
  const today = wallClockIn(now, zone);
  const six = (day: number) =>
    zonedTime({ ...today, day, hour: 6, minute: 0, second: 0, millisecond: 0 }, zone);
  const end = six(today.day);
  return end > now ? end : six(today.day + 1);
}

registerCallable('checkSkipsAvailable', z.object({ venueId }), async (args, caller, { documents }) => {
  requireCaller(caller);
  return skipsOnSale(await requireVenueOn(documents, args.venueId));
});

const skipslipArgs = z.object({
  venueRef: venueId,
  paymentID: z.string().min(1).max(200),
  // What the card showed; the server prices the skip from the venue itself.
  price: z.number().int(),
  venueName: z.string().max(200),
  revShare: z.number(),
});

/** Writes one slip of `quantity` skips and counts the venue's stock down by as many; the slip's path. */
function writeSlip(
  tx: DocumentWrites,
  uid: string,
  found: { id: string; venue: DocData },
  quantity: number,
  expiry: Date,
  now: Date,
): string {
  const venueRef = new DocRef(`venues/${found.id}`);
  const slipRef = new DocRef(`users/${uid}`).collection('skipSlip').doc(newDocumentId());
  tx.set(slipRef.path, {
    venue: venueRef,
    expiry,
    createdTime: now,
    id: slipRef.id,
    venueName: typeof found.venue.name === 'string' ? found.venue.name : '',
    quantity,
  });
  tx.update(venueRef.path, { skipsAvailable: FieldValue.increment(-quantity) });
  return slipRef.path;
}

const NO_SKIPS = 'No skips available.';

type FindVenue = (reads: DocumentReads) => Promise<{ id: string; venue: DocData } | null>;

/**
 * Sells `quantity` skips of the venue for the caller's payment: the venue is
 * read, its stock checked and the slip written in the transaction that spends
 * the payment, so a sell-out between the check and the payment refunds it.
 */
async function sellSkips(
  server: Server,
  uid: string,
  paymentId: string,
  purpose: string,
  findVenue: FindVenue,
  quantity: number,
  expiry: (now: Date) => Date,
): Promise<null> {
  await sellForPayment(server, paymentId, { uid, purpose }, async (payment, tx) => {
    const found = await findVenue(tx);
    if (!found) return refuseSale('There is no such venue.');
    if (!skipsOnSaleFor(found.venue, quantity)) return refuseSale(NO_SKIPS);
    if (payment.amount !== wholeNumber(found.venue.skipPrice) * quantity * 100) {
      return refuseSale('The amount paid is not the price of these skips.');
    }
    const now = server.now();
    return writeSlip(tx, uid, found, quantity, expiry(now), now);
  });
  return null;
}

registerCallable('skipslip', skipslipArgs, async (args, caller, server) => {
  const { uid } = requireCaller(caller);
  const zone = await venueTimeZone(server.documents, await server.documents.get(`venues/${args.venueRef}`));
  const expiry = (now: Date) => slipExpiry(now, zone);
  if (args.paymentID !== FREE_SKIP_MARKER) {
    const find: FindVenue = async (reads) => {
      const venue = await reads.get(`venues/${args.venueRef}`);
      return venue ? { id: args.venueRef, venue } : null;
    };
    return sellSkips(server, uid, args.paymentID, `skipslip:${args.venueRef}`, find, 1, expiry);
  }
  const venueRef = new DocRef(`venues/${args.venueRef}`);
  await server.documents.transaction(async (tx) => {
    const venue = await requireVenueOn(tx, args.venueRef);
    if (!skipsOnSale(venue)) throw new CallableError('failed-precondition', NO_SKIPS);
    const mine = await tx.get(privatePath(uid));
    const freeSkips = Array.isArray(mine?.freeSkip) ? mine.freeSkip : [];
    if (!freeSkips.some((r) => r instanceof DocRef && r.path === venueRef.path)) {
      throw new CallableError('permission-denied', 'There is no free skip for this venue.');
    }
    const now = server.now();
    tx.update(privatePath(uid), { freeSkip: FieldValue.arrayRemove(venueRef) });
    writeSlip(tx, uid, { id: args.venueRef, venue }, 1, expiry(now), now);
  });
  return null;
});

/** The venue whose `uid` field is `uid` (seeded venues use it as their id too), or null. */
async function venueByUid(reads: DocumentReads, uid: string): Promise<{ id: string; venue: DocData } | null> {
  const direct = await reads.get(`venues/${uid}`);
  if (direct && direct.uid === uid) return { id: uid, venue: direct };
  const found = (await reads.query(Query.of('venues').where('uid', '==', uid).limit(1)))[0];
  return found ? { id: found.path.slice('venues/'.length), venue: found.data } : null;
}

// The checkout tells the member a bought skip expires 30 minutes from now.
const CHECKOUT_SKIP_MS = 30 * 60 * 1000;
const skipCount = z.number().int().min(1).max(MAX_SKIPS_PER_PURCHASE);

function skipsOnSaleFor(venue: DocData, count: number): boolean {
  return skipsOnSale(venue) && wholeNumber(venue.skipsAvailable) >= count;
}

registerCallable(
  'checkSkipsAvailableCopy',
  z.object({ venueId, numSkips: skipCount }),
  async (args, caller, { documents }) => {
    requireCaller(caller);
    const found = await venueByUid(documents, args.venueId);
    if (!found) throw new CallableError('not-found', 'There is no such venue.');
    return skipsOnSaleFor(found.venue, args.numSkips);
  },
);

registerCallable('skipslipCopy', skipslipArgs.extend({ qqq: skipCount }), async (args, caller, server) => {
  const { uid } = requireCaller(caller);
  return sellSkips(
    server,
    uid,
    args.paymentID,
    `skipslipCopy:${args.venueRef}`,
    (reads) => venueByUid(reads, args.venueRef),
    args.qqq,
    (now) => new Date(now.getTime() + CHECKOUT_SKIP_MS),
  );
});
