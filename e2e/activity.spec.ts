// The activity side in the browser at phone size: a notification written by
// the server shows in the member's notifications list and opens its post,
// and a member who holds a venue comments as that venue through the
// comment-as sheets. What only the server writes (the notification, the
// venue affiliation) is written as the server does, through the cloud's own
// document store on its data directory.
import { expect, test } from '@playwright/test';
import { seedDocuments } from '../cloud/seed/data/index';
import { DocRef } from '@/platform/documents';
import { createMember, signIn } from './support/member';
import { serverRead as serverGet, serverSet } from './support/server_docs';

const miaPost = seedDocuments().find((d) => d.path.endsWith('/post-mia-halcyon'));

test('a member sees a notification in the list and opens its post', async ({ page, request }) => {
  expect(miaPost).toBeDefined();
  const member = await createMember(request, 'Activity Tester', { badge: 2, unreadFA: true });
  serverSet(`users/${member.uid}/pastNotifications/n1`, {
    userRef: new DocRef('users/member-mia-tran'),
    text: 'Mia Tran tagged you in a comment!',
    profileImg: '',
    blur: '',
    feedDoc: new DocRef(miaPost?.path ?? ''),
    date: new Date(Date.now() - 5 * 60_000),
  });
  await signIn(page, member);
  await page.goto('/personalActivity');

  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Notifications' });
  const row = list.getByRole('button', { name: /Mia Tran tagged you in a comment!/ });
  await expect(row).toBeVisible();
  await expect(row).toContainText('5 minutes ago');
  await page.screenshot({ path: 'test-results/screens/activity_notifications.png' });

  // Opening the page read the activity: the badge, then two seconds later the unread flag.
  await expect
    .poll(() => {
      const user = serverGet(`users/${member.uid}`);
      return [user?.badge, user?.unreadFA, user?.lastVAread instanceof Date];
    })
    .toEqual([0, false, true]);

  await row.click();
  await expect(page).toHaveURL(/\/feedComments/);
  await expect(page.getByText('Golden hour never misses up here')).toBeVisible();
});

test('a member with nothing yet sees No new activity', async ({ page, request }) => {
  const member = await createMember(request, 'Quiet Tester');
  await signIn(page, member);
  await page.goto('/personalActivity');
  await expect(page.getByRole('status').filter({ hasText: 'No new activity' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/activity_empty.png' });
});

test('a commenter with a venue chooses it in the comment-as sheet', async ({ page, request }) => {
  const member = await createMember(request, 'Venue Host');
  serverSet(`users/${member.uid}/privateRead/private`, {
    venueAffiliation: [new DocRef('venues/adl-neon-cathedral')],
  });
  await signIn(page, member);
  await page.goto('/feed');
  const post = page
    .getByRole('list', { name: 'Explore posts' })
    .getByRole('article', { name: 'Post by Mia Tran' });
  await post.getByRole('button', { name: /^\d+ comments?$/ }).click();
  await expect(page).toHaveURL(/\/feedComments/);

  await page
    .getByRole('textbox', { name: 'Write a comment...' })
    .fill('Come by after, the cathedral is open late');
  await page.getByRole('button', { name: 'Send comment' }).click();
  const sheet = page.getByRole('dialog', { name: 'Comment as' });
  await expect(sheet.getByRole('heading', { name: 'COMMENT AS' })).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['User', 'Venue']);
  await page.waitForTimeout(400); // the sheet has risen
  await page.screenshot({ path: 'test-results/screens/activity_comment_as.png' });

  await sheet.getByRole('button', { name: 'Venue' }).click();
  const venues = page.getByRole('dialog', { name: 'Post as venue' });
  const neon = venues.getByRole('button', { name: 'Neon Cathedral' });
  await expect(neon).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/activity_venue_post.png' });
  await neon.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const comment = page
    .getByRole('list', { name: 'Comments' })
    .getByRole('listitem', { name: 'Comment by Neon Cathedral' });
  await expect(comment.getByText('Come by after, the cathedral is open late')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/activity_comment_as_venue.png' });
});
