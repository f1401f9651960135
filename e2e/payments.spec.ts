// processStripePayment on its own, in the browser against the local cloud,
// through the local test payment sheet: a good card gives a payment id, a
// declined or malformed card gives its message in the open sheet, a closed
// sheet a cancelled payment. A harness page drives it directly; the pages
// that take payments have their own tests.
import { expect, test, type Page } from '@playwright/test';
import { serveHarness } from './harness/serve_harness';

serveHarness();

/**
 * The returned locator is looked up afresh at each use, so the same value also serves for checking
 * later that the sheet is hidden.
 */
async function openSheet(page: Page) {
  await page.goto('/__harness/payments.html');
  await expect(page.getByText(/^Signed in as /)).toBeVisible();
  await page.getByRole('button', { name: 'Start a payment of A$25.00' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  // Waiting for an enabled button, not merely a visible one, keeps a test from typing or paying
  // before the sheet is ready.
  await expect(sheet.getByRole('button', { name: 'Pay A$25.00' })).toBeEnabled();
  return sheet;
}

/**
 * Keys go in one by one, so the fields format as they would for a person: "1240" ends up as "12 /
 * 40". Nothing is cleared first, so a field that already holds text must be emptied by the caller.
 */
async function typeCard(page: Page, number: string) {
  await page.getByLabel('Card number').pressSequentially(number);
  await page.getByLabel('Expiry date').pressSequentially('1240');
  await page.getByLabel('CVC').pressSequentially('123');
}

/**
 * Empty while the payment is still open, then "Paid: " with the id, or "Cancelled".
 */
const outcome = (page: Page) => page.getByRole('status', { name: 'Outcome' });

test('a payment of 2500 cents with the test card succeeds and gives a payment id', async ({ page }) => {
  const sheet = await openSheet(page);
  await page.screenshot({ path: 'test-results/screens/payments_sheet.png' });
  await typeCard(page, '4242424242424242');
  await expect(page.getByLabel('Card number')).toHaveValue('4242 4242 4242 4242');
  await expect(page.getByLabel('Expiry date')).toHaveValue('12 / 40');
  await page.screenshot({ path: 'test-results/screens/payments_filled.png' });
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  // The id differs from run to run, so only its form is checked: "pi_" and exactly 24 lowercase
  // hex digits.
  await expect(outcome(page)).toHaveText(/^Paid: pi_[0-9a-f]{24}$/);
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/payments_paid.png' });
});

test('a declined card keeps the sheet open with its message and the card; leaving then cancels', async ({
  page,
}) => {
  const sheet = await openSheet(page);
  await typeCard(page, '4000000000000002');
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Your card was declined.');
  await expect(page.getByLabel('Card number')).toHaveValue('4000 0000 0000 0002');
  await expect(page.getByLabel('Card number')).toBeFocused();
  await expect(page.getByLabel('Expiry date')).toHaveValue('12 / 40');
  // A decline does not settle the payment: the outcome stays empty until the member pays or
  // leaves.
  await expect(outcome(page)).toHaveText('');
  await page.screenshot({ path: 'test-results/screens/payments_declined.png' });
  await page.keyboard.press('Escape');
  await expect(outcome(page)).toHaveText('Cancelled');
  await expect(sheet).toBeHidden();
});

test('after a declined card the member changes the card and pays', async ({ page }) => {
  const sheet = await openSheet(page);
  await typeCard(page, '4000000000000002');
  const pay = sheet.getByRole('button', { name: 'Pay A$25.00' });
  await pay.click();
  await expect(sheet.getByRole('alert')).toHaveText('Your card was declined.');
  // Typing adds to what the field holds, so the declined number is cleared first. Expiry and CVC
  // are not typed again: the second attempt relies on the sheet having kept them.
  await page.getByLabel('Card number').fill('');
  await page.getByLabel('Card number').pressSequentially('4242424242424242');
  await pay.click();
  await expect(outcome(page)).toHaveText(/^Paid: pi_[0-9a-f]{24}$/);
  await expect(sheet).toBeHidden();
});

test('a malformed card is shown at its field and the sheet stays open', async ({ page }) => {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  // One message for each of the three empty fields.
  await expect(sheet.getByRole('alert')).toHaveCount(3);
  // The last digit breaks the Luhn checksum: the sum is 79, where the good card ending in 2 gives
  // 80.
  await typeCard(page, '4242424242424241');
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  // This check accepts a single alert only, so it also shows that the messages for expiry and CVC
  // are gone.
  await expect(sheet.getByRole('alert')).toHaveText('Your card number is invalid.');
  await page.screenshot({ path: 'test-results/screens/payments_invalid_number.png' });
  await expect(outcome(page)).toHaveText('');
});

test('closing the sheet gives a cancelled payment', async ({ page }) => {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(outcome(page)).toHaveText('Cancelled');
  await expect(sheet).toBeHidden();
});
