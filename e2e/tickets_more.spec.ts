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
import { serverQuery, serverRead, serverSet, serverUpdate, shot, withStore } from './support/server_docs';
import { DocRef, Query, type DocData, type WriteData, type WriteValue } from '@/platform/documents';
import { captureShares, sharedTexts } from './support/share_sheet';

// Pins the browser's zone, so texts such as "9:00 PM Friday, March 7" and the wallet's day
// sections do not depend on the machine. It has no effect on the test's own Node process, which is
// why `adelaideAt` and `dayHeader` name the zone themselves.
test.use({ timezoneId: 'Australia/Adelaide' });

/**
 * In milliseconds, the unit of the Date arithmetic below.
 */
const HOUR = 3_600_000;
/**
 * The time in base 36 plus a random number below 10,000. It keeps ids apart when tests run side by
 * side or again on the same data directory.
 */
const stamp = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/** 9:00 PM on Friday 7 March 2031, Adelaide (ACDT, +10:30). */
const FRIDAY_9PM = new Date('2031-03-07T10:30:00.000Z');

/**
 * One ticket type as `serverEvent` writes it. `price` is in cents, so 1999 shows as $19.99. The
 * place in the array becomes the stored `position`, so reordering a list changes what the page
 * shows.
 */
interface TicketTypeSeed {
  id: string;
  title: string;
  price: number;
  description: string;
  /**
   * Left out, it is written as 200, and `sold` as 0. The sold-out test relies on that 200.
   */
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

/**
 * What `serverEvent` hands back: `path` is for reading and changing the documents on the server,
 * `param` for building page addresses.
 */
interface TestEvent {
  venueId: string;
  eventId: string;
  path: string;
  title: string;
  /** The route parameter text of the event: "venueId|eventId". */
  param: string;
}

/**
 * An event at a venue of its own, written as the server writes events, with
 * `fields` on top (a field given as undefined is left out of the document).
 */
function serverEvent(
  fields: Record<string, WriteValue | undefined> = {},
  tickets: TicketTypeSeed[] = [],
  deals: Record<string, WriteData> = {},
): TestEvent {
  // One stamp serves the venue and the event. The counters are kept under the venue's id as well,
  // so a venue of its own also gives each test counters that start from nothing.
  const s = stamp();
  const venueId = `e2e-gawler-hall-${s}`;
  const eventId = `night-market-${s}`;
  const path = `venues/${venueId}/events/${eventId}`;
  // The deals are written first because the event document holds references to them, in the order
  // of the object's keys. The deal's own fields are spread last, so a deal with an `externalLink`
  // replaces the empty default.
  const dealRefs = Object.entries(deals).map(([id, deal]) => {
    serverSet(`${path}/exclusiveDeals/${id}`, { event: 'Gawler Hall courtyard', externalLink: '', ...deal });
    return new DocRef(`${path}/exclusiveDeals/${id}`);
  });
  // An empty string counts as a given title, so a test passing '' gets '' back in `title` and not
  // the generated name.
  const title = typeof fields.title === 'string' ? fields.title : `Night Market Rave ${s}`;
  // `fields` comes last and wins over each default. The default end is six hours after the start,
  // 3:00 AM on Saturday. `inAppTicketing` follows from whether ticket types were passed, so an
  // event that offers ticketing without having types must set it itself.
  const data: Record<string, WriteValue | undefined> = {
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
    ...(dealRefs.length > 0 ? { exclusiveDeals: dealRefs } : {}),
    ...fields,
  };
  // Only undefined is dropped here. An empty string or empty list is written, so `exclusiveDeals:
  // []` stays different from an event that has no such field, and the details page shows the two
  // differently.
  const written: WriteData = {};
  for (const [key, value] of Object.entries(data)) if (value !== undefined) written[key] = value;
  serverSet(path, written);
  // The types are separate documents below the event, so a test can change one, such as its `sold`
  // count, without rewriting the event.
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
  // `param` is returned unencoded; whoever puts it into an address must encode the "|".
  return { venueId, eventId, path, title, param: `${venueId}|${eventId}` };
}

/** The venue's discount code, kept where only the server reads it. */
function serverDiscount(event: TestEvent, code: string, percentOff: number, ticketIds: string[]): void {
  // The code itself is the document's id, written here in capitals, though the page also accepts
  // it typed as "halfoff". `ticketIds` holds ids such as "vip", not titles.
  serverSet(`venueSecrets/${event.venueId}/discountCodes/${code}`, { percentOff, ticketIds });
}

/**
 * Reads the store directly and at once, without waiting for anything. Callers first wait for a
 * message on the page that marks the end of the purchase. `userField` below asks over the API as
 * the member, and is mostly polled.
 */
const ticketsOf = (member: Member): DocData[] => serverQuery(Query.of(`users/${member.uid}/tickets`));
const userField = async (request: APIRequestContext, member: Member, field: string) =>
  (await readDoc(request, member, `users/${member.uid}`))?.[field];

/** Opens the event's details and its purchase page through "Tickets from ...". */
async function openPurchasePage(page: Page, event: TestEvent): Promise<void> {
  await page.goto(`/postDetails?eventDetails=${encodeURIComponent(event.param)}`);
  // The details page fetches the ticket types and passes them on in the address, so going through
  // its button tests the usual road. The price follows the words on the button, hence the pattern
  // that fixes just the beginning.
  await page
    .getByRole('main', { name: 'Event details' })
    .getByRole('button', { name: /^Tickets from/ })
    .click();
  // The address change marks the end of the helper; callers can then look for the type cards.
  await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
}

const ticketTypes = (page: Page) => page.getByRole('group', { name: 'Ticket types' });
/**
 * Matches the title up to the comma, so the same card is found whatever its price or state, as in
 * "Early Bird, $10.0 | Allocation Exhausted". The title goes into the pattern as it is, so it must
 * hold no characters with a special meaning there.
 */
const typeCard = (page: Page, title: string) =>
  ticketTypes(page).getByRole('button', { name: new RegExp(`^${title},`) });

/** Types a card into the open payment sheet and pays. */
async function payWith(page: Page, card: string, amount: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  // `amount` is the sheet's own text, with currency and two decimals: 'A$63.50' where the page's
  // label reads "$63.5".
  const pay = sheet.getByRole('button', { name: `Pay ${amount}` });
  // The sheet may still be loading when it appears, so the typing starts once the button can be
  // used.
  await expect(pay).toBeEnabled();
  await sheet.getByLabel('Card number').pressSequentially(card);
  await sheet.getByLabel('Expiry date').pressSequentially('1240');
  await sheet.getByLabel('CVC').pressSequentially('123');
  // Returns right after the tap without judging the result. That lets the same helper serve a card
  // that is accepted and one that is declined; the caller waits for the message it expects.
  await pay.click();
}

test.describe('an event with several ticket types', () => {
  test('each type shows its price and state; a choice, a discount and the fees make the label', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    // Covers both 'ga' and 'vip', which matters below: after the discount on one, the other is
    // chosen to see that the reduction does not come along.
    serverDiscount(event, 'HALFOFF', 50, ['ga', 'vip']);
    await signIn(page, await createMember(request, 'Mia Multi'));
    await openPurchasePage(page, event);

    await expect(page.getByRole('heading', { name: event.title })).toBeVisible();
    // Day before month: 7/3 is 7 March.
    await expect(page.getByText('7/3 9:00 PM', { exact: true })).toBeVisible();
    const names = await ticketTypes(page)
      .getByRole('button')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    // Comparing the whole list fixes the order and shows that no other type is offered. The last
    // two are closed for different reasons: 50 of 50 sold, and a closing time one hour before the
    // run. Prices keep at least one decimal, so 1000 cents reads "$10.0".
    expect(names).toEqual([
      'Free Entry, $0.0',
      'General Admission, $19.99',
      'VIP Booth, $60.0',
      'Early Bird, $10.0 | Allocation Exhausted',
      'Last Release, $25.0 | Sales closed',
    ]);
    // The closing time is the venue's wall clock as written.
    // The card around the type's button holds its description and closing time.
    const freeEntry = typeCard(page, 'Free Entry').locator('..');
    await expect(freeEntry).toContainText('Sales close: 7/3 10:00 PM');
    await expect(freeEntry).toContainText('Before 10pm only');
    await expect(
      page.getByText('Tickets are non-refundable. Bring photo ID: entry is 18+ only.'),
    ).toBeVisible();
    await shot(page, 'tickets_more_types');

    // Sold-out and closed types only say so; nothing is chosen.
    for (const [title, message] of [
      ['Early Bird', 'Allocation exhausted.'],
      ['Last Release', 'Sales closed.'],
    ] as const) {
      // Each round begins with nothing chosen, and the three checks after the message make sure it
      // also ends that way: the card is not pressed and the button still asks for a choice.
      await typeCard(page, title).click();
      await expect(page.getByRole('status')).toHaveText(message);
      await expect(typeCard(page, title)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByRole('button', { name: 'Select ticket' })).toBeVisible();
    }

    // 1999 × 1.05 + 50 = 2148.95 cents: the label rounds to $21.49.
    await typeCard(page, 'General Admission').click();
    // The pressed state and the purchase label are checked separately, since the mark on the card
    // and the price on the button could come apart.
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
    // HALFOFF covers this type too, so a discount carried over from the VIP Booth would show here
    // as a lower price.
    await expect(page.getByRole('button', { name: 'Purchase for $21.49' })).toBeVisible();

    // The free type needs no fees: "Purchase for $0" whatever the city charges.
    await typeCard(page, 'Free Entry').click();
    // With the usual sum, 0 × 1.05 + 50 would give 50 cents, so "$0" proves that the flat fee is
    // left out as well.
    await expect(page.getByRole('button', { name: 'Purchase for $0' })).toBeVisible();
  });

  test('a paid type is charged the truncated amount, and the issued ticket lands in the wallet', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    // A valid code for the very type being bought. Had typing it been enough to apply it, the
    // amounts below would be about half.
    serverDiscount(event, 'HALFOFF', 50, ['ga']);
    const member = await createMember(request, 'Pat Paid');
    await signIn(page, member);
    await openPurchasePage(page, event);
    await typeCard(page, 'General Admission').click();
    // A code typed and never applied goes along; the listed price still stands.
    await page.getByRole('textbox', { name: 'Discount code' }).fill('HALFOFF');
    // The label rounds 2148.95 cents up; the charge truncates it.
    await page.getByRole('button', { name: 'Purchase for $21.49' }).click();
    // The cut from 2148.95 to 2148 cents makes the sheet's amount one cent lower than the page's
    // label, so the two texts differ on purpose.
    await payWith(page, '4242424242424242', 'A$21.48');
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(page).toHaveURL(/\/dealsPage$/);
    // Polled, since the mark may reach the user document a moment after the page has changed.
    // Seeing true here also gives meaning to the check at the end that it turned false.
    await expect.poll(() => userField(request, member, 'unreadTk')).toBe(true);

    // Takes the first ticket for its fields; the length check below then makes sure there is no
    // second one. Fields not named in the comparison are ignored.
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
    // The type started with `sold` at 0, so the purchase counted exactly one.
    expect(serverRead(`${event.path}/ticketTypes/ga`)?.sold).toBe(1);

    // The paid purchase put the deals page in place of the pages below it.
    await expect(page.locator('main[aria-label="Buy tickets"]')).toHaveCount(0);

    // The profile hub marks the new ticket, and its wallet tile leads to it.
    await page.getByRole('button', { name: 'Profile' }).first().click();
    // The mark must be seen before the wallet opens, because opening the wallet is what clears it.
    await expect(page.getByRole('status', { name: 'New tickets' })).toBeVisible();
    await page.getByRole('button', { name: /Event Tickets/ }).click();
    await expect(
      page
        .getByRole('main', { name: 'My tickets' })
        .getByRole('button', { name: `${event.title} General Admission` }),
    ).toBeVisible();
    // The wallet clears the mark with a delay of about two seconds, so the wait is given plenty of
    // room.
    await expect.poll(() => userField(request, member, 'unreadTk'), { timeout: 15_000 }).toBe(false);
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
    // Both constants are locators, looked up afresh at each use, so they serve all three rounds
    // although the sheet is closed and opened again in between.
    const buy = page.getByRole('button', { name: 'Purchase for $63.5' });
    const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });

