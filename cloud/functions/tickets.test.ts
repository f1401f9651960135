// Event tickets over loopback: server pricing with fees and discount codes,
// the pre-check, paid and free purchases, exclusive entry and the door scan.
import { beforeEach, describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { BELOW_CENT_MARKER, FREE_TICKET_MARKER } from '../../src/rules/ticket_charge';
import { privatePath } from '../auth/member_documents';
import { CITY_CONFIG_IDS } from '../rules';
import { functionsCloud, refusal, refusalOf } from './test_support';

/**
 * `server` is a function: the hook and helpers below call it at the moment they need the
 * documents, rather than holding on to one server object.
 */
const { server, call, putMember, paidPayment: pay, paymentState } = functionsCloud();

const EVENT = 'venues/club/events/night';
const HOUR = 3_600_000;
/**
 * Fixed once when the module loads, so the value stored on the event equals the one the ticket is
 * compared with. Two days ahead leaves sales open, as they close an hour before the event.
 */
const eventDate = new Date(Date.now() + 48 * HOUR);

beforeEach(async () => {
  // Leftover tickets would count against the one-entry rule and the length checks, so those of
  // every member go. Wrong-guess counts and entry capacity documents are not touched by this hook.
  for (const d of await server().documents.query(Query.group('tickets')))
    await server().documents.delete(d.path);
  // `set` replaces the whole document, so this also brings back the percentage fee that some tests
  // below drop from it.
  await server().documents.set(`configuration/${CITY_CONFIG_IDS['Adl, SA']}`, {
    eventPercentageFee: 1.05,
    flatFee: 50,
  });
  await server().documents.set('venues/club', { name: 'The Club', city: 'Adl, SA' });
  await server().documents.set('venues/other', { name: 'Other', city: 'Adl, SA' });
  // `public` opens the event to "openEvent" and `code` to "exclusiveEventCopy2"; here `code` is a
  // switch for PIN entry, not a discount code.
  await server().documents.set(EVENT, {
    title: 'Big Night',
    venue: 'The Club',
    date: eventDate,
    photo: '/files/seed/night.svg',
    public: true,
    code: true,
  });
  // Builds a type that is on sale: 0 of 10 sold, closing an hour before the event. Fields in
  // `extra` come last and so win over these defaults.
  const type = (price: number, extra: Record<string, unknown> = {}) => ({
    title: `Ticket ${price}`,
    price,
    allocation: 10,
    sold: 0,
    salesClose: new Date(eventDate.getTime() - HOUR),
    ...extra,
  });
  await server().documents.set(`${EVENT}/ticketTypes/ga`, type(2500));
  await server().documents.set(`${EVENT}/ticketTypes/odd`, type(1999));
  await server().documents.set(`${EVENT}/ticketTypes/free`, type(0));
  // Sold 10 of an allocation of 10: reaching the allocation already ends the sale.
  await server().documents.set(`${EVENT}/ticketTypes/gone`, type(2500, { sold: 10 }));
  await server().documents.set(
    `${EVENT}/ticketTypes/shut`,
    type(2500, { salesClose: new Date(Date.now() - 60_000) }),
  );
  await server().documents.set('venueSecrets/club', { pin: '4827' });
  // The document id is the code itself, matched after the typed text is trimmed and put in upper
  // case. Leaving out `free` gives the tests a real code that does not fit a ticket type.
  await server().documents.set('venueSecrets/club/discountCodes/HALF', {
    percentOff: 50,
    ticketIds: ['ga', 'odd'],
  });
  await server().documents.set('venueSecrets/club/discountCodes/ALL', { percentOff: 100, ticketIds: ['ga'] });
  for (const uid of ['mia', 'noah', 'sam']) {
    // The city leads to the fee settings above, without which nothing can be priced. Only sam's
    // affiliation makes him staff of the club for "scanTicket"; mia and noah are plain members.
    await putMember(
      uid,
      { display_name: `${uid} Member`, city: 'Adl, SA' },
      uid === 'sam' ? { venueAffiliation: [new DocRef('venues/club')] } : {},
    );
  }
});

/**
 * `cents` is what the payment really holds, and a paid purchase is checked against that. The
 * description stays the same whichever ticket type is bought.
 */
const paidPayment = (uid: string, cents: number) => pay(uid, cents, 'Event: Big Night. Ticket: GA');

/**
 * `mult` and `flatFee` repeat the city's settings but never enter the server's price. The
 * pre-check compares `paid` with its own charge, while "purchasedTicket" goes by the payment's
 * amount.
 */
const purchase = (ticketId: string, paid: number, extra: Record<string, unknown> = {}) => ({
  venueId: 'club',
  eventId: 'night',
  ticketId,
  code: '',
  mult: 1.05,
  flatFee: 50,
  paid,
  ...extra,
});
/**
 * The title and picture differ from the stored documents, so a ticket showing either of them would
 * reveal that it was filled in from the arguments.
 */
const bought = (ticketId: string, paymentId: string, paid: number, extra: Record<string, unknown> = {}) => ({
  ...purchase(ticketId, paid, extra),
  paymentId,
  ticketTitle: 'What the card said',
  photoRef: 'https://elsewhere.example/x.png',
});
const ticketsOf = (uid: string) => server().documents.query(Query.of(`users/${uid}/tickets`));
const soldOf = async (ticketId: string) =>
  (await server().documents.get(`${EVENT}/ticketTypes/${ticketId}`))?.sold;

describe('"applyDiscount"', () => {
  // These are prices before fees. Half of 1999 is 999.5, which rounds up to 1000, and 'half '
  // matches HALF once trimmed and put in upper case.
  it.each([
    ['HALF', 'ga', 1250],
    ['half ', 'ga', 1250],
    ['HALF', 'odd', 1000],
    ['ALL', 'ga', 0],
  ])('code %j on %s gives %i cents', async (code, ticketId, price) => {
    expect(await call('mia', 'applyDiscount', { venueId: 'club', eventId: 'night', ticketId, code })).toBe(
      price,
    );
  });

  // All five answer alike, but only the first two count as wrong tries. `unselected` and the other
  // venue have no such ticket type, so the code is not looked at, and an empty code returns before
  // the count.
  it.each([
    ['a code the venue does not have', 'club', 'ga', 'NOPE'],
    ['a code not for this ticket type', 'club', 'free', 'HALF'],
    ['nothing chosen yet', 'club', 'unselected', 'HALF'],
    ['another venue', 'other', 'ga', 'HALF'],
    ['an empty code', 'club', 'ga', ''],
  ])('refuses %s', async (_, venueId, ticketId, code) => {
    expect(await refusal(call('mia', 'applyDiscount', { venueId, eventId: 'night', ticketId, code }))).toBe(
      'not-found',
    );
  });

  it('stops taking codes at a venue after 10 wrong ones, so codes cannot be guessed; the listed price still stands', async () => {
    // Tries are counted per member and venue, so a member of their own keeps this hold away from
    // the tests that use mia.
    await putMember('zed', { display_name: 'Zed', city: 'Adl, SA' });
    for (let i = 0; i < 10; i++) {
      const code = `GUESS${i}`;
      expect(
        await refusal(
          call('zed', 'applyDiscount', { venueId: 'club', eventId: 'night', ticketId: 'ga', code }),
        ),
      ).toBe('not-found');
    }
    // The code is right and would give 1250, but the hold is checked before the code is looked up,
    // so the answer does not reveal that it exists.
    const right = { venueId: 'club', eventId: 'night', ticketId: 'ga', code: 'HALF' };
    expect(await refusal(call('zed', 'applyDiscount', right))).toBe('resource-exhausted');
    const check = (paid: number) =>
      call('zed', 'preValidateTicketPurchase', purchase('ga', paid, { code: 'HALF', mult: 1.05 }));
    // While codes are held the discount comes back as null, which leaves the listed price alone:
    // 2500 × 1.05 + 50 = 2675 passes and the half-price charge of 1362 does not.
    expect(await check(1362)).toBe(false);
    expect(await check(2675)).toBe(true);
    // Other members and other venues are not held up.
    expect(await call('noah', 'applyDiscount', right)).toBe(1250);
  });

  it('refuses an id that would reach another collection', async () => {
    // Ids are spliced into document paths, so one with a slash could point at a deeper collection.
    // The `id` pattern allows no slash.
    const args = { venueId: 'club/events/night', eventId: 'night', ticketId: 'ga', code: 'HALF' };
    expect(await refusal(call('mia', 'applyDiscount', args))).toBe('invalid-argument');
  });
});

describe('"preValidateTicketPurchase"', () => {
  // The charge is price × 1.05 + 50, cut to whole cents: 2500 gives 2675, 1999 gives 2148.95 and
  // so 2148, and the halved 1250 gives 1362.5 and so 1362. With a valid code both the listed and
  // the discounted charge are accepted.
  it.each([
    ['the listed price with the city fees', 'ga', 2675, ''],
    ['a charge truncated to whole cents (2148.95)', 'odd', 2148, ''],
    ['the discounted price of an applied code', 'ga', 1362, 'HALF'],
    ['the listed price with a code typed but not applied', 'ga', 2675, 'HALF'],
    ['a free ticket, the flat fee as the charge', 'free', 50, ''],
  ])('lets %s go ahead', async (_, ticketId, paid, code) => {
    expect(await call('mia', 'preValidateTicketPurchase', purchase(ticketId, paid, { code }))).toBe(true);
  });

  // The answer is false, not an error. The last two rows send the correct charge, so only the
  // sold-out and closing checks can turn them down.
  it.each([
    ['an amount below the server price', 'ga', 100],
    ['the price without the fees', 'ga', 2500],
    ['a sold-out type', 'gone', 2675],
    ['a type whose sales have closed', 'shut', 2675],
  ])('refuses %s', async (_, ticketId, paid) => {
    expect(await call('mia', 'preValidateTicketPurchase', purchase(ticketId, paid))).toBe(false);
  });

  it('uses its own fee settings, whatever the page sends', async () => {
    // By the page's figures 2500 × 1 + 0 = 2500 would match `paid`; the city's settings make it
    // 2675.
    const args = purchase('ga', 2500, { mult: 1, flatFee: 0 });
    expect(await call('mia', 'preValidateTicketPurchase', args)).toBe(false);
  });
});

describe('"purchasedTicket" with a payment', () => {
  it('issues the ticket from the server documents and counts it sold', async () => {
    const paymentId = await paidPayment('mia', 2675);
    expect(await call('mia', 'purchasedTicket', bought('ga', paymentId, 2675))).toBe(true);
    const [ticket] = await ticketsOf('mia');
    expect(ticket.data).toMatchObject({
      date: eventDate,
      eventTitle: 'Big Night',
      ticketTitle: 'Ticket 2500',
      venue: 'The Club',
      eventPhoto: '/files/seed/night.svg',
      event: new DocRef(EVENT),
      activated: false,
      paid: 2675,
    });
    // Entry tickets are recognised by their `type`. A bought ticket carrying one could use up the
    // member's single exclusive entry.
    expect(ticket.data.type).toBeUndefined();
    expect(await soldOf('ga')).toBe(1);
  });

  it('answers the same ticket when the payment is reported again', async () => {
    const paymentId = await paidPayment('mia', 2675);
    await call('mia', 'purchasedTicket', bought('ga', paymentId, 2675));
    expect(await call('mia', 'purchasedTicket', bought('ga', paymentId, 2675))).toBe(true);
    expect(await ticketsOf('mia')).toHaveLength(1);
    // The sale callback returns the new ticket's path, and the payment keeps it as what it was
    // spent on.
    expect((await paymentState(paymentId)).granted).toBe((await ticketsOf('mia'))[0].path);
    expect(await soldOf('ga')).toBe(1);
    // Spent on this ticket, it buys no other.
    expect(await refusalOf(call('mia', 'purchasedTicket', bought('odd', paymentId, 2675)))).toMatchObject({
      code: 'failed-precondition',
      refunded: false,
    });
  });

  it('refuses a payment of another member, issuing and refunding nothing', async () => {
    const paymentId = await paidPayment('noah', 2675);
    expect(await refusalOf(call('mia', 'purchasedTicket', bought('ga', paymentId, 2675)))).toMatchObject({
      code: 'failed-precondition',
      refunded: false,
    });
    expect(await ticketsOf('mia')).toEqual([]);
    // A refund here would let mia undo noah's payment, so it has to stay as it was.
    expect((await paymentState(paymentId)).status).toBe('succeeded');
  });

  // Each refusal comes after the member paid, so the payment goes back.
  const typePath = (id: string) => `${EVENT}/ticketTypes/${id}`;
  // Columns are the cents really paid, the amount reported, a change made between payment and
  // purchase, and the reason expected. The second row shows that reporting 2675 does not help when
  // the payment holds 1000.
  it.each([
    [
      'a payment for less than the charge, reported as less',
      1000,
      1000,
      () => undefined,
      'The amount paid is not the price of this ticket.',
    ],
    [
      'a payment for less than the charge, reported as the charge',
      1000,
      2675,
      () => undefined,
      'The amount paid is not the price of this ticket.',
    ],
    [
      'a type sold out while the sheet was open',
      2675,
      2675,
      () => server().documents.update(typePath('ga'), { sold: 10 }),
      'Allocation exhausted.',
    ],
    [
      'sales closing while the sheet was open',
      2675,
      2675,
      () => server().documents.update(typePath('ga'), { salesClose: new Date(Date.now() - 1000) }),
      'Sales closed.',
    ],
    [
      'an event gone while the sheet was open',
      2675,
      2675,
      () => server().documents.delete(EVENT),
      'There is no such event.',
    ],
    [
      'a city whose fee setting went',
      2675,
      2675,
      () => server().documents.set(`configuration/${CITY_CONFIG_IDS['Adl, SA']}`, { flatFee: 50 }),
      'Tickets cannot be priced in this city right now.',
    ],
  ])('refunds %s and answers the reason', async (_, cents, reported, meanwhile, reason) => {
    const paymentId = await paidPayment('mia', cents);
    await meanwhile();
    const answer = { code: 'failed-precondition', message: reason, refunded: true };
    expect(await refusalOf(call('mia', 'purchasedTicket', bought('ga', paymentId, reported)))).toEqual(
      answer,
    );
    expect(await paymentState(paymentId)).toEqual({ status: 'refunded', granted: null, refund: reason });
    expect(await ticketsOf('mia')).toEqual([]);
    // Reporting the payment again gives the same reason and still no ticket: a refunded payment
    // cannot be spent later.
    expect(await refusalOf(call('mia', 'purchasedTicket', bought('ga', paymentId, reported)))).toEqual(
      answer,
    );
    expect(await ticketsOf('mia')).toEqual([]);
  });

  it('takes the discounted charge when the code applies', async () => {
    const paymentId = await paidPayment('mia', 1362);
    expect(await call('mia', 'purchasedTicket', bought('ga', paymentId, 1362, { code: 'HALF' }))).toBe(true);
  });
});

describe('a city without a ticket fee setting', () => {
  it.each([
    ['no fee setting', { flatFee: 50 }],
    ['a fee setting of 0', { eventPercentageFee: 0, flatFee: 50 }],
    ['a negative fee setting', { eventPercentageFee: -1, flatFee: 50 }],
  ])('refuses to price or sell a ticket with %s', async (_, config) => {
    await server().documents.set(`configuration/${CITY_CONFIG_IDS['Adl, SA']}`, config);
    // Without the fee, the flat fee alone would be the charge.
    expect(await refusal(call('mia', 'preValidateTicketPurchase', purchase('ga', 50)))).toBe(
      'failed-precondition',
    );
    const paymentId = await paidPayment('mia', 2675);
    expect(await refusalOf(call('mia', 'purchasedTicket', bought('ga', paymentId, 2675)))).toMatchObject({
      code: 'failed-precondition',
      refunded: true,
    });
    expect(await ticketsOf('mia')).toEqual([]);
  });
});

describe('"purchasedTicket" without a payment', () => {
  // Either marker skips the payment, provided 0 is among the member's prices: `free` lists 0, and
  // ALL turns `ga` into 2500 or 0. No flat fee is taken on this path.
  it.each([
    ['a free type', FREE_TICKET_MARKER, 'free', ''],
    ['a code that makes the type free', FREE_TICKET_MARKER, 'ga', 'ALL'],
    ['the below-one-cent marker for a free type', BELOW_CENT_MARKER, 'free', ''],
  ])('issues %s', async (_, marker, ticketId, code) => {
    expect(await call('mia', 'purchasedTicket', bought(ticketId, marker, 0, { code, flatFee: 0 }))).toBe(
      true,
    );
    expect((await ticketsOf('mia'))[0].data).toMatchObject({ paid: 0, paymentId: null });
  });

  // Without a code `ga` has only the price 2500, so neither marker works, whatever `paid` says.
  it.each([
    ['the free marker', FREE_TICKET_MARKER, 0],
    ['the below-one-cent marker', BELOW_CENT_MARKER, -1],
  ])('refuses %s for a priced type', async (_, marker, paid) => {
    expect(await refusal(call('mia', 'purchasedTicket', bought('ga', marker, paid)))).toBe(
      'failed-precondition',
    );
    expect(await ticketsOf('mia')).toEqual([]);
  });
});

/**
 * Only `venueRef` and `eventRef` find the event; the title, date and names are checked for shape
 * and otherwise unused. Each call adds the `type` or `pinCode` its callable requires.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  venueRef: 'club',
  eventTitle: 'Big Night',
  eventRef: 'night',
  date: String(eventDate.getTime()),
  userName: 'mia Member',
  venueName: 'The Club',
  ...extra,
});

describe('exclusive entry', () => {
  it('admits openly once per member with an entry ticket', async () => {
    await call('mia', 'openEvent', entry({ type: 'Public' }));
    expect((await ticketsOf('mia'))[0].data).toMatchObject({ type: 'Public', event: new DocRef(EVENT) });
    expect(await refusal(call('mia', 'openEvent', entry({ type: 'Public' })))).toBe('already-exists');
    expect(await ticketsOf('mia')).toHaveLength(1);
  });

  it('counts entry tickets only: a member who bought a ticket may still come in by the open door', async () => {
    await call('mia', 'purchasedTicket', bought('free', FREE_TICKET_MARKER, 0, { flatFee: 0 }));
    await call('mia', 'openEvent', entry({ type: 'Public' }));
    // The bought ticket has no `type`, shown here as null. The query promises no order, hence the
    // match in any order.
    expect((await ticketsOf('mia')).map((t) => t.data.type ?? null)).toEqual(
      expect.arrayContaining([null, 'Public']),
    );
    // Open and PIN entry share one allowance, so having come in by the open door rules out the
    // PIN, even the right one.
    expect(await refusal(call('mia', 'exclusiveEventCopy2', entry({ pinCode: '4827' })))).toBe(
      'already-exists',
    );
  });

  it('admits while the event’s server-only capacity lasts, then says it is sold out', async () => {
    const capacity = 'venueSecrets/club/entryCapacity/night';
    await server().documents.set(capacity, { capacity: 1, admitted: 0 });
    await call('mia', 'openEvent', entry({ type: 'Public' }));
    // Both doors draw on the same capacity, and mia has taken its one place.
    for (const [name, args] of [
      ['openEvent', entry({ type: 'Public' })],
      ['exclusiveEventCopy2', entry({ pinCode: '4827' })],
    ] as const) {
      await expect(call('noah', name, args)).rejects.toMatchObject({
        code: 'resource-exhausted',
        message: 'This event is sold out.',
      });
    }
    expect(await ticketsOf('noah')).toEqual([]);
    // The refusals throw inside the transaction before anything is written, so `admitted` stays at
    // 1.
    expect(await server().documents.get(capacity)).toEqual({ capacity: 1, admitted: 1 });
    // The hook does not remove this document, and a full capacity would shut out the members of
    // later tests.
    await server().documents.delete(capacity);
  });

  it('refuses open entry to an event without it', async () => {
    await server().documents.update(EVENT, { public: false });
    expect(await refusal(call('mia', 'openEvent', entry({ type: 'Public' })))).toBe('permission-denied');
  });

  it('refuses a wrong PIN and admits the right one', async () => {
    expect(await refusal(call('noah', 'exclusiveEventCopy2', entry({ pinCode: '1111' })))).toBe(
      'permission-denied',
    );
    expect(await ticketsOf('noah')).toEqual([]);
    await call('noah', 'exclusiveEventCopy2', entry({ pinCode: '4827' }));
    expect((await ticketsOf('noah'))[0].data).toMatchObject({ type: 'PIN' });
  });

  it('pauses a member after five wrong PINs, even for the right one', async () => {
    for (const pin of ['0000', '0001', '0002', '0003', '0004']) {
      expect(await refusal(call('mia', 'exclusiveEventCopy2', entry({ pinCode: pin })))).toBe(
        'permission-denied',
      );
    }
    // The count of wrong tries decides before the PIN does, so a sixth try fails with another code
    // although its PIN is right.
    expect(await refusal(call('mia', 'exclusiveEventCopy2', entry({ pinCode: '4827' })))).toBe(
      'resource-exhausted',
    );
  });
});

describe('"scanTicket"', () => {
  // Buys a real ticket so the scan reads what the sale wrote. It returns the first ticket found,
  // so the member should hold no other.
  async function ticketOf(uid: string): Promise<string> {
    const paymentId = await paidPayment(uid, 2675);
    await call(uid, 'purchasedTicket', bought('ga', paymentId, 2675));
    return (await ticketsOf(uid))[0].path;
  }
  const scan = (uid: string, ticket: string, eventAffiliation = 'night') =>
    call(uid, 'scanTicket', { ticket, eventAffiliation });

  it('admits a ticket once, then says it was used', async () => {
    const path = await ticketOf('mia');
    expect(await scan('sam', path)).toEqual(['success', 'Ticket 2500', 'Big Night', 'mia Member']);
    expect(await server().documents.get(path)).toMatchObject({ activated: true, scannedBy: 'sam' });
    expect(await scan('sam', path)).toEqual(['failed', 'Ticket already used']);
  });

  // Once the caller is known as staff, a bad ticket is a normal answer to show at the door, not an
  // error. The second path names a member's document, but outside `tickets`, so the path pattern
  // rejects it before any read.
  it.each([
    ['the cancelled scanner', '-1', 'Not a JiveVista ticket'],
    ['a path outside the tickets', 'users/mia/privateRead/private', 'Not a JiveVista ticket'],
    ['a ticket that does not exist', 'users/mia/tickets/none', 'Ticket not found'],
  ])('fails %s', async (_, ticket, message) => {
    expect(await scan('sam', ticket)).toEqual(['failed', message]);
  });

  it('fails a ticket of another event', async () => {
    const path = await ticketOf('mia');
    // The event must exist at sam's venue, or he would be refused as not being staff before the
    // ticket is compared.
    await server().documents.set('venues/club/events/later', { title: 'Later', date: eventDate });
    expect(await scan('sam', path, 'later')).toEqual(['failed', 'Ticket is for another event']);
    expect((await server().documents.get(path))?.activated).toBe(false);
  });

  it('refuses a member who is not the venue’s staff and leaves the ticket unused', async () => {
    const path = await ticketOf('mia');
    expect(await refusal(scan('noah', path))).toBe('permission-denied');
    // Holding the ticket gives no right to scan it: mia is refused like any other member.
    expect(await refusal(scan('mia', path))).toBe('permission-denied');
    expect((await server().documents.get(path))?.activated).toBe(false);
  });

  it('admits a ticket for staff when another venue has an event of the same id', async () => {
    const path = await ticketOf('mia');
    // The event is looked up only at the venues the caller works for, so the same id elsewhere
    // cannot be mistaken for the club's.
    await server().documents.set('venues/another/events/night', { title: 'Elsewhere', date: eventDate });
    expect(await scan('sam', path)).toEqual(['success', 'Ticket 2500', 'Big Night', 'mia Member']);
  });

  it('refuses staff of another venue', async () => {
    const path = await ticketOf('mia');
    // Noah is now staff, but `venues/other` has no event `night`, so no event is found for him and
    // the scan stops before the ticket is read.
    await server().documents.set(privatePath('noah'), {
      friends: [],
      venueAffiliation: [new DocRef('venues/other')],
    });
    expect(await refusal(scan('noah', path))).toBe('permission-denied');
  });
});
