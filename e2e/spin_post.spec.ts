/*
 * Drives one new member through the whole way from venue page to prize: a post refused for want of
 * a photo, a picture from the gallery, the wheel, the claim button. The browser performs the
 * steps, then stored data confirms the outcome. Two values join the halves: the prize text read
 * off the button and the docid in the wheel's URL. Each step starts from the page the one before
 * it left open.
 */
import { expect, test } from '@playwright/test';
import { createMember, signIn } from './support/member';
import { shot, storedClaimedVenues, storedRewards, VENUE } from './support/spin_reads';

test("a member posts a photo at a venue and lands on that venue's wheel", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['camera']);
  const member = await createMember(request, 'Spin Poster');
  await signIn(page, member);
  await page.goto(`/clubsPage?venuePass=${VENUE}`);
  await page.getByRole('button', { name: /Post & Spin to Win!/ }).click();
  // The venue id is spelled out here and in the wheel's URL below, so a change of VENUE must be
  // repeated in both patterns.
  await expect(page).toHaveURL(/\/postBeforeSpin\?venue=adl-velvet-circuit$/);
  await expect(page.getByRole('heading', { name: 'Post to win!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Velvet Circuit' })).toBeVisible();

  // Without a photo nothing is posted.
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page.getByText('Image required.')).toBeVisible();
  await shot(page, 'post_to_spin_empty');

  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 900);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#7b2ff7';
    g.fillRect(0, 0, 900, 900);
    g.fillStyle = '#f7c62f';
    g.beginPath();
    g.arc(450, 450, 260, 0, Math.PI * 2);
    g.fill();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await page.getByRole('button', { name: 'ADD A PHOTO' }).click();
  // The wait is registered before the click that opens the chooser; started afterwards, it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose Source' }).getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_0007.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
  await expect(page.getByRole('img', { name: 'Post photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'RETAKE' })).toBeVisible();
  await shot(page, 'post_to_spin_photo');

  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page).toHaveURL(/\/spinToWinPage\?venue=adl-velvet-circuit&docid=/);
  await expect(page.getByRole('button', { name: 'SPIN NOW' })).toBeVisible();
  await page.getByRole('button', { name: 'SPIN NOW' }).click();
  const claim = page.getByRole('button', { name: /^Claim: / });
  await expect(claim).toBeVisible({ timeout: 10_000 });
  const prize = ((await claim.textContent()) ?? '').replace(/^Claim: /, '');
  // Exactly one reward is expected, which holds because the member is new. Polling allows for a
  // write that lands after the button shows.
  await expect.poll(() => storedRewards(request, member)).toEqual([prize]);
  await expect.poll(() => storedClaimedVenues(request, member)).toEqual([VENUE]);

  // The post that earned the spin carries the prize.
  const docid = new URL(page.url()).searchParams.get('docid') ?? '';
  await expect
    .poll(async () => {
      const read = await request.post('/v0/docs/get', {
        headers: { authorization: `Bearer ${member.idToken}` },
        data: { path: `feed_documents/${docid}` },
      });
      // A missing document gives undefined here, so the poll tries again instead of throwing.
      return ((await read.json()) as { data: { won?: string } | null }).data?.won;
    })
    .toBe(prize);
});
