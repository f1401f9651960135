// Line skips. "checkSkipsAvailable" says whether a venue still sells one;
// "skipslip" writes the caller's skip slip and counts the venue's stock down.
// A paid skip is priced from the venue document and must come with a paid,
// unspent payment of the caller for that price; a free skip needs the
// caller's own free-skip entry for the venue, which the claim consumes.
import { z } from 'zod';
import { DocRef, FieldValue, Query, type DocData } from '../../src/platform/documents';
import { FREE_SKIP_MARKER } from '../../src/rules/free_skip_marker';
import { MAX_SKIPS_PER_PURCHASE } from '../../src/rules/skip_quantity';
import { newDocumentId } from '../../src/platform/local/documents';
import { privatePath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import type { DocumentReads } from '../server/server';
import { refuseSale, sellForPayment } from './payments';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

export const venueId = z.string().regex(/^[^/]{1,128}$/, 'must be a venue id');

/** The venue document, or the "not-found" refusal. */
export function requireVenue(ctx: CloudContext, id: string): DocData {
  const venue = ctx.documents.get(`venues/${id}`);
  if (!venue) throw new CallableError('not-found', 'There is no such venue.');
  return venue;
}

/** The venue document, or the "not-found" refusal (as `requireVenue`), through the handlers' documents. */
export async function requireVenueOn(documents: DocumentReads, id: string): Promise<DocData> {
  const venue = await documents.get(`venues/${id}`);
  if (!venue) throw new CallableError('not-found', 'There is no such venue.');
  return venue;
}

const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

function skipsOnSale(venue: DocData): boolean {
  return venue.allowSkip !== false && wholeNumber(venue.skipsAvailable) > 0;
}

/** A slip is good until 6 in the morning after the night it was bought (server time). */
export function slipExpiry(now: Date): Date {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6);
  if (end <= now) end.setDate(end.getDate() + 1);
  return end;
}

registerLocalCallable('checkSkipsAvailable', z.object({ venueId }), (args, caller, ctx) => {
  requireCaller(caller);
  return skipsOnSale(requireVenue(ctx, args.venueId));
});

const skipslipArgs = z.object({
  venueRef: venueId,
  paymentID: z.string().min(1).max(200),
  // What the card showed; the server prices the skip from the venue itself.
  price: z.number().int(),
  venueName: z.string().max(200),
  revShare: z.number(),
});

/** The writes of one slip of `quantity` skips and the venue's stock counted down by as many. */
function slipWrites(
  ctx: CloudContext,
  uid: string,
  venueId: string,
  venue: DocData,
  quantity: number,
  expiry: Date,
  now: Date,
): { path: string; data: DocData }[] {
  const venueRef = new DocRef(`venues/${venueId}`);
  const slipRef = new DocRef(`users/${uid}`).collection('skipSlip').doc(newDocumentId());
  return [
    {
      path: slipRef.path,
      data: ctx.documents.planSet(slipRef.path, {
        venue: venueRef,
        expiry,
        createdTime: now,
        id: slipRef.id,
        venueName: typeof venue.name === 'string' ? venue.name : '',
        quantity,
      }),
    },
    {
      path: venueRef.path,
      data: ctx.documents.planUpdate(venueRef.path, { skipsAvailable: FieldValue.increment(-quantity) }),
    },
  ];
}

const NO_SKIPS = 'No skips available.';

/**
 * Sells `quantity` skips of the venue for the caller's payment: the venue is
 * read, its stock checked and the slip written in the transaction that spends
 * the payment, so a sell-out between the check and the payment refunds it.
 */
function sellSkips(
  ctx: CloudContext,
  uid: string,
  paymentId: string,
  purpose: string,
  findVenue: () => { id: string; venue: DocData },
  quantity: number,
  expiry: (now: Date) => Date,
): null {
  sellForPayment(ctx, paymentId, { uid, purpose }, (payment) => {
    const found = venueOrNull(findVenue);
    if (!found) return refuseSale('There is no such venue.');
    const { id, venue } = found;
    if (!skipsOnSaleFor(venue, quantity)) return refuseSale(NO_SKIPS);
    if (payment.amount !== wholeNumber(venue.skipPrice) * quantity * 100) {
      return refuseSale('The amount paid is not the price of these skips.');
    }
    const now = new Date();
    const writes = slipWrites(ctx, uid, id, venue, quantity, expiry(now), now);
    ctx.documents.put(writes);
    return writes[0].path;
  });
  return null;
}

function venueOrNull(find: () => { id: string; venue: DocData }): { id: string; venue: DocData } | null {
  try {
    return find();
  } catch (e) {
    if (e instanceof CallableError && e.code === 'not-found') return null;
    throw e;
  }
}

registerLocalCallable('skipslip', skipslipArgs, (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  if (args.paymentID !== FREE_SKIP_MARKER) {
    const find = () => ({ id: args.venueRef, venue: requireVenue(ctx, args.venueRef) });
    return sellSkips(ctx, uid, args.paymentID, `skipslip:${args.venueRef}`, find, 1, slipExpiry);
  }
  const venueRef = new DocRef(`venues/${args.venueRef}`);
  const venue = requireVenue(ctx, args.venueRef);
  if (!skipsOnSale(venue)) throw new CallableError('failed-precondition', NO_SKIPS);
  const mine = ctx.documents.get(privatePath(uid));
  const freeSkips = Array.isArray(mine?.freeSkip) ? mine.freeSkip : [];
  if (!freeSkips.some((r) => r instanceof DocRef && r.path === venueRef.path)) {
    throw new CallableError('permission-denied', 'There is no free skip for this venue.');
  }
  const now = new Date();
  ctx.documents.put([
    {
      path: privatePath(uid),
      data: ctx.documents.planUpdate(privatePath(uid), { freeSkip: FieldValue.arrayRemove(venueRef) }),
    },
    ...slipWrites(ctx, uid, args.venueRef, venue, 1, slipExpiry(now), now),
  ]);
  return null;
});

/** The venue whose `uid` field is `uid` (seeded venues use it as their id too). */
export function venueByUid(ctx: CloudContext, uid: string): { id: string; venue: DocData } {
  const direct = ctx.documents.get(`venues/${uid}`);
  if (direct && direct.uid === uid) return { id: uid, venue: direct };
  const found = ctx.documents.query(Query.of('venues').where('uid', '==', uid).limit(1))[0];
  if (!found) throw new CallableError('not-found', 'There is no such venue.');
  return { id: found.path.slice('venues/'.length), venue: found.data };
}

// The checkout tells the member a bought skip expires 30 minutes from now.
const CHECKOUT_SKIP_MS = 30 * 60 * 1000;
const skipCount = z.number().int().min(1).max(MAX_SKIPS_PER_PURCHASE);

function skipsOnSaleFor(venue: DocData, count: number): boolean {
  return skipsOnSale(venue) && wholeNumber(venue.skipsAvailable) >= count;
}

registerLocalCallable(
  'checkSkipsAvailableCopy',
  z.object({ venueId, numSkips: skipCount }),
  (args, caller, ctx) => {
    requireCaller(caller);
    return skipsOnSaleFor(venueByUid(ctx, args.venueId).venue, args.numSkips);
  },
);

registerLocalCallable('skipslipCopy', skipslipArgs.extend({ qqq: skipCount }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  return sellSkips(
    ctx,
    uid,
    args.paymentID,
    `skipslipCopy:${args.venueRef}`,
    () => venueByUid(ctx, args.venueRef),
    args.qqq,
    (now) => new Date(now.getTime() + CHECKOUT_SKIP_MS),
  );
});
