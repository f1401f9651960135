// Some app pieces have no page of their own yet; their browser tests drive
// them from small harness pages, built once per run by the global set-up and
// served to the browser at /__harness/ (the cloud and the app's build never
// carry them).
import { join, normalize } from 'node:path';
import { test } from '@playwright/test';

/** Serves the built harness to every page of the file's tests. */
export function serveHarness(): void {
  test.beforeEach(async ({ page }) => {
    const dir = process.env.E2E_HARNESS_DIR;
    if (!dir) throw new Error('The test harness was not built (global set-up missing)');
    await page.route('**/__harness/**', (route) => {
      const path = normalize(new URL(route.request().url()).pathname.slice('/__harness/'.length));
      if (path.startsWith('..')) return route.fulfill({ status: 404 });
      return route.fulfill({ path: join(dir, path) });
    });
  });
}