    // Closing the sheet says nothing and asks nothing more of the server.
    await buy.click();
    await expect(sheet.getByRole('button', { name: 'Pay A$63.50' })).toBeEnabled();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits until the sheet is gone before looking at the page below it.
    await expect(sheet).toHaveCount(0);
    await expect(buy).toBeEnabled();
    await expect(page.getByRole('status')).toHaveText('');
    // Compared with an empty list straight from the store, so it does not depend on what the page
    // chooses to show.
    expect(ticketsOf(member)).toEqual([]);

    // A declined card: its message in the sheet, which stays open with the
    // card; leaving it issues no ticket and sets no unread mark, the page stays.
    await buy.click();
    // A well-known test number that the payment form declines; the amount is right, so the card is
    // the one thing at fault.
    await payWith(page, '4000000000000002', 'A$63.50');
    await expect(sheet.getByRole('alert')).toHaveText('Your card was declined.');
    // The field groups the digits by four, so its value holds spaces that were not typed.
    await expect(sheet.getByLabel('Card number')).toHaveValue('4000 0000 0000 0002');
    await shot(page, 'tickets_more_declined');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('');
    await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
    expect(ticketsOf(member)).toEqual([]);
    // The failed payment took no place out of the allocation.
    expect(serverRead(`${event.path}/ticketTypes/vip`)?.sold).toBe(0);
    // Holds both when the field is false and when the user document has no such field yet.
    expect(await userField(request, member, 'unreadTk')).not.toBe(true);

