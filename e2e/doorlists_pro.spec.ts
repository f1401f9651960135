// The promoter's doorlist road at phone size (the landing page of a
// promoter's link, the promoter form, the venue checklist, the pass), the
// host's doorlist editor, the no-skip page and the skip ticket opened from a
// link. A promoter's code and a bought skip slip are given only by the
// server: the tests set them through the cloud's own document store.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DocRef } from '@/platform/documents';
import { createMember, readDoc, signIn, type Member } from './support/member';
import { captureShares, sharedTexts } from './support/share_sheet';
import { serverSet, serverUpdate, shot } from './support/server_docs';

/** Names the member's public document, as the profile form would. */
async function nameMember(request: APIRequestContext, member: Member, first: string, last: string) {
  // The write carries the member's own token, so it goes through the server as that member and not
  // through the document store the server helpers use.
  const write = await request.post('/v0/docs/update', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: { path: `users/${member.uid}/publicRead/profile`, data: { firstName: first, lastName: last } },
  });
  expect(write.ok()).toBe(true);
}

/** A member whom the people search finds by a surname no other member has. */
async function guest(request: APIRequestContext, first: string) {
  // Milliseconds plus a random number up to 999 keep surnames apart across tests and runs, for
  // example Z1700000000000 followed by 42. Searching for the surname should then find this one
  // person, whatever members earlier runs left behind.
  const last = `Z${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const member = await createMember(request, `${first} ${last}`);
  await nameMember(request, member, first, last);
  return { member, last, name: `${first} ${last}` };
}

/** The member's doorlists as the cloud stores them. */
async function storedDoorlists(request: APIRequestContext, member: Member) {
  // With no filters or orders the query returns the whole collection in no promised order, so
  // callers compare its length or read its one entry.
  const read = await request.post('/v0/docs/query', {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: {
      query: {
        target: { kind: 'collection', path: `users/${member.uid}/doorlists` },
        filters: [],
        orders: [],
      },
    },
  });
  expect(read.ok()).toBe(true);
  const body = (await read.json()) as { docs: { path: string; data: Record<string, unknown> }[] };
  return body.docs;
}

/**
 * The payload is wrapped once more, so the request body is an object whose single data key holds
 * the arguments. The response text is passed as the assertion message, which puts the server's
 * reason in the report when a call fails.
 */
async function callAs(request: APIRequestContext, member: Member, name: string, data: unknown) {
  const call = await request.post(`/v0/functions/${name}`, {
    headers: { authorization: `Bearer ${member.idToken}` },
    data: { data },
  });
  expect(call.ok(), await call.text()).toBe(true);
}

/**
 * A function and not a constant, so each caller gets a fresh Date. The time of day stays as it is
 * now; callers that need midnight cut it off themselves.
 */
const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return d;
};

/**
 * Choosing the day does not finish the job: OK has to be pressed as well. The day button is found
 * by its full English label, such as "Friday, March 7", looked up inside the dialog.
 */
async function pickTomorrow(page: Page) {
  await page.getByRole('button', { name: 'Selected Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  const label = tomorrow().toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
  await picker.getByRole('button', { name: label }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

/** Runs a people search the way the promoter form and the editor do: on the keyboard's search action. */
async function searchPeople(page: Page, text: string) {
  const field = page.getByRole('searchbox', { name: 'Search...' });
  // fill replaces the old text, so a second search in the same test does not run on both names
  // joined together.
  await field.fill(text);
  await field.press('Enter');
}

// The member here is the promoter opening their own link. fname and lname are the names waiting to
// be published, and prSet is the flag that should drop to false after the landing page has opened.
test('the promoter shares their landing link, and opening it clears the names flag once', async ({
  page,
  request,
}) => {
  const code = `PRO${Date.now()}`;
  const promoter = await createMember(request, 'Pia Promoter', { prSet: true, fname: 'Pia', lname: 'Vance' });
  serverUpdate(`users/${promoter.uid}/privateRead/private`, { promoter: true, proCode: code });
  await captureShares(page);
  await signIn(page, promoter);
  await page.goto(`/prolanding?code=${code}&promoterRef=${promoter.uid}`);
  await expect(page.getByRole('heading', { name: 'Heading out?' })).toBeVisible();
  await expect(page.getByText("WE'VE GOT YOU COVERED")).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Doorlist steps' })).toHaveAttribute(
    'aria-valuenow',
    '66',
  );
  await shot(page, 'doorlists_pro_landing_promoter');

  await page.getByRole('button', { name: 'Share your doorlist link' }).click();
  // The share happens some time after the click, so the count is polled. Expecting exactly one
  // entry also catches a press that shares twice.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [link] = await sharedTexts(page);
  // The shared address is a wrapper whose link parameter holds the real in-app address. Two URL
  // parses are needed: the outer one unwraps it, the inner one exposes the path, code and
  // promoterRef.
  const deep = new URL(new URL(link).searchParams.get('link') ?? '');
  expect(deep.pathname).toBe('/prolanding');
  expect(deep.searchParams.get('code')).toBe(code);
  expect(deep.searchParams.get('promoterRef')).toBe(promoter.uid);
  expect(new URL(link).searchParams.get('st')).toBe('JiveVista doorlists');
  // The description uses the member's display name, Pia Promoter, while the profile below gets the
  // separate first and last names, Pia and Vance. Different values keep the two sources from being
  // mixed up unnoticed.
  expect(new URL(link).searchParams.get('sd')).toBe("Submit a doorlist using Pia Promoter's code");

  // The first opening published the member's names and cleared the flag.
  await expect
    .poll(async () => (await readDoc(request, promoter, `users/${promoter.uid}`))?.prSet)
    .toBe(false);
  // This read is not polled, so it relies on the names being stored by the time the flag reads
  // false.
  const profile = await readDoc(request, promoter, `users/${promoter.uid}/publicRead/profile`);
  expect([profile?.firstName, profile?.lastName]).toEqual(['Pia', 'Vance']);
});

// The friend stays on the doorlist to the end, while the other guest is added and then removed.
// That pair lets the stored documents show that only the final selection counts and that a removed
// guest gets nothing.
test('a member follows a promoter link to a doorlist under the code, and a guest holds its pass', async ({
  page,
  browser,
  request,
}) => {
  const code = `PRO${Date.now()}`;
  const promoter = await createMember(request, 'Pia Promoter');
  serverUpdate(`users/${promoter.uid}/privateRead/private`, { promoter: true, proCode: code });
  const host = await createMember(request, 'Hana Host');
  const friend = await guest(request, 'Gus');
  const other = await guest(request, 'Ola');
  // The host's friend shows in the suggested friends panel.
  serverUpdate(`users/${host.uid}/privateRead/private`, {
    friends: [new DocRef(`users/${friend.member.uid}`)],
  });

  await signIn(page, host);
  await page.goto(`/prolanding?code=${code}&promoterRef=${promoter.uid}`);
  await expect(page.getByRole('heading', { name: 'Heading out?' })).toBeVisible();
  // The same landing page showed this button to the promoter in the test before; a member who only
  // follows the link must not get it.
  await expect(page.getByRole('button', { name: 'Share your doorlist link' })).toHaveCount(0);
  await shot(page, 'doorlists_pro_landing');
  await page.getByRole('button', { name: 'CREATE A DOORLIST' }).click();

  await expect(page).toHaveURL(/\/proDoorlist\?/);
  await expect(page.getByRole('heading', { name: 'SUBMIT DOORLIST' })).toBeVisible();
  await expect(page.getByText("Hana Host's doorlist")).toBeVisible();
  const friends = page.getByRole('region', { name: 'Suggested friends' });
  await expect(friends.getByText(friend.name)).toBeVisible();
  await shot(page, 'doorlists_pro_form');

  // Without a night the form stays.
  await page.getByRole('button', { name: 'Select venues' }).click();
  await expect(page.getByText('Date required')).toBeVisible();
  await expect(page).toHaveURL(/\/proDoorlist\?/);

  await pickTomorrow(page);
  // The friend is added from the suggestions before any search, because running one hides that
  // panel.
  await friends.getByRole('button', { name: `Add ${friend.name}` }).click();
  // Typing alone searches nothing; the search action does, and hides the friends panel.
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await field.fill(other.last);
  await expect(friends).toBeVisible();
  await field.press('Enter');
  await expect(friends).toHaveCount(0);
  await page.getByRole('button', { name: `Add ${other.name}` }).click();
  await expect(page.getByRole('img', { name: `${other.name} is on the doorlist` })).toBeVisible();
  const list = page.getByRole('region', { name: 'Doorlist' });
  // Removing the guest must do two things: take the name off the list and turn the check in the
  // search result back into an Add button.
  await list.getByRole('button', { name: `Remove ${other.name}` }).click();
  await expect(page.getByRole('button', { name: `Add ${other.name}` })).toBeVisible();
  await expect(list.getByText(friend.name)).toBeVisible();
  await expect(list.getByText(other.name)).toHaveCount(0);
  await shot(page, 'doorlists_pro_form_filled');

  await page.getByRole('button', { name: 'Select venues' }).click();
  await expect(page).toHaveURL(/\/selectDoorVenues\?/);
  // The form hands its state to the checklist in the address, so the code, the promoter and the
  // guests can all be read from the URL.
  const handed = new URL(page.url()).searchParams;
  expect([handed.get('code'), handed.get('promoterRef'), handed.get('doorlistName')]).toEqual([
    code,
    promoter.uid,
    "Hana Host's doorlist",
  ]);
  // The guests travel as a JSON array of member ids. The host is not among them, though the stored
  // doorlist below names the host first.
  expect(JSON.parse(handed.get('peopleList') ?? '')).toEqual([friend.member.uid]);
  const neon = page.getByRole('checkbox', { name: /Neon Cathedral/ });
  // This tick exists only to be lost: after going Back and forward again the box must be empty,
  // which shows that the checklist does not keep its choice.
  await neon.check();

  // Back on the form the night and the guests are as they were; the checklist starts afresh.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByText(friend.name)).toBeVisible();
  // Two forms of the same day are needed. The form's date button shows the short one, like "Fri,
  // Mar 7", and the pass opened later shows the long one, like "Friday, March 7".
  const night = tomorrow().toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
  const shortNight = tomorrow().toLocaleDateString('en', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  await expect(page.getByRole('button', { name: shortNight })).toBeVisible();
  await page.getByRole('button', { name: 'Select venues' }).click();
  await expect(page.getByRole('heading', { name: 'Select your venues' })).toBeVisible();
  // A locator is looked up anew on each use, so this one, made before the trip back to the form,
  // now points at the box of the freshly drawn checklist.
  await expect(neon).not.toBeChecked();
  await expect(page.getByText('Guest list closes at 11pm')).toBeVisible();
  // Adelaide's two promoter venues; only Neon Cathedral is ticked.
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  await expect(page.getByRole('checkbox', { name: /Bassline Basement/ })).not.toBeChecked();
  await neon.check();
  await shot(page, 'doorlists_pro_venues');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);

  // One doorlist under the promoter's code, a copy for the host and the friend only.
  await expect.poll(async () => (await storedDoorlists(request, host)).length).toBe(1);
  // A single read is enough here because the poll before it has already seen exactly one doorlist.
  const [hosted] = await storedDoorlists(request, host);
  // Only the listed fields are compared, so others may be present, but doorlistRefs must match in
  // full and in order: the host, then the friend.
  expect(hosted.data).toMatchObject({
    venue: 'Neon Cathedral',
    codeName: code,
    doorlistName: "Hana Host's doorlist",
    isHost: true,
    doorlistRefs: [host.uid, friend.member.uid],
  });
  // The last part of the path is the document id, so users/U/doorlists/D gives D. The friend's
  // copy sits under the same id in their own collection, which is what makes the next read
  // possible.
  const id = hosted.path.split('/').pop() ?? '';
  const copy = await readDoc(request, friend.member, `users/${friend.member.uid}/doorlists/${id}`);
  expect(copy).toMatchObject({ codeName: code, isHost: false });
  expect((await readDoc(request, friend.member, `users/${friend.member.uid}`))?.unreadEA).toBe(true);
  // The other guest was on the form for a while, and an empty collection shows that being added
  // and removed leaves no trace.
  expect(await storedDoorlists(request, other.member)).toEqual([]);

  // The guest opens the pass from a link: the code, no pen, and Close leads home.
  const guestContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const guestPage = await guestContext.newPage();
  // The friend signs in within a browser context of their own, whose cookies and storage are
  // separate, so the host's session on the first page is left alone.
  await signIn(guestPage, friend.member);
  // The parameter joins two ids with a bar, the owner of the copy first and the document second.
  // It names the friend's copy, whose isHost is false, which fits the missing edit button checked
  // below.
  await guestPage.goto(`/doorlistsCopy2?doorlistdoc=${friend.member.uid}|${id}`);
  const pass = guestPage.getByRole('region', { name: 'Doorlist' });
  await expect(pass.getByText('Neon Cathedral')).toBeVisible();
  await expect(pass.getByText(code)).toBeVisible();
  await expect(pass.getByText(friend.name)).toBeVisible();
  await expect(pass.getByText(night)).toBeVisible();
  await expect(guestPage.getByRole('button', { name: 'Edit doorlist' })).toHaveCount(0);
  await shot(guestPage, 'doorlists_pro_pass');
  await guestPage.getByRole('button', { name: 'Close' }).click();
  await expect(guestPage.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await guestContext.close();
});

test('a code that belongs to no promoter is refused with "Doorlist failed." and nothing is stored', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Hana Host');
  await signIn(page, member);
  // Apart from the code the request is made to look ordinary, so a refusal points at the code.
  // toDateString drops the time of day, and parsing the result again gives tomorrow's local
  // midnight, which is sent in milliseconds.
  const params = new URLSearchParams({
    code: `NOPE${Date.now()}`,
    date: String(new Date(tomorrow().toDateString()).getTime()),
    doorlistName: "Hana Host's doorlist",
  });
  await page.goto(`/selectDoorVenues?${params}`);
  await page.getByRole('checkbox', { name: /Neon Cathedral/ }).check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Doorlist failed.')).toBeVisible();
  // After a refusal the member stays on the checklist with the venue still ticked, so nothing has
  // to be entered again.
  await expect(page).toHaveURL(/\/selectDoorVenues\?/);
  await expect(page.getByRole('checkbox', { name: /Neon Cathedral/ })).toBeChecked();
  expect(await storedDoorlists(request, member)).toEqual([]);
});

/** A night in the app's local date-time text, as the doorlist forms send it. */
function nightText(d: Date): string {
  // Months count from 0 in Date, hence the added 1, and single digits are padded: 7 March 2025
  // becomes "2025-03-07 00:00:00.000".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00.000`;
}

