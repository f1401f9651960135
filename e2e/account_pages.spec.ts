/*
 * Takes a signed-in member through the account pages in the browser and checks the results both on
 * screen and in the stored documents. Each test creates a member of its own and opens its first
 * page as that member. The first test is one chain on a single account: the reload must show the
 * names saved before it, the cancelled deletion must leave the account whole, and the confirmed
 * deletion comes last because nothing can use the account afterwards. The second test loads
 * several separate pages in turn and relies on the session surviving each full navigation.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { createMember as newMember, openSignedInOnce, PASSWORD, readDoc, wireTime } from './support/member';
import { serverRead, shot } from './support/server_docs';
import { topPage } from './support/app_page';

/**
 * Both times are taken when the helper runs, so every member starts with a sign-in of now and a
 * last opening one minute before it.
 */
const createMember = async (request: APIRequestContext) =>
  newMember(request, 'Mia Night', {
    fname: 'Mia',
    lname: 'Night',
    lastSignIn: wireTime(Date.now()),
    lastOpen: wireTime(Date.now() - 60_000),
  });

test('settings: the member edits their first name and sees it saved; then deletes the account and lands on the welcome page', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  await openSignedInOnce(page, member, '/settings');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(top.getByText(member.email)).toBeVisible();
  await shot(page, 'account_settings');

  // The last name takes 35 characters while typing, but only 25 pass.
  const lastName = top.getByLabel('Last name');
  // Forty characters go in and the field keeps 35, still ten over the limit of 25, so the submit
  // below has something to reject.
  await lastName.fill('x'.repeat(40));
  await expect(lastName).toHaveValue('x'.repeat(35));
  // The surrounding spaces test trimming: the stored first name must come out as exactly "Mia".
  await top.getByLabel('First name').fill('  Mia  ');
  await top.getByRole('button', { name: 'Submit Changes' }).click();
  await expect(top.getByText('Maximum 25 characters allowed, currently 35.')).toBeVisible();
  await shot(page, 'account_settings_invalid');

  // Only the last name is replaced. The first name stays in the form from the rejected submit and
  // is saved along with it.
  await lastName.fill('Moonlight');
  await top.getByRole('button', { name: 'Submit Changes' }).click();
  // The click returns before the save is done, so the user document is polled until its display
  // name joins both trimmed names.
  await expect
    .poll(async () => (await readDoc(request, member, `users/${member.uid}`))?.display_name)
    .toBe('Mia Moonlight');
  // This is a single read without polling, so it relies on the profile being written no later than
  // the display name.
  const profile = await readDoc(request, member, `users/${member.uid}/publicRead/profile`);
  expect(profile).toMatchObject({ firstName: 'Mia', lastName: 'Moonlight' });
  await expect(top.getByText('Maximum 25 characters allowed')).toHaveCount(0);

  // Opened again, the page shows the stored names.
  await page.reload();
  await expect(topPage(page).getByLabel('First name')).toHaveValue('Mia');
  await expect(topPage(page).getByLabel('Last name')).toHaveValue('Moonlight');

  await topPage(page).getByRole('button', { name: 'Delete Account' }).click();
  const deletePage = topPage(page);
  await expect(deletePage).toHaveAttribute('data-location', '/delete');
  await expect(deletePage.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot(page, 'account_delete');

  // Cancelling the confirmation keeps everything.
  await deletePage.getByRole('button', { name: 'Yes, delete account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete account' });
  await expect(dialog).toBeVisible();
  // The dialog fades in over 150 ms.
  await page.waitForTimeout(300);
  await shot(page, 'account_delete_confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waiting for the dialog to go ensures the cancel has been handled before the document is read.
  await expect(dialog).toHaveCount(0);
  expect(await readDoc(request, member, `users/${member.uid}`)).not.toBeNull();

  await deletePage.getByRole('button', { name: 'Yes, delete account' }).click();
  // The page's own button only opens the dialog; it is Confirm that starts the deletion.
  await page
    .getByRole('alertdialog', { name: 'Delete account' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');
  await expect(topPage(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await shot(page, 'account_deleted_welcome');

  // The data and the account are gone (the session with them): the password no longer signs in.
  await expect.poll(() => serverRead(`users/${member.uid}`)).toBeUndefined();
  const signIn = await request.post('/v0/auth/sign-in', {
    data: { email: member.email, password: PASSWORD },
  });
  // Any status outside 200 to 299 passes, so the test does not depend on a particular error code.
  expect(signIn.ok()).toBe(false);
});

test('profile editing, blocked users, onboarding and the Pro page at the phone size', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  await openSignedInOnce(page, member, '/editProfile');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Change profile picture' })).toBeVisible();
  // The cloud's new member has empty names.
  await expect(top.getByText('Your name')).toBeVisible();
  await shot(page, 'account_edit_profile');

  await page.goto('/blocked');
  await expect(topPage(page).getByRole('tab', { name: 'Blocked users' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(topPage(page).getByText(/Blocked users will have restricted interaction/)).toBeVisible();
  await shot(page, 'account_blocked');
  await topPage(page).getByRole('tab', { name: 'Block user' }).click();
  await expect(topPage(page).getByLabel('Search user to block...')).toBeVisible();
  await shot(page, 'account_block_search');

  await page.goto('/onboarding');
  await expect(topPage(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
  const clubs = topPage(page).getByRole('region', { name: 'Select your favourite Clubs' });
  const firstClub = clubs.getByRole('checkbox').first();
  // The box must start unticked, since check() does nothing on a ticked one and the single stored
  // favourite expected below would then prove nothing.
  await expect(firstClub).not.toBeChecked();
  await firstClub.check();
  // A missing document or field counts as an empty list, so the poll keeps waiting until the tick
  // has been stored.
  await expect
    .poll(
      async () =>
        ((await readDoc(request, member, `users/${member.uid}`))?.favouritedVenues ?? []) as string[],
    )
    .toHaveLength(1);
  await shot(page, 'account_onboarding');

  await page.goto('/jVPro');
  await expect(topPage(page).getByText('$4.99/month')).toBeVisible();
  await shot(page, 'account_pro');
});
