// Posting under another identity, at phone size: the Post button's "POST AS"
// chooser offers one row per identity the member holds, and the venue, DJ,
// business and verified-member posting pages each put a post on the feed in
// that identity's name. What a member may post as is written only by the
// server (on their private document), so the tests write it as the server does.
import { expect, test, type Page } from '@playwright/test';
import { DocRef, Query, type DocData } from '@/platform/documents';
import { createMember, readDoc, signIn, type Member } from './support/member';
import { privateDocPath, serverQuery, serverRead, serverSet, serverUpdate } from './support/server_docs';

const SCREENS = 'test-results/screens';
const NEON = 'adl-neon-cathedral';
const SALTBUSH = 'adl-saltbush-social';

/** Lets a sheet finish rising before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400);

/** The member's own posts as the server stored them, newest first. */
const storedPostsOf = (uid: string): DocData[] =>
  serverQuery(Query.of('feed_documents').where('submittedUserId', '==', uid));

/** Opens the feed and the "POST AS" chooser from its Post button. */
async function openChooser(page: Page, member: Member) {
  await signIn(page, member);
  await page.goto('/feed');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'Post as' });
  await expect(chooser.getByRole('heading', { name: 'POST AS' })).toBeVisible();
  return chooser;
}

/** A picture larger than the owner pages keep (1040 on a side), made by the browser itself. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2080, 1560);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1b5e20';
    g.fillRect(0, 0, 2080, 1560);
    g.fillStyle = '#ffeb3b';
    g.font = 'bold 200px sans-serif';
    g.fillText('Open late', 500, 820);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

const CHOOSER_CASES: { who: string; rights: DocData; rows: string[] }[] = [
  { who: 'verified, no affiliation', rights: { verified: true }, rows: ['Verified user'] },
  {
    who: 'a venue and a business, not verified',
    rights: {
      verified: false,
      venueAffiliation: [new DocRef(`venues/${NEON}`)],
      businessAffiliation: new DocRef('businessAccount/lumen-photo'),
    },
    rows: ['User', 'Venue', 'Business'],
  },
  {
    who: 'every identity',
    rights: {
      verified: true,
      venueAffiliation: [new DocRef(`venues/${NEON}`)],
      businessAffiliation: new DocRef('businessAccount/lumen-photo'),
      djRef: new DocRef('users/member-juno-okafor/djAccount/juno'),
    },
    rows: ['Verified user', 'Venue', 'Business', 'DJ'],
  },
];

for (const { who, rights, rows } of CHOOSER_CASES) {
  test(`the chooser of a member with ${who} offers ${rows.join(', ')}`, async ({ page, request }) => {
    const member = await createMember(request, 'Chooser Tester');
    serverUpdate(privateDocPath(member.uid), rights);
    const chooser = await openChooser(page, member);
    await expect(chooser.getByRole('button')).toHaveText(rows);
  });
}

test('a venue host posts as the venue, and the venue feed and the feed show it', async ({
  page,
  request,
}) => {
  const host = await createMember(request, 'Venue Host');
  serverUpdate(privateDocPath(host.uid), {
    venueAffiliation: [new DocRef(`venues/${NEON}`), new DocRef(`venues/${SALTBUSH}`)],
  });
  // A member who favourited the venue, who hears of the post.
  const regular = await createMember(request, 'Neon Regular', { favouritedVenues: [NEON] });
  const chooser = await openChooser(page, host);
  await expect(chooser.getByRole('button')).toHaveText(['User', 'Venue']);
  await settle(page);
  await page.screenshot({ path: `${SCREENS}/posting_as_chooser.png` });
  await chooser.getByRole('button', { name: 'Venue' }).click();
  await expect(page).toHaveURL(/\/postAsVenue\?priv=/);

  // The venue picker opens by itself; with nothing chosen the header says so.
  const venues = page.getByRole('dialog', { name: 'Post as venue' });
  await expect(venues.getByRole('button', { name: 'Neon Cathedral' })).toBeVisible();
  await expect(venues.getByRole('button', { name: 'Saltbush Social' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Venue affiliation' })).toBeAttached();
  await settle(page);
  await page.screenshot({ path: `${SCREENS}/posting_as_venue_picker.png` });
  await venues.getByRole('button', { name: 'Saltbush Social' }).click();
  await expect(venues).toHaveCount(0);

  // The header button shows the choice and opens the picker again.
  await page.getByRole('button', { name: 'Saltbush Social' }).click();
  await venues.getByRole('button', { name: 'Neon Cathedral' }).click();
  await expect(venues).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Neon Cathedral' })).toBeVisible();

  // An empty text is refused before anything is sent.
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page.getByText('Field is required')).toBeVisible();
  expect(storedPostsOf(host.uid)).toEqual([]);

  const text = `Doors open at nine tonight ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Post text...' }).fill(text);
  await page.screenshot({ path: `${SCREENS}/posting_as_venue_ready.png` });
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  expect(storedPostsOf(host.uid)).toMatchObject([
    { text, fromVenue: true, user_name: 'Neon Cathedral', venueId: NEON, explore: true, photo: '' },
  ]);
  await expect
    .poll(() => serverQuery(Query.of('qk_user_push_notifications').where('notification_text', '==', text)))
    .toMatchObject([{ notification_title: 'Neon Cathedral', initial_page_name: 'feed' }]);
  const pushed = serverQuery(Query.of('qk_user_push_notifications').where('notification_text', '==', text));
  expect((pushed[0].user_refs as string).split(',')).toContain(`users/${regular.uid}`);

  // Back from the deals page: the posting page with its text still there.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Post text...' })).toHaveValue(text);

  // The venue page's "View all posts" opens the venue feed, newest first.
  await page.goto(`/clubsPage?venuePass=${NEON}`);
  await page.getByRole('button', { name: 'View all posts' }).click();
  await expect(page).toHaveURL(new RegExp(`/feedForVenue\\?venueId=${NEON}$`));
  const venueFeed = page.getByRole('list', { name: 'Feed' });
  // Other tests post for the venue too: the post is among the newest, under the venue's name.
  await expect(
    venueFeed.getByRole('article', { name: 'Post by Neon Cathedral' }).filter({ hasText: text }),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/posting_as_venue_feed.png` });

  await page.goto('/feed');
  await expect(
    page
      .getByRole('list', { name: 'Explore posts' })
      .getByRole('article', { name: 'Post by Neon Cathedral' })
      .filter({ hasText: text }),
  ).toBeVisible();
});

test('a DJ posts as the DJ account with a link, and the feed shows it under the DJ name', async ({
  page,
  request,
}) => {
  const owner = await createMember(request, 'Deck Owner');
  const djPath = `users/${owner.uid}/djAccount/deck`;
  const djName = `DECK ${Date.now()}`;
  serverSet(djPath, { name: djName, genre: 'Techno', main_image: '', blur: '' });
  serverUpdate(privateDocPath(owner.uid), { djRef: new DocRef(djPath) });
  // A follower, who hears of the post.
  const fan = await createMember(request, 'Deck Fan');
  serverSet(`${djPath}/followers/${fan.uid}`, { user: new DocRef(`users/${fan.uid}`), since: new Date() });

  const chooser = await openChooser(page, owner);
  await expect(chooser.getByRole('button')).toHaveText(['User', 'DJ']);
  await chooser.getByRole('button', { name: 'DJ' }).click();
  await expect(page).toHaveURL(/\/postAsDJ\?priv=/);
  await expect(page.getByRole('button', { name: 'ADD A PHOTO' })).toBeVisible();

  const text = `Closing set from 3am ${Date.now()}`;
  await page.getByRole('checkbox', { name: 'Add a link?' }).check();
  await page.getByRole('textbox', { name: 'Link label...' }).fill('Listen back');
  await page.getByRole('textbox', { name: 'Link...' }).fill('soundcloud.com/deck/closing');
  // Hiding the link fields keeps what they hold, and it is still sent.
  await page.getByRole('checkbox', { name: 'Add a link?' }).uncheck();
  await expect(page.getByRole('textbox', { name: 'Link...' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Post text...' }).fill(text);
  await page.screenshot({ path: `${SCREENS}/posting_as_dj_ready.png` });
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);

  expect(storedPostsOf(owner.uid)).toMatchObject([
    {
      text,
      user_name: djName,
      fromDJ: true,
      djRef: new DocRef(djPath),
      link: 'https://soundcloud.com/deck/closing',
      linkName: 'Listen back',
    },
  ]);
  // The push to the followers, titled with the DJ's name.
  await expect
    .poll(() => serverQuery(Query.of('qk_user_push_notifications').where('notification_title', '==', djName)))
    .toMatchObject([{ notification_text: text, user_refs: `users/${fan.uid}`, initial_page_name: 'feed' }]);

  await page.goto('/feed');
  const post = page
    .getByRole('list', { name: 'Explore posts' })
    .getByRole('article', { name: `Post by ${djName}` });
  await expect(post.getByText(text)).toBeVisible();
  await expect(post.getByRole('button', { name: 'Listen back' })).toBeVisible();
  await post.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/posting_as_dj_on_feed.png` });
});

test('a business owner posts a photo as the business, after a too long text and a refused upload', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['camera']);
  const owner = await createMember(request, 'Biz Owner');
  const bizId = `biz-${owner.uid}`;
  const bizName = `Backroom Prints ${Date.now()}`;
  serverSet(`businessAccount/${bizId}`, { name: bizName, image: '', blur: '' });
  serverUpdate(privateDocPath(owner.uid), { businessAffiliation: new DocRef(`businessAccount/${bizId}`) });

  const chooser = await openChooser(page, owner);
  await chooser.getByRole('button', { name: 'Business' }).click();
  await expect(page).toHaveURL(/\/postAsBiz\?priv=/);

  // The picture, scaled down to 1040 on its longer side.
  const photo = await bigPhoto(page);
  await page.getByRole('button', { name: 'ADD A PHOTO' }).click();
  const picked = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose Source' }).getByRole('button', { name: 'Gallery' }).click();
  await picked;
  await page.setInputFiles('input[type=file]', {
    name: 'IMG_3001.JPG',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  const preview = page.getByRole('img', { name: 'Post photo' });
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1040);

  const field = page.getByRole('textbox', { name: 'Post text...' });
  await field.fill('x'.repeat(301));
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page.getByText('Maximum 300 characters allowed, currently 301.')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/posting_as_biz_too_long.png` });
  expect(storedPostsOf(owner.uid)).toEqual([]);

  // The server took the business away meanwhile: it refuses the post and the page keeps everything.
  const text = `Prints from Saturday are up ${Date.now()}`;
  await field.fill(text);
  serverUpdate(privateDocPath(owner.uid), { businessAffiliation: null });
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Upload failed.' })).toBeVisible();
  await expect(page).toHaveURL(/\/postAsBiz\?priv=/);
  await expect(field).toHaveValue(text);
  expect(storedPostsOf(owner.uid)).toEqual([]);

  serverUpdate(privateDocPath(owner.uid), { businessAffiliation: new DocRef(`businessAccount/${bizId}`) });
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  const [stored] = storedPostsOf(owner.uid);
  expect(stored).toMatchObject({
    text,
    user_name: bizName,
    fromBiz: true,
    bizRef: new DocRef(`businessAccount/${bizId}`),
  });
  expect(stored.photo).toMatch(new RegExp(`^/files/users/${owner.uid}/uploads/\\d+\\.JPG$`));

  await page.goto('/feed');
  const post = page
    .getByRole('list', { name: 'Explore posts' })
    .getByRole('article', { name: `Post by ${bizName}` });
  await expect(post.getByText(text)).toBeVisible();
  const shown = post.getByRole('button', { name: 'View photo' }).locator('img');
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1040);
  await post.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENS}/posting_as_biz_on_feed.png` });
});

test('a verified member posts to friends only: the feed leaves it out, "Your posts" lists it', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Vera Verified');
  serverUpdate(privateDocPath(member.uid), { verified: true });

  const chooser = await openChooser(page, member);
  await expect(chooser.getByRole('button')).toHaveText(['Verified user']);
  await chooser.getByRole('button', { name: 'Verified user' }).click();
  await expect(page).toHaveURL(/\/postAsVerified\?priv=/);
  const everyone = page.getByRole('checkbox', { name: 'Post to everyone' });
  await expect(everyone).toBeChecked();

  // Back from the posting page: the chooser is still open on the feed.
  await page.getByRole('button', { name: 'Back: Post' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await chooser.getByRole('button', { name: 'Verified user' }).click();

  const text = `Friends only: secret set at midnight ${Date.now()}`;
  await everyone.uncheck();
  await page.getByRole('textbox', { name: 'Post text...' }).fill(text);
  await page.screenshot({ path: `${SCREENS}/posting_as_verified_ready.png` });
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  expect(storedPostsOf(member.uid)).toMatchObject([
    { text, verified: true, explore: false, user_name: 'Vera Verified', photo: '' },
  ]);

  await page.goto('/feed');
  const explore = page.getByRole('list', { name: 'Explore posts' });
  await expect(explore.getByRole('article').first()).toBeVisible();
  await expect(explore.getByText(text)).toHaveCount(0);

  // "Your posts" lists every post of the member, public or not, and marks the activity read.
  serverUpdate(`users/${member.uid}`, { unreadFA: true });
  await page.goto('/personalPreviousFeedPosts');
  const own = page.getByRole('list', { name: 'Your posts' });
  const post = own.getByRole('article', { name: 'Post by Vera Verified' });
  await expect(post.getByText(text)).toBeVisible();
  await expect(post.getByText('Verified', { exact: true })).toBeAttached();
  await page.screenshot({ path: `${SCREENS}/posting_as_own_posts.png` });
  await expect
    .poll(async () => (await readDoc(request, member, `users/${member.uid}`))?.unreadFA)
    .toBe(false);
  expect(serverRead(`users/${member.uid}`)?.lastVAread).toBeInstanceOf(Date);
});
