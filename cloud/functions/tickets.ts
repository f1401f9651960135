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
// in `venueAffiliation` (a document only the server writes). Every handler
// reads the documents it needs by their paths.
import { z } from 'zod';
import { DocRef, FieldValue, Query, newDocumentId, type DocData } from '../../src/platform/documents';
import {
  BELOW_CENT_MARKER,
  FREE_TICKET_MARKER,
  ticketCharge,
  type TicketFees,
} from '../../src/rules/ticket_charge';
import { privatePath } from '../auth/member_documents';
import {
  countGuess,
  guessHeld,
  guesser,
  heldError,
  heldFor,
  type Guesser,
  type GuessRules,
} from '../guesses';
import { CITY_CONFIG_IDS } from '../rules';
import type { DocumentReads, DocumentWrites, Server } from '../server/server';
import { checkTypedPin } from './doorlists';
import { refuseSale, sellForPayment } from './payments';
import { CallableError, registerCallable, requireCaller } from './registry';

const id = z.string().regex(/^[^/]{1,200}$/, 'must be a document id');
const code = z.string().max(100);

const eventPath = (venueId: string, eventId: string) => `venues/${venueId}/events/${eventId}`;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

async function requireEvent(reads: DocumentReads, venueId: string, eventId: string): Promise<DocData> {
  const event = await reads.get(eventPath(venueId, eventId));
  if (!event) throw new CallableError('not-found', 'There is no such event.');
  return event;
}

interface TicketType {
  readonly id: string;
  readonly data: DocData;
}

