// The app's firebase auth adapter against the official Auth emulator: a
// member's whole account road through the real Firebase SDK, with the app's
// messages for each refusal, checked on the emulator's side too.
import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { startAuthEmulator, type AuthEmulator } from './support/auth_emulator';
import { DEMO_PROJECT, DEMO_SETTINGS } from './support/demo_project';
import { serveHarness } from './harness/serve_harness';
import { CHROMIUM_ARGS } from './support/chromium_args';

/**
 * Expected both for a wrong password and for an address without an account, so the two cases must
 * read the same.
 */
const CREDENTIAL_MESSAGE = 'Error: The supplied auth credential is incorrect, malformed or has expired';

/**
 * Filled in by beforeAll and shared by the tests below. It stays undefined if the start fails,
 * which is why the clean-up calls stop with a question mark.
 */
let emulator: AuthEmulator;
/** The app built with the firebase backend over the demo project, its Auth on the emulator. */
let firebaseApp: string;

test.beforeAll(async () => {
  // Gives this hook two minutes, because it starts the emulator and runs a complete Vite build.
  test.setTimeout(120_000);
  // Takes a port 11 above the test server's, so 8210 when E2E_PORT is unset. The emulator has to
  // run before the build, which receives its URL through the environment.
  emulator = await startAuthEmulator(Number(process.env.E2E_PORT ?? 8199) + 11);
  firebaseApp = mkdtempSync(join(tmpdir(), 'jv-firebase-app-'));
  // Blocks until the build ends. The demo settings are spread after process.env, so they win over
  // variables of the same name in the shell.
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/harness/firebase_app.vite.config.ts', '--outDir', firebaseApp],
    { encoding: 'utf8', env: { ...process.env, ...DEMO_SETTINGS, E2E_AUTH_EMULATOR_URL: emulator.url } },
  );
  // A build that couldn't be launched has the status null and also ends up here, not just one that
  // exits with an error code.
  if (built.status !== 0)
    throw new Error(`The firebase build did not build:\n${built.stdout}${built.stderr}`);
});
test.afterAll(async () => {
  await emulator?.stop();
  // The directory name is set only after the emulator has started, so there may be nothing to
  // remove.
  if (firebaseApp) rmSync(firebaseApp, { recursive: true, force: true });
});
serveHarness();
// The harness page is served by the test itself, which chromium takes for a
// page from outside the machine and so refuses its calls to the emulator's
// loopback port.
test.use({
  serviceWorkers: 'block',
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
  },
});
// Keeps the tests in order in a single worker, where they share one emulator and one build; after
// a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Asks the emulator itself which accounts have this address, independently of what the page shows.
 * A reply without a users field counts as an empty list.
 */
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
  // The harness page reads the emulator's address from the query and throws without it. Encoding
  // keeps the URL intact as a single parameter.
  await page.goto(`/__harness/firebase_auth.html?emulator=${encodeURIComponent(emulator.url)}`);
  await expect(account).toHaveText('Signed out');

  await press(page, 'Sign up', email, 'first-dance-9');
  await expect(account).toHaveText(`Signed in as ${email}`);
  // The page's status alone would only show what the SDK believes; this confirms that the account
  // exists on the emulator.
  expect(await accountsNamed(email)).toHaveLength(1);

  await press(page, 'Sign up', email, 'first-dance-9');
  await expect(outcome).toHaveText('Error: The email is already in use by a different account');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(account).toHaveText('Signed out');

  // First a known address with a wrong password, then a random address with no account. The
  // harness empties its outcome at the start of each action, so the second message isn't left over
  // from the first.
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
  // The emulator lists codes for the whole project, so both the address and the request type are
  // needed to find this one.
  const reset = oobCodes.find((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
  expect(reset).toBeDefined();
  // Redeems the code directly at the emulator, in place of opening the link in the mail.
  await emulator.admin('/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-api-key', {
    oobCode: reset?.oobCode,
    newPassword: 'second-dance-9',
  });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(account).toHaveText('Signed out');
  // Both halves matter: the old password must now be refused, and the new one must work.
  await press(page, 'Sign in', email, 'first-dance-9');
  await expect(outcome).toHaveText(CREDENTIAL_MESSAGE);
  await press(page, 'Sign in', email, 'second-dance-9');
  await expect(account).toHaveText(`Signed in as ${email}`);

  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(account).toHaveText('Signed out');
  // Checks on the emulator that the account is really gone, since "Signed out" would look the same
  // after a plain sign-out.
  expect(await accountsNamed(email)).toHaveLength(0);
  await press(page, 'Sign in', email, 'second-dance-9');
  await expect(outcome).toHaveText(CREDENTIAL_MESSAGE);
  await page.screenshot({ path: 'test-results/screens/firebase_auth_deleted.png' });
});

/** Serves the firebase build at the test's origin: its files, else index.html. */
async function openFirebaseApp(page: Page, origin: string, path: string): Promise<void> {
  await page.route(`${origin}/**`, (route) => {
    // Maps the request path onto the build directory. A route such as /logIn has no file there and
    // gets index.html, from which the app shows the page itself.
    const file = join(firebaseApp, normalize(new URL(route.request().url()).pathname));
    // Existence isn't enough: the path "/" leads to the build directory, which exists but can't be
    // sent as a file.
    const found = existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(firebaseApp, 'index.html') });
  });
  // Comes after the route is registered, so that the very first page load is already answered from
  // the build.
  await page.goto(path);
}

test('the firebase build of the app refuses a wrong password with its message and sends a reset link', async ({
  page,
  baseURL,
}) => {
  const email = `member-${crypto.randomUUID()}@example.com`;
  // Creates the account through the emulator's own interface, so the app in the browser starts
  // signed out.
  await emulator.admin('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key', {
    email,
    password: 'first-dance-9',
  });
  await openFirebaseApp(page, baseURL!, '/logIn');
  const login = page.getByRole('form', { name: 'Login' });
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill('wrong-password');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(CREDENTIAL_MESSAGE)).toBeVisible();
  // The refused sign-in must leave the typed address in the form.
  await expect(login.getByLabel('Email')).toHaveValue(email);
  await page.screenshot({ path: 'test-results/screens/firebase_app_wrong_password.png' });

  // A full page load, still answered from the firebase build because the route stays on this page.
  await page.goto('/forgotPassword');
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send Link' }).click();
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  const { oobCodes } = (await emulator.admin(`/emulator/v1/projects/${DEMO_PROJECT}/oobCodes`)) as {
    oobCodes: { email: string; requestType: string }[];
  };
  // Looks for one matching entry instead of comparing the whole list, which can also hold codes
  // from the test before.
  expect(oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
});
