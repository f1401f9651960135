// The app by keyboard: Tab never leaves an open sheet or dialog and Escape
// gives focus back to its opener; a navigation names the new page in the
// title and moves focus to it; the arrow keys move between tabs. The sheets
// are also checked with axe while open.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { serveHarness } from './harness/serve_harness';
import { topPage } from './support/app_page';
import { createMember, signIn } from './support/member';

serveHarness();

/** Tabs forward and back through the dialog; focus never leaves it. */
async function tabStaysIn(page: Page, dialog: Locator): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((d) => d.contains(document.activeElement)), `after ${key}`).toBe(true);
  }
}

/** The serious and critical axe violations inside the dialog. */
async function seriousIn(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join(', ')}`);
}

/** Opens the dialog from its opener, keeps Tab inside, and closes it with Escape back to the opener. */
async function checkDialog(page: Page, opener: Locator, dialog: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await tabStaysIn(page, dialog);
  // Colours are judged once the sheet has finished rising and fading in (at most 300 ms).
  await page.waitForTimeout(400);
  expect(await seriousIn(page, '[role="dialog"]')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
}

test('the venue search sheet keeps Tab inside and gives focus back on Escape', async ({ page, request }) => {
  await signIn(page, await createMember(request, 'Kai Keys'));
  await page.goto('/homeCopyCopyCopy');
  const home = topPage(page);
  await checkDialog(
    page,
    home.getByRole('button', { name: 'Search venues' }),
    page.getByRole('dialog', { name: 'Search venues' }),
  );
});

test('the doorlist date picker keeps Tab inside and gives focus back on Escape', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Dee Dates'));
  await page.goto('/doorlistsPage');
  await page.getByRole('button', { name: 'Pick Bassline Basement' }).click();
  await page.getByRole('button', { name: 'Select friends' }).click();
  await expect(page).toHaveURL(/\/newDoorlist\?/);
  await checkDialog(
    page,
    page.getByRole('button', { name: 'Selected Date' }),
    page.getByRole('dialog', { name: 'Select date' }),
  );
});

test('the source sheet and the payment sheet keep Tab inside and give focus back on Escape', async ({
  page,
  request,
}) => {
  const email = `keys-${crypto.randomUUID()}@example.com`;
  const password = 'night-out-2024';
  expect((await request.post('/v0/auth/sign-up', { data: { email, password } })).ok()).toBe(true);
  await page.goto(`/__harness/upload.html#email=${encodeURIComponent(email)}&password=${password}`);
  await checkDialog(
    page,
    page.getByRole('button', { name: 'Add picture' }),
    page.getByRole('dialog', { name: 'Choose Source' }),
  );

  await page.goto('/__harness/payments.html');
  await expect(page.getByText(/^Signed in as /)).toBeVisible();
  await checkDialog(
    page,
    page.getByRole('button', { name: 'Start a payment of A$25.00' }),
    page.getByRole('dialog', { name: 'Pay JiveVista' }),
  );
});

test('a navigation names the new page in the title and moves focus to its heading', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Nia Nav'));
  await page.goto('/feed');
  await expect(page).toHaveTitle('Feed · JiveVista');
  await page.getByRole('navigation').getByRole('button', { name: 'Events' }).click();
  await expect(page).toHaveTitle('Events · JiveVista');
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
});

test('the arrow keys, Home and End move between the tabs, which are one tab stop', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Tess Tabs'));
  await page.goto('/feed');
  const tabs = page.getByRole('tablist', { name: 'Feed' });
  const explore = tabs.getByRole('tab', { name: 'Explore' });
  const friends = tabs.getByRole('tab', { name: /^Friends/ });
  await expect(explore).toHaveAttribute('aria-selected', 'true');
  await expect(friends).toHaveAttribute('tabindex', '-1');

  await explore.focus();
  await page.keyboard.press('ArrowRight');
  await expect(friends).toBeFocused();
  await expect(friends).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(explore).toBeFocused();
  await page.keyboard.press('End');
  await expect(friends).toBeFocused();
  await page.keyboard.press('Home');
  await expect(explore).toBeFocused();
  await expect(explore).toHaveAttribute('aria-selected', 'true');
});
