/*
 * Drives the reward and referral pages in a browser, each test with a new member who is signed in
 * before the first page opens. The tests act through roles and visible texts, while serverSet,
 * serverRead and readDoc prepare or check the stored records behind them. Steps inside a test
 * build on one another: a reward has to be gained before it can be redeemed, and redeemed before a
 * second try can be refused. Locators resolve again at each use, so one built early still works
 * after a navigation.
 */
import { expect, test } from '@playwright/test';
import { cameraShowing } from './support/camera';
import { DocRef } from '@/platform/documents';
import { ADELAIDE_CONFIG, createMember, readDoc, signIn } from './support/member';
import { serverRead, serverSet } from './support/server_docs';

// The seeded reward code 2468: "Free entry before 11pm" at Velvet Circuit.
const CODE = '2468';

test('a member turns a reward code into a reward, opens its ticket and redeems it', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Remy Reward');
  await signIn(page, member);

  // A wrong code stays in the boxes and says so.
  await page.goto('/rewardCode');
  const field = page.getByRole('textbox', { name: 'Reward code' });
  // No button is pressed after typing: the message has to follow from the fourth digit alone.
  await field.pressSequentially('0000');
  await expect(page.getByText('Incorrect. No valid reward.')).toBeVisible();
  await expect(field).toHaveValue('0000');
  await page.screenshot({ path: 'test-results/screens/rewards_code_wrong.png' });

  // The right code, typed over the wrong one, opens the list with the new reward.
  for (let i = 0; i < 4; i++) await field.press('Backspace');
  // pressSequentially adds to what the field already holds, so the four Backspaces must have
  // emptied it first.
  await field.pressSequentially(CODE);
  await expect(page.getByText('Success!')).toBeVisible();
  await expect(page).toHaveURL(/\/rewards$/);
  const list = page.getByRole('main', { name: 'Rewards' });
  // The button's name joins venue, title and expiry. The pattern is left open at its end because
  // the expiry wording varies.
  const reward = list.getByRole('button', { name: /^Velvet Circuit Free entry before 11pm Expires/ });
  await expect(reward).toBeVisible();
  await expect(reward).toContainText(/Expires in 7 days|Expires 7 days from now/);
  await page.screenshot({ path: 'test-results/screens/rewards_list.png' });

  // The redeem sheet's Close claims nothing.
  await reward.click();
  const sheet = page.getByRole('dialog', { name: 'Redeem reward' });
  await expect(sheet.getByText('Free entry before 11pm')).toBeVisible();
  // Let the sheet finish rising.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/rewards_redeem_sheet.png' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // The reward must still be listed here, since the next step opens the same one again.
  await expect(reward).toBeVisible();

  // REDEEM REWARD opens the ticket; back from it lands on the list, now without the reward.
  await reward.click();
  await sheet.getByRole('button', { name: 'REDEEM REWARD' }).click();
  await expect(page).toHaveURL(/\/rewardVerification2\?/);
  const ticket = page.getByRole('main', { name: 'Reward ticket' });
  await expect(ticket.getByRole('heading', { name: 'Velvet Circuit Reward' })).toBeVisible();
  await expect(ticket.getByRole('region', { name: 'Reward' })).toContainText('Free entry before 11pm');
  await expect(ticket.getByRole('region', { name: 'Reward' })).toContainText('Now');
  await page.screenshot({ path: 'test-results/screens/rewards_ticket.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/rewards$/);
  await expect(list.getByText('No rewards')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/rewards_none.png' });

  // A fresh run of the app still lists nothing: the server ended the reward.
  await page.reload();
  // The reload drops what the page held in memory, so the empty list has to come from stored
  // state.
  await expect(page.getByRole('main', { name: 'Rewards' }).getByText('No rewards')).toBeVisible();

  // The same code a second time is refused for this member.
  await page.goto('/rewardCode');
  // fill sets all four digits in one go, so the check must also work without single key presses.
  await page.getByRole('textbox', { name: 'Reward code' }).fill(CODE);
  await expect(page.getByText('Incorrect. No valid reward.')).toBeVisible();
});

test('the referral sheets open one after another on the deals page and share the referral code', async ({
  page,
  context,
  request,
}) => {
  // The test reads the clipboard back from page code further down, which needs the read permission
  // as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Browsers without a share sheet put the text on the clipboard.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  // Both flags start true, so a single visit to the deals page has two sheets to show.
  const member = await createMember(request, 'Rafi Referrer', {
    unreadRefer: true,
    unreadPopupReferRewards: true,
  });
  await signIn(page, member);
  await page.goto('/dealsPage');

  const refer = page.getByRole('dialog', { name: 'Refer friends' });
  await expect(refer.getByText('REFER FRIENDS AND EARN')).toBeVisible();
  await expect(refer.getByText(/Invite five friends to JiveVista Adelaide/)).toBeVisible();
  await expect(refer.getByRole('button', { name: 'Refer a friend' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/rewards_refer_sheet.png' });
  await refer.getByRole('button', { name: 'Refer a friend' }).click();
  await expect(refer).toBeHidden();
  // The clipboard is read once, without polling, so the text must already be there when the sheet
  // has gone.
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toMatch(
    /^Join me on JiveVista! Use my JV referal code: \d{5} to receive rewards! https:\/\//,
  );

  const rewards = page.getByRole('dialog', { name: 'Referral rewards' });
  const list = rewards.getByRole('list', { name: 'Referral rewards' });
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expect(list).toContainText('Free entry for you and a friend');
  await expect(list).not.toContainText('Brunch for two');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/rewards_referral_rewards_sheet.png' });
  await rewards.getByRole('button', { name: 'Close' }).click();
  await expect(rewards).toBeHidden();

  // Each sheet cleared its own flag: the next visit opens neither.
  await expect
    .poll(async () => {
      // A closed sheet does not prove that its flag is stored, so the record is polled. A missing
      // document gives two undefined values, which do not match, and the poll goes on.
      const user = await readDoc(request, member, `users/${member.uid}`);
      return [user?.unreadRefer, user?.unreadPopupReferRewards];
    })
    .toEqual([false, false]);
  await page.reload();
  await expect(page.getByRole('main').first()).toBeVisible();
  // A count of zero would pass at once on a page that has not opened its sheets yet, so they get
  // 1.5 s to appear first.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The first seeded Adelaide reward QR (its code is random on every seeding): one-time, at Velvet Circuit.
const oneTimeQR = (): string => {
  const codes = serverRead(`configSecrets/${ADELAIDE_CONFIG}`)?.validQRs;
  const first = Array.isArray(codes) ? codes[0] : undefined;
  // The scan test depends on this exact venue, title and ending. Stopping here with a clear
  // message beats a puzzling failure later on the claim card.
  if (typeof first !== 'string' || !first.endsWith('-Velvet Circuit-Free entry-True'))
    throw new Error('The seed holds no one-time Velvet Circuit QR first');
  return first;
};

test('a scanned one-time reward QR is claimed once; the app-link QR page shows its code', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Quinn Scanner');
  await signIn(page, member);
  // The camera picture is prepared before the scanner page loads, and it stays in use for the
  // second scan.
  await cameraShowing(page, oneTimeQR());
  await page.goto('/scan');

  const scanner = page.getByRole('main', { name: 'Scan a reward' });
  await expect(scanner.getByRole('heading', { name: 'Heading out?' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/rewards_scan.png' });
  await scanner.getByRole('button', { name: 'SCAN' }).click();
  await expect(page).toHaveURL(/\/qrTicketClaim\?/);
  const card = page.getByRole('region', { name: 'Reward' });
  await expect(card).toContainText('Velvet Circuit');
  await expect(card).toContainText('Free entry');
  await page.screenshot({ path: 'test-results/screens/rewards_qr_claim.png' });

  await card.getByRole('button', { name: 'CLAIM' }).click();
  await expect(card.getByRole('status', { name: 'Claimed' })).toBeVisible();
  // With the button gone, the card offers no second claim.
  await expect(card.getByRole('button', { name: 'CLAIM' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/rewards_qr_claimed.png' });

  // Scanning the code again on a fresh scanner page: already redeemed.
  await page.goto('/scan');
  await page.getByRole('main', { name: 'Scan a reward' }).getByRole('button', { name: 'SCAN' }).click();
  await expect(page.getByText('You have already redeemed this reward.')).toBeVisible();
  await expect(page).toHaveURL(/\/scan$/);

  // The venue and title travel in the query itself, where %20 stands for a space.
  await page.goto('/qrTicketNoClaim?venueName=Halcyon%20Rooftop&title=Welcome%20drink');
  await expect(page.getByRole('region', { name: 'Reward' })).toContainText('Welcome drink');
  await expect(page.getByText('STAFF CAN REFUSE SERVICE')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/rewards_qr_no_claim.png' });

  await page.goto('/qr');
  await expect(page.getByRole('img', { name: 'QR code of the app link' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/rewards_app_link_qr.png' });
});

test('a reward opened from its link follows its record, however slow the read, and is claimed once', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Lena Link');
  await signIn(page, member);
  // Writes the record straight to the server, so no code has to be entered. The expiry is 24 *
  // 3,600,000 ms, one day ahead, for both rewards, which leaves live as the only field that
  // differs.
  const reward = (id: string, live: boolean) =>
    serverSet(`users/${member.uid}/rewards/${id}`, {
      venueName: 'Velvet Circuit',
      venueRef: new DocRef('venues/adl-velvet-circuit'),
      dealTitle: 'Free entry before 11pm',
      live,
      expiry: new Date(Date.now() + 24 * 3_600_000),
      typeOfReward: 'code',
      extraInfo: '',
    });
  reward('spent', false);
  reward('live', true);
  // Every read of a reward document is held back 1.5 s.
  await page.route('**/v0/docs/get', async (route) => {
    // postData is null for a request without a body, hence the empty fallback. Reads of other
    // documents go through without delay.
    if ((route.request().postData() ?? '').includes('/rewards/')) {
      await new Promise((resolve) => setTimeout(resolve, 1500));
    }
    await route.continue();
  });
  let claims = 0;
  // Registered on the page before the first visit, so the count runs on through all three loads
  // below.
  page.on('request', (r) => {
    if (r.url().includes('/v0/functions/claimReward')) claims += 1;
  });
  const card = page.getByRole('main', { name: 'Reward ticket' }).getByRole('region', { name: 'Reward' });

  // %7C is an encoded "|", so the parameter reads as the member's uid, a bar and the reward's id.
  await page.goto(`/rewardVerification2?reward=${member.uid}%7Cspent`);
  await expect(card.getByRole('progressbar', { name: 'Loading reward' })).toBeVisible();
  await expect(card).toContainText('Redeemed');
  // A spent reward must not pass for a live one, even though its record arrives 1.5 s late.
  await expect(card).not.toContainText('Now');

  await page.goto(`/rewardVerification2?reward=${member.uid}%7Clive`);
  await expect(card).toContainText('Now');
  // Nothing is clicked here: opening the link is enough to turn live from true to false on the
  // server.
  await expect.poll(() => serverRead(`users/${member.uid}/rewards/live`)?.live).toBe(false);
  await page.reload();
  await expect(card).toContainText('Redeemed');
  // The spent link adds no claim, the live link adds one and the reload adds none, so the total is
  // 1.
  expect(claims).toBe(1);
});
