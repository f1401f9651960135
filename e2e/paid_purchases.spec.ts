// Paid purchases end in goods or a refund, and account deletion is all or
// nothing, as a member meets them: stock that sells out while the test payment
// sheet is open, Back after a paid checkout, a discount answer that comes late,
// and a deletion refused for an old sign-in, then done after signing in again.
// Stock and sign-in records are changed the way only the server could, through
// the cloud's own database on the test run's data directory.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { DocRef, Query } from '@/platform/documents';
import {
  createMember,
  openSignedInOnce,
  PASSWORD,
  readDoc,
  signIn,
  wireTime,
  type Member,
} from './support/member';
import {
  privateDocPath,
  serverQuery,
  serverRead,
  serverSet,
  serverUpdate,
  shot,
  withDatabase,
  withStore,
} from './support/server_docs';
import { topPage } from './support/app_page';

const SEED_VENUE = 'adl-neon-cathedral';
const SEED_EVENT = `venues/${SEED_VENUE}/events/adl-cathedral-of-sound`;
// Copies live in a city of their own, so no other test's lists show them.
const CITY = 'E2E Refunds';

const unique = () => randomBytes(4).toString('hex');

/** A venue of its own with `skipsAvailable` skips at $20, and only what its pages need. */
function skipVenue(skipsAvailable: number): string {
  const id = `e2e-skips-${unique()}`;
  serverSet(`venues/${id}`, {
    uid: id,
    name: 'Refund Hall',
    city: CITY,
    skipPrice: 20,
    skipsAvailable,
    revShare: 0.2,
    revShare2: 0.2,
  });
  return id;
}

/**
 * An event of its own under the seeded venue with two ticket types on sale,
 * "ga" at $25 and "vip" at $45, and a 50 % code for "ga" only.
 */
function ticketEvent(): { eventId: string; typePath: (type: 'ga' | 'vip') => string; code: string } {
  const eventId = `e2e-event-${unique()}`;
  const path = `venues/${SEED_VENUE}/events/${eventId}`;
  // Far ahead, so the lists of the next events never reach it.
  const date = new Date(Date.now() + 300 * 24 * 3_600_000);
  const seeded = serverRead(SEED_EVENT) ?? {};
  serverSet(path, { ...seeded, title: 'Refund Night', city: CITY, date, finishTime: date });
  const closes = new Date(Date.now() + 24 * 3_600_000);
  const type = (position: number, title: string, price: number) => ({
    position,
    title,
    price,
    description: 'Entry',
    allocation: 50,
    sold: 0,
    salesClose: closes,
  });
  const typePath = (t: 'ga' | 'vip') => `${path}/ticketTypes/${eventId}-${t}`;
  serverSet(typePath('ga'), type(0, 'Refund GA', 2500));
  serverSet(typePath('vip'), type(1, 'Refund VIP', 4500));
  const code = `HALF${unique().toUpperCase()}`;
  serverSet(`venueSecrets/${SEED_VENUE}/discountCodes/${code}`, {
    percentOff: 50,
    ticketIds: [`${eventId}-ga`],
  });
  return { eventId, typePath, code };
}

/** Fills the test payment sheet with the paying card; `meanwhile` runs while it is open, before paying. */
async function payWithTestCard(page: Page, amount: string, meanwhile: () => void = () => undefined) {
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  await expect(sheet.getByRole('button', { name: `Pay ${amount}` })).toBeEnabled();
  meanwhile();
  await page.getByLabel('Card number').pressSequentially('4242424242424242');
  await page.getByLabel('Expiry date').pressSequentially('1240');
  await page.getByLabel('CVC').pressSequentially('123');
  await sheet.getByRole('button', { name: `Pay ${amount}` }).click();
}

/** The member's payments: each one's status and, when refunded, the refund's reason. */
const paymentsOf = (uid: string) =>
  withDatabase((db) =>
    db
      .prepare<[string], { status: string; amount: number; reason: string | null }>(
        `SELECT p.status, p.amount, r.reason FROM payment_intents p
         LEFT JOIN payment_refunds r ON r.payment_id = p.id WHERE p.uid = ?`,
      )
      .all(uid),
  );

async function openEventTickets(page: Page, eventId: string): Promise<void> {
  await page.goto(`/postDetails?eventDetails=${SEED_VENUE}%7C${eventId}`);
  await page
    .getByRole('main', { name: 'Event details' })
    .getByRole('button', { name: /^Tickets from/ })
    .click();
  await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
}

const ticketType = (page: Page, title: string) =>
  page.getByRole('group', { name: 'Ticket types' }).getByRole('button', { name: new RegExp(`^${title},`) });