    // The choice stays; a good card now buys the one ticket.
    await expect(typeCard(page, 'VIP Booth')).toHaveAttribute('aria-pressed', 'true');
    await expect(buy).toBeEnabled();
    await buy.click();
    await payWith(page, '4242424242424242', 'A$63.50');
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(page).toHaveURL(/\/dealsPage$/);
    // After one closed sheet, one declined card and one good card, exactly one ticket exists. Its
    // 6350 is 6000 × 1.05 + 50 in cents.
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
    // Raises `sold` to the default allocation of 200 behind the page's back. The page fetched its
    // types earlier and still has this one chosen, so the refusal has to come from the server once
    // the button is tapped.
    serverUpdate(`${event.path}/ticketTypes/ga`, { sold: 200 });
    await page.getByRole('button', { name: 'Purchase for $21.49' }).click();
    await expect(page.getByRole('status')).toHaveText('Ticket failed.');
    // Looked at after the failure message, when the pre-check has been answered; earlier, a
    // missing sheet would prove nothing.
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
    // A double tap starts one purchase.
    await page.getByRole('button', { name: 'Purchase for $0' }).dblclick();
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(page).toHaveURL(/\/dealsPage$/);
    await expect(page.getByRole('dialog', { name: 'Pay JiveVista' })).toHaveCount(0);
    // The list must have exactly one entry, which is what shows that the double tap issued a
    // single ticket. `paymentId` is null because no payment took place.
    expect(ticketsOf(member)).toEqual([
      expect.objectContaining({ ticketTitle: 'Free Entry', paid: 0, paymentId: null }),
    ]);
    await expect.poll(() => userField(request, member, 'unreadTk')).toBe(true);
    // A page lying below another can be hidden, and a role query skips hidden elements, so this
    // one is looked up by selector. After a paid purchase the same selector finds nothing; here
    // the purchase page is still there to go back to.
    await expect(page.locator('main[aria-label="Buy tickets"]')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
  });

  test('a discount that brings a paid type to $0 takes the free purchase', async ({ page, request }) => {
    const event = serverEvent({}, TICKET_TYPES);
    // 100 percent off 6000 cents leaves 0, and the label then drops the fees as it does for a type
    // that is free from the start.
    serverDiscount(event, 'GUESTLIST', 100, ['vip']);
    const member = await createMember(request, 'Gus Guest');
    await signIn(page, member);
    await openPurchasePage(page, event);
    // A code applied before any choice goes out for no ticket type and is refused.
    await page.getByRole('textbox', { name: 'Discount code' }).fill('GUESTLIST');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status')).toHaveText('Invalid discount code.');

    await typeCard(page, 'VIP Booth').click();
    // The code is still in the field from the refused attempt. Nothing is typed again; the choice
    // of a ticket type is the one thing that changed.
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status')).toHaveText('Discount applied.');
    await page.getByRole('button', { name: 'Purchase for $0' }).click();
    await expect(page.getByRole('status')).toHaveText('Success!');
    // Same shape as for a free type: nothing paid and no payment id, though the type's listed
    // price is 6000.
    expect(ticketsOf(member)).toEqual([
      expect.objectContaining({ ticketTitle: 'VIP Booth', paid: 0, paymentId: null }),
    ]);
  });
});

/** The instant of hour:minute in Adelaide, `days` calendar days from Adelaide's today. */
function adelaideAt(days: number, hour: number, minute = 0): Date {
  const zone = 'Australia/Adelaide';
  // Reads the wall clock that Adelaide shows at the instant `t`. The 'h23' cycle makes midnight
  // hour 0 rather than 24, which the arithmetic below needs.
  const wall = (t: number) => {
    const p = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(new Date(t));
    // Picks each part by its type, so the order and the separators of the chosen locale play no
    // role.
    const n = (type: string) => Number(p.find((x) => x.type === type)?.value);
    return { y: n('year'), m: n('month'), d: n('day'), h: n('hour'), min: n('minute') };
  };
  // Today's date as Adelaide sees it, which can differ from the date of the machine running the
  // tests.
  const today = wall(Date.now());
  // The wanted wall time, treated for now as if it were UTC. Months count from 0 here, hence the
  // -1. `Date.UTC` carries days past the end of a month over, so 30 April plus 2 days becomes 2
  // May.
  const target = Date.UTC(today.y, today.m - 1, today.d + days, hour, minute);
  // The zone's offset at the target (+9:30 or +10:30), read back from a first guess.
  const guess = target - 10.5 * HOUR;
  const seen = wall(guess);
  // What the zone shows minus the true instant is its offset. For 18:00 in winter the guess is
  // 07:30 UTC, at which Adelaide shows 17:00, so the offset is 9:30.
  const offset = Date.UTC(seen.y, seen.m - 1, seen.d, seen.h, seen.min) - guess;
  // Taking the offset off the wall time gives the instant: 18:00 minus 9:30 is 08:30 UTC. In
  // summer the guess was already right and comes out unchanged.
  return new Date(target - offset);
}

