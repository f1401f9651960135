// Event tickets. The server prices every purchase itself from the event's
// ticket types (venues/{v}/events/{e}/ticketTypes/{ticketId}), the venue's
// discount codes (venueSecrets/{v}/discountCodes/{code}) and the fee settings
// of the member's city; amounts in the arguments are only compared with its
// own; after too many wrong codes at a venue its codes stop applying for the
// member a while. "applyDiscount" prices a code, "preValidateTicketPurchase" says whether
// a purchase may go ahead, "purchasedTicket" issues the ticket (a paid one
// against a claimed payment of exactly its charge) under users/{uid}/tickets.
// "openEvent" and "exclusiveEventCopy2" admit a member to an exclusive event,
// openly or with the venue's PIN, by issuing one entry ticket per member.
// "scanTicket" lets a venue's staff check a ticket at the door and marks it
// used once; staff are the members whose private document lists the venue
// in `venueAffiliation` (a document only the server writes).
import { z } from 'zod';
import { DocRef, FieldValue, Query, type DocData } from '../../src/platform/documents';
import { newDocumentId } from '../../src/platform/local/documents';
import {
  BELOW_CENT_MARKER,
  FREE_TICKET_MARKER,
  ticketCharge,
  type TicketFees,
} from '../../src/rules/ticket_charge';
import { privatePath } from '../auth/member_documents';
import type { Caller, CloudContext } from '../context';
import { countGuess, guessHeld, guesser, type Guesser, type GuessRules } from '../guesses';
import { CITY_CONFIG_IDS } from '../rules';
import { checkTypedPin } from './doorlists';
import { refuseSale, sellForPayment } from './payments';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

const id = z.string().regex(/^[^/]{1,200}$/, 'must be a document id');
const code = z.string().max(100);

const eventPath = (venueId: string, eventId: string) => `venues/${venueId}/events/${eventId}`;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

function requireEvent(ctx: CloudContext, venueId: string, eventId: string): DocData {
  const event = ctx.documents.get(eventPath(venueId, eventId));
  if (!event) throw new CallableError('not-found', 'There is no such event.');
  return event;
}

interface TicketType {
  readonly id: string;
  readonly data: DocData;
}

function requireTicketType(
  ctx: CloudContext,
  venueId: string,
  eventId: string,
  ticketId: string,
): TicketType {
  const data = ctx.documents.get(`${eventPath(venueId, eventId)}/ticketTypes/${ticketId}`);
  if (!data) throw new CallableError('not-found', 'There is no such ticket type.');
  return { id: ticketId, data };
}

/** Why a ticket type cannot be bought now, or null when it is on sale. */
function saleRefusal(ticket: TicketType, now: Date): string | null {
  if (wholeNumber(ticket.data.sold) >= wholeNumber(ticket.data.allocation)) return 'Allocation exhausted.';
  const closes = ticket.data.salesClose;
  if (closes instanceof Date && closes.getTime() < now.getTime()) return 'Sales closed.';
  return null;
}

// Wrong discount codes a member may try at one venue before its codes stop
// applying for them for a while: codes are short words, quick to run
// through. A right code does not clear the count, or one known code would
// open the way to guessing the others.
const DISCOUNT_GUESSES: GuessRules = { perAccount: { burst: 10, perHour: 40 }, clearOnRight: false };

/**
 * The price in cents after the venue's discount code typed by `uid`, or null
 * when the code does not apply (or the member's codes are held at the venue).
 */
