// The posting road at phone size: a plain member's Post button opens the photo
// posting page; the member adds a photo, picks a caption and a venue, posts,
// and finds the post on the feed.
import { expect, test } from '@playwright/test';
import { createMember, signIn } from './support/member';

const SCREENS = 'test-results/screens';

/** A 1200 x 900 photo, made by the browser itself. */
async function photoBytes(page: import('@playwright/test').Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 900);
    const g = canvas.getContext('2d')!;
    const gradient = g.createLinearGradient(0, 0, 1200, 900);
    gradient.addColorStop(0, '#3f00ff');
    gradient.addColorStop(1, '#ff2d95');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#ffffff';
    g.font = 'bold 120px sans-serif';
    g.fillText('Tonight', 360, 480);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

test('a member posts a photo with a caption and a venue and sees it on the feed', async ({
  page,
  request,
  context,
}) => {
  const member = await createMember(request, 'Poppy Poster');
  await context.grantPermissions(['camera']);
  await signIn(page, member);
  await page.goto('/feed');

  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page).toHaveURL(/\/postCameraPage$/);
  await expect(page.getByRole('button', { name: 'ADD A PHOTO' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/posting-camera-page.png` });

  // The photo: Gallery, then the picked file.
  const photo = await photoBytes(page);
  await page.getByRole('button', { name: 'ADD A PHOTO' }).click();
  // Taking the chooser keeps the browser's own dialog closed; the file goes into the picker's input.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose Source' }).getByRole('button', { name: 'Gallery' }).click();
  await chooser;
  await page.setInputFiles('input[type=file]', {
    name: 'IMG_2001.JPG',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  const preview = page.getByRole('img', { name: 'Post photo' });
  await expect(preview).toBeVisible();
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  await expect(page.getByRole('button', { name: 'RETAKE' })).toBeVisible();

  // The caption, from the city's list.
  await page.getByRole('button', { name: 'Pulsing' }).click();
  const captions = page.getByRole('dialog', { name: 'Choose your caption' });
  await expect(captions.getByRole('button', { name: 'Dancing' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/posting-caption-sheet.png`, animations: 'disabled' });
  await captions.getByRole('button', { name: 'Dancing' }).click();
  await expect(captions).toBeHidden();
  await expect(page.getByRole('button', { name: 'Dancing' })).toBeVisible();

  // Without a venue POST refuses.
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Select venue' })).toBeVisible();

  // The venue, found by name after the pause in typing.
  await page.getByRole('button', { name: 'Select venue' }).click();
  const venues = page.getByRole('dialog', { name: 'Select venue' });
  await venues.getByRole('searchbox', { name: 'Search venue' }).fill('Neon');
  const neon = venues.getByRole('button', { name: 'Neon Cathedral' });
  await expect(neon).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: `${SCREENS}/posting-venue-sheet.png`, animations: 'disabled' });
  await neon.click();
  await expect(venues).toBeHidden();
  await expect(page.getByRole('button', { name: 'Neon Cathedral' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/posting-ready.png` });

  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);

  await page.goto('/feed');
  const post = page.getByRole('article', { name: 'Post by Poppy Poster' });
  await expect(post).toBeVisible();
  await expect(post.getByText('Dancing at Neon Cathedral')).toBeVisible();
  const shown = post.getByRole('button', { name: 'View photo' }).locator('img');
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  const src = await shown.getAttribute('src');
  expect(src).toMatch(new RegExp(`^/files/users/${member.uid}/uploads/\\d+\\.JPG$`));
  await post.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/posting-on-feed.png` });
});