/** A day's section header as the wallet writes it: "Saturday, March 2". */
const dayHeader = (date: Date) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'Australia/Adelaide',
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  }).format(date);

/** Issues a ticket to the member as the server does; returns its id. */
function serverTicket(member: Member, id: string, fields: WriteData): string {
  // `fields` is spread last, so a test can replace the two defaults. There is no default date,
  // title or type; what a test leaves out is missing from the document, which is how the pages'
  // default texts are reached.
  serverSet(`users/${member.uid}/tickets/${id}`, { activated: false, createdTime: new Date(), ...fields });
  return id;
}

test.describe('the ticket wallet', () => {
  test('tickets from a day back onwards, one section per local day, each opening its ticket', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Wren Wallet');
    const tomorrow = adelaideAt(1, 18);
    // 23 hours ago here and 25 hours ago below lie on either side of the wallet's one-day limit,
    // each with an hour to spare. In Adelaide this is yesterday or, late in the evening, today;
    // either way it gets a section apart from tomorrow's.
    const recent = new Date(Date.now() - 23 * HOUR);
    serverTicket(member, 'recent', {
      date: recent,
      eventTitle: 'Warehouse Warm-up',
      ticketTitle: 'General Admission',
      venue: 'Bassline Basement',
    });
    serverTicket(member, 'old', {
      date: new Date(Date.now() - 25 * HOUR),
      eventTitle: 'Last Night Social',
      ticketTitle: 'General Admission',
    });
    serverTicket(member, 'early', {
      date: tomorrow,
      eventTitle: 'Rooftop Sunset',
      ticketTitle: 'Early Entry',
    });
    // The same local day as the 18:00 ticket above, so the two must share one section.
    serverTicket(member, 'late', {
      date: adelaideAt(1, 23, 30),
      eventTitle: 'Basement Late',
      ticketTitle: 'General Admission',
    });
    // Half past midnight belongs to the day that midnight begins.
    serverTicket(member, 'midnight', {
      date: adelaideAt(2, 0, 30),
      eventTitle: 'After Hours',
      ticketTitle: 'Late Entry',
    });
    // Nothing but a date, so its row must fall back to the default texts.
    serverTicket(member, 'untitled', { date: adelaideAt(3, 21) });
    const long = 'The Longest Night: Forty Eight Hours of House, Techno and Disco Across Every Room';
    serverTicket(member, 'long', { date: adelaideAt(3, 22), eventTitle: long, ticketTitle: 'Weekend Pass' });
    // Set by hand, because tickets written straight to the store pass by the purchase that would
    // set it. Without it the check that the wallet clears the mark would have nothing to clear.
    serverUpdate(`users/${member.uid}`, { unreadTk: true });
    await signIn(page, member);
    await page.goto('/ticketsLists');

    const wallet = page.getByRole('main', { name: 'My tickets' });
    const sections = wallet.getByRole('region');
    // This check waits for the sections to appear. The reads after it take the page as it is at
    // that moment, so it has to come first.
    await expect(sections).toHaveCount(4);
    // The expected headers come from the same instants as the tickets, so the test holds on
    // whatever day it runs.
    expect(await sections.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')))).toEqual([
      dayHeader(recent),
      dayHeader(tomorrow),
      dayHeader(adelaideAt(2, 0, 30)),
      dayHeader(adelaideAt(3, 21)),
    ]);
    // Joins each row's lines into one text and sorts the rows, so the order inside a section is
    // not part of what is checked.
    const rows = (section: number) =>
      sections
        .nth(section)
        .getByRole('button')
        .evaluateAll((all: HTMLElement[]) => all.map((r) => r.innerText.replace(/\s+/g, ' ').trim()).sort());
    expect(await rows(0)).toEqual(['Warehouse Warm-up General Admission']);
    expect(await rows(1)).toEqual(['Basement Late General Admission', 'Rooftop Sunset Early Entry']);
    expect(await rows(2)).toEqual(['After Hours Late Entry']);
    // The first entry is the row of the ticket stored without titles, made up of its default
    // texts.
    expect(await rows(3)).toEqual(['Event TicketTitle', `${long} Weekend Pass`]);
    // A long event title stops at two lines.
    const title = wallet.getByText(long);
    // Height divided by line height gives the number of lines shown.
    const lines = await title.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    );
    // More than 1.5 proves that the title did wrap; the 2.05 below leaves a little room for
    // rounding around two full lines.
    expect(lines).toBeGreaterThan(1.5);
    expect(lines).toBeLessThanOrEqual(2.05);
    await expect(sections.nth(0).getByRole('heading', { level: 2 })).toHaveText(dayHeader(recent));
    // The ticket from 25 hours ago. Its absence means something because the other rows have been
    // read by now.
    await expect(wallet.getByText('Last Night Social')).toHaveCount(0);
    await shot(page, 'tickets_more_wallet');

    // Opening the wallet clears the unread mark two seconds on.
    await expect.poll(() => userField(request, member, 'unreadTk'), { timeout: 15_000 }).toBe(false);

    await wallet.getByRole('button', { name: 'Warehouse Warm-up General Admission' }).click();
    const ticket = page.getByRole('main', { name: 'Ticket' });
    await expect(ticket.getByText('Bassline Basement')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/ticketsLists$/);
    // Seven tickets were written, and the one past the limit is left out.
    await expect(wallet.getByRole('button')).toHaveCount(6);
  });
});

/** The ticket card's label and value pairs, in order. */
const ticketPairs = (page: Page) =>
  page
    .getByRole('main', { name: 'Ticket' })
    .locator('dl > div')
    .evaluateAll((pairs) =>
      pairs.map((p) => [p.querySelector('dt')?.textContent, p.querySelector('dd')?.textContent]),
    );

