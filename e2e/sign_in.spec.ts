/*
 * Drives the sign-in form, the sign-out question and the password reset in a browser, against
 * accounts made through the auth endpoint. Each test makes its own account first, then opens a
 * page by its path and follows the stack's top page by its data-location. The session lives in
 * localStorage: createAccount can plant one before the app starts, and the sign-out test checks
 * that it is gone. The reset test also reads the mail files in the test run's data directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './support/app_page';

const PASSWORD = 'night-owl-42';
const SPLASH = '[data-testid="splash"]';

/** Creates an account through the local cloud's auth endpoint; optionally opens the app signed in as it. */
async function createAccount(page: Page, signedIn: boolean): Promise<string> {
  // The time and a random part keep addresses apart, even for tests that start in the same
  // millisecond. The reset test relies on this to find its own mail.
  const email = `signin-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  // This request bypasses the page and leaves its localStorage alone, so the visitor stays signed
  // out unless the session is planted below.
  const answer = await page.request.post('/v0/auth/sign-up', { data: { email, password: PASSWORD } });
  expect(answer.ok()).toBe(true);
  if (signedIn) {
    const session = JSON.stringify(await answer.json());
    // An init script runs on every page load, ahead of the app's own code, so the app finds the
    // session when it starts. It must be added before the first goto.
    await page.addInitScript((text) => {
      // Only the first load starts signed in: a later sign-out must stick.
      if (sessionStorage.getItem('jv.e2e.seeded')) return;
      // The mark sits in sessionStorage, which lasts for the tab and is separate from the
      // localStorage entry that signing out removes.
      sessionStorage.setItem('jv.e2e.seeded', '1');
      localStorage.setItem('jv.auth.session', text);
    }, session);
  }
  return email;
}

/** The page on top of the stack. */

const welcomePage = (page: Page) =>
  page
    .getByRole('heading', { name: 'first', exact: true })
    .or(page.getByRole('button', { name: 'Login', exact: true }))
    .first();

/**
 * Waits until the splash is gone, so that the checks that follow see the page itself.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(SPLASH)).toHaveCount(0);
}

test('sign-in: the form checks its fields, a wrong password is refused, the right one opens the deals page', async ({
  page,
}) => {
  const email = await createAccount(page, false);
  await open(page, '/logIn');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(top.getByLabel('Email')).toBeFocused();

  await top.getByRole('button', { name: 'Continue' }).click();
  // Two messages, one for each empty field: e-mail and password.
  await expect(top.getByText('Field is required')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/sign_in_empty.png' });

  await top.getByLabel('Email').fill(email);
  // Without exact, any label containing the word "password" would match as well.
  await top.getByLabel('Password', { exact: true }).fill('wrong-password');
  await top.getByRole('button', { name: 'Show password' }).click();
  await expect(top.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await top.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
  ).toBeVisible();
  // A refused sign-in leaves the form open with the e-mail still filled in, which is why only the
  // password is typed again below.
  await expect(top).toHaveAttribute('data-location', '/logIn');
  await page.screenshot({ path: 'test-results/screens/sign_in_wrong_password.png' });

  await top.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await top.getByRole('button', { name: 'Continue' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
  // The deals page carries the tab bar with its tab lit.
  const bar = topPage(page).getByRole('navigation', { name: 'Main' });
  await expect(bar.getByRole('button', { name: 'Deals' })).toHaveAttribute('aria-current', 'page');
  // The error from the failed attempt may outlast the page change, so it gets up to 6 seconds to
  // disappear.
  await expect(page.getByText(/supplied auth credential/)).toHaveCount(0, { timeout: 6000 });
  await page.screenshot({ path: 'test-results/screens/sign_in_deals.png' });

  // A tab switch replaces the location.
  await bar.getByRole('button', { name: 'Events' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/events');
});

test('sign-out asks first; "Yes" signs out and opens the welcome page', async ({ page }) => {
  await createAccount(page, true);
  await open(page, '/signout');
  const top = topPage(page);
  await expect(top.getByText('Are you sure you want to sign out?')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/sign_out_confirm.png' });

  await top.getByRole('button', { name: 'Yes' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await expect(welcomePage(page)).toBeVisible();
  // This is read once, without retrying, so it has to come after the welcome page has appeared.
  expect(await page.evaluate(() => localStorage.getItem('jv.auth.session'))).toBeNull();
  await page.screenshot({ path: 'test-results/screens/sign_out_welcome.png' });

  // Signed out, the sign-out page is not shown: the sign-in redirect takes over.
  await open(page, '/signout');
  // The reload runs the init script again, but its sessionStorage mark is already set, so no
  // session is planted and the visitor is still signed out.
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
});

test('"Forgot password?" sends the reset mail to the mailbox and opens the welcome page', async ({
  page,
}) => {
  const email = await createAccount(page, false);
  await open(page, '/logIn');
  await topPage(page).getByRole('button', { name: 'Forgot password?' }).click();
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-location', '/forgotPassword');
  await expect(top.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  // Sent with the field empty first: the request is refused with a message and the form stays open
  // for the real address.
  await top.getByRole('button', { name: 'Send Link' }).click();
  await expect(page.getByText('Email required!')).toBeVisible();
  await top.getByLabel('Email').fill(email);
  await page.screenshot({ path: 'test-results/screens/reset_password.png' });
  await top.getByRole('button', { name: 'Send Link' }).click();
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await page.screenshot({ path: 'test-results/screens/reset_password_sent.png' });

  const mailbox = join(process.env.E2E_DATA_DIR ?? '', 'mailbox');
  // Mails of other tests may lie in the same folder, so all are read and the unique address picks
  // out the right one. The folder is read once, after the page has reported the mail as sent.
  const mails = readdirSync(mailbox).map((f) => readFileSync(join(mailbox, f), 'utf8'));
  expect(mails.some((m) => m.includes(email))).toBe(true);
});