function discountedPrice(
  ctx: CloudContext,
  who: Guesser,
  venueId: string,
  ticket: TicketType,
  typed: string,
): number | null {
  const wanted = typed.trim().toUpperCase();
  const space = `discount:${venueId}`;
  if (wanted === '' || guessHeld(ctx, space, who, DISCOUNT_GUESSES)) return null;
  const found = ctx.documents
    .query(Query.of(`venueSecrets/${venueId}/discountCodes`))
    .find((d) => (d.path.split('/').pop() ?? '').toUpperCase() === wanted);
  const ticketIds = Array.isArray(found?.data.ticketIds) ? found.data.ticketIds : [];
  const percentOff = found?.data.percentOff;
  const right = ticketIds.includes(ticket.id) && typeof percentOff === 'number';
  countGuess(ctx, space, who, right, DISCOUNT_GUESSES);
  if (!right) return null;
  const off = Math.min(Math.max(percentOff, 0), 100);
  return Math.round((wholeNumber(ticket.data.price) * (100 - off)) / 100);
}

/**
 * The fee settings of the member's city configuration. Without a positive
 * `eventPercentageFee` the server cannot price a ticket, so the sale stops
 * with "failed-precondition" rather than charging the flat fee alone.
 */
function feesFor(ctx: CloudContext, uid: string): TicketFees {
  const fees = cityFees(ctx, uid);
  if (!fees) throw new CallableError('failed-precondition', NO_FEES);
  return fees;
}

const NO_FEES = 'Tickets cannot be priced in this city right now.';

/** The city's fee settings, or null when it has no positive `eventPercentageFee`. */
function cityFees(ctx: CloudContext, uid: string): TicketFees | null {
  const city = ctx.documents.get(`users/${uid}`)?.city;
  const configId =
    typeof city === 'string' && Object.hasOwn(CITY_CONFIG_IDS, city) ? CITY_CONFIG_IDS[city] : null;
  const config = configId === null ? undefined : ctx.documents.get(`configuration/${configId}`);
  const mult = config?.eventPercentageFee;
  if (typeof mult !== 'number' || !(mult > 0)) return null;
  return { mult, flatFee: wholeNumber(config?.flatFee) };
}

/** The prices the member may buy at: the listed price, and the discounted one when the code applies. */
function pricesFor(
  ctx: CloudContext,
  buyer: Caller,
  venueId: string,
  ticket: TicketType,
  typed: string,
): number[] {
  const listed = wholeNumber(ticket.data.price);
  const discounted = discountedPrice(ctx, guesser(buyer), venueId, ticket, typed);
  return discounted === null ? [listed] : [listed, discounted];
}

registerLocalCallable(
  'applyDiscount',
  z.object({ venueId: id, ticketId: z.string().max(200), code }),
  (args, caller, ctx) => {
    const who = guesser(requireCaller(caller));
    if (guessHeld(ctx, `discount:${args.venueId}`, who, DISCOUNT_GUESSES)) {
      throw new CallableError('resource-exhausted', 'Too many wrong discount codes. Try again later.');
    }
    // The ticket ids are unique across the venue's events.
    const prefix = `venues/${args.venueId}/events/`;
    const found = ctx.documents
      .query(Query.group('ticketTypes'))
      .find((t) => t.path.startsWith(prefix) && t.path.endsWith(`/ticketTypes/${args.ticketId}`));
    const price =
      found && discountedPrice(ctx, who, args.venueId, { id: args.ticketId, data: found.data }, args.code);
    if (price === undefined || price === null) throw new CallableError('not-found', 'Invalid discount code.');
    return price;
  },
);

const purchaseArgs = {
  venueId: id,
  eventId: id,
  ticketId: id,
  code,
  // The page's own arithmetic: the server uses its fee settings, not these.
  mult: z.number(),
  flatFee: z.number().int(),
  paid: z.number().int(),
};

registerLocalCallable('preValidateTicketPurchase', z.object(purchaseArgs), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  requireEvent(ctx, args.venueId, args.eventId);
  const ticket = requireTicketType(ctx, args.venueId, args.eventId, args.ticketId);
  if (saleRefusal(ticket, new Date()) !== null) return false;
  const fees = feesFor(ctx, uid);
  return pricesFor(ctx, requireCaller(caller), args.venueId, ticket, args.code).some(
    (p) => ticketCharge(p, fees) === args.paid,
  );
});

