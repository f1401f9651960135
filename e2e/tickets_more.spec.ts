// The roads of the events and ticket pages beyond the main purchase: an event
// with several ticket types (choice, discount, fees, sold-out and closed
// types), free tickets, a declined card and a refused pre-check, the wallet
// with several tickets, the ticket page's QR and details, the details page's
// deals, share and calendar controls and its variants, and the event search
// without hits. The events these tests buy from are written as the server
// would (through its document store), each under a venue of its own and far in
// the future in a city nobody lives in, so no other test's list sees them.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { createMember, readDoc, signIn, type Member } from './support/member';
import { serverQuery, serverRead, serverSet, serverUpdate, shot } from './support/server_docs';
import { DocRef, Query, type DocData, type WriteData } from '../src/platform/documents';

test.use({ timezoneId: 'Australia/Adelaide' });

const HOUR = 3_600_000;
const stamp = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** 9:00 PM on Friday 7 March 2031, Adelaide (ACDT, +10:30). */
const FRIDAY_9PM = new Date('2031-03-07T10:30:00.000Z');

interface TicketTypeSeed {
  id: string;
  title: string;
  price: number;
  description: string;
  allocation?: number;
  sold?: number;
  salesClose: Date;
}

/** The ticket types of the test event, in the order the server lists them. */
const TICKET_TYPES: TicketTypeSeed[] = [
  {
    id: 'free-entry',
    title: 'Free Entry',
    price: 0,
    description: 'Before 10pm only',
    salesClose: new Date('2031-03-07T11:30:00.000Z'), // 10 pm Adelaide
  },
  {
    id: 'ga',
    title: 'General Admission',
    price: 1999,
    description: 'Entry all night',
    salesClose: FRIDAY_9PM,
  },
  { id: 'vip', title: 'VIP Booth', price: 6000, description: 'A booth for four', salesClose: FRIDAY_9PM },
  {
    id: 'early',
    title: 'Early Bird',
    price: 1000,
    description: 'First fifty',
    allocation: 50,
    sold: 50,
    salesClose: FRIDAY_9PM,
  },
  {
    id: 'last',
    title: 'Last Release',
    price: 2500,
    description: 'Final few',
    salesClose: new Date(Date.now() - HOUR),
  },
];

interface TestEvent {
  venueId: string;
  eventId: string;
  path: string;
  title: string;
  /** The route parameter text of the event: "venueId|eventId". */
  param: string;
}

/** An event at a venue of its own, written as the server writes events, with `fields` on top. */
function serverEvent(fields: WriteData = {}, tickets: TicketTypeSeed[] = []): TestEvent {
  const s = stamp();
  const venueId = `e2e-gawler-hall-${s}`;
  const eventId = `night-market-${s}`;
  const path = `venues/${venueId}/events/${eventId}`;
  const title = typeof fields.title === 'string' ? fields.title : `Night Market Rave ${s}`;
  serverSet(path, {
    title,
    description: 'Street food, three stages and a silent disco in the old hall.',
    venue: 'Gawler Hall',
    city: 'Gawler, SA',
    date: FRIDAY_9PM,
    finishTime: new Date(FRIDAY_9PM.getTime() + 6 * HOUR),
    price: '$20',
    photo: serverRead('venues/adl-neon-cathedral/events/adl-cathedral-of-sound')?.photo ?? '',
    inAppTicketing: tickets.length > 0,
    added: new Date(),
    ...fields,
  });
  tickets.forEach((t, position) =>
    serverSet(`${path}/ticketTypes/${t.id}`, {
      position,
      title: t.title,
      price: t.price,
      description: t.description,
      allocation: t.allocation ?? 200,
      sold: t.sold ?? 0,
      salesClose: t.salesClose,
    }),
  );
  return { venueId, eventId, path, title, param: `${venueId}|${eventId}` };
}

/** The venue's discount code, kept where only the server reads it. */
function serverDiscount(event: TestEvent, code: string, percentOff: number, ticketIds: string[]): void {
  serverSet(`venueSecrets/${event.venueId}/discountCodes/${code}`, { percentOff, ticketIds });
}

const ticketsOf = (member: Member): DocData[] => serverQuery(Query.of(`users/${member.uid}/tickets`));
const userField = async (request: APIRequestContext, member: Member, field: string) =>
  (await readDoc(request, member, `users/${member.uid}`))?.[field];

/** Opens the event's details and its purchase page through "Tickets from ...". */
async function openPurchasePage(page: Page, event: TestEvent): Promise<void> {
  await page.goto(`/postDetails?eventDetails=${encodeURIComponent(event.param)}`);
  await page
    .getByRole('main', { name: 'Event details' })
    .getByRole('button', { name: /^Tickets from/ })
    .click();
  await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
}