test.describe('a paid purchase ends in goods or a refund', () => {
  test('skips sold out while the payment sheet is open: the reason, the refund, no slip, the checkout stays', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Rae Refund');
    await signIn(page, member);
    const venueId = skipVenue(3);
    await page.goto(`/skipPage2?skipPrice=20&venue=${venueId}`);
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await page.getByRole('button', { name: 'More skips' }).click();
    await page.getByRole('button', { name: 'Confirm and Pay $40' }).click();
    await payWithTestCard(page, 'A$40.00', () => serverUpdate(`venues/${venueId}`, { skipsAvailable: 1 }));

    await expect(page.getByRole('status')).toHaveText('No skips available. Your payment has been refunded.');
    await shot(page, 'refund_skip_sold_out');
    await expect(page).toHaveURL(/\/skipPage2\?/);
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    // The checkout has read the stock again and offers what is left.
    await expect(page.getByText('Skips Available: 1')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm and Pay $20' })).toBeVisible();
    expect(paymentsOf(member.uid)).toEqual([
      { status: 'refunded', amount: 4000, reason: 'No skips available.' },
    ]);
    expect(serverQuery(Query.of(`users/${member.uid}/skipSlip`))).toEqual([]);
    expect((await readDoc(request, member, `users/${member.uid}`))?.unreadSk).toBeUndefined();
    expect(serverRead(`venues/${venueId}`)?.skipsAvailable).toBe(1);
  });

  test('the checkout shows and charges the venue’s price, whatever price its link carries', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Pia Price');
    await signIn(page, member);
    const venueId = skipVenue(3);
    await page.goto(`/skipPage2?skipPrice=1&venue=${venueId}`);
    await expect(page.getByText('$20 each')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm and Pay $20' }).click();
    await expect(
      page.getByRole('dialog', { name: 'Pay JiveVista' }).getByRole('button', { name: 'Pay A$20.00' }),
    ).toBeVisible();
  });

  test('a member’s free skip shows $0 at the checkout and is claimed without paying', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Fay Free');
    await signIn(page, member);
    const venueId = skipVenue(3);
    serverUpdate(privateDocPath(member.uid), { freeSkip: [new DocRef(`venues/${venueId}`)] });
    // The road a member takes: the venue's Line Skip opens the checkout, with no special link.
    await page.goto(`/clubsPage?venuePass=${venueId}`);
    await page.getByTestId('venue-action-bar').getByRole('button', { name: 'Line Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await expect(page.getByText('$0 each')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm and Pay $0' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
    expect(serverQuery(Query.of(`users/${member.uid}/skipSlip`))).toHaveLength(1);
    expect(paymentsOf(member.uid)).toEqual([]);
  });

  test('a ticket type sold out while the payment sheet is open: the reason, the refund, no ticket, the page stays', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Rae Refund');
    await signIn(page, member);
    const { eventId, typePath } = ticketEvent();
    await openEventTickets(page, eventId);
    await ticketType(page, 'Refund GA').click();
    await page.getByRole('button', { name: 'Purchase for $26.75' }).click();
    await payWithTestCard(page, 'A$26.75', () => serverUpdate(typePath('ga'), { sold: 50 }));

    await expect(page.getByRole('status')).toHaveText(
      'Allocation exhausted. Your payment has been refunded.',
    );
    await shot(page, 'refund_ticket_sold_out');
    await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
    // The page has read the ticket types again: the type is sold out and no longer chosen.
    await expect(ticketType(page, 'Refund GA')).toHaveAccessibleName(/Allocation Exhausted/);
    await expect(page.getByRole('button', { name: 'Select ticket' })).toBeVisible();
    expect(paymentsOf(member.uid)).toEqual([
      { status: 'refunded', amount: 2675, reason: 'Allocation exhausted.' },
    ]);
    expect(serverQuery(Query.of(`users/${member.uid}/tickets`))).toEqual([]);
    expect((await readDoc(request, member, `users/${member.uid}`))?.unreadTk).toBeUndefined();
  });

  test('Back after a paid ticket does not show the purchase page again', async ({ page, request }) => {
    const member = await createMember(request, 'Bea Back');
    await signIn(page, member);
    const { eventId } = ticketEvent();
    await openEventTickets(page, eventId);
    await ticketType(page, 'Refund VIP').click();
    await page.getByRole('button', { name: 'Purchase for $47.75' }).click();
    await payWithTestCard(page, 'A$47.75');
    await expect(page.getByRole('status')).toHaveText('Success!');
    await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/postDetails\?/);
    await expect(page.getByRole('group', { name: 'Ticket types' })).toHaveCount(0);
    await shot(page, 'back_after_paid_ticket');
    expect(serverQuery(Query.of(`users/${member.uid}/tickets`))).toHaveLength(1);
  });

  test('Back after paid skips does not show the checkout again', async ({ page, request }) => {
    const member = await createMember(request, 'Bea Back');
    await signIn(page, member);
    const venueId = skipVenue(5);
    await page.goto(`/clubsPage?venuePass=${venueId}`);
    await page.getByTestId('venue-action-bar').getByRole('button', { name: 'Line Skip' }).click();
    await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm and Pay $20' }).click();
    await payWithTestCard(page, 'A$20.00');
    await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/clubsPage\?/);
    await expect(page.getByRole('heading', { name: 'Checkout' })).toHaveCount(0);
    await shot(page, 'back_after_paid_skips');
    expect(serverQuery(Query.of(`users/${member.uid}/skipSlip`))).toHaveLength(1);
  });

  test('a discount answer that arrives after another ticket type was chosen is dropped', async ({
    page,
    request,
  }) => {
    await signIn(page, await createMember(request, 'Dee Discount'));
    const { eventId, code } = ticketEvent();
    await openEventTickets(page, eventId);
    await ticketType(page, 'Refund GA').click();
    await expect(page.getByRole('button', { name: 'Purchase for $26.75' })).toBeVisible();

    // The code's answer is held back until the member has chosen the other type.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v0/functions/applyDiscount', async (route) => {
      await held;
      await route.continue();
    });
    const answer = page.waitForResponse('**/v0/functions/applyDiscount');
    await page.getByRole('textbox', { name: 'Discount code' }).fill(code);
    await page.getByRole('button', { name: 'Apply' }).click();
    await ticketType(page, 'Refund VIP').click();
    release();
    // The code was good for GA: the server answered with its price.
    expect(((await (await answer).json()) as { result?: unknown }).result).toBe(1250);
    // Time for the page to have handled the answer.
    await page.waitForTimeout(500);

    // The VIP card is marked and its own price is on the button, not half the GA price.
    await expect(ticketType(page, 'Refund VIP')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Purchase for $47.75' })).toBeVisible();
    await expect(page.getByText('Discount applied.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Purchase for $47.75' }).scrollIntoViewIfNeeded();
    await shot(page, 'discount_late_answer_dropped');
  });
});