/** The text of the QR code the page shows, read from its picture. */
async function shownQrText(page: Page): Promise<string | null> {
  const qr = page.getByRole('img', { name: 'Ticket QR code' });
  await expect(qr).toBeVisible();
  // Side of the square the code is drawn on, in pixels. The decoder must be told the same size as
  // the canvas, so both take it from here.
  const size = 400;
  // This function runs in the page, where `size` from outside cannot be seen; it is passed in as
  // `side`.
  const pixels = await qr.evaluate(async (img: HTMLImageElement, side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const c = canvas.getContext('2d')!;
    // Draws from a fresh image with the same source and waits for `decode`, so the pixels are
    // there before `drawImage` uses them, whatever size the page shows the picture at.
    const copy = new Image();
    copy.src = img.src;
    await copy.decode();
    // Paints white first: transparent pixels read back as zeros, which the decoder would take for
    // black.
    c.fillStyle = '#fff';
    c.fillRect(0, 0, side, side);
    c.drawImage(copy, 0, 0, side, side);
    // Four numbers per pixel, 640,000 in all. They cross from the page to the test as a plain
    // array, and the typed array the decoder expects is built again below.
    return Array.from(c.getImageData(0, 0, side, side).data);
  }, size);
  // Null when no code is found in the picture, so a caller comparing with a path fails rather than
  // passing.
  return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data ?? null;
}

test.describe('the ticket page', () => {
  test('shows the holder, the ticket and a QR of exactly its path; the name follows the member', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Quinn Qr');
    // 9:30 PM on 5 March 2025 in Adelaide.
    const id = serverTicket(member, `tk${stamp()}`, {
      date: new Date('2025-03-05T11:00:00.000Z'),
      eventTitle: 'Cathedral of Sound: Deep House Night',
      ticketTitle: 'VIP Mezzanine',
      venue: 'Neon Cathedral',
      type: '',
    });
    await signIn(page, member);
    // The address names the ticket as "uid|ticket id", while the QR code checked below holds the
    // full document path.
    await page.goto(`/tickets?ticketDoc=${encodeURIComponent(`${member.uid}|${id}`)}`);
    const ticket = page.getByRole('main', { name: 'Ticket' });
    await expect(ticket.getByText('09:30 PM', { exact: true })).toBeVisible();
    await expect(ticket.getByText('05 Mar 2025', { exact: true })).toBeVisible();
    // A type stored empty still shows its pair.
    expect(await ticketPairs(page)).toEqual([
      ['NAME:', 'Quinn Qr'],
      ['EVENT:', 'Cathedral of Sound: Deep House Night'],
      ['TICKET:', 'VIP Mezzanine'],
      ['WHERE:', 'Neon Cathedral'],
      ['CODE:', 'Type'],
    ]);
    expect(await shownQrText(page)).toBe(`users/${member.uid}/tickets/${id}`);
    // The path may be read from the QR code but is not printed on the page as text.
    await expect(ticket.getByText(`users/${member.uid}`)).toHaveCount(0);
    await shot(page, 'tickets_more_ticket_page');

    // The holder's name follows the user document while the page is open.
    const rename = await request.post('/v0/docs/update', {
      headers: { authorization: `Bearer ${member.idToken}` },
      data: { path: `users/${member.uid}`, data: { display_name: 'Quinn Renamed' } },
    });
    // The page is not reloaded between this change and the next check, so the new name can appear
    // only if the open page follows the document.
    expect(rename.ok()).toBe(true);
    await expect(ticket.getByText('Quinn Renamed')).toBeVisible();
  });

  test('a ticket without a type has no CODE line; empty titles show their defaults', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Ned Notype');
    // No `type` field at all, unlike the test above where it is stored empty: that one shows a
    // CODE pair, this one must not. The event title is stored empty while the ticket title and
    // venue are missing, and both ways lead to the default texts.
    const id = serverTicket(member, `tk${stamp()}`, { date: new Date(FRIDAY_9PM), eventTitle: '' });
    await signIn(page, member);
    await page.goto(`/tickets?ticketDoc=${encodeURIComponent(`${member.uid}|${id}`)}`);
    await expect(page.getByRole('img', { name: 'Ticket QR code' })).toBeVisible();
    expect(await ticketPairs(page)).toEqual([
      ['NAME:', 'Ned Notype'],
      ['EVENT:', 'Event'],
      ['TICKET:', 'Ticket'],
      ['WHERE:', 'venue'],
    ]);
  });

  test('a link to a ticket that does not exist says so', async ({ page, request }) => {
    const member = await createMember(request, 'Lia Lost');
    await signIn(page, member);
    // The id "gone" is placed under the member's own uid, so the one thing wrong with the link is
    // that no such ticket was written.
    await page.goto(`/tickets?ticketDoc=${encodeURIComponent(`${member.uid}|gone`)}`);
    await expect(page.getByText('This ticket could not be found.')).toBeVisible();
    // Checked once the message is showing; before that the page might just not have drawn yet.
    await expect(page.getByRole('img', { name: 'Ticket QR code' })).toHaveCount(0);
  });
});

const details = (page: Page) => page.getByRole('main', { name: 'Event details' });
const openDetails = (page: Page, event: TestEvent) =>
  page.goto(`/postDetails?eventDetails=${encodeURIComponent(event.param)}`);
/** The event's counters as the server keeps them. */
const eventStats = (event: TestEvent) => serverRead(`eventStats/${event.venueId}_${event.eventId}`) ?? {};

/**
 * A name under a reserved domain that leads to no real site. Tests that open it answer the request
 * themselves through `route`.
 */
const TICKET_LINK = 'https://gawlerhall.example/tickets';

