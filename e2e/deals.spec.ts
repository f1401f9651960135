/*
 * Drives the deals page in a browser: the order of venues, favouriting, opening a ticket, the
 * answers to guests and to closed or unknown deals, and a failed read. A test that needs a member
 * creates a new one and signs the page in before its first `goto`, so the favourites start from a
 * known list. The locators build on one another: `venueList` finds the main region, `card` a venue
 * inside it, and `openCard` expands that card and hands it back for the deal buttons within.
 * Venues such as Neon Cathedral must already be in the store.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createMember as newMember, signIn } from './support/member';

const createMember = (request: APIRequestContext, favouritedVenues: string[]) =>
  newMember(request, 'Deals Tester', { favouritedVenues });

/**
 * These locators are looked up afresh at each use, so one taken before a reload still finds the
 * current element.
 */
const venueList = (page: Page) => page.getByRole('main', { name: 'Venues and deals' });
/**
 * `exact` asks for the whole name; a partial match could find two venues, and an action on two
 * elements fails.
 */
const card = (page: Page, name: string) => venueList(page).getByRole('article', { name, exact: true });

/** The names of the venue cards and the two headings, top to bottom. */
async function listOrder(page: Page): Promise<string[]> {
  // Matches come in document order, so headings and cards are interleaved as drawn. `evaluateAll`
  // reads them once without waiting, so a caller must first wait for the list or poll. The '# '
  // keeps a heading apart from a venue of the same name.
  return venueList(page)
    .locator('h2, article')
    .evaluateAll((els) =>
      els.map((e) => (e.tagName === 'H2' ? `# ${e.textContent}` : (e.getAttribute('aria-label') ?? ''))),
    );
}

/**
 * Returns the card, not the button, because the clicked button stops matching `expanded: false`.
 * With nothing collapsed in the card, the click would wait until the test times out.
 */
async function openCard(page: Page, name: string): Promise<Locator> {
  const venue = card(page, name);
  await venue.getByRole('button', { expanded: false }).first().click();
  return venue;
}

