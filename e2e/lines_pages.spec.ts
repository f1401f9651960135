/*
 * Drives the line pages, the favourites editor, a shared venue link and the checked-in list in a
 * browser. Each test creates its own member through the API request context and signs the page in
 * as that member before the first navigation, so no test depends on what another one stored.
 * Expected names and counts rest on the seeded Adelaide venues. The favourites test also reads the
 * member's document back through the API, which ties the ticked boxes to what was stored.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { createMember as newMember, readDoc, signIn, ADELAIDE_CONFIG } from './support/member';

/**
 * With no venues given, the member is created with an explicit empty favourites list, so a test
 * that needs a favourite has to name it by venue id, such as 'adl-neon-cathedral'.
 */
const createMember = (request: APIRequestContext, favouritedVenues: string[] = []) =>
  newMember(request, 'Lines Tester', { favouritedVenues });

/** The member's user document as the cloud holds it. */
// The Adelaide venues whose lines the seed shows live.
const LIVE_VENUES = [
  'Bassline Basement',
  'Ember & Oak',
  'Halcyon Rooftop',
  'Midnight Tram Depot',
  'Neon Cathedral',
  'Paper Lantern',
  'Pulse Arcade',
  'Saltbush Social',
  'Signal Room',
  'The Copper Fox',
  'The Gilded Lark',
  'The Night Heron',
  'Tidewater Tavern',
  'Velvet Circuit',
];

// The member has Neon Cathedral as a favourite and not Velvet Circuit, so the two clicks at the
// end cover both values of the fav parameter.
test("tonight's lines list the city's live venues with their graphs and open a venue", async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, ['adl-neon-cathedral']));
  await page.goto(`/linesPage?config=${ADELAIDE_CONFIG}`);

  const list = page.getByRole('list', { name: 'Venues with live lines' });
  await expect(page.getByRole('heading', { name: "Tonight's Lines" })).toBeVisible();
  // This count waits for the rows to load. The read of the labels below takes whatever is in the
  // page at that moment and does not retry.
  await expect(list.getByRole('button')).toHaveCount(LIVE_VENUES.length);
  const names = await list
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Sorting works in place, so a copy is sorted and names keeps the page's order for the
  // comparison after the reload. LIVE_VENUES has to stay in plain string sort order, or this fails
  // even with the right venues.
  expect([...names].sort()).toEqual(LIVE_VENUES);
  const neon = list.getByRole('button', { name: 'Neon Cathedral' });
  await expect(neon.getByRole('region', { name: 'Line graph' })).toBeVisible();
  await expect(neon.getByText(/^Busiest at \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Line Skip' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/screens/tonights_lines.png' });

  // The same order on a second visit within the hour.
  await page.reload();
  // Waits for the full list again after the reload; otherwise the order could be read from a
  // half-filled page.
  await expect(list.getByRole('button')).toHaveCount(LIVE_VENUES.length);
  expect(
    await list.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(names);

  await neon.click();
  await expect(page).toHaveURL(/\/clubsPage\?venuePass=adl-neon-cathedral&fav=true$/);
  await page.goBack();
  await list.getByRole('button', { name: 'Velvet Circuit' }).click();
  await expect(page).toHaveURL(/\/clubsPage\?venuePass=adl-velvet-circuit&fav=false$/);
});

test('the line info page explains the line value and goes back', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  await page.goto('/lineInfo');
  await expect(page.getByRole('heading', { name: 'Line Length' })).toBeVisible();
  await expect(
    page.getByText('This value forecasts the current number of people in line at this venue.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/line_length_info.png' });
  // Opened on its own, back has nothing to pop and goes home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a favourite ticked in the editor is saved and still ticked after a reload', async ({
  page,
  request,
}) => {
  // Starting with one favourite lets the test cover both directions: Neon Cathedral gets ticked
  // and Halcyon Rooftop gets unticked.
  const member = await createMember(request, ['adl-halcyon-rooftop']);
  await signIn(page, member);
  await page.goto('/editFavourites');

  const clubs = page.getByRole('list', { name: 'Clubs' });
  const bars = page.getByRole('list', { name: 'Bars & Pubs' });
  await expect(page.getByRole('heading', { name: 'Select your favourite Clubs' })).toBeVisible();
  const neon = clubs.getByRole('checkbox', { name: 'Neon Cathedral' });
  const halcyon = bars.getByRole('checkbox', { name: 'Halcyon Rooftop' });
  await expect(neon).not.toBeChecked();
  await expect(halcyon).toBeChecked();
  await page.screenshot({ path: 'test-results/screens/favourites_editor.png' });

  await neon.check();
  await halcyon.uncheck();
  // The save lands some time after the clicks, so the document is read until all three fields
  // agree in a single read. The unticked bar moves to nonFavouritedBars; no club was unticked, so
  // nonFavouritedClubs is missing or null, and both compare as null here.
  await expect
    .poll(async () => {
      const doc = await readDoc(request, member, `users/${member.uid}`);
      return [doc?.favouritedVenues, doc?.nonFavouritedBars, doc?.nonFavouritedClubs ?? null];
    })
    .toEqual([['adl-neon-cathedral'], ['adl-halcyon-rooftop'], null]);

  // Reloads after the stored document is confirmed, so the boxes below can't reflect a save still
  // under way.
  await page.reload();
  await expect(clubs.getByRole('checkbox', { name: 'Neon Cathedral' })).toBeChecked();
  await expect(bars.getByRole('checkbox', { name: 'Halcyon Rooftop' })).not.toBeChecked();
});

test('a shared venue link opens the landing page, whose button opens the venue', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request));
  // The long form of a share link: the link domain with the page's location as its deep link.
  const deepLink = `https://jive.example/clubPageLanding?venueDoc=adl-neon-cathedral&fav=false`;
  // The deep link has its own ? and &, so it must be encoded; unencoded, its &fav=false would be
  // read as a parameter of the outer address.
  await page.goto(`/?link=${encodeURIComponent(deepLink)}&st=${encodeURIComponent('Neon Cathedral')}`);

  await expect(page.getByRole('heading', { name: 'Heading out?' })).toBeVisible();
  await expect(page.getByText("WE'VE GOT YOU COVERED")).toBeVisible();
  // A link opened on another device shows no share overlay.
  await expect(page.getByRole('dialog', { name: 'Share venue' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/venue_share_landing.png' });

  await page.getByRole('button', { name: 'Neon Cathedral' }).click();
  await expect(page).toHaveURL(/\/clubsPage\?venuePass=adl-neon-cathedral&fav=false$/);
});

test('friends checked in at a venue show as rows under a count', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  // Each entry is a name and a detail split at the first star. 'Mia*Dance floor*2' gives the name
  // Mia and the detail 'Dance floor*2', which the row shows run together as 'MiaDance floor*2'.
  // 'Kai*' has an empty detail and still counts as a row.
  const list = encodeURIComponent(JSON.stringify(['Ava Nguyen*10:45 PM', 'Kai*', 'Mia*Dance floor*2']));
  await page.goto(`/checkedIn?venue=adl-velvet-circuit&list=${list}`);

  const card = page.getByRole('region', { name: '3 friend(s) at Velvet Circuit' });
  await expect(card).toBeVisible();
  const rows = card.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText('Ava Nguyen10:45 PM');
  await expect(rows.nth(2)).toHaveText('MiaDance floor*2');
  await page.screenshot({ path: 'test-results/screens/friends_checked_in.png' });
});
