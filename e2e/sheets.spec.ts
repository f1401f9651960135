// Modal sheets belong to the page that opened them: a page pushed from a
// sheet is on top and usable, Back shows the sheet again, and a page that
// takes the sheet's page's place takes the sheet with it.
import { expect, test, type Page } from '@playwright/test';
import { createMember, signIn } from './support/member';
import { openInApp, openPage, topPage } from './support/app_page';

/** Nothing on the screen is inert except the pages beneath the top one. */
const inertOutsideTheStack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[inert]')]
      .filter((el) => !el.matches('[data-location]') && el.closest('[data-location][inert]') === null)
      .map((el) => el.id || el.className),
  );

test('"Take a Photo" on the spin sheet opens a usable post page; Back shows the sheet again', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['camera']);
  await signIn(page, await createMember(request, 'Sheet Spinner'));
  await openPage(page, '/dealsPage');
  await topPage(page)
    .getByRole('button', { name: /^Velvet Circuit / })
    .click();
  await topPage(page)
    .getByRole('button', { name: /Spin to Win!/ })
    .click();
  const offer = page.getByRole('dialog', { name: 'Spin to Win!' });
  await offer.getByRole('button', { name: 'Take a Photo' }).click();

  const post = topPage(page);
  await expect(post).toHaveAttribute('data-location', /^\/postBeforeSpin\?venue=/);
  await expect(post.getByRole('heading', { name: 'Post to win!' })).toBeVisible();
  await expect(offer).toBeHidden();
  expect(await inertOutsideTheStack(page)).toEqual([]);
  // The post page takes taps: its photo button opens its own source sheet.
  await post.getByRole('button', { name: 'ADD A PHOTO' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose Source' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/sheets_post_page_over_spin_sheet.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Choose Source' })).toHaveCount(0);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
  await expect(offer).toBeVisible();
  await page.mouse.click(195, 100); // the dimmed area
  await expect(offer).toHaveCount(0);
  expect(await inertOutsideTheStack(page)).toEqual([]);
  await expect(topPage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('the venue info sheet: the share overlay over it is usable, and Block leaves the venue for good', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Sheet Sharer'));
  await openPage(page, '/dealsPage');
  // The venue page opened over the deals tab, as a card tap does.
  await openInApp(page, '/clubsPage?venuePass=adl-velvet-circuit');
  await expect(topPage(page).getByRole('heading', { name: 'Velvet Circuit', level: 1 })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Venue info' }).click();
  const info = page.getByRole('dialog', { name: 'Venue info' });
  await info.getByRole('button', { name: 'Share venue profile' }).click();

  const share = page.getByRole('dialog', { name: 'Share venue' });
  await expect(share).toBeVisible();
  await expect(info).toBeHidden();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/sheets_share_overlay_over_info_sheet.png' });
  await share.getByRole('button', { name: 'DISMISS' }).click();
  await expect(share).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/clubsPage/);
  await expect(info).toBeVisible();

  await info.getByRole('button', { name: 'Block' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
  await expect(page.getByText('Blocked', { exact: true })).toBeVisible();
  await expect(info).toHaveCount(0);
  expect(await inertOutsideTheStack(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/screens/sheets_blocked_deals.png' });
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
  await expect(page.getByRole('heading', { name: 'Velvet Circuit', level: 1 })).toHaveCount(0);
});
