/*
 * Checks how the app starts and moves between locations: the splash and its timing, the fonts, a
 * failed download, the signed-in and signed-out start pages, links and browser back. Sign-in state
 * and splash timing both rely on init scripts, which run at the next page load, so signUp and
 * watchSplash have to be called before the goto they are meant for. Most location checks compare
 * the data-location of the top page with the browser's URL, because the two are separate and must
 * agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './support/app_page';

const SPLASH = '[data-testid="splash"]';

/** Creates a member through the local cloud's auth endpoint and leaves the session where the app's local auth keeps it. */
async function signUp(page: Page): Promise<string> {
  // The time alone could repeat when tests run side by side, so a random base-36 part is added.
  const email = `route-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const answer = await page.request.post('/v0/auth/sign-up', { data: { email, password: 'night-owl-42' } });
  expect(answer.ok()).toBe(true);
  const session: unknown = await answer.json();
  // The script runs on every later load of this page, before the app's own code. A page that is
  // already open stays as it was until the next goto or reload.
  await page.addInitScript((text) => localStorage.setItem('jv.auth.session', text), JSON.stringify(session));
  return email;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The welcome page and the deals page: their placeholder, or the built page. */
const welcomePage = (page: Page) =>
  heading(page, 'first').or(page.getByRole('button', { name: 'Login', exact: true }));
const dealsPage = (page: Page) => page.getByRole('heading', { name: /^(dealsPage|Deals)$/ });

/**
 * Lives on the page's window and is copied out by page.evaluate, so it holds plain numbers and
 * strings only. A missing field means that the moment has not come yet.
 */
interface SplashWatch {
  shown?: number;
  hidden?: number;
  /** The font faces already loaded when the splash went, as "family weight". */
  facesAtEnd?: string[];
}

/**
 * Records when the app's own splash first shows and when it goes. The page's
 * splash from index.html carries no test id, so the first sighting is the
 * root view's first frame: the moment the app starts its splash timer.
 */
async function watchSplash(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const watch: SplashWatch = {};
    (window as unknown as { splashWatch: SplashWatch }).splashWatch = watch;
    // Watches the whole document from before the app's scripts run, so the root element being
    // created later does not matter.
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="splash"]') !== null;
      // Only the first sighting counts: a splash drawn again later does not move the start time.
      if (present && watch.shown === undefined) watch.shown = performance.now();
      // Absence counts as the end only after a sighting. Without that condition the empty document
      // at the start would already set hidden.
      if (!present && watch.shown !== undefined && watch.hidden === undefined) {
        watch.hidden = performance.now();
        // The faces are noted at the very moment the splash goes, since later ones may load at any
        // time.
        watch.facesAtEnd = [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family} ${f.weight}`);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return async () => {
    const { shown, hidden } = await splashWatch(page);
    // Call this only after the splash has gone. Before that hidden is undefined, the difference is
    // NaN and any minimum check fails.
    return hidden! - shown!;
  };
}

const splashWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashWatch: SplashWatch }).splashWatch);

/**
 * The observer hears of the splash in a microtask that can run just after the
 * root view's effect has started the 1000 ms timer, so the measured time may
 * fall a few milliseconds short of the timer's.
 */
const SPLASH_MIN_MS = 1000 - 20;

