// The kit's media steps on their own: a picture picked through the source
// sheet and the picker uploads under the member's uploads folder and its URL
// loads, and a closed sheet picks nothing. A harness page drives the steps
// directly; the pages that use them have their own tests.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { serveHarness } from './harness/serve_harness';

serveHarness();

/** Signs a fresh member up with the cloud's auth endpoint and opens the harness signed in as them. */
async function openHarness(page: Page, request: APIRequestContext): Promise<string> {
  const email = `uploader-${crypto.randomUUID()}@example.com`;
  const password = 'night-out-2024';
  const signUp = await request.post('/v0/auth/sign-up', { data: { email, password } });
  expect(signUp.ok()).toBe(true);
  const { account } = (await signUp.json()) as { account: { uid: string } };
  await page.goto(`/__harness/upload.html#email=${encodeURIComponent(email)}&password=${password}`);
  await expect(page.getByRole('button', { name: 'Add picture' })).toBeVisible();
  return account.uid;
}

test('a picked picture uploads under users/{uid}/uploads/ and its URL loads', async ({ page, request }) => {
  const uid = await openHarness(page, request);

  // A 1200 x 900 photo, made by the browser itself.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 900);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#7b2ff7';
    g.fillRect(0, 0, 600, 900);
    g.fillStyle = '#f7c62f';
    g.fillRect(600, 0, 600, 900);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

  await page.getByRole('button', { name: 'Add picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose Source' });
  await expect(sheet.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Camera' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/upload-source-sheet.png' });

  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });

  const output = page.getByRole('status').filter({ hasText: 'Success!' });
  await expect(output).toBeVisible();
  const result = JSON.parse((await page.getByLabel('Upload result').textContent()) ?? '') as {
    url: string;
    path: string;
    blurHash: string | null;
    dimensions: { width: number; height: number };
  };
  expect(result.path).toMatch(new RegExp(`^users/${uid}/uploads/\\d{16}\\.JPG$`));
  expect(new URL(result.url).pathname).toBe(`/files/${result.path}`);
  expect(result.dimensions).toEqual({ width: 320, height: 240 });
  expect(result.blurHash).toMatch(/^L.{27}$/);

  const file = await request.get(result.url);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toBe('image/jpeg');
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: 'Uploaded picture' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(320);
  await page.screenshot({ path: 'test-results/screens/upload-done.png' });
});

test('closing the source sheet picks nothing', async ({ page, request }) => {
  await openHarness(page, request);
  await page.getByRole('button', { name: 'Add picture' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose Source' })).toBeVisible();
  await page.mouse.click(195, 100);
  await expect(page.getByLabel('Upload result')).toHaveText('none');
});
