/*
 * Walks a new visitor from the welcome page into the app, either by signing up or as a guest.
 * signUpThroughWizard does the long road and stops at the last button, so one test can run it
 * twice with the same address: the first run must end signed in on the deals page, the second must
 * be refused. Whether someone is signed in is read from the session in localStorage, and the
 * current page from the data-location of the stack's top page.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './support/app_page';

const SHOTS = 'test-results/screens';
/**
 * Gives null when nobody is signed in. It reads once without retrying, so wait for the page change
 * before calling it.
 */
const session = (page: Page) => page.evaluate(() => localStorage.getItem('jv.auth.session'));

/** Opens the welcome page and waits for it. */
async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
}

/** From the welcome page through the permission page and the three tabs, pressing the last "Continue". */
async function signUpThroughWizard(page: Page, email: string, screenshots: boolean): Promise<void> {
  // Pictures are taken on one run only, as a second run would write over files of the same names.
  const shot = async (name: string) => {
    if (screenshots) await page.screenshot({ path: `${SHOTS}/sign_up_${name}.png` });
  };
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/reqNoti');
  await expect(page.getByText('NOTIFICATIONS', { exact: true })).toBeVisible();
  await shot('permission');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(topPage(page)).toHaveAttribute('data-location', '/createAccount');
  // The age choice is already made when the tab opens, so the test can go on without touching it.
  await expect(page.getByRole('radio', { name: 'I am over the age of 18', exact: true })).toBeChecked();
  await shot('profile_tab');
  // This button only leads to the Details tab. The account is asked for with the last "Continue".
  await page.getByRole('button', { name: 'Create account' }).click();

  // Fields and buttons are searched inside their own panel because "Continue" is found on both the
  // Details and the Account tab.
  const details = page.getByRole('tabpanel', { name: 'Details' });
  await expect(page.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
  // The form has to accept names with spaces around them. What gets stored is not checked here.
  await details.getByLabel('First name').fill('  Ava ');
  await details.getByLabel('Last name').fill('Nightingale ');
  await details.getByRole('button', { name: 'Birth Date' }).click();
  const wheel = page.getByRole('dialog', { name: 'Birth Date' });
  await expect(wheel).toBeVisible();
  const year = wheel.getByRole('spinbutton', { name: 'Year' });
  await year.focus();
  await year.press('ArrowUp');
  await year.press('ArrowUp');
  await shot('birth_date_wheel');
  // Closing the wheel with Escape keeps the chosen date, as the next check on the button shows.
  await page.keyboard.press('Escape');
  await expect(wheel).toHaveCount(0);
  // The button's name changes from "Birth Date" to the date itself. Day and month may have one or
  // two digits, so "5/3/2001" fits.
  await expect(details.getByRole('button', { name: /^\d{1,2}\/\d{1,2}\/\d{4}$/ })).toBeVisible();
  await details.getByRole('combobox', { name: 'Gender' }).click();
  await page.getByRole('option', { name: 'Female' }).click();
  await details.getByRole('combobox', { name: 'How did you find us?' }).click();
  await page.getByRole('option', { name: 'Word of mouth' }).click();
  await details.getByLabel('Postcode').fill('5000');
  await shot('details_tab');
  await details.getByRole('button', { name: 'Continue' }).click();

  const account = page.getByRole('tabpanel', { name: 'Account' });
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
  await account.getByLabel('Email').fill(email);
  // Without exact, "Password" would also match the "Confirm Password" field.
  await account.getByLabel('Password', { exact: true }).fill('night-owl-42');
  await account.getByLabel('Confirm Password', { exact: true }).fill('night-owl-42');
  await account.getByRole('checkbox', { name: 'Agree to the terms and conditions' }).check();
  await account.getByRole('checkbox', { name: 'Agree to the privacy policy' }).check();
  await shot('account_tab');
  await account.getByRole('button', { name: 'Continue' }).click();
}

test.beforeEach(async ({ context }) => {
  // Granted before each test, so the wizard's permission page meets a browser that has already
  // said yes.
  await context.grantPermissions(['notifications']);
});

test('a visitor at "/" sees the welcome page with its three ways in', async ({ page }) => {
  await openWelcome(page);
  // The welcome page is shown at "/" itself, with no redirect to another location.
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
  await expect(page.getByRole('img', { name: 'JiveVista' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Browse as guest' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sign_up_welcome.png` });
});

test('signing up goes through the permission page and the three tabs to the deals page, signed in; the same e-mail again is refused', async ({
  page,
}) => {
  const email = `ava-${Date.now()}@example.com`;
  await openWelcome(page);
  await signUpThroughWizard(page, email, true);
  // The longer limit leaves time for the account to be created and signed in after the last click.
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage', { timeout: 15_000 });
  expect(await session(page)).not.toBeNull();
  await page.screenshot({ path: `${SHOTS}/sign_up_deals.png` });

  // A second visitor with the same address.
  await page.evaluate(() => localStorage.clear());
  // The fresh page load makes the app start again from the emptied storage, as a visitor who is
  // signed out.
  await openWelcome(page);
  await signUpThroughWizard(page, email, false);
  await expect(page.getByText('Error: The email is already in use by a different account')).toBeVisible();
  // The refusal comes only at the last step and leaves the visitor in the wizard.
  await expect(topPage(page)).toHaveAttribute('data-location', '/createAccount');
  await page.screenshot({ path: `${SHOTS}/sign_up_email_in_use.png` });
});

test('"Browse as guest" replaces the welcome page by the deals page, signed out', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Browse as guest' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
  // The deals page opens for a guest without any session being stored.
  expect(await session(page)).toBeNull();
  // Replaced, not pushed: the deals page is the only page of the stack.
  await expect(page.locator('[data-location]')).toHaveCount(1);
});
