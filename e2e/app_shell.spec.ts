/*
 * Loads the root address, checks that the app filled its root element and takes a screenshot.
 */
import { expect, test } from '@playwright/test';

test('the built app renders at the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: 'test-results/screens/app_shell.png' });
});
