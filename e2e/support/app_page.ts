// Where the app's pages are on screen and how a test opens one.
import { expect, type Page } from '@playwright/test';

/** The page on top of the router's stack (the ones beneath are hidden from assistive technology). */
export const topPage = (page: Page) => page.locator('[data-location]:not([aria-hidden])');

/** Loads the app at the location and waits for the splash to go. */
export async function openPage(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
}

/** Opens a location inside the running app, as a tapped link does: its state and caches stay. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await expect(topPage(page)).toHaveAttribute('data-location', location);
}
