/*
 * Drives a browser through the ticket pages as a freshly created member: from an event's details
 * to its ticket types, through the payment sheet, then to the wallet and the ticket's QR code. The
 * first test is one long road in which each step relies on the one before, so a failure early on
 * stops the rest. The second looks at the wallet of a member who has bought nothing.
 */
import { expect, test } from '@playwright/test';
import { createMember, signIn } from './support/member';

test('a member buys a ticket with the test card and finds it with its QR in the wallet', async ({
  page,
  request,
}) => {
  // The name given here is the holder's name the ticket page must show at the end.
  await signIn(page, await createMember(request, 'Tia Ticket'));
  // "%7C" is the encoded "|" between the venue id and the event id.
  await page.goto('/postDetails?eventDetails=adl-neon-cathedral%7Cadl-cathedral-of-sound');
  const details = page.getByRole('main', { name: 'Event details' });
  await details.getByRole('button', { name: /^Tickets from/ }).click();
  await expect(page).toHaveURL(/\/purchaseTicketPage\?/);

  const types = page.getByRole('group', { name: 'Ticket types' });
  await expect(types.getByRole('button')).toHaveCount(3);
  await expect(types.getByRole('button', { name: /^Early Bird, \$18\.0 \| Sales closed$/ })).toBeVisible();
  await expect(
    types.getByRole('button', { name: /^VIP Mezzanine, \$45\.0 \| Allocation Exhausted$/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select ticket' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tickets_purchase_page.png' });

  // A sold-out type only says so.
  await types.getByRole('button', { name: /^VIP Mezzanine/ }).click();
  await expect(page.getByRole('status')).toHaveText('Allocation exhausted.');

  const ga = types.getByRole('button', { name: /^General Admission/ });
  await ga.click();
  await expect(ga).toHaveAttribute('aria-pressed', 'true');
  // 2500 cents × 1.05 + 50 cents flat fee.
  const buy = page.getByRole('button', { name: 'Purchase for $26.75' });
  await expect(buy).toBeVisible();

  // Unticking the terms goes back to "Select ticket".
  const terms = page.getByRole('checkbox', { name: 'I agree to the terms of purchase' });
  // The box starts ticked: the purchase label was already showing before anything here touched it.
  await terms.uncheck();
  await expect(page.getByRole('button', { name: 'Select ticket' })).toBeVisible();
  await terms.check();

  // A wrong code leaves the price alone.
  await page.getByRole('textbox', { name: 'Discount code' }).fill('NOPE');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('status')).toHaveText('Invalid discount code.');
  // Empties the field so that the purchase below goes out without a code.
  await page.getByRole('textbox', { name: 'Discount code' }).fill('');
  await page.screenshot({ path: 'test-results/screens/tickets_purchase_chosen.png' });

  // `buy` is looked up by its price label, so this tap also proves that the wrong code left $26.75
  // standing.
  await buy.click();
  const sheet = page.getByRole('dialog', { name: 'Pay JiveVista' });
  await expect(sheet.getByRole('button', { name: 'Pay A$26.75' })).toBeEnabled();
  // Types key by key, as a person would; "1240" below is the expiry 12/40.
  await page.getByLabel('Card number').pressSequentially('4242424242424242');
  await page.getByLabel('Expiry date').pressSequentially('1240');
  await page.getByLabel('CVC').pressSequentially('123');
  await sheet.getByRole('button', { name: 'Pay A$26.75' }).click();

  await expect(page.getByRole('status')).toHaveText('Success!');
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tickets_success.png' });

  await page.goto('/ticketsLists');
  const wallet = page.getByRole('main', { name: 'My tickets' });
  const row = wallet.getByRole('button', {
    name: 'Cathedral of Sound: Deep House Night General Admission',
  });
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tickets_wallet.png' });

  await row.click();
  const ticket = page.getByRole('main', { name: 'Ticket' });
  await expect(ticket.getByText('Tia Ticket')).toBeVisible();
  await expect(ticket.getByText('General Admission')).toBeVisible();
  await expect(ticket.getByText('Neon Cathedral')).toBeVisible();
  // A count of 0 also holds on a page that has drawn nothing, so this comes after the texts that
  // show the ticket is there.
  await expect(ticket.getByText('CODE:')).toHaveCount(0);
  const qr = ticket.getByRole('img', { name: 'Ticket QR code' });
  await expect(qr).toBeVisible();
  // With no box the width is undefined, which fails the comparison instead of passing it.
  expect((await qr.boundingBox())?.width).toBeGreaterThan(150);
  await page.screenshot({ path: 'test-results/screens/tickets_ticket_page.png' });
});

test('a wallet without tickets says so', async ({ page, request }) => {
  await signIn(page, await createMember(request, 'Tia Ticket'));
  await page.goto('/ticketsLists');
  await expect(page.getByRole('main', { name: 'My tickets' }).getByText('No tickets')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/tickets_wallet_empty.png' });
});
