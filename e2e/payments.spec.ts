// Payments in the browser against the local cloud, through the local test
// payment sheet. No page of the app takes payments yet, so the test drives
// processStripePayment from a small harness built here on its own and served
// to the browser at /__harness/ (the cloud and the app's build never carry it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

let harnessDir = '';

test.beforeAll(() => {
  harnessDir = mkdtempSync(join(tmpdir(), 'jv-pay-harness-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--outDir', harnessDir],
    {
      encoding: 'utf8',
    },
  );
  if (built.status !== 0)
    throw new Error(`The payment harness did not build:\n${built.stdout}${built.stderr}`);
});

test.beforeEach(async ({ page }) => {
  await page.route('**/__harness/**', (route) => {
    const path = normalize(new URL(route.request().url()).pathname.slice('/__harness/'.length));
    if (path.startsWith('..')) return route.fulfill({ status: 404 });
    return route.fulfill({ path: join(harnessDir, path) });
  });
});

async function openSheet(page: Page) {
  await page.goto('/__harness/payments.html');
  await expect(page.getByText(/^Signed in as /)).toBeVisible();
  await page.getByRole('button', { name: 'Start a payment of A$25.00' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  await expect(sheet.getByRole('button', { name: 'Pay A$25.00' })).toBeEnabled();
  return sheet;
}

async function typeCard(page: Page, number: string) {
  await page.getByLabel('Card number').pressSequentially(number);
  await page.getByLabel('Expiry date').pressSequentially('1240');
  await page.getByLabel('CVC').pressSequentially('123');
}

const outcome = (page: Page) => page.getByRole('status', { name: 'Outcome' });

test('a payment of 2500 cents with the test card succeeds and gives a payment id', async ({ page }) => {
  const sheet = await openSheet(page);
  await page.screenshot({ path: 'test-results/screens/payments_sheet.png' });
  await typeCard(page, '4242424242424242');
  await expect(page.getByLabel('Card number')).toHaveValue('4242 4242 4242 4242');
  await expect(page.getByLabel('Expiry date')).toHaveValue('12 / 40');
  await page.screenshot({ path: 'test-results/screens/payments_filled.png' });
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  await expect(outcome(page)).toHaveText(/^Paid: pi_[0-9a-f]{24}$/);
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/payments_paid.png' });
});

test('a declined card gives its message', async ({ page }) => {
  const sheet = await openSheet(page);
  await typeCard(page, '4000000000000002');
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  await expect(outcome(page)).toHaveText('Failed: Your card was declined.');
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/payments_declined.png' });
});

test('a malformed card is shown at its field and the sheet stays open', async ({ page }) => {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
  await expect(sheet.getByRole('alert')).toHaveCount(3);
  await typeCard(page, '4242424242424241');
  await sheet.getByRole('button', { name: 'Pay A$25.00' }).click();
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
