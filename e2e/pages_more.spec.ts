// Pages that open from a push or a link (and the reduced venue page that post
// cards open), driven at phone size: the reduced venue page, the tabbed events
// page, the exclusive-event entry with the staff ticket scanner that checks
// its ticket, the stand-alone friends page, the second profile-hub layout and
// the Pro page. Server-owned fields are set as the server would set them.
import { expect, test, type APIRequestContext } from '@playwright/test';
import { cameraShowing } from './support/camera';
import { createMember, readDoc, signIn, wireRef, wireTime, type Member } from './support/member';
import { privateDocPath, serverUpdate, shot } from './support/server_docs';
import { DocRef } from '@/platform/documents';

/**
 * Milliseconds in base 36 keep names distinct between runs. Two calls in the same millisecond give
 * the same text, so names that belong together should share one call.
 */
const stamp = () => Date.now().toString(36);
const privatePath = (m: Member) => privateDocPath(m.uid);

/** Names the member's public document, as the profile form would. */
async function nameMember(request: APIRequestContext, member: Member, first: string, last: string) {
  // Sent with the member's own token, so this is a write by the member, unlike the serverUpdate
  // calls used for fields the member does not own.
  const write = await request.post('/v0/docs/update', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: { path: `users/${member.uid}/publicRead/profile`, data: { firstName: first, lastName: last } },
  });
  // Stops here if the write is refused; otherwise the failure would surface later as a missing
  // name on some page.
  expect(write.ok()).toBe(true);
}

/** The paths of a collection's documents, as the member may read them. */
async function listDocs(request: APIRequestContext, member: Member, collection: string): Promise<string[]> {
  // The query has a target and no filter or limit. The answer is reduced to document paths, which
  // the tests count and, for a ticket, hand to the camera as the QR content.
  const read = await request.post('/v0/docs/query', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: { query: { target: { kind: 'collection', path: collection } } },
  });
  expect(read.ok()).toBe(true);
  return ((await read.json()) as { docs: { path: string }[] }).docs.map((d) => d.path);
}

/**
 * A missing document or field gives undefined instead of throwing, so a poll on it keeps trying
 * until the value appears.
 */
const userField = async (request: APIRequestContext, member: Member, field: string) =>
  (await readDoc(request, member, `users/${member.uid}`))?.[field];

