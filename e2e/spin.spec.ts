import { expect, test } from '@playwright/test';
import { createMember, signIn } from './support/member';
import { serverSet } from './support/server_docs';
import { PRIZES, shot, storedClaimedVenues, storedRewards, VENUE } from './support/spin_reads';

test("a member spins a venue's wheel, gets the server's prize and claims it once", async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Spin Tester');
  // The wheel opens after the member's post at the venue (the post-to-spin road).
  serverSet(`feed_documents/spin-tester-${member.uid}`, {
    submittedUserId: member.uid,
    userId: member.uid,
    venueId: VENUE,
    explore: true,
    text: 'Out tonight',
    date: new Date(),
  });
  await signIn(page, member);
  await page.goto(`/spinToWinPage?venue=${VENUE}`);

  await expect(page.getByRole('heading', { name: 'SPIN TO WIN' })).toBeVisible();
  await expect(
    page.getByRole('img', { name: /^Prize wheel: Spirit, \$5 off, Entry, Skip, Bubbles$/ }),
  ).toBeVisible();
  await shot(page, 'spin_ready');

  await page.getByRole('button', { name: 'SPIN NOW' }).click();
  await expect(page.getByRole('button', { name: 'Spinning...' })).toBeDisabled();
  await page.waitForTimeout(1200);
  await shot(page, 'spin_turning');

  const claim = page.getByRole('button', { name: /^Claim: / });
  await expect(claim).toBeVisible({ timeout: 10_000 });
  const prize = ((await claim.textContent()) ?? '').replace(/^Claim: /, '');
  expect(PRIZES).toContain(prize);
  await shot(page, 'spin_won');

  // The server wrote the prize it drew, once, and the venue is claimed for tonight.
  await expect.poll(() => storedRewards(request, member)).toEqual([prize]);
  await expect.poll(() => storedClaimedVenues(request, member)).toEqual([VENUE]);

  // "Claim:" opens the deals page; coming back shows the same prize and claims nothing more.
  await claim.click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  await page.goBack();
  await expect(page.getByRole('button', { name: `Claim: ${prize}` })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await storedRewards(request, member)).toEqual([prize]);

  // A fresh visit to the same venue's wheel tonight is refused by the server.
  await page.goto(`/spinToWinPage?venue=${VENUE}`);
  await page.getByRole('button', { name: 'SPIN NOW' }).click();
  await expect(page.getByText('You have already claimed a reward at this venue tonight.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SPIN NOW' })).toBeVisible();
  await shot(page, 'spin_refused');
  expect(await storedRewards(request, member)).toEqual([prize]);
});