test('a cold start shows the splash for at least 1000 ms', async ({ page }) => {
  const splashMs = await watchSplash(page);
  await page.goto('/');
  await expect(page.locator(SPLASH).getByRole('img', { name: 'JiveVista' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/routing_splash.png' });
  // Must come before splashMs is called, because it waits for the end time to be recorded.
  await expect(page.locator(SPLASH)).toHaveCount(0);
  expect(await splashMs()).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
});

test('a signed-in cold start keeps the splash for 1000 ms and lands on the drawn deals list', async ({
  page,
}) => {
  await signUp(page);
  const splashMs = await watchSplash(page);
  await page.goto('/');
  const list = page.getByRole('main', { name: 'Venues and deals' });
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  expect(await splashMs()).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
  await page.screenshot({ path: 'test-results/screens/routing_signed_in_start.png' });
  // The first screen shows in its own fonts at once: every face that its text
  // on screen is set in had loaded under the splash.
  const drawnWith = await page.evaluate(() => {
    // Every face the document declares, loaded or not, under the same "family weight" name that
    // facesAtEnd uses.
    const declared = new Set([...document.fonts].map((f) => `${f.family} ${f.weight}`));
    const faces = new Set<string>();
    for (const el of document.querySelectorAll('[data-location]:not([aria-hidden]) *')) {
      // Only text that the element holds directly counts, so a wrapper around other elements adds
      // no face of its own.
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const box = el.getBoundingClientRect();
      // Skips elements without text or width and those wholly above or below the window. On an 844
      // px high window, a box starting at 900 is left out.
      if (!text || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(el);
      // Takes the first family of the list without its quotes: "My Font", serif at weight 700
      // becomes My Font 700.
      faces.add(`${style.fontFamily.split(',')[0].replace(/"/g, '').trim()} ${style.fontWeight}`);
    }
    // Faces the app does not declare, such as system fonts, never appear in document.fonts and so
    // cannot be asked for.
    return [...faces].filter((f) => declared.has(f));
  });
  const { facesAtEnd } = await splashWatch(page);
  // An empty list would satisfy the next check whatever had loaded, so at least one face has to be
  // found.
  expect(drawnWith.length).toBeGreaterThan(0);
  // Extra faces loaded under the splash are fine; what must not happen is a drawn face missing
  // from them.
  expect(facesAtEnd).toEqual(expect.arrayContaining(drawnWith));
  // Then every face the app declares loads, so the other pages draw in theirs too.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The function runs inside the browser and cannot reach helpers of the test, so the naming
        // is declared again here.
        const name = (f: FontFace) => `${f.family} ${f.weight}`;
        const loaded = new Set([...document.fonts].filter((f) => f.status === 'loaded').map(name));
        return [...document.fonts].map(name).filter((n) => !loaded.has(n));
      }),
    )
    .toEqual([]);
});

test('when the pages cannot be downloaded the start says so, and "Try again" opens the app', async ({
  page,
}) => {
  await signUp(page);
  // The routed part is packed with the rest of the start into one chunk.
  const routedPart = '**/assets/start-*.js';
  await page.route(routedPart, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('JiveVista could not be loaded');
  await page.screenshot({ path: 'test-results/screens/routing_pages_not_loaded.png' });

  // The block has to go before the button is clicked, or the second attempt would fail like the
  // first.
  await page.unroute(routedPart);
  await alert.getByRole('button', { name: 'Try again' }).click();
  const list = page.getByRole('main', { name: 'Venues and deals' });
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the page draws the splash before any script has run', async ({ browser }) => {
  // Scripts can be turned off only for a whole context, so the test makes its own and closes it at
  // the end.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'JiveVista' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/routing_splash_without_scripts.png' });
  await context.close();
});

test('"/" shows the welcome page signed out and the deals page signed in', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator(SPLASH)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
  await expect(welcomePage(page)).toBeVisible();
  await expect(dealsPage(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/routing_welcome.png' });

  // The page on screen is still signed out after this call. The goto below loads the app afresh,
  // and that load finds the session.
  await signUp(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
  await expect(dealsPage(page)).toBeVisible();
  await expect(welcomePage(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/routing_deals.png' });
});

test('"/settings" signed out lands on "/first", and after signing in on "/settings"', async ({ page }) => {
  // The account is made without storing a session in the page, so that the visit to "/settings"
  // starts signed out.
  const email = `route-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const created = await page.request.post('/v0/auth/sign-up', { data: { email, password: 'night-owl-42' } });
  expect(created.ok()).toBe(true);

  await page.goto('/settings');
  await expect(page.locator(SPLASH)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await expect(page).toHaveURL(/\/first$/);

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/logIn');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('night-owl-42');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The location first asked for must survive both the move to "/first" and the login page.
  await expect(topPage(page)).toHaveAttribute('data-location', '/settings');
  await expect(page).toHaveURL(/\/settings$/);
});

test('a member who opens "/settings" cold lands on it once the sign-in state arrives', async ({ page }) => {
  await signUp(page);
  await page.goto('/settings');
  await expect(topPage(page)).toHaveAttribute('data-location', '/settings');
  await expect(page).toHaveURL(/\/settings$/);
});

test('"/clubsPage" with venue ids shows the page first without and then with the loaded venue', async ({
  page,
}) => {
  await signUp(page);
  // Hold the venue's read back a moment so the page without it can be seen.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is already the real function when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v0/docs/get', async (route) => {
    const body = route.request().postDataJSON() as { path?: string };
    // Only this venue's read waits. Other documents pass, so the page around the missing venue can
    // still draw.
    if (body.path === 'venues/adl-neon-cathedral') await held;
    await route.continue();
  });
  await page.goto('/clubsPage?venuePass=adl-neon-cathedral&fav=true');
  const venuePage = topPage(page);
  await expect(venuePage).toHaveAttribute(
    'data-location',
    '/clubsPage?venuePass=adl-neon-cathedral&fav=true',
  );
  await expect(venuePage.getByRole('progressbar', { name: 'Loading venue' })).toBeVisible();
  await expect(heading(page, 'Neon Cathedral')).toHaveCount(0);
  // Called only after the loading state has been checked; the held read then goes on and the name
  // can appear.
  release();
  await expect(heading(page, 'Neon Cathedral')).toBeVisible();
  // Opened with fav: the heart fills after the first frame.
  await expect(page.getByRole('button', { name: 'Favourite', pressed: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/routing_venue.png' });
});

test('an unknown location falls back to the start page, and a share link is rescued', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(topPage(page)).toHaveAttribute('data-location', '/no/such/page');
  await expect(welcomePage(page)).toBeVisible();
  await expect(page.locator(SPLASH)).toHaveCount(0);
  // The start page is drawn, yet the address stays as typed.
  await expect(page).toHaveURL(/\/no\/such\/page$/);

  // Encoded so that the link, with its own "?" and "=", stays a single query value. The host is
  // dropped and "/firstCopy?from=share" remains.
  const link = encodeURIComponent('https://jivevista.page.link/firstCopy?from=share');
  await page.goto(`/link?deep_link_id=${link}`);
  await expect(topPage(page)).toHaveAttribute('data-location', '/firstCopy?from=share');
  await expect(welcomePage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/firstCopy\?from=share$/);

  // What follows the host here begins with two slashes, which a browser resolves as another host
  // rather than a path. The location therefore has to stay on "/link".
  const offSite = encodeURIComponent('https://jivevista.page.link//evil.example/x');
  await page.goto(`/link?deep_link_id=${offSite}`);
  await expect(topPage(page)).toHaveAttribute('data-location', /^\/link\?deep_link_id=/);
  await expect(welcomePage(page)).toBeVisible();
  // The address is already right before any late redirect, so a short wait gives one time to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/link\?deep_link_id=/);
});

test('browser back pops a pushed page and shows the page beneath as it was', async ({ page }) => {
  await page.goto('/first');
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/logIn');
  await expect(page).toHaveURL(/\/logIn$/);
  // The welcome page stays mounted, hidden, under the pushed page.
  await expect(page.locator('[data-location="/first"][inert]')).toHaveCount(1);

  // Going back must remove the login page rather than hide it: one mounted page is left, and its
  // Login button is usable again.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await expect(page).toHaveURL(/\/first$/);
  await expect(page.locator('[data-location]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});
