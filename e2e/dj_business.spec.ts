// The public DJ and business pages, and the DJ owner's editor, in the browser
// at phone size. A DJ account is given to a member only by the server: the
// test does so through the cloud's own document store on its data directory.
import { expect, test, type Page } from '@playwright/test';
import { DocRef } from '@/platform/documents';
import { serveHarness } from './harness/serve_harness';
import { createMember, PASSWORD, signIn } from './support/member';
import { serverRead, withStore } from './support/server_docs';

const JUNO_DJ = 'users/member-juno-okafor/djAccount/juno';

/** Lets a sheet finish rising before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(300);

serveHarness();

test('a member opens the DJ page from a post, follows the DJ and opens the business page', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Page Visitor');
  await signIn(page, member);
  await page.goto('/feed');

  // The author line of JUNO's post opens the DJ page.
  const post = page.getByRole('article', { name: 'Post by JUNO' }).first();
  await post.getByRole('button', { name: 'Open JUNO’s page' }).click();
  await expect(page).toHaveURL(/\/djPage2\?djRef=member-juno-okafor%7Cjuno/);
  await expect(page.getByRole('heading', { name: 'JUNO' })).toBeVisible();
  await expect(page.getByText('Deep House', { exact: true })).toBeVisible();
  const links = page.getByRole('list', { name: 'Links' });
  for (const name of ['SoundCloud', 'Instagram', 'Website', 'Facebook']) {
    await expect(links.getByRole('button', { name })).toBeVisible();
  }
  const playsAt = page.getByRole('list', { name: 'Plays at' });
  await expect(playsAt.getByRole('button', { name: 'Neon Cathedral' })).toBeVisible();
  await expect(playsAt.getByRole('button', { name: 'Velvet Circuit' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Post by JUNO' })).toBeVisible();
  await expect(page.getByText('See more...')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dj_page.png' });

  // The bio opens on a tap.
  const bio = page.getByRole('button', { name: /JUNO grew up/ });
  await bio.click();
  await expect(bio).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(/six-hour sets/)).toBeVisible();

  // Follow: the button turns at once; the member's list and the server follow.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dj_page_following.png' });
  await expect.poll(() => serverRead(`users/${member.uid}`)?.followingDJRefs).toEqual([new DocRef(JUNO_DJ)]);
  await expect.poll(() => serverRead(`${JUNO_DJ}/followers/${member.uid}`) !== undefined).toBe(true);

  // Opened again, the page shows that the member follows the DJ.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();

  // A resident venue's tile opens the venue page.
  await page.getByRole('list', { name: 'Plays at' }).getByRole('button', { name: 'Neon Cathedral' }).click();
  await expect(page).toHaveURL(/\/clubsPage\?venuePass=adl-neon-cathedral&fav=false/);

  // The business page, with its own posts and the follow button in its content.
  await page.goto('/businessPage?bizAccount=lumen-photo');
  await expect(page.getByRole('heading', { name: 'Lumen Photo Co.' })).toBeVisible();
  await expect(page.getByText('Event photography', { exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Plays at' })).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'Post by Lumen Photo Co.' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Post by JUNO' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  await expect.poll(() => serverRead(`users/${member.uid}`)?.followingBizs).toEqual(['lumen-photo']);
  await page.screenshot({ path: 'test-results/screens/business_page.png' });

  // A link to a page that does not exist says so.
  await page.goto('/djPage2?djRef=member-juno-okafor%7Cnobody');
  await expect(page.getByText('This DJ page could not be found.')).toBeVisible();
});

test('a DJ owner edits the bio and the resident venues, and the DJ page shows them', async ({
  page,
  request,
}) => {
  const owner = await createMember(request, 'Deck Owner');
  const djPath = `users/${owner.uid}/djAccount/deck`;
  // The server gives the member a DJ page.
  withStore((s) => {
    s.set(djPath, {
      name: 'DECK',
      genre: 'Techno',
      bio1: 'Old short bio',
      bio2: 'Old long bio',
      instagram: '',
      residentVenues: [new DocRef('venues/adl-velvet-circuit')],
    });
    s.update(`users/${owner.uid}/privateRead/private`, { djRef: new DocRef(djPath) });
  });

  await page.goto(
    `/__harness/profile_editor.html#email=${encodeURIComponent(owner.email)}&password=${PASSWORD}&dj=${djPath}`,
  );
  await page.getByRole('button', { name: 'Edit DJ profile' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit DJ profile' });
  await expect(editor.getByRole('heading', { name: 'EDIT DJ PROFILE' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/dj_editor.png' });

  // Description: both fields prefilled; an emptied field is written as empty text.
  await editor.getByRole('button', { name: 'Description' }).click();
  const bioSheet = page.getByRole('dialog', { name: 'Update bio' });
  const short = bioSheet.getByRole('textbox', { name: 'Short description...' });
  const long = bioSheet.getByRole('textbox', { name: 'Longer description...' });
  await expect(short).toHaveValue('Old short bio');
  await expect(long).toHaveValue('Old long bio');
  await short.fill('Warehouse techno, all night.');
  await long.fill('');
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/dj_bio_sheet.png' });
  await bioSheet.getByRole('button', { name: 'Submit changes' }).click();
  await expect(bioSheet).toHaveCount(0);
  await expect
    .poll(() => serverRead(djPath))
    .toMatchObject({ bio1: 'Warehouse techno, all night.', bio2: '' });

  // Venues: the current resident venue is selected; add one found by name.
  await editor.getByRole('button', { name: 'Venues' }).click();
  const picker = page.getByRole('dialog', { name: 'Resident venues' });
  await expect(picker.getByText('No results')).toBeVisible();
  const search = picker.getByRole('searchbox', { name: 'Search venue...' });
  await search.fill('Neon');
  await search.press('Enter');
  const neon = picker.getByRole('button', { name: 'Neon Cathedral' });
  await expect(neon).toHaveAttribute('aria-pressed', 'false');
  await neon.click();
  await expect(neon).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  await page.screenshot({ path: 'test-results/screens/dj_venue_picker.png' });
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await expect
    .poll(() => serverRead(djPath)?.residentVenues)
    .toEqual([new DocRef('venues/adl-velvet-circuit'), new DocRef('venues/adl-neon-cathedral')]);

  // The public page shows the new bio and both venues, and the empty link's button.
  await signIn(page, owner);
  await page.goto(`/djPage2?djRef=${owner.uid}%7Cdeck`);
  await expect(page.getByRole('button', { name: 'Warehouse techno, all night.' })).toBeVisible();
  const playsAt = page.getByRole('list', { name: 'Plays at' });
  await expect(playsAt.getByRole('button', { name: 'Neon Cathedral' })).toBeVisible();
  await expect(playsAt.getByRole('button', { name: 'Velvet Circuit' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Links' }).getByRole('button')).toHaveCount(1);
  await expect(page.getByRole('status').filter({ hasText: 'No new activity' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dj_page_edited.png' });
});