/** The writes of one ticket under the member's user document, with any further writes of the same commit. */
function ticketDocument(
  ctx: CloudContext,
  uid: string,
  event: { path: string; data: DocData },
  fields: DocData,
  alongside: { path: string; data: DocData }[] = [],
): { path: string; writes: { path: string; data: DocData }[] } {
  const ticketRef = new DocRef(`users/${uid}`).collection('tickets').doc(newDocumentId());
  const data = ctx.documents.planSet(ticketRef.path, {
    date: event.data.date instanceof Date ? event.data.date : null,
    eventTitle: text(event.data.title),
    venue: text(event.data.venue),
    eventPhoto: text(event.data.photo),
    event: new DocRef(event.path),
    activated: false,
    createdTime: new Date(),
    ...fields,
  });
  return { path: ticketRef.path, writes: [{ path: ticketRef.path, data }, ...alongside] };
}

registerLocalCallable(
  'purchasedTicket',
  z.object({
    ...purchaseArgs,
    paymentId: z.string().min(1).max(200),
    // The server takes the title and picture from its own documents.
    ticketTitle: z.string().max(500),
    photoRef: z.string().max(2000),
  }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const path = eventPath(args.venueId, args.eventId);
    /** The ticket's writes and path: the ticket, and the type's count of sold tickets. */
    const ticketWrites = (event: DocData, ticket: TicketType, paid: number, paymentId: string | null) => {
      const typePath = `${path}/ticketTypes/${ticket.id}`;
      return ticketDocument(
        ctx,
        uid,
        { path, data: event },
        {
          ticketTitle: text(ticket.data.title),
          ticketTypeId: ticket.id,
          paid,
          paymentId,
        },
        [{ path: typePath, data: ctx.documents.planUpdate(typePath, { sold: FieldValue.increment(1) }) }],
      );
    };

    if (args.paymentId === FREE_TICKET_MARKER || args.paymentId === BELOW_CENT_MARKER) {
      const event = requireEvent(ctx, args.venueId, args.eventId);
      const ticket = requireTicketType(ctx, args.venueId, args.eventId, args.ticketId);
      const refusal = saleRefusal(ticket, new Date());
      if (refusal !== null) throw new CallableError('failed-precondition', refusal);
      if (!pricesFor(ctx, requireCaller(caller), args.venueId, ticket, args.code).includes(0)) {
        throw new CallableError('failed-precondition', 'This ticket is not free.');
      }
      ctx.documents.put(ticketWrites(event, ticket, 0, null).writes);
      return true;
    }

    // A paid ticket: everything is checked again in the transaction that
    // spends the payment, and a refusal there gives the payment back.
    sellForPayment(
      ctx,
      args.paymentId,
      { uid, purpose: `ticket:${args.venueId}/${args.eventId}/${args.ticketId}` },
      (payment) => {
        const event = ctx.documents.get(path);
        if (!event) return refuseSale('There is no such event.');
        const data = ctx.documents.get(`${path}/ticketTypes/${args.ticketId}`);
        if (!data) return refuseSale('There is no such ticket type.');
        const ticket = { id: args.ticketId, data };
        const refusal = saleRefusal(ticket, new Date());
        if (refusal !== null) return refuseSale(refusal);
        const fees = cityFees(ctx, uid);
        if (!fees) return refuseSale(NO_FEES);
        const charges = pricesFor(ctx, requireCaller(caller), args.venueId, ticket, args.code).map((p) =>
          ticketCharge(p, fees),
        );
        if (!charges.includes(payment.amount)) {
          return refuseSale('The amount paid is not the price of this ticket.');
        }
        const issued = ticketWrites(event, ticket, payment.amount, payment.id);
        ctx.documents.put(issued.writes);
        return issued.path;
      },
    );
    return true;
  },
);

