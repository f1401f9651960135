/*
 * Runs one fixed venue's page in a browser and checks what it shows, where its header pictures
 * stand, its two sheets, and what the heart and the Block row lead to. Each test makes its own
 * member through the request fixture and signs the page in before loading the venue, so the
 * favourites and block tests start from a member with neither. What the heart stores is read back
 * through the API rather than from the page, which shows that the change got past the button.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createMember as newMember, readDoc, signIn, type Member } from './support/member';

const createMember = (request: APIRequestContext) => newMember(request, 'Venue Tester');

/**
 * A missing document or a missing field reads as an empty list, so a member who never pressed the
 * heart looks the same as one who pressed it twice.
 */
async function favourites(request: APIRequestContext, member: Member): Promise<unknown> {
  return (await readDoc(request, member, `users/${member.uid}`))?.favouritedVenues ?? [];
}

/**
 * The venuePass value is the id that the heart test later expects in the favourites list, so the
 * two must change together.
 */
const VENUE = '/clubsPage?venuePass=adl-velvet-circuit';
const main = (page: Page) => page.getByRole('main', { name: 'Velvet Circuit' });

test('a member opens a venue: pictures, title, hours, deals, line graph and latest post', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  await signIn(page, member);
  await page.goto(VENUE);
  await expect(page.getByRole('heading', { name: 'Velvet Circuit', level: 1 })).toBeVisible();

  // The three header pictures, the main one in the middle, all loaded.
  const pictures = page.getByRole('region', { name: 'Pictures of Velvet Circuit' });
  await expect(pictures.getByRole('group')).toHaveCount(3);
  // evaluateAll reads the images once without waiting, and naturalWidth stays 0 until a picture
  // has loaded, so the check is repeated until all have a width.
  await expect
    .poll(() =>
      pictures
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

  await expect(main(page).getByText(/^Today: /)).toBeVisible();
  await expect(main(page).getByRole('button', { name: 'See location' })).toBeVisible();
  const exclusive = page.getByRole('region', { name: 'Exclusive Deals' });
  await expect(exclusive.getByRole('button').first()).toContainText('Redeem');
  await expect(page.getByRole('region', { name: 'Doorlist Deals' })).toBeVisible();
  // Role names match by substring unless exact is set, and plain 'Line' would also match the 'Line
  // graph' region inside it.
  const line = page.getByRole('region', { name: 'Line', exact: true });
  await expect(line.getByRole('region', { name: 'Line graph' })).toBeVisible();
  // Which text appears depends on the night the test runs, so either one passes.
  await expect(line.getByText(/^Busiest at|^Closed Tonight$/)).toBeVisible();
  await expect(line.getByRole('img', { name: "Tonight's expected and live line" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Doorlist' })).toBeVisible();
  await expect(page.getByTestId('venue-action-bar').getByRole('button', { name: 'Line Skip' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/venue_page_top.png' });
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/venue_page_line.png' });

  await page.getByRole('region', { name: 'Feed Posts' }).scrollIntoViewIfNeeded();
  // Holds with one post or with the empty notice. The combined locator must settle on a single
  // element, so two articles would fail it.
  await expect(
    page
      .getByRole('region', { name: 'Feed Posts' })
      .getByRole('article')
      .or(page.getByText('No new activity')),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/venue_page_deals.png' });
});

test('the header pictures open on the main one, centred, and stay there as the carousel starts', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request));
  // Where the main picture stands in the first frame that draws it.
  await page.addInitScript(() => {
    // Asks again on each animation frame until the picture has a width, then stores one
    // measurement and stops. It has to be installed before the page loads, as later measuring
    // would miss the opening position.
    const look = () => {
      const box = document.querySelector('[aria-label="Picture 2 of 3"]')?.getBoundingClientRect();
      if (box && box.width > 0) (window as { firstBox?: unknown }).firstBox = { x: box.x, width: box.width };
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(VENUE);
  const pictures = page.getByRole('region', { name: 'Pictures of Velvet Circuit' });
  // Started, the carousel places its track itself.
  const track = pictures.getByRole('group').first().locator('..');
  // An empty inline transform means the carousel has not placed its track yet. Waiting for a value
  // keeps the second measurement from being taken too early.
  await expect.poll(() => track.evaluate((t) => (t as HTMLElement).style.transform)).not.toBe('');
  const first = await page.evaluate(() => (window as { firstBox?: { x: number; width: number } }).firstBox);
  const started = await pictures.getByRole('group', { name: 'Picture 2 of 3' }).boundingBox();
  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
  // A box at x 45 with width 300 has its centre at 195 and passes with a difference of 0; a centre
  // at 197 is already too far.
  expect(Math.abs(centre(first!) - 390 / 2)).toBeLessThan(2);
  // Centres are compared rather than left edges, so a change of width around the same middle is no
  // movement.
  expect(Math.abs(centre(started!) - centre(first!))).toBeLessThan(2);
});

test('the info and opening-hours sheets open from the venue page', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  await page.goto(VENUE);
  await page.getByRole('button', { name: 'Venue info' }).click();
  const info = page.getByRole('dialog', { name: 'Venue info' });
  for (const row of [
    'Block',
    'Share venue profile',
    'Open maps',
    'Sounds like',
    'View instagram',
    'View Facebook',
  ])
    await expect(info.getByRole('button', { name: row })).toBeVisible();
  await page.waitForTimeout(300); // the sheet's rise and fade
  await page.screenshot({ path: 'test-results/screens/venue_page_info_sheet.png' });
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone from the document, so the closing sheet cannot catch the click
  // on the hours line.
  await expect(info).toHaveCount(0);

  await main(page)
    .getByRole('button', { name: /^Today: / })
    .click();
  const hours = page.getByRole('dialog', { name: 'Opening hours' });
  const lines = hours.getByRole('listitem');
  // Seven rows with Sunday first and Saturday last fix the week's order at its ends; the days
  // between are only counted.
  await expect(lines).toHaveCount(7);
  await expect(lines.first()).toHaveText(/^Sunday: /);
  await expect(lines.last()).toHaveText(/^Saturday: /);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/venue_page_hours_sheet.png' });
});

test('the heart writes the venue into and out of the favourites', async ({ page, request }) => {
  const member = await createMember(request);
  await signIn(page, member);
  await page.goto(VENUE);
  const heart = page.getByRole('button', { name: 'Favourite' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The button can change before the write lands, so the stored list is polled. The second press
  // waits for this, otherwise the empty list expected at the end could be the one from before the
  // first write.
  await expect.poll(() => favourites(request, member)).toEqual(['adl-velvet-circuit']);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => favourites(request, member)).toEqual([]);
});

test('a blocked venue leaves the page after its first frame', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  await page.goto(VENUE);
  await page.getByRole('button', { name: 'Venue info' }).click();
  await page.getByRole('dialog', { name: 'Venue info' }).getByRole('button', { name: 'Block' }).click();
  // The notice is awaited before navigating, because loading a new page drops whatever the old one
  // still has in flight.
  await expect(page.getByText('Blocked', { exact: true })).toBeVisible();
  await page.goto(VENUE);
  // Exact matching keeps a heading such as 'Exclusive Deals', which belongs to the venue page's
  // own wording, from passing as the page the member is sent to.
  await expect(page.getByRole('heading', { name: 'Deals', exact: true })).toBeVisible();
});
