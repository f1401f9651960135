// The app as an installed web app: Chromium's own installability check, the
// service worker taking over, and a start without network.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { createCloud, type Cloud } from '../cloud/server';
import { createMember, signIn } from './support/member';

const SPLASH = '[data-testid="splash"]';

/** Waits until the worker is active, so the shell is kept. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

const controller = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

test('Chromium finds the app installable, and the worker controls the page after one reload', async ({
  baseURL,
}, testInfo) => {
  // Chromium never offers to install from an incognito window, which every
  // default test context is: this test runs in a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'jv-install-'));
  const { launchOptions, viewport } = testInfo.project.use;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    expect(await workerReady(page)).toMatch(/\/sw\.js$/);
    await page.reload();
    await expect(page.locator(SPLASH)).toHaveCount(0);
    expect(await controller(page)).toMatch(/\/sw\.js$/);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const data = JSON.parse(manifest.data ?? '{}') as {
      icons?: { src: string; sizes: string; purpose: string }[];
    };
    for (const icon of data.icons ?? []) {
      const answer = await page.request.get(icon.src);
      expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    }
    expect(data.icons?.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker keeps the pictures a page showed and never an answer of the API', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Cache Keeper'));
  await page.goto('/');
  await workerReady(page);
  await page.reload();
  expect(await controller(page)).toMatch(/\/sw\.js$/);
  const list = page.getByRole('main', { name: 'Venues and deals' });
  await expect(list.getByRole('article').first()).toBeVisible();
  // Pictures shown under the worker's control.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('pictures')).keys()).length))
    .toBeGreaterThan(0);

  const kept = await page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      byCache[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return byCache;
  });
  const all = Object.values(kept).flat();
  expect(all.filter((path) => path.startsWith('/v0/'))).toEqual([]);
  expect(kept.pictures.every((path) => path.startsWith('/files/'))).toBe(true);
  expect(all).toContain('/index.html');
});

test('a start without network shows the offline screen; back online, "Try again" opens the app', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await workerReady(page);
  await expect(page.locator(SPLASH)).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: "You're offline" })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline.png' });
  // Still offline: the screen says so and stays.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Still no connection')).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: "You're offline" })).toHaveCount(0);
  // The guest's start page, as on any start.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('a signed-in start whose cloud does not answer shows the unreachable screen', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Una Reachable'));
  // Online, but every call to the cloud hangs (a captive portal) until it is back.
  let release: () => void = () => undefined;
  const back = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v0/**', async (route) => {
    await back;
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  const title = page.getByRole('heading', { name: "Can't reach JiveVista" });
  await expect(title).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/unreachable.png' });

  release();
  await page.unroute('**/v0/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await expect(title).toHaveCount(0);
});

test.describe('a new build', () => {
  // A cloud of its own over a copy of the build, so the next build can be
  // put in place without touching what the other tests are served.
  let root = '';
  let staticDir = '';
  let cloud: Cloud;
  let base = '';

  test.beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'jv-update-'));
    staticDir = join(root, 'dist');
    cpSync(process.env.E2E_STATIC_DIR ?? 'dist', staticDir, { recursive: true });
    cloud = await createCloud({ dataDir: join(root, 'data'), staticDir });
    base = `http://127.0.0.1:${await cloud.listen(0)}`;
  });

  test.afterEach(async () => {
    await cloud.close();
    rmSync(root, { recursive: true, force: true });
  });

  const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is available' });

  /** Opens the app with its worker, puts the next build in place and lets the app find it. */
  async function nextBuildWaits(page: Page): Promise<void> {
    await page.goto(`${base}/`);
    await workerReady(page);
    await expect(page.locator(SPLASH)).toHaveCount(0);
    // The same worker with other bytes.
    const worker = join(staticDir, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next build\n`);
    rmSync(`${worker}.br`);
    rmSync(`${worker}.gz`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(offer(page)).toBeVisible();
  }

  /** The registration as the page sees it: a version waiting, and the state of the one in charge. */
  const registration = (page: Page) =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: r?.waiting ?? null, controller: navigator.serviceWorker.controller?.state ?? null };
    });

  test('waits, is offered with "Reload", and takes over on the tap', async ({ page }) => {
    await nextBuildWaits(page);
    await page.screenshot({ path: 'test-results/screens/new_version.png' });

    await page.evaluate(() => sessionStorage.setItem('jv.e2e.beforeReload', String(performance.timeOrigin)));
    await offer(page).getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(
      () => sessionStorage.getItem('jv.e2e.beforeReload') !== String(performance.timeOrigin),
    );
    await expect(page.locator(SPLASH)).toHaveCount(0);
    // The version that waited is the one in charge now.
    expect(await registration(page)).toEqual({ waiting: null, controller: 'activated' });
  });

  test('left alone, takes over on the next start', async ({ context, page }) => {
    await nextBuildWaits(page);
    await page.close();
    const next = await context.newPage();
    await next.goto(`${base}/`);
    await expect(next.locator(SPLASH)).toHaveCount(0);
    expect(await registration(next)).toEqual({ waiting: null, controller: 'activated' });
  });
});
