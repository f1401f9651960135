// The phone's share sheet in the browser tests: each text handed to it is kept
// on the page, where the test reads it back.
import type { Page } from '@playwright/test';

/** Makes the next page load keep what it shares instead of opening a share sheet. */
export async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { shared: string[] }).shared = shared;
    navigator.share = (data?: ShareData) => {
      shared.push(data?.text ?? '');
      return Promise.resolve();
    };
  });
}

/** The texts shared so far, in order. */
export const sharedTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shared: string[] }).shared);
