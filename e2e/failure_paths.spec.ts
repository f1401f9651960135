// Failed uploads are told, and a replaced profile picture leaves storage.
import { expect, test, type Page } from '@playwright/test';
import { createMember, readDoc, signIn } from './support/member';

const SCREENS = 'test-results/screens';

/** A small JPEG made by the browser itself. */
async function photoBytes(page: Page, label: string): Promise<Buffer> {
  // The callback runs inside the browser and can't see variables of the test, so the label travels
  // as the second argument. Only serialisable values come back, hence the plain array of numbers
  // instead of a Blob or typed array.
  const bytes = await page.evaluate(async (text) => {
    const canvas = new OffscreenCanvas(400, 400);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3f00ff';
    g.fillRect(0, 0, 400, 400);
    g.fillStyle = '#ffffff';
    g.font = 'bold 80px sans-serif';
    g.fillText(text, 40, 220);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, label);
  // Rebuilds the bytes on the Node side, in the form that setInputFiles takes as a file's buffer.
  return Buffer.from(bytes);
}

/** Opens the source sheet with `control`, takes Gallery and picks the file. */
async function pick(page: Page, control: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: control }).click();
  // The wait starts before the Gallery click and is awaited after it. Awaiting it here would hang,
  // because nothing has opened the chooser yet, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose Source' }).getByRole('button', { name: 'Gallery' }).click();
  await chooser;
  // The file goes straight to the page's file input. The chooser event before it shows that
  // Gallery really opened the picker.
  await page.setInputFiles('input[type=file]', file);
}

test('a refused post photo upload, full storage and a video are told', async ({ page, request, context }) => {
  const member = await createMember(request, 'Ulla Upload');
  await context.grantPermissions(['camera']);
  await signIn(page, member);
  await page.goto('/postCameraPage');
  await expect(page.getByRole('button', { name: 'ADD A PHOTO' })).toBeVisible();

  // The storage refuses the next upload.
  await page.route('**/v0/storage/upload**', (route) =>
    route.fulfill({ status: 503, json: { code: 'unavailable', message: 'Storage is down.' } }),
  );
  // One buffer serves all three picks, so they differ only in file name, declared type and the
  // answer storage gives.
  const photo = await photoBytes(page, 'One');
  await pick(page, 'ADD A PHOTO', { name: 'IMG_1.JPG', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('status').filter({ hasText: 'Failed to upload data' })).toBeVisible();
  // The failure message comes first, so this count is taken after the upload was refused: no post
  // photo may be left on the page.
  await expect(page.getByRole('img', { name: 'Post photo' })).toHaveCount(0);
  // Drops the 503 answer so that the next pick meets only the handler registered for it.
  await page.unroute('**/v0/storage/upload**');

  // The member's room for files is full: the refusal names the cause.
  await page.route('**/v0/storage/upload**', (route) =>
    route.fulfill({
      status: 413,
      json: { code: 'quota-exceeded', message: 'Your pictures take up all the room you have.' },
    }),
  );
  await pick(page, 'ADD A PHOTO', { name: 'IMG_2.JPG', mimeType: 'image/jpeg', buffer: photo });
  // The 413 answer with its quota-exceeded code must lead to its own advice, not to the general
  // upload failure shown for the 503 above.
  await expect(
    page.getByRole('status').filter({ hasText: 'Your uploads are full. Delete old posts to make room.' }),
  ).toBeVisible();
  // From here no stub answers uploads, so the video message below can't stem from a faked storage
  // reply.
  await page.unroute('**/v0/storage/upload**');

  // A video passes the format check but storage takes pictures only.
  await pick(page, 'ADD A PHOTO', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: photo });
  // The bytes are still the JPEG from above; only the name clip.mp4 and the type video/mp4 mark
  // the pick as a video.
  await expect(
    page.getByRole('status').filter({ hasText: 'Videos cannot be uploaded. Pick a photo.' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/failure-video-upload.png` });
});

test('a replaced profile picture is deleted from storage', async ({ page, request, context }) => {
  const member = await createMember(request, 'Pia Picture');
  await context.grantPermissions(['camera']);
  await signIn(page, member);
  await page.goto('/newProfile');
  const profile = `users/${member.uid}/publicRead/profile`;
  // Reads the profile document afresh on each call, which lets it be polled. It gives undefined
  // when the document or the field is missing.
  const pictureOf = async () => (await readDoc(request, member, profile))?.profilePicture;

  await pick(page, 'Change profile picture', {
    name: 'IMG_1.JPG',
    mimeType: 'image/jpeg',
    buffer: await photoBytes(page, 'One'),
  });
  // The upload goes on after pick returns, so the stored address is polled until it points below
  // /files/users/.
  await expect.poll(pictureOf).toMatch(/\/files\/users\//);
  const first = String(await pictureOf());
  // Proves that the first picture could be fetched before it was replaced; without this, the 404
  // at the end could also mean it was never there.
  expect((await request.get(first)).status()).toBe(200);

  await pick(page, 'Change profile picture', {
    name: 'IMG_2.JPG',
    mimeType: 'image/jpeg',
    buffer: await photoBytes(page, 'Two'),
  });
  await expect.poll(pictureOf).not.toBe(first);
  // The deletion is polled separately because the new address in the profile doesn't prove that
  // the old file is gone yet.
  await expect.poll(async () => (await request.get(first)).status()).toBe(404);
});

test('a profile picture the browser cannot read is told and stores nothing', async ({
  page,
  request,
  context,
}) => {
  const member = await createMember(request, 'Hana Heic');
  await context.grantPermissions(['camera']);
  await signIn(page, member);
  await page.goto('/newProfile');
  const profile = `users/${member.uid}/publicRead/profile`;
  // May be undefined for a member without a picture; the comparison at the end holds in that case
  // too.
  const before = (await readDoc(request, member, profile))?.profilePicture;
  let uploads = 0;
  // The listener has to be attached before the pick, since it hears only requests made after it
  // was added.
  page.on('request', (r) => {
    if (r.url().includes('/v0/storage/upload')) uploads++;
  });

  // A damaged file (or a phone's HEIC photo) under a JPEG name.
  const damaged = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);
  // Four leading bytes and 600 filler bytes make 604 bytes with no readable picture in them,
  // although name and type both claim a JPEG.
  await pick(page, 'Change profile picture', { name: 'IMG_4.JPG', mimeType: 'image/jpeg', buffer: damaged });
  await expect(
    page.getByRole('status').filter({ hasText: "This picture can't be read. Pick a JPEG or PNG photo." }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/failure-unreadable-picture.png` });
  // Checked only after the message is visible, when the pick has been dealt with. Earlier, a count
  // of zero could just mean that nothing had started.
  expect(uploads).toBe(0);
  expect((await readDoc(request, member, profile))?.profilePicture).toBe(before);
});