const ticketTypes = (page: Page) => page.getByRole('group', { name: 'Ticket types' });
const typeCard = (page: Page, title: string) =>
  ticketTypes(page).getByRole('button', { name: new RegExp(`^${title},`) });

/** Types a card into the open payment sheet and pays. */
async function payWith(page: Page, card: string, amount: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  const pay = sheet.getByRole('button', { name: `Pay ${amount}` });
  await expect(pay).toBeEnabled();
  await sheet.getByLabel('Card number').pressSequentially(card);
  await sheet.getByLabel('Expiry date').pressSequentially('1240');
  await sheet.getByLabel('CVC').pressSequentially('123');
  await pay.click();
}

test.describe('an event with several ticket types', () => {
  test('each type shows its price and state; a choice, a discount and the fees make the label', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    serverDiscount(event, 'HALFOFF', 50, ['ga', 'vip']);
    await signIn(page, await createMember(request, 'Mia Multi'));
    await openPurchasePage(page, event);

    await expect(page.getByRole('heading', { name: event.title })).toBeVisible();
    await expect(page.getByText('7/3 9:00 PM', { exact: true })).toBeVisible();
    const names = await ticketTypes(page)
      .getByRole('button')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    expect(names).toEqual([
      'Free Entry, $0.0',
      'General Admission, $19.99',
      'VIP Booth, $60.0',
      'Early Bird, $10.0 | Allocation Exhausted',
      'Last Release, $25.0 | Sales closed',
    ]);
    // The closing time is the venue's wall clock as written.
    await expect(typeCard(page, 'Free Entry')).toContainText('Sales close: 7/3 10:00 PM');
    await expect(typeCard(page, 'Free Entry')).toContainText('Before 10pm only');
    await expect(page.getByText('Tickets are non-refundable. Bring photo ID: entry is 18+ only.')).toBeVisible();
    await shot(page, 'tickets_more_types');

    // Sold-out and closed types only say so; nothing is chosen.
    for (const [title, message] of [
      ['Early Bird', 'Allocation exhausted.'],
      ['Last Release', 'Sales closed.'],
    ] as const) {
      await typeCard(page, title).click();
      await expect(page.getByRole('status')).toHaveText(message);
      await expect(typeCard(page, title)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('button', { name: 'Select ticket' })).toBeVisible();
    }

    // 1999 × 1.05 + 50 = 2148.95 cents: the label rounds to $21.49.
    await typeCard(page, 'General Admission').click();
    await expect(typeCard(page, 'General Admission')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Purchase for $21.49' })).toBeVisible();

    // Another type moves the mark: 6000 × 1.05 + 50 = 6350.
    await typeCard(page, 'VIP Booth').click();
    await expect(typeCard(page, 'VIP Booth')).toHaveAttribute('aria-pressed', 'true');
    await expect(typeCard(page, 'General Admission')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Purchase for $63.5' })).toBeVisible();

    // Half off in any letter case: 3000 × 1.05 + 50 = 3200.
    await page.getByRole('textbox', { name: 'Discount code' }).fill('halfoff');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status')).toHaveText('Discount applied.');
    await expect(page.getByRole('button', { name: 'Purchase for $32.0' })).toBeVisible();
    await shot(page, 'tickets_more_discount');

    // Choosing a type again brings back its listed price.
    await typeCard(page, 'General Admission').click();
    await expect(page.getByRole('button', { name: 'Purchase for $21.49' })).toBeVisible();

    // The free type needs no fees: "Purchase for $0" whatever the city charges.
    await typeCard(page, 'Free Entry').click();
    await expect(page.getByRole('button', { name: 'Purchase for $0' })).toBeVisible();
  });

  test('a paid type is charged the truncated amount, and the issued ticket lands in the wallet', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    const member = await createMember(request, 'Pat Paid');
    await signIn(page, member);
    await openPurchasePage(page, event);
    await typeCard(page, 'General Admission').click();
    // The label rounds 2148.95 cents up; the charge truncates it.
    await page.getByRole('button', { name: 'Purchase for $21.49' }).click();
    await payWith(page, '4242424242424242', 'A$21.48');
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(page).toHaveURL(/\/dealsPage$/);
    await expect.poll(() => userField(request, member, 'unreadTk')).toBe(true);

    const [ticket] = ticketsOf(member);
    expect(ticket).toMatchObject({
      eventTitle: event.title,
      ticketTitle: 'General Admission',
      ticketTypeId: 'ga',
      venue: 'Gawler Hall',
      paid: 2148,
      activated: false,
    });
    expect(ticketsOf(member)).toHaveLength(1);
    expect(serverRead(`${event.path}/ticketTypes/ga`)?.sold).toBe(1);

    // The paid purchase put the deals page in place of the pages below it.
    await expect(page.locator('main[aria-label="Buy tickets"]')).toHaveCount(0);

    await page.goto('/ticketsLists');
    await expect(
      page
        .getByRole('main', { name: 'My tickets' })
        .getByRole('button', { name: `${event.title}, General Admission` }),
    ).toBeVisible();
  });

  test('closing the sheet or a declined card issues nothing; the member then pays', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    const member = await createMember(request, 'Dee Declined');
    await signIn(page, member);
    await openPurchasePage(page, event);
    await typeCard(page, 'VIP Booth').click();
    const buy = page.getByRole('button', { name: 'Purchase for $63.5' });
    const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });

    // Closing the sheet says nothing and asks nothing more of the server.
    await buy.click();
    await expect(sheet.getByRole('button', { name: 'Pay A$63.50' })).toBeEnabled();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(buy).toBeEnabled();
    await expect(page.getByRole('status')).toHaveText('');
    expect(ticketsOf(member)).toEqual([]);

    // A declined card: its message, no ticket, no unread mark, the page stays.
    await buy.click();
    await payWith(page, '4000000000000002', 'A$63.50');
    await expect(page.getByRole('status')).toHaveText('Error: Your card was declined.');
    await expect(sheet).toHaveCount(0);
    await shot(page, 'tickets_more_declined');
    await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
    expect(ticketsOf(member)).toEqual([]);
    expect(serverRead(`${event.path}/ticketTypes/vip`)?.sold).toBe(0);
    expect(await userField(request, member, 'unreadTk')).not.toBe(true);

    // The choice stays; a good card now buys the one ticket.
    await expect(typeCard(page, 'VIP Booth')).toHaveAttribute('aria-pressed', 'true');
    await expect(buy).toBeEnabled();
    await buy.click();
    await payWith(page, '4242424242424242', 'A$63.50');
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(page).toHaveURL(/\/dealsPage$/);
    expect(ticketsOf(member).map((t) => [t.ticketTitle, t.paid])).toEqual([['VIP Booth', 6350]]);
  });

  test('a type that sells out after it was chosen fails its pre-check: no payment sheet opens', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    const member = await createMember(request, 'Sam Soldout');
    await signIn(page, member);
    await openPurchasePage(page, event);
    await typeCard(page, 'General Admission').click();
    serverUpdate(`${event.path}/ticketTypes/ga`, { sold: 200 });
    await page.getByRole('button', { name: 'Purchase for $21.49' }).click();
    await expect(page.getByRole('status')).toHaveText('Ticket failed.');
    await expect(page.getByRole('dialog', { name: 'Pay JiveVista' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
    expect(ticketsOf(member)).toEqual([]);
  });
});

