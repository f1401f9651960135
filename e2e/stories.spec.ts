// A venue's stories, the likers list, the venue feed and the member's own
// posts, at phone size. Story items, posts of other members and friendships
// are written only by the server, so the tests write them as the server does.
import { expect, test, type Page } from '@playwright/test';
import { DocRef, type DocData } from '@/platform/documents';
import { createMember, readDoc, signIn } from './support/member';
import { privateDocPath, serverSet, serverUpdate } from './support/server_docs';

const SCREENS = 'test-results/screens';
const NEON = 'adl-neon-cathedral';
const MIA = 'member-mia-tran';

/**
 * A negative count gives a time ahead of now: minutesAgo(-60) is one hour from now.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000);

/** Three story items of Neon Cathedral: Mia's, Juno's and one with nothing but its video. */
function writeStories(): string[] {
  // The venue is shared between tests and runs, so each call gets its own suffix and never
  // overwrites the items of an earlier one.
  const run = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  // The order here is the order of the returned ids, and so of the stories in the link: Mia is
  // story 1, Juno 2, the bare item 3.
  const items: [string, DocData][] = [
    [
      `mia-${run}`,
      {
        video: '',
        time: minutesAgo(5),
        uploadedName: 'Mia Tran',
        uploadedUserRef: new DocRef(`users/${MIA}`),
        uploadedProfileImage: '/files/seed/default-profile.svg',
        uploadedProfileBlur: '',
        verified: false,
      },
    ],
    [
      `juno-${run}`,
      {
        video: '',
        time: minutesAgo(180),
        uploadedName: 'Juno Okafor',
        uploadedUserRef: new DocRef('users/member-juno-okafor'),
        uploadedProfileImage: '',
        uploadedProfileBlur: '',
        verified: true,
      },
    ],
    [`bare-${run}`, { video: '' }],
  ];
  for (const [id, data] of items) serverSet(`venues/${NEON}/videos/${id}`, data);
  // Each entry joins venue and item as "adl-neon-cathedral|mia-…", the form the story link
  // carries.
  return items.map(([id]) => `${NEON}|${id}`);
}

/**
 * Both story pages take the same parameter, a JSON array of ids. Its quotes, brackets and bars
 * must be encoded to survive as one query value.
 */
const storyLink = (page: 'story' | 'storyCopy', ids: string[]) =>
  `/${page}?videos=${encodeURIComponent(JSON.stringify(ids))}`;

/** Waits until the pager shows story `n` of 3 as the current one. */
async function expectStory(page: Page, n: number) {
  // The marked dot and the visible item are checked separately, since either could move without
  // the other. With a ratio of 0.9, an item still halfway through its slide does not pass.
  await expect(page.getByRole('button', { name: `Show story ${n} of 3` })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.getByRole('region', { name: `Story ${n} of 3` })).toBeInViewport({ ratio: 0.9 });
}

