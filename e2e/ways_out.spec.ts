// Pages opened from a link without what they need: each shows why, with a
// way back, instead of spinning or showing a blank page.
import { expect, test } from '@playwright/test';
import { createMember, signIn } from './support/member';
import { openPage, topPage } from './support/app_page';

// One signed-in member goes through all the links in turn. Each row holds the link, the notice it
// must show and the ending of its screenshot's name, so a new case needs only a new row. In the
// event link, %7C is an encoded bar, giving no-venue|no-event.
test('links to a venue or a post that do not exist say so, and Back leads home', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Lost Linker'));
  for (const [location, notice, shot] of [
    ['/clubsPage?venuePass=no-such-venue', 'This venue could not be found.', 'missing_venue'],
    [
      '/clubsPageViewable?venuePass=no-such-venue',
      'This venue could not be found.',
      'missing_venue_viewable',
    ],
    ['/checkedIn?venue=no-such-venue', 'This venue could not be found.', 'missing_checked_in_venue'],
    ['/feedComments?feedDOc=no-such-post', 'This post could not be found.', 'missing_post'],
    ['/postDetails?eventDetails=no-venue%7Cno-event', 'This event is no longer available.', 'missing_event'],
  ]) {
    await openPage(page, location);
    await expect(topPage(page).getByRole('status')).toHaveText(notice);
    await page.screenshot({ path: `test-results/screens/ways_out_${shot}.png` });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // The location is checked as well as the navigation bar, so each round is known to have
    // reached home before the next link opens.
    await expect(topPage(page)).toHaveAttribute('data-location', '/');
    await expect(topPage(page).getByRole('navigation', { name: 'Main' })).toBeVisible();
  }
});

test('a guest who opens the feed sees the signed-out feed', async ({ page }) => {
  await openPage(page, '/feed');
  const explore = topPage(page).getByRole('list', { name: 'Explore posts' });
  await expect(explore.getByRole('article').first()).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet, so this comes after the first
  // post is visible.
  await expect(topPage(page).getByRole('tab')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/ways_out_guest_feed.png' });
});

test('the post-to-spin page from a link: without a venue it asks for one; with one it posts at that venue', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Link Spinner'));
  await openPage(page, '/postBeforeSpin');
  const post = topPage(page);
  // The notice shows that the page has settled, which gives the missing POST button below its
  // meaning.
  await expect(post.getByRole('status')).toHaveText(/Pick a venue first/);
  await expect(post.getByRole('button', { name: 'POST', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/ways_out_spin_post_no_venue.png' });
  await post.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/');

  await openPage(page, '/postBeforeSpin?venue=adl-velvet-circuit');
  // The venue from the link appears as a button with its name, in the place where a page without a
  // choice would offer 'Select venue'.
  await expect(topPage(page).getByRole('button', { name: 'Velvet Circuit' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Select venue' })).toHaveCount(0);
});

test('a profile whose server answer fails says so, with Back', async ({ page, request }) => {
  // The visited profile belongs to a member who was really created, so the notice comes from the
  // failed answer and not from an unknown id.
  const other = await createMember(request, 'Faraway Friend');
  await signIn(page, await createMember(request, 'Profile Visitor'));
  // The stub must be in place before the profile opens, or the first call would reach the server.
  // It answers only the page's own calls, so creating members through the request fixture is
  // unaffected.
  await page.route('**/v0/functions/getFriendInfo', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":{"status":"INTERNAL"}}' }),
  );
  await openPage(page, `/userProfile?userRef=${other.uid}`);
  await expect(topPage(page).getByRole('status')).toHaveText('This profile could not be loaded.');
  await page.screenshot({ path: 'test-results/screens/ways_out_profile_failed.png' });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
});