test.describe('free tickets', () => {
  test('a free type is taken without payment; the deals page is pushed above the purchase page', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    const member = await createMember(request, 'Fay Free');
    await signIn(page, member);
    await openPurchasePage(page, event);
    await typeCard(page, 'Free Entry').click();
    await page.getByRole('button', { name: 'Purchase for $0' }).click();
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(page).toHaveURL(/\/dealsPage$/);
    await expect(page.getByRole('dialog', { name: 'Pay JiveVista' })).toHaveCount(0);
    expect(ticketsOf(member)).toEqual([
      expect.objectContaining({ ticketTitle: 'Free Entry', paid: 0, paymentId: null }),
    ]);
    await expect.poll(() => userField(request, member, 'unreadTk')).toBe(true);
    await expect(page.locator('main[aria-label="Buy tickets"]')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
  });

  test('a discount that brings a paid type to $0 takes the free purchase', async ({ page, request }) => {
    const event = serverEvent({}, TICKET_TYPES);
    serverDiscount(event, 'GUESTLIST', 100, ['vip']);
    const member = await createMember(request, 'Gus Guest');
    await signIn(page, member);
    await openPurchasePage(page, event);
    // A code applied before any choice goes out for no ticket type and is refused.
    await page.getByRole('textbox', { name: 'Discount code' }).fill('GUESTLIST');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status')).toHaveText('Invalid discount code.');

    await typeCard(page, 'VIP Booth').click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status')).toHaveText('Discount applied.');
    await page.getByRole('button', { name: 'Purchase for $0' }).click();
    await expect(page.getByRole('status')).toHaveText('Success!');
    expect(ticketsOf(member)).toEqual([
      expect.objectContaining({ ticketTitle: 'VIP Booth', paid: 0, paymentId: null }),
    ]);
  });
});