test("a member pages through a venue's stories and opens a poster's profile", async ({ page, request }) => {
  const ids = writeStories();
  await signIn(page, await createMember(request, 'Story Viewer'));
  await page.goto(storyLink('story', ids));

  const first = page.getByRole('region', { name: 'Story 1 of 3' });
  // Name and age are neighbouring elements, so their text joins without a space. The age is
  // relative to the present: a long pause between writeStories and this check could change the "5
  // minutes".
  await expect(first.getByRole('button', { name: 'Open the profile of Mia Tran' })).toContainText(
    'Mia Tran5 minutes ago',
  );
  // The spinner is what tells this page from its twin, whose test expects none for the same items.
  await expect(first.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Story position' }).getByRole('button')).toHaveCount(3);
  await expectStory(page, 1);
  await page.screenshot({ path: `${SCREENS}/stories_first.png` });

  // A tap on the item moves on; on the last one it stays.
  await first.click({ position: { x: 200, y: 400 } });
  await expectStory(page, 2);
  // Juno's item was written 180 minutes back, and 180 / 60 gives the 3 hours shown.
  await expect(
    page.getByRole('region', { name: 'Story 2 of 3' }).getByRole('button', { name: /Juno Okafor/ }),
  ).toContainText('3 hours ago');
  await page.getByRole('region', { name: 'Story 2 of 3' }).click({ position: { x: 200, y: 400 } });
  await expectStory(page, 3);
  // The bare item: no name and no time, the default picture.
  await expect(page.getByRole('region', { name: 'Story 3 of 3' }).getByRole('button')).toHaveText('');
  await page.screenshot({ path: `${SCREENS}/stories_bare.png` });
  await page.getByRole('region', { name: 'Story 3 of 3' }).click({ position: { x: 200, y: 400 } });
  await expectStory(page, 3);

  // A swipe to the right goes back one; the first dot goes back to the start.
  await page.mouse.move(80, 420);
  // The drag runs 240 pixels to the right, from x = 80 to 320. Its two moves of five steps each
  // give the page a trail of events to follow, where a single jump might not count as a swipe.
  await page.mouse.down();
  await page.mouse.move(200, 420, { steps: 5 });
  await page.mouse.move(320, 420, { steps: 5 });
  await page.mouse.up();
  await expectStory(page, 2);
  await page.getByRole('button', { name: 'Show story 1 of 3' }).click();
  await expectStory(page, 1);

  await first.getByRole('button', { name: 'Open the profile of Mia Tran' }).click();
  // A space in a query may be written as "+" or "%20", and the pattern accepts both.
  await expect(page).toHaveURL(/\/userProfile\?name=Mia(\+|%20)Tran&userRef=member-mia-tran$/);
  await page.goBack();
  await expectStory(page, 1);
});

test('the story twin shows the same items without the spinner; a story link without items still goes back', async ({
  page,
  request,
}) => {
  const ids = writeStories();
  await signIn(page, await createMember(request, 'Story Twin Viewer'));
  await page.goto(storyLink('storyCopy', ids));
  const first = page.getByRole('region', { name: 'Story 1 of 3' });
  await expect(first.getByRole('button', { name: 'Open the profile of Mia Tran' })).toBeVisible();
  // Checked only after the poster's button is visible; on a page not yet drawn, a count of zero
  // would pass at once and prove nothing.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/stories_copy.png` });

  // A link that names no stories: no items, no dots, and back leads home.
  await page.goto('/story');
  // Waiting for the back button first makes the two zero counts below speak of a drawn page.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('region', { name: /^Story / })).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Story position' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
});

test('the likers list shows a friend, the viewer and a stranger, and sends and retracts a request', async ({
  page,
  request,
}) => {
  const viewer = await createMember(request, 'Lara Liker');
  const stranger = await createMember(request, 'Sol Stranger');
  // The rows are told apart by name, so both members get names on their public profile, a separate
  // document from the user document createMember writes.
  serverUpdate(`users/${viewer.uid}/publicRead/profile`, { firstName: 'Lara', lastName: 'Liker' });
  serverUpdate(`users/${stranger.uid}/publicRead/profile`, { firstName: 'Sol', lastName: 'Stranger' });
  // Only Mia is made a friend, which gives the three cases below: a friend, the viewer and a
  // stranger.
  serverUpdate(privateDocPath(viewer.uid), { friends: [new DocRef(`users/${MIA}`)] });

  await signIn(page, viewer);
  // The ghost has no public document: an empty row, still counted.
  const likers = [MIA, viewer.uid, stranger.uid, 'nobody-at-all'];
  // The rows follow the order of the ids in the link, which the nth() checks rely on. The "%7C" in
  // pr is an encoded "|" between the viewer's uid and "private".
  await page.goto(
    `/likes?friendsList=${encodeURIComponent(JSON.stringify(likers))}&pr=${viewer.uid}%7Cprivate`,
  );
  await expect(page.getByRole('heading', { name: '4 LIKES' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Likes' });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Mia Tran');
  await expect(rows.nth(0).getByRole('button', { name: 'Friends' })).toBeVisible();
  await expect(rows.nth(1)).toContainText('Lara Liker');
  // The pattern covers the add, cancel and friends buttons, so the viewer's own row must offer
  // none of them.
  await expect(rows.nth(1).getByRole('button', { name: /friend request|Cancel|Friends/ })).toHaveCount(0);
  await expect(rows.nth(3)).toHaveText('');
  await page.screenshot({ path: `${SCREENS}/likes_list.png` });

  // The add icon sends a request and becomes "Cancel"; "Cancel" takes it back.
  await rows.nth(2).getByRole('button', { name: 'Send Sol Stranger a friend request' }).click();
  const cancel = rows.nth(2).getByRole('button', { name: 'Cancel the request to Sol Stranger' });
  await expect(cancel).toBeVisible();
  // Reads the stored list with the viewer's token. A missing document or field counts as an empty
  // list, so a retracted request passes whether the field is emptied or removed.
  const sent = async () =>
    ((await readDoc(request, viewer, privateDocPath(viewer.uid)))?.sentRequests as unknown[]) ?? [];
  // The reference arrives in wire form, as a plain object with $k and v. Polling is needed because
  // the button may change before the write is stored.
  await expect.poll(sent).toEqual([{ $k: 'ref', v: `users/${stranger.uid}` }]);
  await page.screenshot({ path: `${SCREENS}/likes_requested.png` });
  await cancel.click();
  await expect(rows.nth(2).getByRole('button', { name: 'Send Sol Stranger a friend request' })).toBeVisible();
  await expect.poll(sent).toEqual([]);

  // A row opens the member's profile.
  await rows.nth(0).getByText('Mia Tran').click();
  await expect(page).toHaveURL(/\/userProfile\?name=Mia(\+|%20)Tran&userRef=member-mia-tran$/);
});

test('a likers link without likers says so', async ({ page, request }) => {
  await signIn(page, await createMember(request, 'Lonely Liker'));
  await page.goto('/likes');
  await expect(page.getByRole('heading', { name: '0 LIKES' })).toBeVisible();
  await expect(page.getByText('No likes')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/likes_empty.png` });
});

test('the venue feed lists the venue’s public posts, newest first, blocked authors too', async ({
  page,
  request,
}) => {
  // A venue of its own, so the list is exactly what this test wrote.
  const venueId = `e2e-venue-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  serverSet(`venues/${venueId}`, { name: 'Test Cellar', city: 'Adl, SA' });
  // Writes a public post of this venue. The given fields are spread last, so a case can override a
  // default, as the private post does with explore.
  const post = (id: string, data: DocData) =>
    serverSet(`feed_documents/${venueId}-${id}`, {
      likes: [],
      num_comments: 0,
      views: 0,
      showName: true,
      photo: '',
      explore: true,
      venueId,
      venueRef: new DocRef(`venues/${venueId}`),
      fromVenue: false,
      fromDJ: false,
      fromBiz: false,
      verified: false,
      ...data,
    });
  // The posts are written out of date order (a week old, 30 minutes old, a day ahead, 10 minutes
  // old), so the expected list cannot come from the order of writing.
  post('old', {
    text: 'Last week was loud',
    user_name: 'Ada Early',
    userId: 'ada',
    date: minutesAgo(60 * 24 * 7),
  });
  post('blocked', { text: 'Come early', user_name: 'Blocked Barry', userId: 'barry', date: minutesAgo(30) });
  // Minus 1440 minutes is one day ahead. A post dated in the future is still listed, and comes
  // first.
  post('future', {
    text: 'Next Friday: the big one',
    user_name: 'Future Fay',
    userId: 'fay',
    date: minutesAgo(-60 * 24),
  });
  // At 10 minutes old it would stand between Fay and Barry if it were listed; explore: false is
  // what keeps it out.
  post('private', {
    text: 'Friends only',
    user_name: 'Quiet Quinn',
    userId: 'quinn',
    date: minutesAgo(10),
    explore: false,
  });

  // The block entry holds the author's display name, not the userId "barry". The feed is expected
  // to show his post all the same.
  await signIn(page, await createMember(request, 'Venue Feed Reader', { blockedFeedIds: ['Blocked Barry'] }));
  await page.goto(`/feedForVenue?venueId=${venueId}`);
  const list = page.getByRole('list', { name: 'Feed' });
  // evaluateAll reads whatever cards exist at that moment without waiting, hence the poll.
  // Comparing the whole array checks the order and the absence of the private post together.
  await expect
    .poll(() =>
      list.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    )
    .toEqual(['Post by Future Fay', 'Post by Blocked Barry', 'Post by Ada Early']);
  await expect(page.getByRole('heading', { name: 'Latest activity' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/venue_feed.png` });

  // A venue without public posts shows the empty box.
  await page.goto(`/feedForVenue?venueId=${venueId}-nothing`);
  // The suffix makes an id that no post carries, since those written above hold the plain venueId.
  await expect(page.getByRole('status').filter({ hasText: 'No new activity' })).toBeVisible();
});

test('a member without posts sees No new activity on "Your posts", and the back row leads home', async ({
  page,
  request,
}) => {
  // A newly created member has written nothing, so the list is empty without any clearing.
  await signIn(page, await createMember(request, 'Fresh Poster'));
  await page.goto('/personalPreviousFeedPosts');
  await expect(page.getByRole('status').filter({ hasText: 'No new activity' })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/own_posts_empty.png` });
  // Opened from a link it is the only page: back leads to the start page.
  await page.getByRole('button', { name: 'Back: Your posts' }).click();
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
});
