/*
 * Drives the alternative home at /homeCopyCopyCopy in a browser, each test with a fresh member of
 * its own. One test prepares friend suggestions through the cloud, closes the sheet they bring up,
 * and then checks the page section by section. The other starts without favourites or requested
 * suggestions and works through the venue search sheet. Members and suggestions have to exist
 * before the page is opened, since the first checks rely on them. Screenshots are saved along the
 * way but compared with nothing here.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createMember as newMember, signIn, wireTime, type Member } from './support/member';

/**
 * Sets the last opening to 60,000 ms, one minute, before now.
 */
const createMember = (request: APIRequestContext, favouritedVenues: string[]) =>
  newMember(request, 'Home Tester', { favouritedVenues, lastOpen: wireTime(Date.now() - 60_000) });

/** Asks the cloud for the member's friend suggestions, as the sign-up does. */
async function suggestFriends(request: APIRequestContext, member: Member): Promise<void> {
  // The outer data is Playwright's option for the request body and the inner one is a field of
  // that body, so the cloud receives {"data":{}}. The bearer token tells it whose suggestions to
  // make.
  const call = await request.post('/v0/functions/updateRecFriends', {
    headers: { authorization: `Bearer ${member.idToken}`, 'x-functions-region': 'australia-southeast1' },
    data: { data: {} },
  });
  // Failing here points at the call itself, rather than at a suggestions sheet that never appears
  // later.
  expect(call.ok()).toBe(true);
}

/** Scrolls the page so that the heading stands at the top of the screen. */
async function scrollToHeading(page: Page, name: string): Promise<void> {
  // Only the screenshots need this; the checks find their elements wherever the page is scrolled.
  await home(page)
    .getByRole('heading', { name })
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
}

/**
 * Narrows lookups to the page's main landmark. Dialogs and the bar's buttons are looked up on the
 * page itself instead.
 */
const home = (page: Page) => page.getByRole('main', { name: 'Home' });

test('a member sees favourite venues, events and tonight’s lines on the alternative home', async ({
  page,
  request,
}) => {
  const member = await createMember(request, ['adl-neon-cathedral', 'adl-saltbush-social']);
  await suggestFriends(request, member);
  await signIn(page, member);
  await page.goto('/homeCopyCopyCopy');
  // The sign-up's suggestions bring the suggestions sheet first.
  const sheet = page.getByRole('dialog', { name: 'Suggested Friends' });
  // Waiting for the sheet before pressing Escape matters: a key pressed too early would close
  // nothing, and the sheet would then open over the page.
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const favourites = home(page).getByLabel('Favourite venues');
  await expect(favourites.getByRole('button', { name: 'Neon Cathedral', exact: true })).toBeVisible();
  await expect(favourites.getByRole('button', { name: 'Saltbush Social', exact: true })).toBeVisible();
  // The count rules out extra buttons, which the two name checks above would let through.
  await expect(favourites.getByRole('button')).toHaveCount(2);

  await expect(home(page).getByRole('heading', { name: 'Events Happening Soon' })).toBeVisible();
  const lines = home(page).getByLabel("Tonight's Lines", { exact: true });
  await expect(lines.getByRole('button', { name: /^Line at / }).first()).toBeVisible();
  // Either wording passes, so the result doesn't hang on whether a venue is open on the day of the
  // run.
  await expect(lines.getByText(/Busiest at|Closed Tonight/).first()).toBeVisible();
  await expect(home(page).getByRole('heading', { name: 'Exclusive Deals' })).toBeVisible();
  // The bar lights "Line Skip" on this page.
  await expect(page.getByRole('button', { name: 'Line Skip' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/screens/home_alt_top.png' });

  // The seeded members of Adelaide are suggested on the first page.
  const friends = home(page).getByRole('list', { name: 'Friend suggestions' });
  await expect(friends.getByRole('listitem').first()).toBeVisible();
  const add = friends.getByRole('button', { name: /^Add / }).first();
  // The name is read before the click because the locator is looked up anew on each use: once the
  // button turns to "Cancel", the first "Add" button belongs to someone else. A label "Add Sam"
  // gives "Sam", and the button expected next is "Cancel Sam".
  const addName = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
  await add.click();
  await expect(friends.getByRole('button', { name: `Cancel ${addName}` })).toBeVisible();
  await scrollToHeading(page, 'Add Friends');
  await page.screenshot({ path: 'test-results/screens/home_alt_friends.png' });

  await scrollToHeading(page, "Tonight's Lines");
  await page.screenshot({ path: 'test-results/screens/home_alt_lines.png' });
  await scrollToHeading(page, 'Exclusive Deals');
  await page.screenshot({ path: 'test-results/screens/home_alt_deals.png' });
});

test('the search sheet lists Adelaide’s venues and finds a venue by name', async ({ page, request }) => {
  // An empty favourites list brings up the "No favourited clubs" button. Suggestions aren't
  // requested here, so the test goes straight to the page without closing a sheet.
  await signIn(page, await createMember(request, []));
  await page.goto('/homeCopyCopyCopy');
  await expect(home(page).getByRole('button', { name: 'No favourited clubs' })).toBeVisible();

  await home(page).getByRole('button', { name: 'Search venues' }).click();
  const sheet = page.getByRole('dialog', { name: 'Search venues' });
  const row = sheet.getByRole('region', { name: 'Venues' });
  await expect(row.getByRole('button', { name: 'Velvet Circuit', exact: true })).toBeVisible();
  // The app's own venue is never listed.
  await expect(row.getByRole('button', { name: 'JiveVista', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/home_alt_search_city.png' });

  const field = sheet.getByRole('searchbox', { name: 'Search venue' });
  await field.fill('copper fox');
  // The search is submitted with Enter after filling the field. Lower-case "copper fox" has to
  // find "The Copper Fox", so neither the capitals nor the leading word may be required.
  await field.press('Enter');
  const results = sheet.getByRole('region', { name: 'Search results' });
  await expect(results.getByRole('button', { name: 'The Copper Fox', exact: true })).toBeVisible();
  // Velvet Circuit was in the sheet's venue list a moment ago, so its absence here shows that the
  // results are narrowed by the query and don't repeat that list.
  await expect(results.getByRole('button', { name: 'Velvet Circuit', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/home_alt_search_results.png' });

  await sheet.getByRole('button', { name: 'DISMISS' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(home(page).getByRole('heading', { name: 'Favourite Venues' })).toBeVisible();
});
