import { expect, test } from '@playwright/test';
import { DocRef } from '@/platform/documents';
import { createMember, signIn } from './support/member';
import { shot, withStore } from './support/server_docs';

test('a post with 500 comments opens with the newest, shows older ones when scrolled to, and a new one live', async ({
  page,
  request,
}) => {
  const reader = await createMember(request, 'Thread Reader');
  const writer = await createMember(request, 'Late Commenter');
  const postId = `long-thread-${Date.now()}`;
  const start = Date.now() - 600 * 60_000;
  withStore((store) =>
    store.put([
      {
        path: `feed_documents/${postId}`,
        data: {
          explore: true,
          userId: writer.uid,
          submittedUserId: writer.uid,
          user_name: 'Late Commenter',
          date: new Date(start),
          text: 'The longest night of the year',
          num_comments: 500,
          likes: [],
          views: 0,
        },
      },
      ...Array.from({ length: 500 }, (_, i) => ({
        path: `feed_documents/${postId}/comments/c${String(i).padStart(3, '0')}`,
        data: {
          created_time: new Date(start + i * 60_000),
          text: `Comment number ${i}`,
          usersName: `Regular ${i % 7}`,
          userRef: new DocRef(`users/${writer.uid}`),
          likes: [],
        },
      })),
    ]),
  );

  await signIn(page, reader);
  await page.goto(`/feedComments?feedDOc=${postId}`);
  const comments = page.getByRole('list', { name: 'Comments' });
  const rows = comments.getByRole('listitem');
  // The newest first; the oldest is not drawn until the member scrolls down to it.
  await expect(rows.first()).toContainText('Comment number 499');
  await expect(comments.getByText('Comment number 0', { exact: true })).toHaveCount(0);
  const drawnAtOpening = await rows.count();
  expect(drawnAtOpening).toBeLessThan(500);
  await shot(page, 'comments_window_newest');

  // Scrolled down the thread, older comments are read in as they come into view.
  const oldest = comments.getByText('Comment number 0', { exact: true });
  const more = page.getByRole('progressbar', { name: 'Loading older comments' });
  await expect(async () => {
    // The spinner turns, so it is scrolled to by the page itself rather than waited on to be still.
    if ((await more.count()) > 0) await more.evaluate((el) => el.scrollIntoView());
    await expect(oldest).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest).toBeVisible();
  await expect(rows).toHaveCount(500);
  await shot(page, 'comments_window_oldest');

  // Another member comments: the comment appears at the top, live.
  const sent = await request.post('/v0/functions/addComment', {
    headers: { authorization: `Bearer ${writer.idToken}` },
    data: {
      data: { feedDocId: postId, text: 'Still dancing', createdtime: String(Math.floor(Date.now() / 1000)) },
    },
  });
  expect(sent.ok()).toBe(true);
  await expect(rows.first()).toContainText('Still dancing');
  await rows.first().scrollIntoViewIfNeeded();
  await expect(rows.first()).toBeVisible();
  await shot(page, 'comments_window_live');
});
