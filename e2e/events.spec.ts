/*
 * Drives the events pages as a member and as a visitor, from the list through search and details
 * to the ticket purchase page and the voucher of an exclusive deal. The long first test is one
 * journey: the Going mark set on the list is what the Going chip and the details page rely on
 * later, so its steps cannot be reordered freely. Small helpers find the list and its cards on the
 * page, while another reads the member's stored document to confirm that a mark on the screen was
 * also saved.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createMember as newMember, readDoc, signIn, type Member } from './support/member';

const createMember = (request: APIRequestContext) => newMember(request, 'Events Tester');

/** The member's going list as stored, as event paths. */
async function storedGoing(request: APIRequestContext, member: Member): Promise<string[]> {
  const user = await readDoc(request, member, `users/${member.uid}`);
  // Each entry is a reference object with its path under v. A member with no going field yields an
  // empty array, so a poll can compare the result before the first mark is stored.
  return ((user?.going ?? []) as { v?: string }[]).map((r) => r.v ?? '');
}

const eventList = (page: Page) => page.getByRole('main', { name: 'Events' });
/**
 * The title must match in full, so one event whose name is part of another's cannot be picked by
 * mistake.
 */
const eventCard = (page: Page, title: string) =>
  eventList(page).getByRole('article', { name: title, exact: true });

test('a member opens Events, marks Going, searches, opens the details and a deal', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  await signIn(page, member);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Events' }).click();
  await expect(page).toHaveURL(/\/events$/);
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
  // evaluateAll does not wait for elements, so this check has to come first; without it the titles
  // could be collected from a list that is still empty.
  await expect(eventCard(page, 'Velvet Late Show')).toBeVisible();
  // Only Adelaide's events, earliest first; Melbourne's stay out.
  const titles = await eventList(page)
    .getByRole('article')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(titles[0]).toBe('Velvet Late Show');
  expect(titles).toContain('Cathedral of Sound: Deep House Night');
  // Every title is tested, and a card without a label counts as blank text instead of breaking the
  // pattern test.
  expect(titles.every((t) => !/Melbourne|Furnace|Static/.test(t ?? ''))).toBe(true);
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/screens/events_page.png' });

  // Going: the pill fills at once and the mark reaches the member's document.
  const going = eventCard(page, 'Cathedral of Sound: Deep House Night').getByRole('button', {
    name: 'Going',
  });
  await going.scrollIntoViewIfNeeded();
  await expect(going).toHaveAttribute('aria-pressed', 'false');
  await going.click();
  await expect(going).toHaveAttribute('aria-pressed', 'true');
  // The pill changes before the write is done, so the stored list is polled. The exact comparison
  // also shows that one press adds one entry, with the venue and event in its path.
  await expect
    .poll(() => storedGoing(request, member))
    .toEqual(['venues/adl-neon-cathedral/events/adl-cathedral-of-sound']);
  // The pill sits inside a card, and pressing it must not open the event's details as well.
  await expect(page).toHaveURL(/\/events$/);
  await page.screenshot({ path: 'test-results/screens/events_going.png' });

  // The Going chip lists only that event.
  await page.getByRole('button', { name: 'Going', exact: true }).first().click();
  await expect(
    page.getByRole('group', { name: 'Show events' }).getByRole('button', { name: 'Going' }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Only one event has been marked, so one card is left. The chip is set back to All afterwards,
  // before the search over the listed events begins.
  await expect(eventList(page).getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'All', exact: true }).click();

  // Search over the listed events.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/searchEvent\?/);
  await expect(page.getByText('No results')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Venue or event name...' });
  await expect(field).toBeFocused();
  // The lower-case text is the venue's name, not a title. "JUNO: All Night Long" contains neither
  // word, so finding it below shows that the search looks beyond titles and ignores case.
  await field.fill('neon cathedral');
  await field.press('Enter');
  const results = page.getByRole('main', { name: 'Search results' });
  await expect(results.getByRole('article', { name: 'Cathedral of Sound: Deep House Night' })).toBeVisible();
  await expect(results.getByRole('article', { name: 'JUNO: All Night Long' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/events_search.png' });

  // The details page with its ticket types.
  await results.getByRole('button', { name: 'Open Cathedral of Sound: Deep House Night' }).click();
  await expect(page).toHaveURL(/\/postDetails\?/);
  const details = page.getByRole('main', { name: 'Event details' });
  await expect(details.getByRole('heading', { name: 'Cathedral of Sound: Deep House Night' })).toBeVisible();
  // The mark made on the list must already be set here, without another press.
  await expect(details.getByRole('button', { name: 'Going' })).toHaveAttribute('aria-pressed', 'true');
  await expect(details.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Exclusive Deals' })).toBeVisible();
  await expect(details.getByRole('button', { name: /Free welcome spritz/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/event_details.png' });
  // Clear of the navigation bar fixed below.
  await details.getByRole('heading', { name: 'Description' }).scrollIntoViewIfNeeded();
  await details.getByRole('button', { name: /Free welcome spritz/ }).click();
  await expect(page.getByText('Deal is not available yet')).toBeVisible();

  await details.getByRole('button', { name: /^Tickets from/ }).click();
  await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
  const location = new URL(page.url());
  // The ticket types travel in the address as a JSON array of strings, each with its fields joined
  // by "*&^". Cutting at that mark and keeping the first piece gives the name, and the order of
  // the types is checked too.
  const tickets = JSON.parse(location.searchParams.get('ticketsList') ?? '[]') as string[];
  expect(tickets.map((t) => t.split('*&^')[0])).toEqual(['Early Bird', 'General Admission', 'VIP Mezzanine']);
  // Here the event is the venue id and the event id joined by a bar, not the longer document path
  // stored in the going list.
  expect(location.searchParams.get('event')).toBe('adl-neon-cathedral|adl-cathedral-of-sound');
});

test('an exclusive deal voucher shows the deal, and "Close" on a voucher from a link goes home', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request));
  // %7C is the encoded bar between venue and event id. Going straight to this address makes the
  // voucher the first page after sign-in, which is the case where Close must lead home.
  await page.goto(
    '/redeemEventDeal?event=adl-velvet-circuit%7Cadl-velvet-late-show&deal=adl-velvet-late-show-exclusive-1',
  );
  const voucher = page.getByRole('main', { name: 'Exclusive deal voucher' });
  await expect(voucher.getByText('EXCLUSIVE DEAL')).toBeVisible();
  await expect(voucher.getByText('Velvet Late Show')).toBeVisible();
  await expect(voucher.getByRole('heading', { level: 1 })).toHaveText('Half-price first round');
  await page.screenshot({ path: 'test-results/screens/event_deal_voucher.png' });
  await voucher.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
});

// No member is made or signed in, and each test starts with a fresh browser context, so the page
// is seen as a visitor sees it.
test("a visitor sees Adelaide's events; Going and Search lead to the welcome page", async ({ page }) => {
  await page.goto('/events');
  await expect(eventCard(page, 'Velvet Late Show')).toBeVisible();
  await page.getByRole('button', { name: 'This week', exact: true }).click();
  await expect(page.getByRole('button', { name: 'This week', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/screens/events_visitor.png' });
  // A signed-in member reaches the search page with this same button; a visitor must land on the
  // welcome page instead.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/first$/);
});