test.describe('the event details page', () => {
  // Each entry gives the fields that differ from the default event and what the page must then
  // show. `ticketButton` is the exact name of the one button expected, or null for neither.
  const cases: {
    what: string;
    fields: Record<string, WriteValue | undefined>;
    ticketButton: string | null;
    calendar: boolean;
    /**
     * Empty means the event's own title is expected; filled in, it is the placeholder.
     */
    title: string;
    time: string;
    /**
     * 'none' expects no deals heading at all, 'empty' the heading with a line saying there are
     * none.
     */
    deals: 'none' | 'empty';
  }[] = [
    {
      what: 'in-app tickets with a link and no price: only "Tickets from"',
      fields: { inAppTicketing: true, link: TICKET_LINK, price: undefined, finishTime: undefined },
      ticketButton: 'Tickets from',
      calendar: true,
      title: '',
      time: '9:00 PM Friday, March 7',
      deals: 'none',
    },
    {
      what: 'a link without in-app tickets: "Tickets", and an empty deal list',
      fields: { link: TICKET_LINK, exclusiveDeals: [] },
      ticketButton: 'Tickets',
      calendar: true,
      title: '',
      time: '9:00 PM Friday, March 7 - 3:00 AM Saturday, March 8',
      deals: 'empty',
    },
    {
      what: 'no tickets, no date and no texts: the placeholders',
      fields: {
        inAppTicketing: undefined,
        date: undefined,
        finishTime: undefined,
        title: '',
        description: '',
      },
      ticketButton: null,
      calendar: false,
      title: 'Title',
      time: '',
      deals: 'none',
    },
  ];
  // One test per entry, named by its `what`, so those texts have to differ from each other.
  for (const c of cases) {
    test(c.what, async ({ page, request }) => {
      const event = serverEvent(c.fields);
      await signIn(page, await createMember(request, 'Vic Variant'));
      await openDetails(page, event);
      const main = details(page);
      // Waits until the event is drawn. It comes before the checks for absent buttons, which would
      // also hold on a page still loading.
      await expect(main.getByRole('heading', { level: 1 })).toHaveText(c.title || event.title);
      // The time is the paragraph directly after the heading. For an event without a date the
      // paragraph is expected to be there but empty.
      await expect(main.getByRole('heading', { level: 1 }).locator('+ p')).toHaveText(c.time);
      // Both names are tried in each case, so the wrong button showing fails as well as the right
      // one missing. `exact` is needed because "Tickets" is also the beginning of "Tickets from".
      for (const name of ['Tickets from', 'Tickets']) {
        await expect(main.getByRole('button', { name, exact: true })).toHaveCount(
          name === c.ticketButton ? 1 : 0,
        );
      }
      await expect(main.getByRole('button', { name: 'Add to calendar' })).toHaveCount(c.calendar ? 1 : 0);
      await expect(main.getByRole('heading', { name: 'Exclusive Deals' })).toHaveCount(
        c.deals === 'none' ? 0 : 1,
      );
      await expect(main.getByText('No exclusive deals')).toHaveCount(c.deals === 'empty' ? 1 : 0);
      await expect(main.getByRole('heading', { name: 'Description' })).toBeVisible();
      // The exact match minds capitals, so the heading "Description" above does not count as this
      // placeholder.
      if (c.title === 'Title') await expect(main.getByText('description', { exact: true })).toBeVisible();
    });
  }

  test('a link to an event that is gone says so once its read has failed; a voucher of an untitled deal reads "Info", a long one stays on one line', async ({
    page,
    request,
  }) => {
    // An hour in the past, so both deals are already open and their vouchers can be shown.
    const open = new Date(Date.now() - HOUR);
    const event = serverEvent({}, [], {
      untitled: { title: '', description: '', availableFrom: open },
      long: {
        title: 'Free welcome spritz with every ticket bought before midnight',
        description: '',
        availableFrom: open,
      },
    });
    await signIn(page, await createMember(request, 'Ola Old'));
    // No event is written under these ids, so the read behind the page has nothing to find.
    await page.goto('/postDetails?eventDetails=e2e-no-venue%7Cno-event');
    await expect(
      page.getByRole('status').filter({ hasText: 'This event is no longer available.' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);

    // Opens a voucher straight by its address, without the details page before it. The deal is
    // named by its id, the key used in the object above.
    const voucherOf = (deal: string) =>
      `/redeemEventDeal?event=${encodeURIComponent(event.param)}&deal=${deal}`;
    const voucher = page.getByRole('main', { name: 'Exclusive deal voucher' });
    await page.goto(voucherOf('untitled'));
    await expect(voucher.getByRole('heading', { level: 1 })).toHaveText('Info');
    await expect(voucher.getByText('EXCLUSIVE DEAL')).toBeVisible();
    await expect(voucher.getByText('Gawler Hall courtyard')).toBeVisible();

    await page.goto(voucherOf('long'));
    const line = voucher.getByRole('heading', { level: 1 });
    await expect(line).toHaveText('Free welcome spritz with every ticket bought before midnight');
    // A title that wrapped would take the height of a second line; below 48 pixels is taken as one
    // line.
    expect((await line.boundingBox())?.height ?? 0).toBeLessThan(48);
  });

  test('"Tickets" opens the event’s own link and counts the click', async ({ page, request }) => {
    const event = serverEvent({ link: TICKET_LINK });
    // Set on the context rather than the page because the link opens in a popup, which is a page
    // of its own.
    await page
      .context()
      .route('https://gawlerhall.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Gawler Hall</title>' }),
      );
    await signIn(page, await createMember(request, 'Lou Link'));
    await openDetails(page, event);
    // The wait starts before the tap; started afterwards, it could miss a popup that opens at
    // once.
    const popup = page.waitForEvent('popup');
    await details(page).getByRole('button', { name: 'Tickets', exact: true }).click();
    expect((await popup).url()).toBe(TICKET_LINK);
    // The event is new and has no counters yet, so the value goes from undefined to 1 once the
    // server has recorded the click.
    await expect.poll(() => eventStats(event).ticketClicks).toBe(1);
    await expect(page).toHaveURL(/\/postDetails\?/);
  });

  test('its deals: an open one opens the voucher, one with a link opens the link, a later one waits', async ({
    page,
    request,
  }) => {
    const open = new Date(Date.now() - HOUR);
    // Three deals for the three ways a tap can end. The order of the keys is also the order in
    // which the page must list them.
    const event = serverEvent({}, [], {
      spritz: { title: 'Two-for-one spritz', description: 'At the courtyard bar', availableFrom: open },
      booth: {
        title: 'Reserved booth',
        description: 'Book a booth for four',
        availableFrom: open,
        externalLink: 'https://gawlerhall.example/booth',
      },
      shots: {
        title: 'Midnight shots',
        description: 'From midnight on the night',
        availableFrom: FRIDAY_9PM,
      },
    });
    // These counters are kept by venue and deal, without the event's id. A missing document counts
    // as 0.
    const redeems = (dealId: string) => serverRead(`eventDealStats/${event.venueId}_${dealId}`)?.redeems ?? 0;
    await page
      .context()
      .route('https://gawlerhall.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Gawler Hall</title>' }),
      );
    await signIn(page, await createMember(request, 'Dot Deals'));
    await openDetails(page, event);
    const deals = details(page).getByRole('region', { name: 'Exclusive Deals' });
    // Finds a card by the beginning of its name, since the description and the pill's text follow
    // the title.
    const card = (title: string) => deals.getByRole('button', { name: new RegExp(`^${title}`) });
    await expect(deals.getByRole('button')).toHaveCount(3);
    // The first child of a card holds the title and description without the pill, which is why the
    // two texts run together without a space.
    expect(
      await deals.getByRole('button').evaluateAll((all) => all.map((b) => b.firstChild?.textContent)),
    ).toEqual([
      'Two-for-one spritzAt the courtyard bar',
      'Reserved boothBook a booth for four',
      'Midnight shotsFrom midnight on the night',
    ]);
    // The pill is lit only on the deals already open.
    const pillBorder = (title: string) =>
      card(title)
        .getByText('Redeem')
        .evaluate((pill) => getComputedStyle(pill).borderColor);
    // Compares the cards with each other instead of with a fixed colour, so a change of theme does
    // not break the test.
    expect(await pillBorder('Two-for-one spritz')).toBe(await pillBorder('Reserved booth'));
    expect(await pillBorder('Midnight shots')).not.toBe(await pillBorder('Two-for-one spritz'));
    await card('Midnight shots').scrollIntoViewIfNeeded();
    await shot(page, 'tickets_more_deals');

    // A deal not open yet only says so and counts nothing.
    await card('Midnight shots').click();
    await expect(page.getByRole('status')).toHaveText('Deal is not available yet');
    await expect(page).toHaveURL(/\/postDetails\?/);

    // One with a link opens it and counts a redemption.
    const popup = page.waitForEvent('popup');
    await card('Reserved booth').click();
    expect((await popup).url()).toBe('https://gawlerhall.example/booth');
    // Waits for this count before going on, while the details page is still open behind the popup.
    await expect.poll(() => redeems('booth')).toBe(1);

    // One without a link opens the voucher with its title and its event text.
    await card('Two-for-one spritz').click();
    await expect(page).toHaveURL(/\/redeemEventDeal\?/);
    const voucher = page.getByRole('main', { name: 'Exclusive deal voucher' });
    await expect(voucher.getByRole('heading', { level: 1 })).toHaveText('Two-for-one spritz');
    await expect(voucher.getByText('Gawler Hall courtyard')).toBeVisible();
    await expect.poll(() => redeems('spritz')).toBe(1);
    // Asked last, when both other counts have arrived. A redemption wrongly counted for the first
    // tap would have had time to show up by now.
    expect(redeems('shots')).toBe(0);

    // "Close" goes back to the details page below.
    await voucher.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/postDetails\?/);
    await expect(details(page).getByRole('heading', { name: event.title })).toBeVisible();
  });

  test('Share hands over a link to this page; Add to calendar gives a five-hour entry without an end', async ({
    page,
    request,
  }) => {
    const event = serverEvent({ finishTime: undefined });
    // Must come before the pages load, since the replacement share function is installed at the
    // start of each load. Each load also begins with an empty list.
    await captureShares(page);
    await signIn(page, await createMember(request, 'Sia Share'));
    await openDetails(page, event);
    await expect(details(page).getByRole('heading', { name: event.title })).toBeVisible();
    // Opening the page once counts as one view.
    await expect.poll(() => eventStats(event).views).toBe(1);

    await page.getByRole('button', { name: 'Share' }).click();
    // Waits until the text has arrived, so that taking the first entry below finds one.
    await expect.poll(() => sharedTexts(page)).toHaveLength(1);
    // The shared text is itself a link that carries the page's address in its `link` parameter.
    // Both are parsed rather than compared as text, so the way the "|" is encoded does not matter.
    const link = new URL((await sharedTexts(page))[0]);
    const deep = new URL(link.searchParams.get('link') ?? '');
    expect(deep.pathname).toBe('/postDetails');
    expect(deep.searchParams.get('eventDetails')).toBe(event.param);
    expect(link.searchParams.get('st')).toBe(event.title);
    expect(link.searchParams.get('sd')).toBe('Street food, three stages and a silent disco in the old hall.');

    // As with popups, the wait for the download has to start before the tap.
    const download = page.waitForEvent('download');
    await details(page).getByRole('button', { name: 'Add to calendar' }).click();
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const file = readFileSync(await (await download).path(), 'utf8');
    expect(file).toContain('DTSTART:20310307T103000Z');
    // Five hours after the start: 10:30 UTC becomes 15:30 UTC. The default event would end after
    // six hours, so `finishTime` was left out for this to show.
    expect(file).toContain('DTEND:20310307T153000Z');
    expect(file).toContain(`SUMMARY:${event.title}`);
    expect(file).toContain('LOCATION:Gawler Hall');
    await expect.poll(() => eventStats(event).calendarAdds).toBe(1);
  });
});

