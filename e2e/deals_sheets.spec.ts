// The deals page's one-time sheets, the specials search and the partner
// promotion page, in the browser at phone size. The flags that raise the
// sheets are set only by the server: the test raises them as the server
// does, through the cloud's own document store on its data directory.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { createMember as newMember, readDoc, signIn } from './support/member';
import { serverUpdate } from './support/server_docs';
import { POPUP_QUESTION_ID, seedDocuments } from '../cloud/seed/data/index';
import { DocRef } from '@/platform/documents';

const createMember = (request: APIRequestContext) => newMember(request, 'Sheet Tester');

test('a member whose flags are raised sees the announcement, picture and question sheets in turn', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  // Written before the sign-in, so the flags are already up when the page first loads. The two
  // venue references are what make the later "1 of 2" label.
  serverUpdate(`users/${member.uid}`, {
    unreadPopUp: true,
    unreadNewVenues: [new DocRef('venues/adl-neon-cathedral'), new DocRef('venues/adl-saltbush-social')],
    unreadPopUpImg: true,
    unreadPopupQuestion: true,
    unreadPopupQuestionRef: new DocRef(`popupQuestions/${POPUP_QUESTION_ID}`),
  });
  await signIn(page, member);
  await page.goto('/');

  const news = page.getByRole('dialog', { name: "What's new" });
  await expect(news.getByRole('heading', { name: "WHAT'S NEW?" })).toBeVisible();
  const first = news.getByRole('article', { name: 'Neon Cathedral' });
  await expect(first.getByText('TOP SPECIAL')).toBeVisible();
  // Waits for the sheet's contents to load, so that the screenshot does not catch a spinner.
  await expect(news.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/sheet_whats_new.png' });

  // FAVOURITE marks the venue and moves on to the next one.
  await first.getByRole('button', { name: 'Favourite Neon Cathedral' }).click();
  const second = news.getByRole('article', { name: 'Saltbush Social' });
  // A ratio of 1 needs the whole card in view, so this waits for the move to end. The next check,
  // without a ratio, wants no part of the first card left in view.
  await expect(second).toBeInViewport({ ratio: 1 });
  await expect(first).not.toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/sheet_whats_new_second.png' });
  // Back on the first venue, its check mark stays.
  await news.getByRole('button', { name: 'Show New venue 1 of 2' }).click();
  // The button's name changes from "Favourite Neon Cathedral" to "Neon Cathedral favourited", so
  // the earlier locator would no longer find it.
  await expect(first.getByRole('button', { name: 'Neon Cathedral favourited' })).toBeVisible();
  await news.getByRole('button', { name: 'Close' }).click();

  // Each sheet has to be closed before the next one is looked for: news, then picture, then
  // question.
  const picture = page.getByRole('dialog', { name: 'Announcement' });
  await expect(picture.getByRole('button', { name: 'DISMISS' })).toBeVisible();
  // `complete` turns true once the browser is done loading the image, which holds the screenshot
  // back until then.
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'test-results/screens/sheet_picture.png' });
  await picture.getByRole('button', { name: 'DISMISS' }).click();

  const question = page.getByRole('dialog', { name: 'Quick question' });
  await expect(question.getByRole('heading', { name: 'What gets you out tonight?' })).toBeVisible();
  await question.getByRole('textbox', { name: 'Response...' }).fill('Drum and bass, always');
  await page.screenshot({ path: 'test-results/screens/sheet_question.png' });
  await question.getByRole('button', { name: 'Submit' }).click();
  await expect(question).toHaveCount(0);

  // Each sheet cleared its own flag: a new visit opens none of them.
  await expect
    .poll(async () => {
      // The document is read again until all three flags are false, since the clearing writes may
      // land after the sheets have closed. A missing document gives `undefined`, which does not
      // equal false, so polling goes on. Reloading any earlier could find a flag still up and open
      // its sheet again.
      const user = await readDoc(request, member, `users/${member.uid}`);
      return [user?.unreadPopUp, user?.unreadPopUpImg, user?.unreadPopupQuestion];
    })
    .toEqual([false, false, false]);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  // A sheet that stays away gives nothing to wait for, and a count of 0 would pass at once. The
  // pause gives a wrongly opened sheet 1.5 seconds to show up.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/**
 * Taken from the seed itself, so the search test follows changes in its texts. A path such as
 * `JVSpecials/abc` gives the id `abc`. At least one special must have this city, because the test
 * uses the first.
 */
const adelaideSpecials = seedDocuments()
  .filter((d) => d.path.startsWith('JVSpecials/') && d.data.city === 'Adl, SA')
  .map((d) => ({
    id: d.path.split('/')[1],
    content: d.data.content as string,
    venue: d.data.venueName as string,
  }));

test('the specials search finds a seeded special and opens its venue', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  // The page takes the ids as a JSON array in the query string; its quotes and brackets have to be
  // encoded for the address.
  const ids = JSON.stringify(adelaideSpecials.map((s) => s.id));
  await page.goto(`/searchSpecials?specials=${encodeURIComponent(ids)}`);
  await expect(page.getByRole('heading', { name: 'Find specials' })).toBeVisible();
  // The ids alone list nothing: results appear after a search is entered.
  await expect(page.getByText('No results')).toBeVisible();

  const wanted = adelaideSpecials[0];
  const field = page.getByRole('searchbox', { name: 'Type of special or venue...' });
  await expect(field).toBeFocused();
  await field.fill(wanted.venue);
  await field.press('Enter');
  const results = page.getByRole('region', { name: 'Specials found' });
  // A special's text may hold characters that a pattern reads as syntax, so they are escaped: `$5
  // (pints)` becomes `\$5 \(pints\)`. With no anchors, the button's name may hold more text around
  // it.
  const card = results.getByRole('button', {
    name: new RegExp(wanted.content.replace(/[$()*+.?[\]^{|}\\]/g, '\\$&')),
  });
  await expect(card.first()).toBeVisible();
  await page.waitForTimeout(2100);
  await page.screenshot({ path: 'test-results/screens/search_specials.png' });

  // `first()` is needed because several specials found may carry the same text.
  await card.first().click();
  await expect(page).toHaveURL(/\/clubsPage\?/);
});

test('a banner opens the partner promotion page, whose deal opens its venue', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  await page.goto('/events');
  await page.getByRole('button', { name: 'This Week on JiveVista' }).click();
  await expect(page).toHaveURL(/\/productPage\?/);
  const promo = page.getByRole('main', { name: 'Promotion' });
  await expect(promo.getByRole('heading', { name: 'This Week on JiveVista' })).toBeVisible();
  const joint = promo.getByRole('region', { name: 'JiveVista X Fizzbolt' });
  const others = promo.getByRole('region', { name: 'Fizzbolt Deals' });
  await expect(joint.getByRole('button')).toHaveCount(2);
  await expect(others.getByRole('button')).toHaveCount(2);
  // The time left depends on when the test runs, so only the words around it are fixed.
  await expect(joint.getByRole('button').first()).toContainText(/Expires .+ from now/);
  await page.screenshot({ path: 'test-results/screens/product_page.png' });

  // The back control returns to the events page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/events/);

  await page.getByRole('button', { name: 'This Week on JiveVista' }).click();
  // `joint` was made before the page was left, yet it works here because it is looked up again on
  // the newly opened page.
  await joint.getByRole('button', { name: /Neon Cathedral/ }).click();
  await expect(page).toHaveURL(/\/clubsPage\?venuePass=adl-neon-cathedral&fav=false/);
});