test('the host adds a guest to a doorlist in the editor, then deletes the doorlist after a confirmation', async ({
  page,
  request,
}) => {
  const host = await createMember(request, 'Hana Host');
  await nameMember(request, host, 'Hana', 'Host');
  const onList = await guest(request, 'Ari');
  const added = await guest(request, 'Bea');
  // The doorlist is made by a direct call, so this test depends on the editor alone and not on the
  // forms. Only the guest is listed; the host comes from the caller's token and still appears
  // first in the stored references.
  await callAs(request, host, 'multiDL', {
    venueRefs: ['adl-neon-cathedral'],
    venueNames: ['Neon Cathedral'],
    doorlist: [onList.member.uid],
    date: nightText(tomorrow()),
    doorlistTitle: 'Hana Host',
    pin: 'null',
    type: 'public',
  });
  // The host is new, so the only document in the collection is the one just made.
  const [stored] = await storedDoorlists(request, host);
  const id = stored.path.split('/').pop() ?? '';

  await signIn(page, host);
  await page.goto(`/editDoorlist?doorlist=${host.uid}|${id}`);
  await expect(page.getByRole('heading', { name: 'Edit Doorlist' })).toBeVisible();
  const night = tomorrow().toLocaleDateString('en', { weekday: 'long', month: 'long', day: 'numeric' });
  // Each pair is a label and its value, checked as a term and a definition. The doorlist ID is
  // taken from the stored document, since the server gave it and the test cannot know it
  // beforehand.
  for (const [label, value] of [
    ['Doorlist name:', 'Hana Host'],
    ['Venue:', 'Neon Cathedral'],
    ['Date:', night],
    ['Doorlist ID:', String(stored.data.DID)],
  ]) {
    await expect(page.getByRole('term').filter({ hasText: label })).toBeVisible();
    await expect(page.getByRole('definition').filter({ hasText: value })).toBeVisible();
  }
  const people = page.getByRole('region', { name: 'Doorlist' });
  await expect(people.getByText('Hana Host')).toBeVisible();
  await expect(people.getByText(onList.name)).toBeVisible();

  // Someone already on the doorlist gets the check, not the add control.
  await searchPeople(page, onList.last);
  await expect(page.getByRole('img', { name: `${onList.name} is on the doorlist` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Add ${onList.name}` })).toHaveCount(0);

  await searchPeople(page, added.last);
  await page.getByRole('button', { name: `Add ${added.name}` }).click();
  await expect(page.getByRole('img', { name: `${added.name} is on the doorlist` })).toBeVisible();
  // The guest is added, removed and added again before submitting, so the saved list must follow
  // the last choice and hold the guest once.
  await people.getByRole('button', { name: `Remove ${added.name}` }).click();
  await expect(people.getByText(added.name)).toHaveCount(0);
  await page.getByRole('button', { name: `Add ${added.name}` }).click();
  await expect(people.getByRole('button', { name: `Remove ${added.name}` })).toBeVisible();
  await shot(page, 'doorlists_pro_editor_picked');

  // Clearing the field hides the results.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('img', { name: `${added.name} is on the doorlist` })).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  // Until the guest's copy exists the read gives undefined, which is not false, so the poll waits
  // for the document itself and for its isHost value together.
  await expect
    .poll(
      async () => (await readDoc(request, added.member, `users/${added.member.uid}/doorlists/${id}`))?.isHost,
    )
    .toBe(false);
  const hosted = await readDoc(request, host, `users/${host.uid}/doorlists/${id}`);
  // The new guest goes to the end, and the host and the earlier guest keep their places.
  expect(hosted?.doorlistRefs).toEqual([host.uid, onList.member.uid, added.member.uid]);

  // The editor shows the new guest among the people on the doorlist; Cancel keeps it.
  await page.goto(`/editDoorlist?doorlist=${host.uid}|${id}`);
  await expect(people.getByText(added.name)).toBeVisible();
  // Remove was offered while the guest was a fresh pick. Once saved, the guest is listed like
  // everyone else, without that button.
  await expect(people.getByRole('button', { name: `Remove ${added.name}` })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete doorlist' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete doorlist' });
  await expect(dialog.getByText('Are you sure you want to remove this doorlist?')).toBeVisible();
  await shot(page, 'doorlists_pro_editor_delete');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Edit Doorlist' })).toBeVisible();
  // The document is read from the server, because a closed dialog alone would not show that Cancel
  // left the doorlist in place.
  expect(await readDoc(request, host, `users/${host.uid}/doorlists/${id}`)).not.toBeNull();

  await page.getByRole('button', { name: 'Delete doorlist' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  // Deleting has to reach the host's document and both guests' copies. Each is read with its
  // owner's token and polled, as the copies may go at different moments; null means the document
  // is gone.
  for (const member of [host, onList.member, added.member]) {
    await expect.poll(() => readDoc(request, member, `users/${member.uid}/doorlists/${id}`)).toBeNull();
  }
});

test('the no-skip page tells the venue sells no skips, with the Line Skip tab lit', async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Skye Night'));
  await page.goto('/noSkip');
  const notice = page.getByRole('status').filter({ hasText: 'No skip available' });
  await expect(notice).toBeVisible();
  await expect(
    notice.getByText('This venue does not allow skip lines to be purchased on JiveVista.'),
  ).toBeVisible();
  const tab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Line Skip' });
  await expect(tab).toHaveAttribute('aria-current', 'page');
  await shot(page, 'doorlists_pro_no_skip');

  // Opened as the only page, the back chevron goes home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();

  await page.goto('/noSkip');
  // The tab is already marked as the current page here, yet pressing it must still lead on to the
  // list of venues.
  await tab.click();
  await expect(page).toHaveURL(/\/skipsPage/);
  await expect(page.getByRole('button', { name: 'Line skip at Neon Cathedral' })).toBeVisible();
});

/** An expiry at 01:30 local time, a day ago: the ticket shows it all the same. */
const pastOneThirty = () => {
  // The day is moved first and the clock set afterwards, with seconds cleared, so the ticket has
  // one fixed time to show, 1:30 AM, whenever the test runs.
  const d = new Date();
  d.setDate(d.getDate() - 1);
  d.setHours(1, 30, 0, 0);
  return d;
};

// Each entry becomes a test of its own when the file loads. The second one leaves out the quantity
// and has a blank venue name, so it pins the fallbacks the ticket must show: "Venue" and a
// quantity of 1.
for (const { what, slip, venue, qty } of [
  {
    what: 'a slip for 3 skips',
    slip: { venueName: 'Velvet Circuit', quantity: 3 },
    venue: 'Velvet Circuit',
    qty: 'Qty: 3',
  },
  {
    what: 'a slip stored without a venue name or quantity',
    slip: { venueName: '' },
    venue: 'Venue',
    qty: 'Qty: 1',
  },
]) {
  test(`the skip ticket opened from a link shows ${what}`, async ({ page, request }) => {
    const member = await createMember(request, 'Skye Night');
    const id = `slip${Date.now()}`;
    // The expiry is added after the spread, so both cases share it, and fields missing from a case
    // stay missing in the stored slip.
    serverSet(`users/${member.uid}/skipSlip/${id}`, { ...slip, expiry: pastOneThirty() });
    await signIn(page, member);
    await page.goto(`/skipsTicket?skip=${member.uid}|${id}`);
    await expect(page.getByRole('heading', { name: 'JiveVista Line Skip' })).toBeVisible();
    const ticket = page.getByRole('region', { name: 'Line skip' });
    await expect(ticket.getByText(venue, { exact: true })).toBeVisible();
    await expect(ticket.getByText(qty)).toBeVisible();
    await expect(ticket.getByText('1:30 AM')).toBeVisible();
    await expect(page.getByText('Approach doorstaff with your ticket.')).toBeVisible();
    await expect(ticket.getByText('Skye Night')).toBeVisible();
    // The last character of the quantity text names the screenshot, 3 for the first case and 1 for
    // the second. Two cases ending in the same digit would overwrite each other's picture.
    await shot(page, `doorlists_pro_skip_ticket_${qty.slice(-1)}`);

    // The holder line follows the member's own document while the ticket is open.
    const rename = await request.post('/v0/docs/update', {
      headers: { authorization: `Bearer ${member.idToken}` },
      data: { path: `users/${member.uid}`, data: { display_name: 'Skye Renamed' } },
    });
    expect(rename.ok()).toBe(true);
    await expect(ticket.getByText('Skye Renamed')).toBeVisible();

    // Opened as the only page, Close goes home.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  });
}
