// Back and Forward across a sign-in or sign-out: pages of the other sign-in
// are not shown again, and none is kept to open after the next sign-in.
import { expect, test } from '@playwright/test';
import { createMember, PASSWORD, signIn } from './support/member';
import { openPage, topPage } from './support/app_page';

test('after signing out, Back and a sign-in land on the deals page; after signing in, Back shows no login form', async ({
  page,
}) => {
  const member = await createMember(page.request, 'Backtrack');
  await page.addInitScript(() => {
    // Only the first load starts signed in: the sign-out must stick.
    if (sessionStorage.getItem('jv.e2e.seeded')) localStorage.removeItem('jv.auth.session');
    sessionStorage.setItem('jv.e2e.seeded', '1');
  });
  await signIn(page, member);
  await openPage(page, '/settings');
  await topPage(page).getByRole('button', { name: 'Sign Out' }).click();
  await expect(topPage(page).getByText('Are you sure you want to sign out?')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Yes' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/first');

  // Back steps onto the sign-out page's entry: the welcome page shows instead.
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByText('Are you sure you want to sign out?')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/history_back_after_sign_out.png' });

  await topPage(page).getByRole('button', { name: 'Login', exact: true }).click();
  const form = topPage(page);
  await expect(form).toHaveAttribute('data-location', '/logIn');
  await form.getByLabel('Email').fill(member.email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
  await expect(page.getByText('Are you sure you want to sign out?')).toHaveCount(0);

  // Back steps onto the login form's entry: the signed-in start page shows instead.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
  await expect(topPage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/history_back_after_sign_in.png' });
  // Further back (the welcome page, the settings of the earlier sign-in) nothing of the other state shows.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-location', '/');
    await expect(topPage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  }
});