async function requireTicketType(
  reads: DocumentReads,
  venueId: string,
  eventId: string,
  ticketId: string,
): Promise<TicketType> {
  const data = await reads.get(`${eventPath(venueId, eventId)}/ticketTypes/${ticketId}`);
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
const discountGuesses = (venue: string): GuessRules => ({
  perAccount: { burst: 10, perHour: 40 },
  clearOnRight: false,
  venue,
  subject: "this venue's discount codes",
});

/**
 * The percentage off the ticket type `ticketId` that the venue's discount
 * code typed by the member gives, or null when the code does not apply (or
 * the member's codes are held at the venue). Counts the try.
 */
async function discountOff(
  server: Server,
  who: Guesser,
  venueId: string,
  ticketId: string,
  typed: string,
): Promise<number | null> {
  const wanted = typed.trim().toUpperCase();
  const space = `discount:${venueId}`;
  if (wanted === '' || (await guessHeld(server, space, who, discountGuesses(venueId)))) return null;
  const found = (await server.documents.query(Query.of(`venueSecrets/${venueId}/discountCodes`))).find(
    (d) => (d.path.split('/').pop() ?? '').toUpperCase() === wanted,
  );
  const ticketIds = Array.isArray(found?.data.ticketIds) ? found.data.ticketIds : [];
  const percentOff = found?.data.percentOff;
  const right = ticketIds.includes(ticketId) && typeof percentOff === 'number';
  await countGuess(server, space, who, right, discountGuesses(venueId));
  return right ? Math.min(Math.max(percentOff, 0), 100) : null;
}

/** The price in cents of the ticket type with `off` percent off. */
const discounted = (ticket: TicketType, off: number) =>
  Math.round((wholeNumber(ticket.data.price) * (100 - off)) / 100);

/**
 * The discount of the member's typed code, tried at most once per call: a
 * transaction may run its work again, and the try must be counted once.
 */
function discountOnce(server: Server, who: Guesser, venueId: string, ticketId: string, typed: string) {
  let tried: Promise<number | null> | null = null;
  return () => (tried ??= discountOff(server, who, venueId, ticketId, typed));
}

/** The prices the member may buy at: the listed price, and the discounted one when the code applies. */
function pricesFor(ticket: TicketType, off: number | null): number[] {
  const listed = wholeNumber(ticket.data.price);
  return off === null ? [listed] : [listed, discounted(ticket, off)];
}

/**
 * The fee settings of the member's city configuration. Without a positive
 * `eventPercentageFee` the server cannot price a ticket, so the sale stops
 * with "failed-precondition" rather than charging the flat fee alone.
 */
async function feesFor(reads: DocumentReads, uid: string): Promise<TicketFees> {
  const fees = await cityFees(reads, uid);
  if (!fees) throw new CallableError('failed-precondition', NO_FEES);
  return fees;
}

const NO_FEES = 'Tickets cannot be priced in this city right now.';

/** The city's fee settings, or null when it has no positive `eventPercentageFee`. */
async function cityFees(reads: DocumentReads, uid: string): Promise<TicketFees | null> {
  const city = (await reads.get(`users/${uid}`))?.city;
  const configId =
    typeof city === 'string' && Object.hasOwn(CITY_CONFIG_IDS, city) ? CITY_CONFIG_IDS[city] : null;
  const config = configId === null ? undefined : await reads.get(`configuration/${configId}`);
  const mult = config?.eventPercentageFee;
  if (typeof mult !== 'number' || !(mult > 0)) return null;
  return { mult, flatFee: wholeNumber(config?.flatFee) };
}

registerCallable(
  'applyDiscount',
  z.object({ venueId: id, eventId: id, ticketId: z.string().max(200), code }),
  async (args, caller, server) => {
    const who = guesser(requireCaller(caller));
    const rules = discountGuesses(args.venueId);
    const wait = await heldFor(server, `discount:${args.venueId}`, who, rules);
    if (wait !== null) throw heldError(wait, rules.subject);
    // Read by its path, so a try costs the same whatever the number of events and ticket types.
    const found = id.safeParse(args.ticketId).success
      ? await server.documents.get(`${eventPath(args.venueId, args.eventId)}/ticketTypes/${args.ticketId}`)
      : undefined;
    const off = found ? await discountOff(server, who, args.venueId, args.ticketId, args.code) : null;
    if (!found || off === null) throw new CallableError('not-found', 'Invalid discount code.');
    return discounted({ id: args.ticketId, data: found }, off);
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

registerCallable('preValidateTicketPurchase', z.object(purchaseArgs), async (args, caller, server) => {
  const buyer = requireCaller(caller);
  const { documents } = server;
  await requireEvent(documents, args.venueId, args.eventId);
  const ticket = await requireTicketType(documents, args.venueId, args.eventId, args.ticketId);
  if (saleRefusal(ticket, server.now()) !== null) return false;
  const fees = await feesFor(documents, buyer.uid);
  const off = await discountOff(server, guesser(buyer), args.venueId, ticket.id, args.code);
  return pricesFor(ticket, off).some((p) => ticketCharge(p, fees) === args.paid);
});

/** Writes one ticket under the member's user document; its path. */
function writeTicket(
  tx: DocumentWrites,
  uid: string,
  event: { path: string; data: DocData },
  fields: DocData,
  now: Date,
): string {
  const ticketRef = new DocRef(`users/${uid}`).collection('tickets').doc(newDocumentId());
  tx.set(ticketRef.path, {
    date: event.data.date instanceof Date ? event.data.date : null,
    eventTitle: text(event.data.title),
    venue: text(event.data.venue),
    eventPhoto: text(event.data.photo),
    event: new DocRef(event.path),
    activated: false,
    createdTime: now,
    ...fields,
  });
  return ticketRef.path;
}

registerCallable(
  'purchasedTicket',
  z.object({
    ...purchaseArgs,
    paymentId: z.string().min(1).max(200),
    // The server takes the title and picture from its own documents.
    ticketTitle: z.string().max(500),
    photoRef: z.string().max(2000),
  }),
  async (args, caller, server) => {
    const buyer = requireCaller(caller);
    const { uid } = buyer;
    const path = eventPath(args.venueId, args.eventId);
    const discount = discountOnce(server, guesser(buyer), args.venueId, args.ticketId, args.code);
    /** Writes the ticket and counts it sold on its type; the ticket's path. */
    const issue = (
      tx: DocumentWrites,
      event: DocData,
      ticket: TicketType,
      paid: number,
      paymentId: string | null,
    ) => {
      tx.update(`${path}/ticketTypes/${ticket.id}`, { sold: FieldValue.increment(1) });
      const fields = { ticketTitle: text(ticket.data.title), ticketTypeId: ticket.id, paid, paymentId };
      return writeTicket(tx, uid, { path, data: event }, fields, server.now());
    };

    if (args.paymentId === FREE_TICKET_MARKER || args.paymentId === BELOW_CENT_MARKER) {
      await server.documents.transaction(async (tx) => {
        const event = await requireEvent(tx, args.venueId, args.eventId);
        const ticket = await requireTicketType(tx, args.venueId, args.eventId, args.ticketId);
        const refusal = saleRefusal(ticket, server.now());
        if (refusal !== null) throw new CallableError('failed-precondition', refusal);
        if (!pricesFor(ticket, await discount()).includes(0)) {
          throw new CallableError('failed-precondition', 'This ticket is not free.');
        }
        issue(tx, event, ticket, 0, null);
      });
      return true;
    }

    // A paid ticket: everything is checked again in the transaction that
    // spends the payment, and a refusal there gives the payment back.
    await sellForPayment(
      server,
      args.paymentId,
      { uid, purpose: `ticket:${args.venueId}/${args.eventId}/${args.ticketId}` },
      async (payment, tx) => {
        const event = await tx.get(path);
        if (!event) return refuseSale('There is no such event.');
        const data = await tx.get(`${path}/ticketTypes/${args.ticketId}`);
        if (!data) return refuseSale('There is no such ticket type.');
        const ticket = { id: args.ticketId, data };
        const refusal = saleRefusal(ticket, server.now());
        if (refusal !== null) return refuseSale(refusal);
        const fees = await cityFees(tx, uid);
        if (!fees) return refuseSale(NO_FEES);
        const charges = pricesFor(ticket, await discount()).map((p) => ticketCharge(p, fees));
        if (!charges.includes(payment.amount)) {
          return refuseSale('The amount paid is not the price of this ticket.');
        }
        return issue(tx, event, ticket, payment.amount, payment.id);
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

/**
 * Where an exclusive event's entries are bounded, server-only: `capacity`
 * entries at most, `admitted` so far. An event without one admits every member once.
 */
const entryCapacityPath = (venueId: string, eventId: string) =>
  `venueSecrets/${venueId}/entryCapacity/${eventId}`;

/**
 * Issues the member's one entry ticket to an exclusive event (a bought ticket
 * does not count), while the event's entries last.
 */
async function admit(
  server: Server,
  uid: string,
  venueId: string,
  eventId: string,
  type: string,
): Promise<null> {
  const path = eventPath(venueId, eventId);
  const capacityPath = entryCapacityPath(venueId, eventId);
  await server.documents.transaction(async (tx) => {
    const event = await requireEvent(tx, venueId, eventId);
    const held = (
      await tx.query(Query.of(`users/${uid}/tickets`).where('event', '==', new DocRef(path)))
    ).filter((t) => ENTRY_TYPES.includes(text(t.data.type)));
    if (held.length > 0) throw new CallableError('already-exists', 'Only one entry per member.');
    const bound = await tx.get(capacityPath);
    const admitted = wholeNumber(bound?.admitted);
    if (bound && admitted >= wholeNumber(bound.capacity)) {
      throw new CallableError('resource-exhausted', 'This event is sold out.');
    }
    const fields = { ticketTitle: 'Exclusive entry', type, paid: 0 };
    writeTicket(tx, uid, { path, data: event }, fields, server.now());
    if (bound) tx.update(capacityPath, { admitted: admitted + 1 });
  });
  return null;
}

registerCallable(
  'openEvent',
  z.object({ ...entryArgs, type: z.literal('Public') }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    if ((await requireEvent(server.documents, args.venueRef, args.eventRef)).public !== true) {
      throw new CallableError('permission-denied', 'This event has no open entry.');
    }
    return admit(server, uid, args.venueRef, args.eventRef, 'Public');
  },
);

registerCallable(
  'exclusiveEventCopy2',
  z.object({ ...entryArgs, pinCode: z.string().max(20) }),
  async (args, caller, server) => {
    const me = requireCaller(caller);
    if ((await requireEvent(server.documents, args.venueRef, args.eventRef)).code !== true) {
      throw new CallableError('permission-denied', 'This event has no PIN entry.');
    }
    if (!(await checkTypedPin(server, me, args.venueRef, args.pinCode))) {
      throw new CallableError('permission-denied', 'The PIN is not correct.');
    }
    return admit(server, me.uid, args.venueRef, args.eventRef, 'PIN');
  },
);

const TICKET_PATH = /^users\/([^/]+)\/tickets\/([^/]+)$/;

registerCallable(
  'scanTicket',
  z.object({ ticket: z.string().max(500), eventAffiliation: id }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    const { documents } = server;
    // The event is read at each venue the caller works for (a handful), so
    // a scan costs the same whatever the number of events, and an event of
    // the same id at another venue does not matter.
    const affiliations = (await documents.get(privatePath(uid)))?.venueAffiliation;
    const venues = Array.isArray(affiliations)
      ? affiliations.filter((r): r is DocRef => r instanceof DocRef && /^venues\/[^/]+$/.test(r.path))
      : [];
    let event: { path: string } | undefined;
    for (const venue of venues) {
      const path = eventPath(venue.id, args.eventAffiliation);
      if (await documents.get(path)) {
        event = { path };
        break;
      }
    }
    if (!event) throw new CallableError('permission-denied', 'Only the venue’s staff can scan its tickets.');

    const match = TICKET_PATH.exec(args.ticket.trim());
    if (!match) return ['failed', 'Not a JiveVista ticket'];
    const path = args.ticket.trim();
    // Read and marked in one transaction, so two scans of one ticket admit once.
    return documents.transaction(async (tx) => {
      const ticket = await tx.get(path);
      if (!ticket) return ['failed', 'Ticket not found'];
      const ticketEvent = ticket.event;
      if (!(ticketEvent instanceof DocRef) || ticketEvent.path !== event.path) {
        return ['failed', 'Ticket is for another event'];
      }
      if (ticket.activated === true) return ['failed', 'Ticket already used'];
      const holder = text((await tx.get(`users/${match[1]}`))?.display_name);
      tx.update(path, { activated: true, scannedAt: server.now(), scannedBy: uid });
      return ['success', text(ticket.ticketTitle), text(ticket.eventTitle), holder];
    });
  },
);