test.describe('event search', () => {
  test('an exact title in other letters leads; unsubmitted typing, clearing and Going keep the results; no hit says so', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Sol Search');
    await signIn(page, member);
    await page.goto('/events');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page).toHaveURL(/\/searchEvent\?/);
    const field = page.getByRole('textbox', { name: 'Venue or event name...' });
    const results = page.getByRole('main', { name: 'Search results' });
    // Reads the titles at the moment of each call without waiting, so every use follows a check
    // that does wait.
    const titles = () =>
      results.getByRole('article').evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')));

    await field.fill('VELVET late SHOW');
    await field.press('Enter');
    // The search may return further events below the exact match, so only the first place is
    // fixed.
    await expect(results.getByRole('article').first()).toHaveAttribute('aria-label', 'Velvet Late Show');
    // Kept as the reference that the list is compared with after typing and after clearing.
    const found = await titles();
    expect(found.length).toBeLessThanOrEqual(5);

    // Typing without submitting changes nothing, even once the page redraws and shows the clear icon.
    await field.fill('juno');
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    expect(await titles()).toEqual(found);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    expect(await titles()).toEqual(found);

    // Going on a result marks the event without opening it.
    const velvet = results.getByRole('article', { name: 'Velvet Late Show' });
    // The button is looked up inside this event's card, as other results can have a "Going" button
    // too.
    await velvet.getByRole('button', { name: 'Going' }).click();
    await expect(velvet.getByRole('button', { name: 'Going' })).toHaveAttribute('aria-pressed', 'true');
    // The user document may have no `going` list before the first mark, so the length is undefined
    // until the server has stored it.
    await expect
      .poll(async () => ((await userField(request, member, 'going')) as { v: string }[] | undefined)?.length)
      .toBe(1);
    await expect(page).toHaveURL(/\/searchEvent\?/);

    await field.fill('zzqx warehouse of nothing');
    await field.press('Enter');
    await expect(page.getByText('No results')).toBeVisible();
    // The earlier results must make way for the message and not stay below it.
    await expect(results.getByRole('article')).toHaveCount(0);
    await shot(page, 'tickets_more_search_none');
  });
});

