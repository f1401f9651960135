/*
 * Loads the app's start page and compares the background, gradient and font the browser computed
 * with the theme's expected values.
 */
import { expect, test } from '@playwright/test';

test('the app renders on the theme background in the Onest font', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();

  const look = await page.evaluate(async () => {
    // Waits for font loads under way, so the status read below is not still "loading".
    await document.fonts.ready;
    const body = getComputedStyle(document.body);
    return {
      background: getComputedStyle(document.documentElement).backgroundColor,
      gradient: body.backgroundImage,
      bkg1: getComputedStyle(document.documentElement).getPropertyValue('--qk-bkg1').trim(),
      family: body.fontFamily,
      onestLoaded: [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Onest' && f.status === 'loaded',
      ),
    };
  });
  expect(look.bkg1).toBe('#111111');
  // Hex 11 is 17, so the variable and the painted background must be the same colour.
  expect(look.background).toBe('rgb(17, 17, 17)');
  expect(look.gradient).toContain('linear-gradient');
  expect(look.family).toMatch(/^"?Onest"?/);
  expect(look.onestLoaded).toBe(true);

  await page.screenshot({ path: 'test-results/screens/theme.png' });
});
