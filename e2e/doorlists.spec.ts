/*
 * Follows a member through the door features in a browser: submitting a doorlist and finding it
 * listed, being refused for a wrong PIN, and paying for a line skip. Each test creates its own
 * member and signs in before opening a page by its address, whose query names the venue. The
 * member's display name matters, since the form and the list tile both show it. Screenshots are
 * taken along the way, after the state they record has been checked or entered.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { createMember as newMember, signIn } from './support/member';
import { shot } from './support/server_docs';

const createMember = (request: APIRequestContext) => newMember(request, 'Door Tester');

test('a member submits a public doorlist for one venue and finds it on the doorlists page', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request));
  await page.goto('/doorlist?venuePass=adl-neon-cathedral&type=public');
  await expect(page.getByRole('heading', { name: 'Submit a doorlist' })).toBeVisible();
  await expect(page.getByText("Door Tester's doorlist for Neon Cathedral")).toBeVisible();
  await shot(page, 'doorlist_form');

  // Without a night the form refuses.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Date required')).toBeVisible();

  await page.getByRole('button', { name: 'Selected Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  const tomorrow = new Date();
  // `setDate` rolls over the end of a month: on 31 January, day 32 becomes 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The picker names its days in the long form, such as "Friday, March 6", while the form's button
  // later shows "Fri, Mar 6". Both are built from the same date.
  const label = tomorrow.toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
  await picker.getByRole('button', { name: label }).click();
  await shot(page, 'doorlist_date_picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  const short = tomorrow.toLocaleDateString('en', { weekday: 'short', month: 'short', day: 'numeric' });
  await expect(page.getByRole('button', { name: short })).toBeVisible();

  await page.getByRole('button', { name: 'Submit' }).click();
  // The move to the deals page marks the end of the submission. Opening the doorlists before it
  // could interrupt the request.
  await expect(page).toHaveURL(/\/dealsPage$/);

  await page.goto('/doorlists');
  // The tile is one button named by its text; the host's pen is a second button beside it.
  const list = page.getByRole('main', { name: 'Doorlists' });
  const tile = list.getByRole('button', { name: 'Neon Cathedral Doorlist Submitted by Door Tester' });
  await expect(tile).toBeVisible();
  await expect(tile.getByRole('button')).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Edit Neon Cathedral doorlist' })).toBeVisible();
  await shot(page, 'doorlists_page');
});

test('choosing Code shows the PIN boxes and a wrong PIN blocks the submission', async ({ page, request }) => {
  await signIn(page, await createMember(request));
  await page.goto('/doorlist?venuePass=adl-velvet-circuit&type=public');
  await page.getByRole('combobox', { name: 'Entry' }).click();
  await page.getByRole('option', { name: 'Code' }).click();
  const pin = page.getByRole('textbox', { name: 'Venue PIN' });
  // Types one key at a time, as a member would. Submit is not pressed: the denial comes from the
  // four digits alone.
  await pin.pressSequentially('1234');
  await expect(page.getByText('Denied. Please enter a correct pin.')).toBeVisible();
  await shot(page, 'doorlist_pin_denied');
});

test('a member buys a line skip with the test card on the skip offer page', async ({ page, request }) => {
  const member = await createMember(request);
  await signIn(page, member);
  await page.goto(`/confim?venue=adl-velvet-circuit&prd=${member.uid}|private`);
  const offer = page.getByRole('region', { name: 'Velvet Circuit line skip' });
  // Any number is accepted, because the count of skips left need not be the same at each run.
  await expect(offer.getByText(/^Skips remaining: \d+$/)).toBeVisible();
  await expect(offer.getByText('Approach staff to redeem')).toBeVisible();
  await shot(page, 'skip_offer');

  await offer.getByRole('button', { name: '$15' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  // The same price reads "$15" on the offer and "A$15.00" on the sheet. Waiting for the button to
  // be enabled holds the typing back until the sheet is ready.
  await expect(sheet.getByRole('button', { name: 'Pay A$15.00' })).toBeEnabled();
  await page.getByLabel('Card number').pressSequentially('4242424242424242');
  // Typed without a slash, month first: 12/40. The date has to lie in the future for the card to
  // be accepted.
  await page.getByLabel('Expiry date').pressSequentially('1240');
  await page.getByLabel('CVC').pressSequentially('123');
  await shot(page, 'skip_payment_sheet');
  await sheet.getByRole('button', { name: 'Pay A$15.00' }).click();
  // Leaving for the deals page is the sign that the purchase went through, so the last screenshot
  // waits for it.
  await expect(page).toHaveURL(/\/dealsPage$/);
  await shot(page, 'skip_bought_deals_page');
});
