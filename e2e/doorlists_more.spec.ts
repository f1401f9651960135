/*
 * Walks a signed-in member through two bookings in the browser, a doorlist at one venue and paid
 * line skips at another, and checks how the Doorlists tab appears on a return visit. The booking
 * tests follow one record from the form that makes it to the pass or ticket that shows it, so
 * their steps depend on each other in order. The last test instead watches DOM changes inside the
 * page, because an ordinary assertion would retry past the moment it wants to catch.
 */
import { expect, test } from '@playwright/test';
import { createMember, signIn } from './support/member';
import { shot } from './support/server_docs';

test('a member picks a doorlist venue on the Doorlists tab and submits a doorlist', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Skye Night'));
  await page.goto('/doorlistsPage');
  await expect(page.getByText('Explore')).toBeVisible();
  const card = page.getByRole('button', { name: 'Pick Bassline Basement' });
  await expect(card).toBeVisible();
  // The button must be absent, not just disabled, until a venue is pressed; the same locator is
  // clicked below once the card reports aria-pressed as true.
  await expect(page.getByRole('button', { name: 'Select friends' })).toHaveCount(0);
  await shot(page, 'doorlists_tab');

  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'doorlists_tab_picked');
  await page.getByRole('button', { name: 'Select friends' }).click();
  await expect(page).toHaveURL(/\/newDoorlist\?/);

  await page.getByRole('button', { name: 'Selected Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  const tomorrow = new Date();
  // Date rolls over by itself, so on 31 March this gives 1 April.
  tomorrow.setDate(tomorrow.getDate() + 1);
  const label = tomorrow.toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
  await picker.getByRole('button', { name: label }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // Waiting for this URL lets the submission finish; the goto that follows would otherwise leave
  // the form while it is still being sent.
  await expect(page).toHaveURL(/\/dealsPage$/);

  await page.goto('/doorlists');
  // The heading wants a comma after the weekday. "Friday March 7" becomes "Friday, March 7", while
  // a label that already has the comma does not match the pattern and passes through unchanged.
  await expect(page.getByRole('heading', { name: label.replace(/^(\w+) /, '$1, ') })).toBeVisible();
  await page.getByRole('button', { name: /^Bassline Basement Doorlist Submitted by/ }).click();
  const pass = page.getByRole('region', { name: 'Doorlist' });
  await expect(pass.getByText('SHOW STAFF')).toBeVisible();
  await expect(pass.getByText('Skye Night')).toBeVisible();
  await expect(pass.getByText('PUBLIC')).toBeVisible();
  await shot(page, 'doorlist_pass');

  // The host's pen opens the editor of that doorlist.
  await page.getByRole('button', { name: 'Edit doorlist' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Doorlist' })).toBeVisible();
  await expect(page.getByText('Bassline Basement', { exact: true })).toBeVisible();
  await shot(page, 'edit_doorlist');
});

test('a member buys two line skips at the checkout and opens the skip ticket', async ({ page, request }) => {
  await signIn(page, await createMember(request, 'Skye Night'));
  await page.goto('/skipsPage');
  const venue = page.getByRole('button', { name: 'Line skip at Neon Cathedral' });
  await expect(venue).toBeVisible();
  await expect(page.getByText('Skip the queue at the chapel doors')).toBeVisible();
  await shot(page, 'skips_tab');

  await venue.click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  // One press of Fewer must leave 1 and one press of More must then give 2. The later amounts rest
  // on that count: 2 at $20 each makes the $40 on the pay button.
  await page.getByRole('button', { name: 'Fewer skips' }).click();
  await expect(page.getByText('Qty: 1')).toBeVisible();
  await page.getByRole('button', { name: 'More skips' }).click();
  await expect(page.getByText('Qty: 2')).toBeVisible();
  await expect(page.getByText('$20 each')).toBeVisible();
  await shot(page, 'skip_checkout');

  await page.getByRole('button', { name: 'Confirm and Pay $40' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  // Keys are sent one by one, so the payment fields get the key events of real typing instead of a
  // value set in one go.
  await page.getByLabel('Card number').pressSequentially('4242424242424242');
  await page.getByLabel('Expiry date').pressSequentially('1240');
  await page.getByLabel('CVC').pressSequentially('123');
  await sheet.getByRole('button', { name: 'Pay A$40.00' }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);

  await page.goto('/skipsList');
  const slip = page.getByRole('button', { name: /^Neon Cathedral Expires/ });
  await expect(slip).toContainText(/Expires .+ from now/);
  await shot(page, 'my_skips');
  await slip.click();
  const ticket = page.getByRole('region', { name: 'Line skip' });
  await expect(ticket.getByText('Qty: 2')).toBeVisible();
  await expect(ticket.getByText('Skye Night')).toBeVisible();
  // Anchored at both ends, the pattern takes "1:30 AM" but not "13:30" or a time inside a longer
  // sentence.
  await expect(ticket.getByText(/^\d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await shot(page, 'skip_ticket');
});

test('a second visit of the Doorlists tab draws its venues and their deals in its first frame', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Second Visit'));
  await page.goto('/doorlistsPage');
  const list = page.getByRole('main', { name: 'Doorlist venues' });
  await expect(list.getByRole('button', { name: 'Pick Bassline Basement' })).toBeVisible();
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await page.locator('nav[aria-label="Main"] button[aria-label="Deals"]').click();
  await expect(page.getByRole('main', { name: 'Venues and deals' })).toBeVisible();
  await page.evaluate(() => {
    const seen: { venues?: number; loading?: number } = {};
    (window as unknown as { firstFrame: typeof seen }).firstFrame = seen;
    // The callback runs after a batch of DOM changes and before the browser paints it, so it sees
    // the list as it will first appear. It has to be in place before the tab is pressed, and a
    // full page load in between would discard it.
    const observer = new MutationObserver(() => {
      const slot = document.querySelector('[data-location="/doorlistsPage"]');
      const main = slot?.querySelector('main[aria-label="Doorlist venues"]');
      // An absent or still empty list is not a frame worth judging, so the observer keeps waiting.
      if (!main || main.childElementCount === 0) return;
      // Stopping at the first filled list freezes the counts; later changes cannot replace them
      // with a more complete picture.
      observer.disconnect();
      seen.venues = main.querySelectorAll('button[aria-label$=" favourites"]').length;
      seen.loading = main.querySelectorAll('[role="progressbar"]').length;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.locator('nav[aria-label="Main"] button[aria-label="Doorlists"]').click();
  await expect(list.getByRole('button', { name: 'Pick Bassline Basement' })).toBeVisible();
  const frame = await page.evaluate(
    () => (window as unknown as { firstFrame: { venues?: number; loading?: number } }).firstFrame,
  );
  // If the observer never saw a filled list, venues is still undefined and this check fails too,
  // so a missed frame cannot pass as a good one.
  expect(frame.venues).toBeGreaterThan(0);
  expect(frame.loading).toBe(0);
});
