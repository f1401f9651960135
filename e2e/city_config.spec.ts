// A member of another city than the app's default one sees their own city's
// configuration on every page of one run: the Doorlists tab's venues, the
// promoter checklist and the ticket fees.
import { expect, test } from '@playwright/test';
import { DocRef } from '@/platform/documents';
import { createMember, signIn } from './support/member';
import { openInApp, openPage, topPage } from './support/app_page';
import { serverRead, serverSet, serverUpdate, shot } from './support/server_docs';

/**
 * The source of the Melbourne settings. The test only reads it and writes its changes to a copy.
 */
const MEL_CONFIG = 'configuration/Mv8RkQ2tZc5WnYb7LpXa';

test('a Melbourne member walks Doorlists, the promoter form and a ticket purchase with Melbourne settings', async ({
  page,
  request,
}) => {
  // Melbourne's configuration with fees of its own, so a wrong city's fees would show.
  const configPath = `configuration/e2e-mel-${Date.now()}`;
  // The two fees come after the spread so that they replace the copied values, while the venues
  // and other settings stay as they were. The time in the path gives each run its own document.
  serverSet(configPath, { ...serverRead(MEL_CONFIG), eventPercentageFee: 1.2, flatFee: 100 });
  const member = await createMember(request, 'Mel Walker');
  // The member is pointed at the copy before signing in, so the app finds this city from its first
  // page on.
  serverUpdate(`users/${member.uid}`, { city: 'Mel, VIC', cityConfigRef: new DocRef(configPath) });
  const promoter = await createMember(request, 'Mel Promoter');
  const code = `MELPRO${Date.now()}`;
  // The promoter is a second account that never signs in here. Its code and uid only travel in the
  // address of the promoter page, so both must match what is stored.
  serverUpdate(`users/${promoter.uid}/privateRead/private`, { promoter: true, proCode: code });
  await signIn(page, member);

  await openPage(page, '/doorlistsPage');
  const list = topPage(page);
  for (const venue of ['Static Bloom', 'The Furnace Room', 'Aurora Vault'])
    await expect(list.getByText(venue, { exact: true })).toBeVisible();
  // An absence check also passes on a list that has not loaded yet, so it comes after the three
  // Melbourne venues are visible.
  await expect(list.getByText('Neon Cathedral', { exact: true })).toHaveCount(0);
  await shot(page, 'city_config_doorlists');

  await openInApp(page, `/prolanding?code=${code}&promoterRef=${promoter.uid}`);
  await topPage(page).getByRole('button', { name: 'CREATE A DOORLIST' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'SUBMIT DOORLIST' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Selected Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  // The label has to equal the day button's name, in a form such as "Friday, March 7". It is built
  // in the test process, so its time zone decides which day counts as tomorrow.
  const label = tomorrow.toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
  await picker.getByRole('button', { name: label }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await topPage(page).getByRole('button', { name: 'Select venues' }).click();
  const checklist = topPage(page);
  await expect(checklist.getByRole('heading', { name: 'Select your venues' })).toBeVisible();
  // Melbourne's two promoter venues.
  await expect(checklist.getByRole('checkbox')).toHaveCount(2);
  await expect(checklist.getByRole('checkbox', { name: /The Furnace Room/ })).toBeVisible();
  await expect(checklist.getByRole('checkbox', { name: /Aurora Vault/ })).toBeVisible();
  await expect(checklist.getByText('Guest list closes at midnight')).toBeVisible();
  await shot(page, 'city_config_promoter_venues');

  // The %7C is an encoded "|", which joins the two parts of the event's address in one parameter.
  await openInApp(page, '/postDetails?eventDetails=mel-static-bloom%7Cmel-warehouse-warmup');
  await topPage(page)
    .getByRole('main', { name: 'Event details' })
    .getByRole('button', { name: /^Tickets from/ })
    .click();
  const purchase = topPage(page);
  // Waiting for the purchase address, with its query, keeps the next click from landing on the
  // event page.
  await expect(purchase).toHaveAttribute('data-location', /^\/purchaseTicketPage\?/);
  await purchase
    .getByRole('group', { name: 'Ticket types' })
    .getByRole('button', { name: /^General Admission/ })
    .click();
  // 2000 cents × 1.2 + 100 cents: the member's city's fees.
  await expect(purchase.getByRole('button', { name: 'Purchase for $25.0' })).toBeVisible();
  await shot(page, 'city_config_ticket_fees');
});