test.describe('the purchase page opened from a link', () => {
  // Builds the address a member could have been sent. The ticket list is added only when given, so
  // a test can open the page with a list of its own making or with none. `URLSearchParams` does
  // the encoding.
  const purchaseLink = (event: TestEvent, ticketsList?: string[]) =>
    `/purchaseTicketPage?${new URLSearchParams({
      event: event.param,
      ...(ticketsList ? { ticketsList: JSON.stringify(ticketsList) } : {}),
    })}`;

  test('a hand-made ticket list shows and sells nothing but the server’s types at its prices', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    const member = await createMember(request, 'Hal Handmade');
    await signIn(page, member);
    // Each entry joins title, price, id and description with "*&^". The first names a real type at
    // a price of 0, the second a type that the event does not have.
    await page.goto(
      purchaseLink(event, [
        'General Admission*&^0*&^ga*&^Entry all night',
        'Champagne Table*&^1*&^table*&^A free bottle',
      ]),
    );
    await typeCard(page, 'General Admission').click();
    // The name on the card carries the stored price of 1999 cents, not the 0 from the address.
    await expect(typeCard(page, 'General Admission')).toHaveAccessibleName(/^General Admission, \$19\.99/);
    await expect(page.getByRole('button', { name: 'Purchase for $21.49' })).toBeVisible();
    await expect(page.getByText('Champagne Table')).toHaveCount(0);
    // A purchase at the price written into the address must not be on offer.
    await expect(page.getByRole('button', { name: 'Purchase for $0' })).toHaveCount(0);
  });

  test('an event without ticket types offers none; back on a first page goes home', async ({
    page,
    request,
  }) => {
    // With no ticket types `inAppTicketing` would default to false and the details page would have
    // no "Tickets from" button, so it is set here.
    const event = serverEvent({ inAppTicketing: true, title: '' });
    await signIn(page, await createMember(request, 'Nia Notypes'));
    // Its details page fetches an empty list, which the location carries and the route reads as none.
    await openPurchasePage(page, event);
    // The list is present but empty. Further down the page is opened with no list in its address,
    // and both must lead to the same message.
    expect(new URL(page.url()).searchParams.get('ticketsList')).toBe('[]');
    await expect(page.getByText('No tickets are on sale for this event.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select ticket' })).toBeVisible();
    // An event without a title.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tiel');

    // The terms open the city's terms of purchase.
    await page
      .context()
      .route('https://jivevista.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>JiveVista</title>' }),
      );
    // The terms open in a popup, so the wait again starts before the tap, and the route above is
    // set on the whole context.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'I have read and agree to the terms of purchase' }).click();
    expect((await popup).url()).toBe('https://jivevista.example/terms-of-purchase');

    // A fresh load straight into the purchase page, so the app has no page of its own below it and
    // "Back" has to lead home.
    await page.goto(purchaseLink(event));
    await expect(page.getByText('No tickets are on sale for this event.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  });

  test('when the ticket types cannot be fetched, the details page stays and says so', async ({
    page,
    request,
  }) => {
    const event = serverEvent({}, TICKET_TYPES);
    await signIn(page, await createMember(request, 'Gil Gone'));
    // The types the page asks for as it shows never come, so the tap asks the server itself.
    let askedAhead = false;
    // Cuts off the first request for the ticket types and, through `times: 1`, lets later ones
    // reach the server.
    await page.route(
      '**/v0/functions/getTicketDetails',
      (route) => {
        askedAhead = true;
        return route.abort();
      },
      { times: 1 },
    );
    await openDetails(page, event);
    await expect(details(page).getByRole('heading', { name: event.title })).toBeVisible();
    // The early request must be over before the tap. Otherwise the tap's own request could be the
    // one cut off, and the server's answer for a missing event would not be tested.
    await expect.poll(() => askedAhead).toBe(true);
    // The event is taken down while its page is open: the server no longer knows it.
    withStore((store) => store.delete(event.path));
    // This request goes through to the server, where the event has just been deleted, so its
    // failure is a real answer and not a broken connection.
    await details(page)
      .getByRole('button', { name: /^Tickets from/ })
      .click();
    await expect(page.getByText("Couldn't load the tickets. Try again.")).toBeVisible();
    await expect(page).toHaveURL(/\/postDetails\?/);
    // The event stays on the screen although its document is gone; the failed tap does not clear
    // the page.
    await expect(details(page).getByRole('heading', { name: event.title })).toBeVisible();
  });
});
