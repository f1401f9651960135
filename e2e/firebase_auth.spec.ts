// The app's firebase auth adapter against the official Auth emulator: a
// member's whole account road through the real Firebase SDK, with the app's
// messages for each refusal, checked on the emulator's side too.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PROJECT, startAuthEmulator, type AuthEmulator } from './support/auth_emulator';
import { serveHarness } from './harness/serve_harness';
import { CHROMIUM_ARGS } from './support/chromium_args';

const CREDENTIAL_MESSAGE = 'Error: The supplied auth credential is incorrect, malformed or has expired';

let emulator: AuthEmulator;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  emulator = await startAuthEmulator(Number(process.env.E2E_PORT ?? 8199) + 11);
});
test.afterAll(async () => {
  await emulator?.stop();
});
serveHarness();
// The harness page is served by the test itself, which chromium takes for a
// page from outside the machine and so refuses its calls to the emulator's
// loopback port.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
  },
});
test.describe.configure({ mode: 'serial' });

async function accountsNamed(email: string): Promise<unknown[]> {
  const found = (await emulator.admin(
    `/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT}/accounts:lookup`,
    {
      email: [email],
    },
  )) as { users?: unknown[] };
  return found.users ?? [];
}

async function press(page: Page, button: string, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: button }).click();
}

test('sign-up, sign-in, password reset, sign-out and deletion through the Auth emulator', async ({
  page,
}) => {
  const email = `member-${crypto.randomUUID()}@example.com`;
  const account = page.getByRole('status', { name: 'Account' });
  const outcome = page.getByRole('status', { name: 'Outcome' });
  await page.goto(`/__harness/firebase_auth.html?emulator=${encodeURIComponent(emulator.url)}`);
  await expect(account).toHaveText('Signed out');

  await press(page, 'Sign up', email, 'first-dance-9');
  await expect(account).toHaveText(`Signed in as ${email}`);
  expect(await accountsNamed(email)).toHaveLength(1);

  await press(page, 'Sign up', email, 'first-dance-9');
  await expect(outcome).toHaveText('Error: The email is already in use by a different account');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(account).toHaveText('Signed out');

  for (const [who, password] of [
    [email, 'wrong-password'],
    [`nobody-${crypto.randomUUID()}@example.com`, 'first-dance-9'],
  ]) {
    await press(page, 'Sign in', who, password);
    await expect(outcome).toHaveText(CREDENTIAL_MESSAGE);
    await expect(account).toHaveText('Signed out');
  }
  await press(page, 'Sign in', email, 'first-dance-9');
  await expect(account).toHaveText(`Signed in as ${email}`);
  await page.screenshot({ path: 'test-results/screens/firebase_auth_signed_in.png' });

  // The reset mail's code, taken from the emulator, sets a new password.
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  const { oobCodes } = (await emulator.admin(`/emulator/v1/projects/${DEMO_PROJECT}/oobCodes`)) as {
    oobCodes: { email: string; requestType: string; oobCode: string }[];
  };
  const reset = oobCodes.find((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
  expect(reset).toBeDefined();
  await emulator.admin('/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-api-key', {
    oobCode: reset?.oobCode,
    newPassword: 'second-dance-9',
  });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(account).toHaveText('Signed out');
  await press(page, 'Sign in', email, 'first-dance-9');
  await expect(outcome).toHaveText(CREDENTIAL_MESSAGE);
  await press(page, 'Sign in', email, 'second-dance-9');
  await expect(account).toHaveText(`Signed in as ${email}`);

  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(account).toHaveText('Signed out');
  expect(await accountsNamed(email)).toHaveLength(0);
  await press(page, 'Sign in', email, 'second-dance-9');
  await expect(outcome).toHaveText(CREDENTIAL_MESSAGE);
  await page.screenshot({ path: 'test-results/screens/firebase_auth_deleted.png' });
});
