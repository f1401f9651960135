/*
 * Drives the feed in a browser as a member and as a guest, and checks the counters the feed keeps.
 * The member's test follows a single comment count from the card to the comments page and back, so
 * its steps depend on each other and on the seeded posts by Mia Tran and Velvet Circuit. The
 * guest's test reads the same seeded post without signing in. The last test writes its own posts
 * directly into the server's store, compares the cards shown with the views stored there, and
 * removes the posts when it ends.
 */
import { expect, test } from '@playwright/test';
import { FEED_LIMIT } from '@/features/feed/pages/feed/feed_queries';
import { createMember, signIn } from './support/member';
import { serverRead, serverSet, withStore } from './support/server_docs';

/** The name of a post card's comment count. */
const commentCount = (n: number) => (n === 1 ? '1 comment' : `${n} comments`);

test('a member opens the Feed tab, likes a comment, writes one with a mention and sees the count go up', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Feed Tester');
  await signIn(page, member);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Feed' }).click();
  await expect(page).toHaveURL(/\/feed/);
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  const explore = page.getByRole('list', { name: 'Explore posts' });
  const post = explore.getByRole('article', { name: 'Post by Mia Tran' });
  await expect(post).toBeVisible();
  await expect(explore.getByRole('article', { name: 'Post by Velvet Circuit' })).toBeVisible();
  await expect(post.getByText('Golden hour never misses up here')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/feed_explore.png' });

  // The Friends tab: a new member has no friends.
  await page.getByRole('tab', { name: 'Friends' }).click();
  // A newly created member is needed here: with friends, the tab could list posts instead of the
  // empty notice.
  await expect(page.getByRole('status').filter({ hasText: 'No new activity' })).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();

  // The comments of Mia's post: like Juno's comment.
  const count = post.getByRole('button', { name: /^\d+ comments?$/ });
  // Takes the leading digits of the button's text as the starting count, because the seeded number
  // isn't fixed in the test. Text without digits would give NaN, and the lookup by count on the
  // next page would then fail.
  const before = Number(/^\d+/.exec(await count.innerText())?.[0]);
  await count.click();
  await expect(page).toHaveURL(/\/feedComments/);
  const thread = page.getByRole('article', { name: 'Post by Mia Tran' });
  // The comments page must start from the same number as the card. For a count of 1 the button is
  // named "1 comment", for 2 it is "2 comments".
  await expect(thread.getByRole('button', { name: commentCount(before) })).toBeVisible();
  const comments = page.getByRole('list', { name: 'Comments' });
  const juno = comments.getByRole('listitem', { name: 'Comment by Juno Okafor' });
  await expect(juno).toBeVisible();
  await juno.getByRole('button', { name: 'Like Juno Okafor’s comment' }).click();
  // The button keeps its name after the like, so the pressed state is what tells the two apart.
  await expect(juno.getByRole('button', { name: 'Like Juno Okafor’s comment' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/screens/post_comments.png' });

  // A comment with a mention picked from the panel.
  const field = page.getByRole('textbox', { name: 'Write a comment...' });
  await field.click();
  await field.pressSequentially('See you there @Mia');
  const hit = page.getByRole('button', { name: 'Mention Mia Tran' });
  await expect(hit).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/feed_mention.png' });
  await hit.click();
  await expect(field).toHaveValue('See you there @Mia Tran');
  await page.getByRole('button', { name: 'Send comment' }).click();
  const mine = comments.getByRole('listitem', { name: 'Comment by Feed Tester' });
  await expect(mine).toBeVisible();
  await expect(mine.getByText('See you there @Mia Tran')).toBeVisible();
  await expect(field).toHaveValue('');
  // The count goes up by exactly one: a card that started with "1 comment" must now read "2
  // comments".
  await expect(thread.getByRole('button', { name: commentCount(before + 1) })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/feed_comment_sent.png' });

  // The post sheet of the card: report with a reason.
  await page.getByRole('button', { name: 'Post options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Post options' });
  await sheet.getByRole('button', { name: 'Report post' }).click();
  // The first press is made with no reason on purpose. It must be refused inside the sheet, which
  // stays open so that the reason can be filled in and the same button pressed again.
  await expect(sheet.getByRole('alert')).toHaveText('Field is required');
  await sheet.getByRole('textbox', { name: 'Report reason' }).fill('Just testing');
  await page.screenshot({ path: 'test-results/screens/feed_post_sheet.png' });
  await sheet.getByRole('button', { name: 'Report post' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Reported. Thank you for your feedback')).toBeVisible();

  // Back on the Feed, the card counts the member's comment too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/feed/);
  // The locator is resolved again at this point, so it finds the card in the Explore list, not the
  // one on the comments page. The visible text is the bare number, unlike the button's name: from
  // 3 it must become "4".
  await expect(count).toHaveText(String(before + 1));
});

test('a guest sees the signed-out feed', async ({ page }) => {
  await page.goto('/feedCopy');
  const explore = page.getByRole('list', { name: 'Explore posts' });
  await expect(explore.getByRole('article', { name: 'Post by Mia Tran' })).toBeVisible();
  // Follows the check for a visible post, so the absence of tabs isn't just a page that hasn't
  // rendered yet.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/feed_guest.png' });
  // A guest's taps on the post lead to the welcome page.
  await explore
    .getByRole('article', { name: 'Post by Mia Tran' })
    .getByRole('button', { name: /^\d+ comments?$/ })
    .click();
  await expect(page).toHaveURL(/\/first/);
});

test('a full Explore list opened four times counts a view of every card each time', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Four Visits');
  await signIn(page, member);
  // A full list of posts older than the seeded ones, gone again at the end.
  const paths = Array.from({ length: FEED_LIMIT }, (_, i) => `feed_documents/four-visits-${i}`);
  // The index goes in as the minute, so post 5 is dated 00:05 on 1 January 2020 and each post has
  // its own place in date order. Views start at 0, which makes the later sum equal to the views
  // counted during this test.
  paths.forEach((path, i) =>
    serverSet(path, {
      text: `Old night ${i}`,
      user_name: 'Archive',
      userId: 'archive',
      explore: true,
      date: new Date(Date.UTC(2020, 0, 1, 0, i)),
      views: 0,
      num_comments: 0,
    }),
  );
  try {
    const views = () =>
      paths.reduce((sum, path) => {
        // Reads the server's store directly rather than the page. A missing document or a views
        // field that isn't a number adds 0.
        const v = serverRead(path)?.views;
        return sum + (typeof v === 'number' ? v : 0);
      }, 0);
    const explore = page.getByRole('list', { name: 'Explore posts' });
    const shown = explore.getByRole('article', { name: 'Post by Archive' });
    let opened = 0;
    for (let visit = 1; visit <= 4; visit++) {
      await page.goto('/feed');
      await expect(shown.first()).toBeVisible();
      // Counts the cards really listed, since other posts can take places in the list. With 18
      // cards on each visit, the expected totals would be 18, 36, 54 and 72.
      opened += await shown.count();
      // Waits until this visit's views have arrived before the next page load. The match is exact,
      // so a card counted twice or left out doesn't pass once the total has settled.
      await expect.poll(views).toBe(opened);
    }
    // Guards against a nearly empty list passing the loop. If the limit were 20, four visits with
    // 16 cards each give 64 and pass, while 15 each give 60 and fail.
    expect(opened).toBeGreaterThan(3 * FEED_LIMIT);
  } finally {
    // Runs after a failed check as well, so these posts don't stay in the store for other tests.
    withStore((store) => paths.forEach((path) => store.delete(path)));
  }
});
