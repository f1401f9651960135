import { expect, test, type Page } from '@playwright/test';
import { createMember, signIn } from './support/member';
import { topPage } from './support/app_page';

interface RootWatch {
  /** The root's text at the change that took the app's splash away. */
  atSplashEnd?: string;
  /** Changes after the splash's end at which the root showed no text at all. */
  blank: number;
  changes: number;
}

/**
 * Watches the root from before any script runs: once the app's own splash has
 * shown and gone, every change of the root's elements is checked for an empty
 * root (no text on screen).
 */
async function watchRoot(page: Page): Promise<() => Promise<RootWatch>> {
  await page.addInitScript(() => {
    const watch: RootWatch = { blank: 0, changes: 0 };
    (window as unknown as { rootWatch: RootWatch }).rootWatch = watch;
    let splashShown = false;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      const splash = root.querySelector('[data-testid="splash"]') !== null;
      if (splash) splashShown = true;
      if (!splashShown || splash) return;
      const text = root.innerText.trim();
      watch.atSplashEnd ??= text;
      watch.changes++;
      if (text === '') watch.blank++;
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { rootWatch: RootWatch }).rootWatch);
}

const STARTS = [
  { name: 'the welcome page', path: '/first', member: false, shows: 'Login' },
  { name: 'sign-in', path: '/logIn', member: false, shows: 'Continue' },
  {
    name: 'a venue link',
    path: '/clubsPage?venuePass=adl-velvet-circuit',
    member: true,
    shows: 'Velvet Circuit',
  },
];

for (const start of STARTS) {
  test(`a cold start at ${start.name} shows its content as the splash goes, with no empty root`, async ({
    page,
    request,
  }) => {
    if (start.member) await signIn(page, await createMember(request, 'Start Tester'));
    const rootWatch = await watchRoot(page);
    await page.goto(start.path);
    await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
    await expect(topPage(page).getByText(start.shows).first()).toBeVisible();
    // Let the page settle, so that a late empty frame would be seen too.
    await page.waitForTimeout(500);
    const watch = await rootWatch();
    expect(watch.atSplashEnd).toContain(start.shows);
    expect(watch.changes).toBeGreaterThan(0);
    expect(watch.blank).toBe(0);
  });
}

interface FirstFrame {
  name?: boolean;
  dealsLoading?: boolean;
  deals?: string[];
}

test('the venue page opened from the home draws the venue and its deals in its first frame', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Venue Road Tester'));
  await page.goto('/');
  const list = page.getByRole('main', { name: 'Venues and deals' });
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  // The home loads the next pages' code in idle time.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const frame: FirstFrame = {};
    (window as unknown as { firstFrame: FirstFrame }).firstFrame = frame;
    const observer = new MutationObserver(() => {
      const slot = document.querySelector('[data-location^="/clubsPage"]');
      if (!slot || !(slot instanceof HTMLElement) || slot.innerText.trim() === '') return;
      observer.disconnect();
      frame.name = [...slot.querySelectorAll('h1')].some((h) => h.textContent === 'Velvet Circuit');
      frame.dealsLoading = slot.querySelector('[role="progressbar"][aria-label="Loading deals"]') !== null;
      const exclusive = slot.querySelector('section[aria-label="Exclusive Deals"]');
      frame.deals = [...(exclusive?.querySelectorAll('button') ?? [])].map((b) => b.textContent ?? '');
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    // A shared link opened in the running app, as a tap on it does.
    history.pushState(null, '', '/clubsPage?venuePass=adl-velvet-circuit');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.getByRole('heading', { name: 'Velvet Circuit', level: 1 })).toBeVisible();
  const frame = await page.evaluate(() => (window as unknown as { firstFrame: FirstFrame }).firstFrame);
  expect(frame.name).toBe(true);
  expect(frame.dealsLoading).toBe(false);
  expect(frame.deals?.length).toBeGreaterThan(0);
  expect(frame.deals?.every((d) => d.includes('Redeem'))).toBe(true);
  // The page's own read then adds the sections the home does not list.
  await expect(page.getByRole('region', { name: 'Doorlist Deals' })).toBeVisible();
});
