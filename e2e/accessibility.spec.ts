// axe (WCAG 2.1 A and AA rules) over every route of the app, signed in and as
// a guest, at the phone size the tests use, and over the main sheets. A
// serious or critical violation fails the test; lesser ones are only listed.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DocRef } from '@/platform/documents';
import { topPage } from './support/app_page';
import { createMember, signIn, type Member } from './support/member';
import { privateDocPath, serverSet } from './support/server_docs';

const VENUE = 'adl-neon-cathedral';
const EVENT = 'adl-cathedral-of-sound';

/** Every route of the table, with the seeded documents its page reads where it takes ids. */
const MEMBER_LOCATIONS = [
  '/',
  '/onboarding',
  `/clubsPage?venuePass=${VENUE}`,
  `/doorlist?venuePass=${VENUE}`,
  '/editFavourites',
  '/newProfile',
  '/addFriends',
  '/friends',
  '/jVPro',
  '/settings',
  `/postDetails?eventDetails=${VENUE}%7C${EVENT}`,
  '/editDoorlist',
  '/events',
  '/confim',
  '/doorlists',
  '/exclusiveEventCode',
  '/checkedIn',
  '/delete',
  '/noSkip',
  '/searchEvent',
  '/searchSpecials',
  '/selectDoorVenues',
  '/scan',
  '/qrTicketClaim',
  '/prolanding',
  '/clubPageLanding',
  '/reqNoti',
  '/tickets',
  `/purchaseTicketPage?event=${VENUE}%7C${EVENT}`,
  '/doorlistsCopy2',
  `/eventTicketting?eventDoc=${VENUE}%7C${EVENT}`,
  '/redeemDeal2',
  '/ticketsLists',
  '/proDoorlist',
  '/skipPage2',
  '/productPage',
  '/skipsList',
  '/skipsTicket',
  '/rewards',
  '/rewardVerification2',
  '/qrTicketNoClaim',
  '/feed',
  '/rewardCode',
  '/postCameraPage',
  '/lineInfo',
  '/feedComments',
  '/postAsVenue',
  '/personalPreviousFeedPosts',
  '/postAsDJ',
  '/userProfile',
  '/publicFriendsPage',
  '/likes',
  '/djPage2',
  '/businessPage',
  '/postAsBiz',
  '/postAsVerified',
  '/feedForVenue',
  '/personalActivity',
  '/story',
  '/storyCopy',
  '/doorlistsPage',
  '/newDoorlist',
  '/linesPage',
  '/blocked',
  '/postBeforeSpin',
  '/spinToWinPage',
  '/redeemEventDeal',
  '/qr',
  '/skipsPage',
  '/dealsPage',
  '/eventsCopy',
  '/newProfileCopy',
  '/homeCopyCopyCopy',
  '/feedCopy',
  '/editProfile',
  `/clubsPageViewable?venuePass=${VENUE}`,
  '/signout',
];

/** The routes a guest can open (the rest send a guest to the welcome page). */
const GUEST_LOCATIONS = [
  '/',
  '/first',
  '/createAccount',
  '/logIn',
  '/forgotPassword',
  '/reqNoti',
  '/feedCopy',
  '/firstCopy',
];

/** The serious and critical violations on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const lines = results.violations.map(
    (v) => `${v.impact}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  if (lines.length > 0) console.log(`${page.url()}\n  ${lines.join('\n  ')}`);
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Opens the location and waits until its page has drawn and settled. */
async function openSettled(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
  await expect(topPage(page)).toHaveCount(1);
  // Live reads and images arrive just after the first frame.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

test.describe('signed in', () => {
  for (const location of MEMBER_LOCATIONS) {
    test(`axe finds nothing serious on ${location}`, async ({ page, request }) => {
      await signIn(page, await createMember(request, 'Ally Axe'));
      await openSettled(page, location);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('as a guest', () => {
  for (const location of GUEST_LOCATIONS) {
    test(`axe finds nothing serious on ${location} for a guest`, async ({ page }) => {
      await openSettled(page, location);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

const DAY = 24 * 3_600_000;
const member = (id: string) => new DocRef(`users/member-${id}`);

/** Seeded friends, a waiting request and a blocked member, and one item in each of the member's own lists. */
function fillLists(m: Member): void {
  serverSet(privateDocPath(m.uid), {
    friends: [member('mia-tran'), member('juno-okafor')],
    friendRequests: [member('lena-kowalski')],
    sentRequests: [],
    blockedUsers: [member('theo-marchetti')],
  });
  const soon = new Date(Date.now() + DAY);
  const user = `users/${m.uid}`;
  serverSet(`${user}/tickets/t1`, {
    activated: false,
    createdTime: new Date(),
    date: soon,
    eventTitle: 'Cathedral of Sound',
    ticketTitle: 'General Admission',
  });
  serverSet(`${user}/doorlists/d1`, {
    date: soon,
    venue: 'Neon Cathedral',
    doorlistName: 'Ally Axe',
    isHost: true,
    people: [],
  });
  serverSet(`${user}/skipSlip/s1`, { venueName: 'Neon Cathedral', expiry: soon });
  serverSet(`${user}/rewards/r1`, {
    venueName: 'Velvet Circuit',
    venueRef: new DocRef('venues/adl-velvet-circuit'),
    dealTitle: 'Free entry before 11pm',
    live: true,
    expiry: soon,
    typeOfReward: 'code',
    extraInfo: '',
  });
}

test.describe('with rows in the lists', () => {
  for (const [location, row] of [
    ['/ticketsLists', 'Cathedral of Sound General Admission'],
    ['/doorlists', 'Neon Cathedral Doorlist Submitted by Ally Axe'],
    ['/skipsList', 'Neon Cathedral Expires'],
    ['/rewards', 'Velvet Circuit Free entry before 11pm'],
  ]) {
    test(`axe finds nothing serious on ${location} with an item`, async ({ page, request }) => {
      const m = await createMember(request, 'Ally Axe');
      fillLists(m);
      await signIn(page, m);
      await openSettled(page, location);
      await expect(topPage(page).getByRole('main').getByRole('button', { name: row })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('axe finds nothing serious on the friend hub and the blocked page with members in them', async ({
    page,
    request,
  }) => {
    const m = await createMember(request, 'Ally Axe');
    fillLists(m);
    await signIn(page, m);
    await openSettled(page, '/newProfile');
    await page.getByRole('button', { name: /^Manage Friends \(\d+\)$/ }).click();
    await expect(page.getByRole('list', { name: 'Friends' }).getByRole('listitem')).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Requests' }).click();
    await expect(page.getByRole('list', { name: 'Friend requests' }).getByRole('listitem')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);

    await openSettled(page, '/blocked');
    await expect(topPage(page).getByRole('list', { name: 'Blocked' }).getByRole('listitem')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