test.describe('reduced venue page', () => {
  test('a venue’s post opens it: pictures, name, latest post and the action bar, nothing more', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Rhea Reduced');
    await signIn(page, member);
    await page.goto('/feed');
    const post = page.getByRole('list', { name: 'Explore posts' }).getByRole('article', {
      name: 'Post by Velvet Circuit',
    });
    await post.getByRole('button', { name: 'Open Velvet Circuit’s page' }).click();
    await expect(page).toHaveURL(/\/clubsPageViewable\?/);

    const venue = page.getByRole('main', { name: 'Velvet Circuit' });
    await expect(venue.getByRole('heading', { name: 'Velvet Circuit', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Pictures of Velvet Circuit' }).getByRole('group'),
    ).toHaveCount(3);
    const posts = page.getByRole('region', { name: 'Feed Posts' });
    // The latest post at the venue: a seeded member's, half an hour old.
    await expect(posts.getByRole('article', { name: 'Post by Lena Kowalski' })).toBeVisible();
    const bar = page.getByTestId('venue-action-bar');
    await expect(bar.getByRole('button', { name: 'Line Skip' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Submit Doorlist' })).toBeVisible();
    // The full page's other sections are not here.
    for (const region of ['Exclusive Deals', 'Doorlist Deals', 'Line']) {
      // Without exact, a name matches as a case-insensitive substring, so 'Line' would also match
      // any region with those letters inside a longer name.
      await expect(page.getByRole('region', { name: region, exact: true })).toHaveCount(0);
    }
    await expect(venue.getByRole('button', { name: 'See location' })).toHaveCount(0);
    await expect(venue.getByText(/^Today: /)).toHaveCount(0);
    await shot(page, 'pages_more_reduced_venue');

    // The visit is counted.
    await expect.poll(() => userField(request, member, 'venuePage')).toBe(1);

    await posts.getByRole('button', { name: 'View all posts' }).click();
    await expect(page).toHaveURL(/\/feedForVenue\?venueId=adl-velvet-circuit/);
    await page.goBack();
    await bar.getByRole('button', { name: 'Submit Doorlist' }).click();
    await expect(page).toHaveURL(/\/doorlist\?.*type=public/);
  });

  // The block list holds the venue's name, 'Velvet Circuit', while the page is opened by its id,
  // so this also covers the match from id to name.
  test('a venue the member hides leaves itself, and the visit still counts', async ({ page, request }) => {
    const member = await createMember(request, 'Hale Hider', { blockedFeedIds: ['Velvet Circuit'] });
    await signIn(page, member);
    await page.goto('/clubsPageViewable?venuePass=adl-velvet-circuit');
    // The Deals heading belongs to the start page. Waiting for it shows that the member has
    // arrived there before the address is checked.
    await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
    await expect(page).not.toHaveURL(/clubsPageViewable/);
    await expect.poll(() => userField(request, member, 'venuePage')).toBe(1);
  });
});

test.describe('tabbed events page', () => {
  // Events live under their venue, so the path carries both ids. The venue id turns up again in
  // the eventDetails parameter once the event is opened.
  const GOING_EVENT = 'venues/adl-halcyon-rooftop/events/adl-sunset-sessions';

  test('Upcoming lists the city’s events under Explore and the banners; its dot clears once read', async ({
    page,
    request,
  }) => {
    // A read mark from 2020 makes the new-events dot show, and gives the later poll a known old
    // value to see replaced. The favourite is there for the banner click, which expects fav=true.
    const member = await createMember(request, 'Eve Upcoming', {
      lastReadEA: wireTime(Date.UTC(2020, 0, 1)),
      favouritedVenues: ['adl-tidewater-tavern'],
    });
    await signIn(page, member);
    await page.goto('/eventsCopy');
    const main = page.getByRole('main', { name: 'Events' });
    await expect(main.getByRole('heading', { name: 'Events', level: 1 })).toBeVisible();
    await expect(main.getByRole('tab', { name: 'Upcoming' })).toHaveAttribute('aria-selected', 'true');
    await expect(main.getByRole('status', { name: 'New events' })).toBeVisible();
    const upcoming = main.getByRole('tabpanel', { name: 'Upcoming' });
    await expect(upcoming.getByRole('button', { name: 'Explore' })).toBeVisible();
    await expect(upcoming.getByRole('heading', { name: 'Upcoming events' })).toBeVisible();
    const banners = upcoming.getByRole('list', { name: 'Banners' });
    await expect(banners.getByRole('listitem')).toHaveCount(3);
    await expect(upcoming.getByRole('article').first()).toBeVisible();
    await shot(page, 'pages_more_events_upcoming');

    // Two seconds after opening, the page marks the events read and the dot goes.
    await expect
      .poll(() => userField(request, member, 'lastReadEA'))
      .not.toEqual(wireTime(Date.UTC(2020, 0, 1)));
    await expect(main.getByRole('status', { name: 'New events' })).toHaveCount(0);

    // A venue banner opens the full venue page, as a favourite when it is one.
    await banners.getByRole('listitem', { name: 'New: Tidewater Tavern' }).click();
    await expect(page).toHaveURL(/\/clubsPage\?.*fav=true/);
    await expect(page.getByRole('heading', { name: 'Tidewater Tavern', level: 1 })).toBeVisible();
    await page.goBack();

    // Explore takes the whole list to the search; a row opens its event.
    await upcoming.getByRole('button', { name: 'Explore' }).click();
    await expect(page).toHaveURL(/\/searchEvent/);
    await page.goBack();
    const first = upcoming.getByRole('article').first();
    // The first row depends on the seed and the order of the list, so its title is read from the
    // page and then used to find its button and to check the details page.
    const title = (await first.getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name: `Open ${title}` }).click();
    await expect(page).toHaveURL(/\/postDetails\?/);
    await expect(page.getByRole('main', { name: 'Event details' })).toContainText(title);
  });

  // Going is the tab at index 1. An index of 7 lies past it and is still expected to open Going,
  // while 0 stays on Upcoming.
  for (const [query, going] of [
    ['index=1', true],
    ['index=7', true],
    ['index=0', false],
  ] as const) {
    test(`eventsCopy?${query} ${going ? 'opens' : 'does not open'} Going`, async ({ page, request }) => {
      const member = await createMember(request, 'Gus Going', {
        going: [wireRef(GOING_EVENT)],
        unreadPEvent: true,
      });
      await signIn(page, member);
      await page.goto(`/eventsCopy?${query}`);
      const main = page.getByRole('main', { name: 'Events' });
      await expect(main.getByRole('tab', { name: 'Going' })).toHaveAttribute('aria-selected', String(going));
      // With index=0 the Going panel is not the selected one, so the checks on its dot and its
      // rows apply just to the other two cases.
      if (!going) return;
      await expect(main.getByRole('status', { name: 'New going activity' })).toBeVisible();
      const panel = main.getByRole('tabpanel', { name: 'Going' });
      await expect(panel.getByRole('article')).toHaveCount(1);
      await expect(panel.getByRole('article', { name: 'Sunset Sessions' })).toBeVisible();
      await shot(page, 'pages_more_events_going');
      await panel.getByRole('button', { name: 'Open Sunset Sessions' }).click();
      await expect(page).toHaveURL(/\/postDetails\?eventDetails=adl-halcyon-rooftop/);
    });
  }

  test('a member going to nothing sees the empty Going tab; the profile icon opens the hub', async ({
    page,
    request,
  }) => {
    await signIn(page, await createMember(request, 'Nell Nowhere'));
    await page.goto('/eventsCopy');
    const main = page.getByRole('main', { name: 'Events' });
    await main.getByRole('tab', { name: 'Going' }).click();
    await expect(main.getByText('Not going to any events')).toBeVisible();
    // Accepts a panel that is still in the document but not shown as well as one that was removed.
    await expect(main.getByRole('tabpanel', { name: 'Upcoming' })).toBeHidden();
    await shot(page, 'pages_more_events_going_empty');
    await main.getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/newProfile$/);
  });
});

test.describe('exclusive event entry and the staff ticket scanner', () => {
  // %7C is an encoded bar between venue id and event id. There is no leading slash, so callers add
  // it.
  const ARCADE = 'exclusiveEventCode?event=adl-pulse-arcade%7Cadl-retro-arcade-rave';

  test('a member enters publicly once; the venue’s staff scans the ticket, then sees it used', async ({
    browser,
    page,
    request,
  }) => {
    // The stamped name ties the scanner's NAME cell to this guest, and not to one left by an
    // earlier run.
    const guestName = `Pia Public ${stamp()}`;
    const guest = await createMember(request, guestName);
    await signIn(page, guest);
    await page.goto('/exclusiveEventCode?event=adl-velvet-circuit%7Cadl-velvet-late-show');
    const box = page.getByRole('main', { name: 'Exclusive event' });
    await expect(box.getByRole('heading', { name: 'EXCLUSIVE EVENT' })).toBeVisible();
    // This event is public and offers no PRIVATE button; the Pulse Arcade event used further down
    // is the opposite case.
    await expect(box.getByRole('button', { name: 'PRIVATE' })).toHaveCount(0);
    await shot(page, 'pages_more_exclusive_public');
    await box.getByRole('button', { name: 'PUBLIC' }).click();
    // Reaching the deals page is the sign that entry succeeded. The ticket list is read once right
    // after it, without polling, so the ticket must exist by then.
    await expect(page).toHaveURL(/\/dealsPage$/);
    const tickets = await listDocs(request, guest, `users/${guest.uid}/tickets`);
    expect(tickets).toHaveLength(1);

    // A second entry is refused.
    await page.goto('/exclusiveEventCode?event=adl-velvet-circuit%7Cadl-velvet-late-show');
    await page.getByRole('button', { name: 'PUBLIC' }).click();
    await expect(page.getByText('Denied. You are only allowed 1 ticket or it is sold out.')).toBeVisible();
    await expect(page).toHaveURL(/exclusiveEventCode/);

    // Door staff of Velvet Circuit scan the guest's ticket QR.
    const staff = await createMember(request, 'Sol Staff');
    // The affiliation is a list of venue references in the private document. It has to name the
    // venue of the scanned event; the test after this one shows a scan by a member without it.
    serverUpdate(privatePath(staff), { venueAffiliation: [new DocRef('venues/adl-velvet-circuit')] });
    // A second browser context keeps the staff session apart from the guest's, so both members
    // stay signed in at once.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const door = await context.newPage();
    await signIn(door, staff);
    // The QR holds the full document path of the ticket, as listDocs returned it. The camera is
    // prepared before the scanner page is opened.
    await cameraShowing(door, tickets[0]);
    // Both parameters carry the same venue and event pair. eventDoc supplies the title checked
    // below; without it the heading falls back to 'Event'.
    await door.goto(
      `/eventTicketting?eventAffiliation=adl-velvet-circuit%7Cadl-velvet-late-show&eventDoc=adl-velvet-circuit%7Cadl-velvet-late-show`,
    );
    const scanner = door.getByRole('main', { name: 'Ticket scanner' });
    const result = scanner.getByRole('region', { name: 'Scan result' });
    await expect(result.getByRole('heading', { name: 'Velvet Late Show' })).toBeVisible();
    // Finds a row by how its name starts, because the rest of the name changes once a value is
    // filled in. The label goes into the pattern unescaped, so it must not contain regular
    // expression characters.
    const cell = (label: string) =>
      result.getByRole('row', { name: new RegExp(`^${label}`) }).getByRole('cell');
    for (const label of ['NAME', 'DATE', 'TICKET TITLE', 'STATUS', 'MESSAGE']) {
      // The grid is blank before the first scan, which means the values checked later come from a
      // scan.
      await expect(cell(label)).toHaveText('');
    }
    await shot(door, 'pages_more_scanner_empty');

    await scanner.getByRole('button', { name: 'SCAN' }).click();
    await expect(cell('STATUS')).toHaveText('SUCCESS');
    await expect(cell('NAME')).toHaveText(guestName);
    await expect(cell('TICKET TITLE')).toHaveText('Exclusive entry');
    // Matches a short weekday, month and day with no year, in the form 'Fri, Mar 7'.
    await expect(cell('DATE')).toHaveText(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/);
    await expect(cell('MESSAGE')).toHaveText('NA');
    await shot(door, 'pages_more_scanner_success');
    // Checks the ticket document itself, read as the guest, so a success shown on the staff screen
    // is backed by a stored change. This flag being set goes with the refusal of the second scan.
    expect((await readDoc(request, guest, tickets[0]))?.activated).toBe(true);

    // The same ticket again: used.
    await scanner.getByRole('button', { name: 'SCAN' }).click();
    await expect(cell('STATUS')).toHaveText('FAILED');
    await expect(cell('MESSAGE')).toHaveText('Ticket already used');
    // A failed scan clears the guest's name from the previous result, so door staff don't see it
    // beside a refusal.
    await expect(cell('NAME')).toHaveText('');
    await shot(door, 'pages_more_scanner_failed');
    await context.close();
  });

  test('a member who is not the venue’s staff gets a blank grid from a scan', async ({ page, request }) => {
    const member = await createMember(request, 'Nia Notstaff');
    await signIn(page, member);
    // The path points at a ticket that was not created, and this member has no venue affiliation.
    // The scan is expected to end without any status text at all, not with FAILED.
    await cameraShowing(page, `users/${member.uid}/tickets/none`);
    await page.goto(`/eventTicketting?eventAffiliation=adl-velvet-circuit%7Cadl-velvet-late-show`);
    const result = page.getByRole('region', { name: 'Scan result' });
    // Without the event document the title reads "Event".
    await expect(result.getByRole('heading', { name: 'Event' })).toBeVisible();
    await page.getByRole('button', { name: 'SCAN' }).click();
    await expect(page.getByRole('dialog', { name: 'Scan QR code' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SCAN' })).toBeEnabled();
    await expect(result.getByRole('row', { name: /^STATUS/ }).getByRole('cell')).toHaveText('');
  });

  test('PRIVATE opens the PIN entry; a wrong PIN is denied and the venue’s PIN admits', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Pip Pin');
    await signIn(page, member);
    await page.goto(`/${ARCADE}`);
    const box = page.getByRole('main', { name: 'Exclusive event' });
    // A private event leaves out the PUBLIC button, and the code field stays away until PRIVATE is
    // pressed.
    await expect(box.getByRole('button', { name: 'PUBLIC' })).toHaveCount(0);
    await expect(box.getByText('Enter code:')).toHaveCount(0);
    await box.getByRole('button', { name: 'PRIVATE' }).click();
    await expect(box.getByText('Enter code:')).toBeVisible();
    const pin = box.getByRole('textbox');
    await pin.click();
    await page.keyboard.type('123');
    await shot(page, 'pages_more_exclusive_pin');
    // The fourth digit submits the PIN by itself, with no button to press. Typing three first
    // leaves time for a picture of the partly filled field.
    await page.keyboard.type('4');
    await expect(
      page.getByText('Denied. Limited to 1 per person or you have entered an incorrect pin.'),
    ).toBeVisible();
    // A denial must leave no ticket behind, or the correct PIN further down would run into the
    // limit of one per person.
    expect(await listDocs(request, member, `users/${member.uid}/tickets`)).toEqual([]);

    await page.waitForTimeout(400);
    await shot(page, 'pages_more_exclusive_pin_denied');

    // After a denial the digits stay; clearing them and typing the venue's PIN admits.
    await pin.click();
    // One Backspace for each of the four digits left in the field; with any left over, the next
    // PIN would not be entered whole.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('7310');
    await expect(page).toHaveURL(/\/dealsPage$/);
    expect(await listDocs(request, member, `users/${member.uid}/tickets`)).toHaveLength(1);
  });

  test('a member held after their own wrong PINs is told the wait, not that the PIN is wrong', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Tia Typo');
    await signIn(page, member);
    await page.goto(`/${ARCADE}`);
    const box = page.getByRole('main', { name: 'Exclusive event' });
    await box.getByRole('button', { name: 'PRIVATE' }).click();
    const pin = box.getByRole('textbox');
    const denied = page.getByText('Denied. Limited to 1 per person or you have entered an incorrect pin.');
    // A member's own count allows five wrong PINs; the sixth try is held unchecked.
    for (let i = 0; i < 5; i++) {
      // Tries run from 0000 to 0004, four digits each and all wrong. On the first pass the field
      // is empty and the Backspaces change nothing.
      await pin.click();
      for (let k = 0; k < 4; k++) await page.keyboard.press('Backspace');
      await page.keyboard.type(`000${i}`);
      await expect(denied).toBeVisible();
      // Waits for the message to go away, so that on the next pass its appearance belongs to that
      // try and not to the one before.
      await expect(denied).toHaveCount(0);
    }
    await pin.click();
    for (let k = 0; k < 4; k++) await page.keyboard.press('Backspace');
    // The sixth try uses the PIN that admits a member in the test above, so the refusal can come
    // from the hold alone and not from a wrong code.
    await page.keyboard.type('7310');
    // The optional s accepts both '1 minute' and '15 minutes', since the wait shown depends on the
    // time left.
    await expect(
      page.getByText(/^Too many tries for this venue's code\. Try again in \d+ minutes?\.$/),
    ).toBeVisible();
    await expect(page).not.toHaveURL(/\/dealsPage$/);
    expect(await listDocs(request, member, `users/${member.uid}/tickets`)).toEqual([]);
  });
});

test.describe('friends page', () => {
  test('opened by its link: the friend rows, a removal that lands, and back to the start', async ({
    page,
    request,
  }) => {
    // One stamp serves both friends, and the button names below are built from it, so it is taken
    // once and kept.
    const s = stamp();
    const ana = await createMember(request, `Ana${s} Moss`);
    const ben = await createMember(request, `Ben${s} Hart`);
    await nameMember(request, ana, `Ana${s}`, 'Moss');
    await nameMember(request, ben, `Ben${s}`, 'Hart');
    // A friendship is stored twice, once in each member's private document. Both sides are set so
    // that the removal can be checked on Ben's side too.
    serverUpdate(privatePath(ana), { friends: [new DocRef(`users/${ben.uid}`)] });
    serverUpdate(privatePath(ben), { friends: [new DocRef(`users/${ana.uid}`)] });

    await signIn(page, ana);
    await page.goto('/friends');
    await expect(page.getByRole('heading', { name: 'Friends' })).toBeVisible();
    const list = page.getByRole('list', { name: 'Friends' });
    await expect(list.getByRole('button', { name: `Open Ben${s} Hart’s profile` })).toBeVisible();
    await shot(page, 'pages_more_friends');

    // A quiet block writes the member's own list; the eye then offers the unblock.
    await list.getByRole('button', { name: `Shadow block Ben${s} Hart` }).click();
    await page
      .getByRole('alertdialog', { name: 'Shadow block' })
      .getByRole('button', { name: 'Confirm' })
      .click();
    await expect(list.getByRole('button', { name: `Stop blocking Ben${s} Hart` })).toBeVisible();
    // The block is kept as a reference in Ana's own user document, so the expected value is the
    // wire form of a reference and not a plain id.
    await expect.poll(() => userField(request, ana, 'shadowBlocked')).toEqual([wireRef(`users/${ben.uid}`)]);
    await list.getByRole('button', { name: `Stop blocking Ben${s} Hart` }).click();
    await expect(list.getByRole('button', { name: `Shadow block Ben${s} Hart` })).toBeVisible();

    await list.getByRole('button', { name: `Remove Ben${s} Hart` }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Friend Removal' });
    await expect(dialog).toContainText('Are you sure you want to remove this friend?');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(list.getByRole('button', { name: `Open Ben${s} Hart’s profile` })).toHaveCount(0);
    // Ana's list losing the row shows her side alone. Reading Ben's private document as Ben
    // confirms that the removal also emptied his list, which may land a little later, hence the
    // poll.
    await expect.poll(async () => (await readDoc(request, ben, privatePath(ben)))?.friends).toEqual([]);

    // Opened first, the back chevron goes to the start page.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  });

  test('a member without friends sees the add-friends box, which opens the friend hub', async ({
    page,
    request,
  }) => {
    await signIn(page, await createMember(request, 'Lou Lonely'));
    await page.goto('/friends');
    await page.getByRole('button', { name: 'Add friends' }).click();
    await expect(page).toHaveURL(/\/addFriends\?/);
  });
});

test.describe('profile hub, second layout', () => {
  test('rows with the member’s numbers; the claim shakes Rewards; the rows lead on', async ({
    page,
    request,
  }) => {
    // The three unread fields are set so the rows have something to show: the Friends row is
    // expected to carry the 2 from unreadFR although the member has 0 friends.
    const member = await createMember(request, 'Cora Copy', {
      unreadReward: true,
      unreadTk: true,
      unreadFR: 2,
    });
    await nameMember(request, member, 'Cora', 'Copy');
    // Five referrals is the point where the claim button is offered; with 3, as in the next test,
    // the row reads '3/5' and invites more referrals.
    serverUpdate(privatePath(member), { jv: 42, referNumber: 5 });
    await signIn(page, member);
    await page.goto('/newProfileCopy');
    await expect(page.getByRole('heading', { name: 'Cora Copy' })).toBeVisible();
    await expect(page.getByText('JV 42')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Connect' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
    const rewards = page.getByRole('button', { name: /^Rewards/ });
    // The count appears even at zero because unreadReward is set. The next test leaves that field
    // out and expects no count.
    await expect(rewards.getByRole('status', { name: '0 live rewards' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Friends \(0\)/ })).toContainText('2');
    await shot(page, 'pages_more_profile_copy');

    await page.getByRole('button', { name: 'CLAIM REFERRAL REWARDS' }).click();
    // The class is on the row for a short time, so these two checks must stay in this order: first
    // that the shake starts, then that it ends.
    await expect(rewards).toHaveClass(/shake/);
    await expect(rewards).not.toHaveClass(/shake/);

    // Friends with unread requests opens the hub on its Requests tab.
    await page.getByRole('button', { name: /^Friends \(0\)/ }).click();
    await expect(page).toHaveURL(/\/addFriends\?.*indexFR=2/);
    await page.goBack();
    await page.getByRole('button', { name: /^Tickets/ }).click();
    await expect(page).toHaveURL(/\/ticketsLists$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Your posts' }).click();
    await expect(page).toHaveURL(/\/personalPreviousFeedPosts$/);
  });

  test('under five referrals the refer row opens the referral sheet; back leaves for the start', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Rory Refer');
    serverUpdate(privatePath(member), { referNumber: 3 });
    await signIn(page, member);
    await page.goto('/newProfileCopy');
    // No profile name was written for this member, so the heading shows the placeholder 'Your
    // name' although the member was created with a name.
    await expect(page.getByRole('heading', { name: 'Your name' })).toBeVisible();
    const refer = page.getByRole('button', { name: /Refer a friend!/ });
    await expect(refer).toContainText('3/5');
    // Without unreadReward, the Rewards row shows no count.
    await expect(page.getByRole('button', { name: /^Rewards/ }).getByRole('status')).toHaveCount(0);
    await refer.click();
    const sheet = page.getByRole('dialog', { name: 'Refer friends' });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'pages_more_profile_copy_refer');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The page was opened directly by its address, so Back leads to the start page, recognised by
    // its Deals heading.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  });
});

test('the Pro page is information only: its tiles do nothing and the Feed tab leads on', async ({
  page,
  request,
}) => {
  // Runs before signing in: a visitor without a session is moved off the page. The same address is
  // opened again afterwards and must then stay.
  await page.goto('/jVPro');
  await expect(page).not.toHaveURL(/jVPro/);

  await signIn(page, await createMember(request, 'Pat Pro'));
  await page.goto('/jVPro');
  const monthly = page.getByRole('region', { name: 'Monthly' });
  await monthly.click();
  await page.getByRole('region', { name: 'Yearly' }).getByText('25% Off').click();
  // The address is checked after a click on both tiles, so a tile that led anywhere would fail
  // here.
  await expect(page).toHaveURL(/\/jVPro$/);
  // Given a list, this check requires exactly these three items in this order, so an added or
  // moved feature fails it.
  await expect(page.getByRole('region', { name: 'Features' }).getByRole('listitem')).toHaveText([
    'Free Drink',
    '25% Off Entry',
    'Express Entry',
  ]);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Feed' }).click();
  await expect(page).toHaveURL(/\/feed/);
});
