// The friend road at phone size: one member finds another by name in the
// friend hub and sends a request; the other accepts it from the Requests tab;
// both then list each other as friends, and the first opens the other's
// profile from the friend list.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { createMember, readDoc, signIn, type Member } from './support/member';

/** Names the member's public document, as the profile form would. */
async function nameMember(request: APIRequestContext, member: Member, first: string, last: string) {
  const write = await request.post('/v0/docs/update', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: { path: `users/${member.uid}/publicRead/profile`, data: { firstName: first, lastName: last } },
  });
  expect(write.ok()).toBe(true);
}

async function pageAs(browser: Browser, member: Member): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  await signIn(page, member);
  return page;
}

/** A list of members the cloud keeps on the member's private document, as user paths. */
async function storedLinks(
  request: APIRequestContext,
  member: Member,
  key: 'friends' | 'friendRequests',
): Promise<string[]> {
  const priv = await readDoc(request, member, `users/${member.uid}/privateRead/private`);
  return ((priv?.[key] ?? []) as { v?: string }[]).map((r) => r.v ?? '');
}

/** Opens the own profile hub and from it the friend hub. */
async function openFriendHub(page: Page): Promise<void> {
  await page.goto('/newProfile');
  await page.getByRole('button', { name: /^Manage Friends \(\d+\)$/ }).click();
  await expect(page.getByRole('tablist', { name: 'Friends' })).toBeVisible();
}

test('members find each other, become friends and open each other’s profiles', async ({
  browser,
  request,
}) => {
  const stamp = Date.now().toString(36);
  const aName = `Ava${stamp}`;
  const bName = `Bex${stamp}`;
  const ava = await createMember(request, `${aName} Stone`);
  const bex = await createMember(request, `${bName} Rivers`);
  await nameMember(request, ava, aName, 'Stone');
  await nameMember(request, bex, bName, 'Rivers');

  // Ava searches for Bex on the Add tab and sends a request.
  const a = await pageAs(browser, ava);
  await openFriendHub(a);
  await a.screenshot({ path: 'test-results/screens/friends_hub_empty.png' });
  await a.getByRole('tab', { name: 'Add' }).click();
  await a.getByLabel('Search friends...').fill(bName);
  const results = a.getByRole('list', { name: 'Search results' });
  await results.getByRole('button', { name: `Send ${bName} Rivers a friend request` }).click();
  await expect(results.getByRole('button', { name: `Cancel the request to ${bName} Rivers` })).toBeVisible();
  await a.screenshot({ path: 'test-results/screens/friends_request_sent.png' });

  // Bex sees the request on the profile hub and accepts it on the Requests tab
  // (the hub lists what the cloud held when it opened, so the send must have landed).
  await expect.poll(() => storedLinks(request, bex, 'friendRequests')).toEqual([`users/${ava.uid}`]);
  const b = await pageAs(browser, bex);
  await b.goto('/newProfile');
  await expect(b.getByRole('status', { name: '1 new friend requests' })).toBeVisible();
  await b.screenshot({ path: 'test-results/screens/friends_profile_hub.png' });
  await b.getByRole('button', { name: 'Manage Friends (0)' }).click();
  await expect(b.getByRole('tab', { name: 'Requests', selected: true })).toBeVisible();
  const requests = b.getByRole('list', { name: 'Friend requests' });
  await requests.getByRole('button', { name: `Accept ${aName} Stone’s friend request` }).click();
  await expect(requests.getByRole('img', { name: `${aName} Stone is now a friend` })).toBeVisible();
  await b.screenshot({ path: 'test-results/screens/friends_request_accepted.png' });

  // Both list the other as a friend, live, on the Friends tab.
  await b.getByRole('tab', { name: 'Friends' }).click();
  const bFriends = b.getByRole('list', { name: 'Friends' });
  await expect(bFriends.getByRole('button', { name: `Open ${aName} Stone’s profile` })).toBeVisible();
  // The accept call runs in the background: Ava reopens her hub once the cloud holds it.
  await expect.poll(() => storedLinks(request, ava, 'friends')).toEqual([`users/${bex.uid}`]);
  await openFriendHub(a);
  // The hub opens on Requests while any request is unread, and other tests on
  // the same cloud may send Ava one (friend suggestions pick any member).
  await a.getByRole('tab', { name: 'Friends' }).click();
  const aFriends = a.getByRole('list', { name: 'Friends' });
  await expect(aFriends.getByRole('button', { name: `Open ${bName} Rivers’s profile` })).toBeVisible();
  await a.screenshot({ path: 'test-results/screens/friends_list.png' });

  // Ava opens Bex's profile: the server's card, Unfriend, and Bex's one friend.
  await aFriends.getByRole('button', { name: `Open ${bName} Rivers’s profile` }).click();
  await expect(a.getByRole('heading', { name: `${bName} Rivers` })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Unfriend' })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Friends (1)' })).toBeVisible();
  await expect(a.getByText('No new activity')).toBeVisible();
  await a.screenshot({ path: 'test-results/screens/friends_member_profile.png' });

  // Bex's friend list shows Ava, who has no control on her own row.
  await a.getByRole('button', { name: 'Friends (1)' }).click();
  const theirFriends = a.getByRole('list', { name: 'Friends' });
  await expect(theirFriends.getByRole('button', { name: `Open ${aName} Stone’s profile` })).toBeVisible();
  await expect(theirFriends.getByRole('button', { name: /friend request/ })).toHaveCount(0);
  await a.screenshot({ path: 'test-results/screens/friends_public_list.png' });
});