const entryArgs = {
  venueRef: id,
  eventTitle: z.string().max(500),
  eventRef: id,
  date: z.string().max(20),
  userName: z.string().max(200),
  venueName: z.string().max(200),
};

/** The ticket kinds of exclusive entry; a bought ticket has none. */
const ENTRY_TYPES = ['Public', 'PIN'];

/** Issues the member's one entry ticket to an exclusive event (a bought ticket does not count). */
function admit(ctx: CloudContext, uid: string, venueId: string, eventId: string, type: string): null {
  const path = eventPath(venueId, eventId);
  const event = requireEvent(ctx, venueId, eventId);
  const eventRef = new DocRef(path);
  const held = ctx.documents
    .query(Query.of(`users/${uid}/tickets`).where('event', '==', eventRef))
    .filter((t) => ENTRY_TYPES.includes(text(t.data.type)));
  if (held.length > 0) throw new CallableError('already-exists', 'Only one entry per member.');
  const entry = ticketDocument(
    ctx,
    uid,
    { path, data: event },
    { ticketTitle: 'Exclusive entry', type, paid: 0 },
  );
  ctx.documents.put(entry.writes);
  return null;
}

registerLocalCallable(
  'openEvent',
  z.object({ ...entryArgs, type: z.literal('Public') }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    if (requireEvent(ctx, args.venueRef, args.eventRef).public !== true) {
      throw new CallableError('permission-denied', 'This event has no open entry.');
    }
    return admit(ctx, uid, args.venueRef, args.eventRef, 'Public');
  },
);

registerLocalCallable(
  'exclusiveEventCopy2',
  z.object({ ...entryArgs, pinCode: z.string().max(20) }),
  async (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    if (requireEvent(ctx, args.venueRef, args.eventRef).code !== true) {
      throw new CallableError('permission-denied', 'This event has no PIN entry.');
    }
    if (!(await checkTypedPin(ctx.server, requireCaller(caller), args.venueRef, args.pinCode))) {
      throw new CallableError('permission-denied', 'The PIN is not correct.');
    }
    return admit(ctx, uid, args.venueRef, args.eventRef, 'PIN');
  },
);

const TICKET_PATH = /^users\/([^/]+)\/tickets\/([^/]+)$/;

registerLocalCallable(
  'scanTicket',
  z.object({ ticket: z.string().max(500), eventAffiliation: id }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const event = ctx.documents
      .query(Query.group('events'))
      .find(
        (e) => /^venues\/[^/]+\/events\/[^/]+$/.test(e.path) && e.path.endsWith(`/${args.eventAffiliation}`),
      );
    if (!event) throw new CallableError('not-found', 'There is no such event.');
    const venueRef = new DocRef(event.path.split('/').slice(0, 2).join('/'));
    const affiliations = ctx.documents.get(privatePath(uid))?.venueAffiliation;
    const isStaff =
      Array.isArray(affiliations) &&
      affiliations.some((r) => r instanceof DocRef && r.path === venueRef.path);
    if (!isStaff)
      throw new CallableError('permission-denied', 'Only the venue’s staff can scan its tickets.');

    const match = TICKET_PATH.exec(args.ticket.trim());
    if (!match) return ['failed', 'Not a JiveVista ticket'];
    const path = args.ticket.trim();
    const ticket = ctx.documents.get(path);
    if (!ticket) return ['failed', 'Ticket not found'];
    const ticketEvent = ticket.event;
    if (!(ticketEvent instanceof DocRef) || ticketEvent.path !== event.path) {
      return ['failed', 'Ticket is for another event'];
    }
    if (ticket.activated === true) return ['failed', 'Ticket already used'];
    ctx.documents.put([
      {
        path,
        data: ctx.documents.planUpdate(path, { activated: true, scannedAt: new Date(), scannedBy: uid }),
      },
    ]);
    const holder = text(ctx.documents.get(`users/${match[1]}`)?.display_name);
    return ['success', text(ticket.ticketTitle), text(ticket.eventTitle), holder];
  },
);