test('a signed-in member lands on the deals page with favourites first', async ({ page, request }) => {
  const member = await createMember(request, ['adl-neon-cathedral', 'adl-saltbush-social']);
  await signIn(page, member);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await expect(card(page, 'Velvet Circuit')).toBeVisible();
  // The order is read only once below, so loading has to be over by then.
  await expect(venueList(page).getByRole('progressbar')).toHaveCount(0);
  const order = await listOrder(page);
  // Favourites in the order of the venue list, then "Explore" above the others.
  expect(order.slice(0, 4)).toEqual(['# Favourites', 'Neon Cathedral', 'Saltbush Social', '# Explore']);
  // The four entries checked above count too: a length of 11 or more leaves at least seven entries
  // below "Explore".
  expect(order.length).toBeGreaterThan(10);
  await expect(
    card(page, 'Neon Cathedral').getByRole('button', { name: 'Favourite Neon Cathedral' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/deals_page.png' });

  const open = await openCard(page, 'Neon Cathedral');
  await expect(
    open.getByRole('button', { name: /Birthday crew: free entry for six\s*Anytime/ }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/deals_page_open_card.png' });
});

test('tapping a heart favourites a venue, which comes first after a reload', async ({ page, request }) => {
  await signIn(page, await createMember(request, []));
  await page.goto('/');
  await expect(card(page, 'Bassline Basement')).toBeVisible();
  expect((await listOrder(page))[0]).toBe('# Explore');

  // The button keeps its name when pressed and only `aria-pressed` changes, so one locator serves
  // before and after the tap.
  const heart = card(page, 'Bassline Basement').getByRole('button', { name: 'Favourite Bassline Basement' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  // The heading shows at once; the heart fills when the write comes back.
  await expect(venueList(page).getByRole('heading', { name: 'Favourites' })).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  // Reloading before the heart has filled could cut off a write still on its way.
  await page.reload();
  await expect(card(page, 'Bassline Basement')).toBeVisible();
  expect((await listOrder(page)).slice(0, 3)).toEqual(['# Favourites', 'Bassline Basement', '# Explore']);
  await page.screenshot({ path: 'test-results/screens/deals_page_favourite.png' });
});

test('a deal available now opens its ticket, and "Close" returns', async ({ page, request }) => {
  await signIn(page, await createMember(request, []));
  await page.goto('/');
  const venue = await openCard(page, 'Neon Cathedral');
  await venue.getByRole('button', { name: /Birthday crew: free entry for six/ }).click();

  await expect(page).toHaveURL(/\/redeemDeal2\?/);
  const ticket = page.getByRole('main', { name: 'Deal ticket' });
  await expect(ticket.getByRole('heading', { name: 'Birthday crew: free entry for six' })).toBeVisible();
  await expect(ticket.getByText('Neon Cathedral')).toBeVisible();
  await expect(ticket.getByText('Now', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/deal_ticket.png' });

  await ticket.getByRole('button', { name: 'Close' }).click();
  // Closing leads back to the root address, where the test began, not to `/dealsPage`.
  await expect(page).toHaveURL(/\/$/);
  await expect(card(page, 'Neon Cathedral')).toBeVisible();
});

test('a deal outside its window shows "Not currently available"', async ({ page, request }) => {
  await signIn(page, await createMember(request, []));
  await page.goto('/');
  const venue = await openCard(page, 'Saltbush Social');
  // The apostrophe is the typographic ’; a plain one would not match.
  const deal = venue.getByRole('button', { name: /Members’ tasting night\s*Not available/ });
  await deal.click();
  await expect(page.getByText('Not currently available')).toBeVisible();
  // This check passes at once while the address is unchanged, so it stands after the notice, when
  // the tap has been handled.
  await expect(page).not.toHaveURL(/redeemDeal2/);
  await page.screenshot({ path: 'test-results/screens/deals_not_available.png' });
});

test("a guest's tap on a deal goes to the welcome page", async ({ page }) => {
  // Nobody signs in here. The card still opens, and it is the tap on the deal that leads away.
  await page.goto('/dealsPage');
  const venue = await openCard(page, 'Neon Cathedral');
  await page.screenshot({ path: 'test-results/screens/deals_page_guest.png' });
  await venue.getByRole('button', { name: /Birthday crew: free entry for six/ }).click();
  await expect(page).toHaveURL(/\/first$/);
});

test('a link naming no deal shows no ticket or voucher, whatever texts it carries', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, []));
  const forged = 'info=Free%20bottle%20of%20champagne&venueName=Velvet%20Circuit';
  // The notice is awaited first, because the two absence checks would also pass on a page that has
  // drawn nothing yet.
  const shown = async (notice: string) => {
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByText('Free bottle of champagne')).toHaveCount(0);
    await expect(page.getByText('EXCLUSIVE DEAL')).toHaveCount(0);
  };
  await page.goto(`/redeemDeal2?${forged}`);
  await shown('This deal could not be found.');
  await page.goto(`/redeemEventDeal?${forged}`);
  await shown('This deal could not be found.');
  // A real event's deal that its own event does not list, and one not open yet.
  const event = 'event=adl-neon-cathedral%7Cadl-cathedral-of-sound';
  await page.goto(`/redeemEventDeal?${forged}&${event}&deal=adl-velvet-late-show-exclusive-1`);
  await shown('This deal could not be found.');
  await page.goto(`/redeemEventDeal?${forged}&${event}&deal=adl-cathedral-of-sound-exclusive-1`);
  await shown('Deal is not available yet');
  // This text is not in the link, so if it appeared it would have come from stored data.
  await expect(page.getByText('Free welcome spritz')).toHaveCount(0);
});

test('a failed deals read draws every venue and tells it with a way to read again', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, []));
  // The one read of every venue's deals fails until the cloud is back.
  let down = true;
  // Set up before `goto` so that the first read is caught. Only queries whose body mentions
  // `redeemTicket` fail; the others go through, so the venues still load. `down` is read at each
  // request, so changing it later is enough to end the outage.
  await page.route('**/v0/docs/query', async (route) => {
    if (down && (route.request().postData() ?? '').includes('redeemTicket')) {
      await route.fulfill({ status: 503, json: { code: 'unavailable', message: 'The cloud is down.' } });
    } else await route.continue();
  });
  await page.goto('/');
  await expect(card(page, 'Bassline Basement')).toBeVisible();
  await expect(venueList(page).getByRole('progressbar')).toHaveCount(0);
  await expect.poll(async () => (await listOrder(page)).length).toBeGreaterThan(10);
  const heart = card(page, 'Velvet Circuit').getByRole('button', { name: 'Favourite Velvet Circuit' });
  await expect(heart).toBeEnabled();

  const open = await openCard(page, 'Neon Cathedral');
  await expect(open.getByRole('alert')).toHaveText(/Couldn't load the deals\./);
  await page.screenshot({ path: 'test-results/screens/deals_page_read_failed.png' });
  down = false;
  // `down` must be false before this click, or the new read would get the 503 again.
  await open.getByRole('button', { name: 'Try again' }).click();
  await expect(
    card(page, 'Neon Cathedral').getByRole('button', { name: /Birthday crew: free entry for six\s*Anytime/ }),
  ).toBeVisible();
});