/**
 * The member's session as it is 10 minutes after their sign-in: the cloud's
 * record of the sign-in is moved back, and the session refreshed from it.
 */
async function staleSession(request: APIRequestContext, member: Member): Promise<Member> {
  withDatabase((db) =>
    db
      .prepare('UPDATE auth_refresh_tokens SET auth_time = ? WHERE uid = ?')
      .run(Date.now() - 10 * 60_000, member.uid),
  );
  const { refreshToken } = member.session as { refreshToken: string };
  const refreshed = await request.post('/v0/auth/refresh', { data: { refreshToken } });
  expect(refreshed.ok()).toBe(true);
  const session = (await refreshed.json()) as { idToken: string };
  return { ...member, idToken: session.idToken, session };
}

test('deletion with an old sign-in deletes nothing and says so; after signing in again it deletes everything', async ({
  page,
  request,
}) => {
  // The user document says the sign-in was just now; the cloud knows the session is older.
  const fresh = await createMember(request, 'Dora Delete', { lastSignIn: wireTime(Date.now()) });
  const member = await staleSession(request, fresh);
  await openSignedInOnce(page, member, '/delete');
  const confirm = async () => {
    await topPage(page).getByRole('button', { name: 'Yes, delete account' }).click();
    await page
      .getByRole('alertdialog', { name: 'Delete account' })
      .getByRole('button', { name: 'Confirm' })
      .click();
  };
  await confirm();
  // The server noticed the stale sign-in: the same text as when the page notices it.
  await expect(page.getByRole('status')).toHaveText(
    'It has been too long since you last signed in to this account to delete.',
  );
  await shot(page, 'delete_refused_old_sign_in');
  await expect(topPage(page)).toHaveAttribute('data-location', '/delete');
  expect(await readDoc(request, member, `users/${member.uid}`)).not.toBeNull();
  expect(serverRead(`users/${member.uid}/privateRead/private`)).toBeDefined();
  const stillThere = await request.post('/v0/auth/sign-in', {
    data: { email: member.email, password: PASSWORD },
  });
  expect(stillThere.ok()).toBe(true);

  // Signing out and in again makes a fresh sign-in.
  await topPage(page).getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog', { name: 'Sign out' }).getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await page.goto('/logIn');
  await topPage(page).getByLabel('Email').fill(member.email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await topPage(page).getByRole('button', { name: 'Continue' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');

  await page.goto('/delete');
  await confirm();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await shot(page, 'delete_done_after_sign_in');
  await expect.poll(() => serverRead(`users/${member.uid}`)).toBeUndefined();
  expect(serverRead(`users/${member.uid}/privateRead/private`)).toBeUndefined();
  expect(withStore((s) => s.query(Query.of(`users/${member.uid}/publicRead`)))).toEqual([]);
  const gone = await request.post('/v0/auth/sign-in', { data: { email: member.email, password: PASSWORD } });
  expect(gone.ok()).toBe(false);
});
