// The roads a new member can walk on a fresh start with nothing but the seed
// data and the seed's role tool: a promoter's doorlist at two venues, the door
// staff's ticket scanner, a free ticket type and a code that makes a ticket
// free, the venues not finished yet, a venue's stories, and a DJ editing their
// own page. Roles are given as `npm run seed -- --grant` gives them, on the
// test run's data directory.
import { expect, test, type Page } from '@playwright/test';
import { Query, type DocRef } from '@/platform/documents';
import { cameraShowing } from './support/camera';
import { ADELAIDE_CONFIG, createMember, signIn, type Member } from './support/member';
import { grant, serverQuery, serverRead, shot } from './support/server_docs';

// The browser runs in the zone that the doorlist test uses to name tomorrow's date, so both agree
// on the day even when the machine runs in another zone. It has no effect on dates made in the
// test process, which need their own timeZone option.
test.use({ timezoneId: 'Australia/Adelaide' });

/**
 * Reads the stored tickets, not what the page shows. The result comes back at once, and an expect
 * on it does not retry, so call this only after the page has reported the outcome.
 */
const ticketsOf = (member: Member) => serverQuery(Query.of(`users/${member.uid}/tickets`));

/** The link a grant printed: the text after "<label>: ". */
function printedLink(lines: string[], label: string): string {
  // The colon and space belong to the match, so a longer label that begins with the same words is
  // not taken by mistake. The first matching line wins.
  const line = lines.find((l) => l.startsWith(`${label}: `));
  // Fails here with everything the grant printed, which says more than a later page load on an
  // undefined link.
  if (!line) throw new Error(`The grant printed no ${label}: ${lines.join(' / ')}`);
  // The 2 skips the colon and the space. "Their landing page" has 18 characters, so the link
  // starts at index 20.
  return line.slice(label.length + 2);
}

/** Opens the seeded Basement Jam from the events list, then its purchase page. */
async function openBasementJamTickets(page: Page): Promise<void> {
  // Needs a page that is already signed in, and leaves it on the purchase page, where typeCard and
  // buyForNothing do their work.
  await page.goto('/events');
  const card = page.getByRole('article', { name: 'Basement Jam: Drum & Bass' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Open Basement Jam: Drum & Bass' }).click();
  const details = page.getByRole('main', { name: 'Event details' });
  // The button's name goes on after these words, so the pattern is tied only to its start and
  // holds for whatever follows.
  await details.getByRole('button', { name: /^Tickets from/ }).click();
  await expect(page).toHaveURL(/\/purchaseTicketPage\?/);
}

/** Takes the chosen ticket for $0: no payment sheet, and a ticket paid 0 with no payment. */
async function buyForNothing(page: Page, member: Member, title: string): Promise<void> {
  // A plain string matches part of a name, so a label that writes the price with decimals, such as
  // "$0.0", is found too.
  await page.getByRole('button', { name: 'Purchase for $0' }).click();
  // This wait must come before the two checks below. The absence of a payment sheet would hold
  // trivially before the purchase has run, and the ticket read is done once without retrying.
  await expect(page.getByRole('status')).toHaveText('Success!');
  await expect(page.getByRole('dialog', { name: 'Pay JiveVista' })).toHaveCount(0);
  // The list must hold exactly one ticket, so a purchase stored twice fails as well. The member
  // has to be new to the test for this to hold. Other ticket fields are left open.
  expect(ticketsOf(member)).toEqual([
    expect.objectContaining({ ticketTitle: title, paid: 0, paymentId: null }),
  ]);
}

/**
 * The comma after the title stops a longer title with the same beginning from matching: "Crew
 * List" gives /^Crew List,/, which fits "Crew List, $0.0". The title goes into the pattern as it
 * is, so it must hold no characters special to a regular expression.
 */
const typeCard = (page: Page, title: string) =>
  page.getByRole('group', { name: 'Ticket types' }).getByRole('button', { name: new RegExp(`^${title},`) });

test('a member made a promoter files a doorlist under their code at a promoter venue', async ({
  page,
  request,
}) => {
  const promoter = await createMember(request, 'Pia Promoter');
  const landing = printedLink(grant('promoter', promoter.email), 'Their landing page');
  // The code is read from the member's private document after the grant, so the test need not know
  // it beforehand. The filed doorlists are compared with it at the end.
  const code = serverRead(`users/${promoter.uid}/privateRead/private`)?.proCode as string;

  await signIn(page, promoter);
  await page.goto(landing);
  await expect(page.getByRole('heading', { name: 'Heading out?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share your doorlist link' })).toBeVisible();
  await page.getByRole('button', { name: 'CREATE A DOORLIST' }).click();
  await expect(page.getByRole('heading', { name: 'SUBMIT DOORLIST' })).toBeVisible();

  await page.getByRole('button', { name: 'Selected Date' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  // Tomorrow in the app's time zone, as the date picker names its days.
  const day = new Date(Date.now() + 24 * 3_600_000).toLocaleDateString('en', {
    timeZone: 'Australia/Adelaide',
    weekday: 'long',
    month: 'long',
    day: 'numeric',
  });
  await picker.getByRole('button', { name: day }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Select venues' }).click();

  // Both of the city's promoter venues from the seed.
  await page.getByRole('checkbox', { name: /Neon Cathedral/ }).check();
  await page.getByRole('checkbox', { name: /Bassline Basement/ }).check();
  await shot(page, 'seeded_roads_promoter_venues');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/dealsPage$/);
  // The server read does not wait for the page's writes, so it is repeated until both venues are
  // there. Their order is left open, as the query asks for none.
  await expect
    .poll(() => serverQuery(Query.of(`users/${promoter.uid}/doorlists`)).map((d) => d.venue))
    .toEqual(expect.arrayContaining(['Neon Cathedral', 'Bassline Basement']));
  // This loop would pass silently on an empty result. The poll above rules that out, so keep it
  // first.
  for (const d of serverQuery(Query.of(`users/${promoter.uid}/doorlists`)))
    expect(d).toMatchObject({ codeName: code, isHost: true });
});

test("the seed's unfinished venues: coming soon, without figures, and without any details", async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Vera Venues'));
  await page.goto(`/linesPage?config=${ADELAIDE_CONFIG}`);
  const lines = page.getByRole('list', { name: 'Venues with live lines' });
  await lines.getByRole('button', { name: 'Midnight Tram Depot' }).click();
  await expect(page.getByText('Venue coming soon.')).toBeVisible();
  // Checked after the message, which proves the tap was handled. On its own this would pass at
  // once, before a wrong navigation had time to happen.
  await expect(page).toHaveURL(/\/linesPage/);

  // Newly listed, with no line figures yet: the row and the page still open.
  await lines.getByRole('button', { name: 'Signal Room' }).click();
  await expect(page).toHaveURL(/\/clubsPage\?venuePass=adl-signal-room/);
  await expect(page.getByRole('heading', { name: 'Signal Room', level: 1 })).toBeVisible();

  await page.goto('/clubsPage?venuePass=adl-night-heron');
  await expect(page.getByRole('heading', { name: 'The Night Heron', level: 1 })).toBeVisible();
  await expect(page.getByText('Unknown opening hours')).toBeVisible();
  await page.getByRole('button', { name: 'Venue info' }).click();
  const info = page.getByRole('dialog', { name: 'Venue info' });
  await expect(info.getByRole('button', { name: 'Share venue profile' })).toBeVisible();
  // The share button above has to be visible first: it shows that the sheet is drawn, so a count
  // of 0 means the website button was left out and not merely late.
  await expect(info.getByRole('button', { name: 'View website' })).toHaveCount(0);
  await shot(page, 'seeded_roads_venue_without_details');
});

test('door staff made by a grant scan a seeded ticket once', async ({ page, request }) => {
  const staff = await createMember(request, 'Sol Staff');
  // The part after the colon is the id of the venue the staff role is for, the one holding the
  // event on the ticket below.
  const scanner = printedLink(grant('staff:adl-velvet-circuit', staff.email), 'Their ticket scanner');
  // Mia's seeded ticket to tonight's Velvet Late Show.
  const ticket = 'users/member-mia-tran/tickets/member-mia-tran-velvet-late-ga';
  // What the camera shows is the ticket's document path, the same string that serverRead takes
  // further down. It is set up before the scanner page is opened.
  await cameraShowing(page, ticket);
  await signIn(page, staff);
  await page.goto(scanner);

  const main = page.getByRole('main', { name: 'Ticket scanner' });
  const result = main.getByRole('region', { name: 'Scan result' });
  // The event's name appears before SCAN is pressed, so waiting for it makes sure the ticket has
  // been read by then.
  await expect(result.getByRole('heading', { name: 'Velvet Late Show' })).toBeVisible();
  // A row's name starts with its label, and the anchor keeps "NAME" from matching a row that
  // merely contains the word. The locator is resolved at each check, so the same call sees the new
  // values after the second scan.
  const cell = (label: string) =>
    result.getByRole('row', { name: new RegExp(`^${label}`) }).getByRole('cell');
  await main.getByRole('button', { name: 'SCAN' }).click();
  await expect(cell('STATUS')).toHaveText('SUCCESS');
  await expect(cell('NAME')).toHaveText('Mia Tran');
  await expect(cell('TICKET TITLE')).toHaveText('General Admission');
  await shot(page, 'seeded_roads_scan_success');
  expect(serverRead(ticket)?.activated).toBe(true);

  // The same ticket is still in front of the camera, now stored as activated, so this press must
  // be refused. The check retries until the old SUCCESS has been replaced.
  await main.getByRole('button', { name: 'SCAN' }).click();
  await expect(cell('STATUS')).toHaveText('FAILED');
  await expect(cell('MESSAGE')).toHaveText('Ticket already used');
});

test('the seeded free ticket type is taken without a payment sheet', async ({ page, request }) => {
  const member = await createMember(request, 'Fay Free');
  await signIn(page, member);
  await openBasementJamTickets(page);
  // The pattern is anchored at both ends, so the name must be the title and the zero price with
  // nothing after them.
  await expect(typeCard(page, 'Crew List')).toHaveAccessibleName(/^Crew List, \$0\.0$/);
  await typeCard(page, 'Crew List').click();
  await shot(page, 'seeded_roads_free_type');
  await buyForNothing(page, member, 'Crew List');
});

test('the seeded 100 % code makes a paid ticket free', async ({ page, request }) => {
  const member = await createMember(request, 'Gus Guest');
  await signIn(page, member);
  await openBasementJamTickets(page);
  await typeCard(page, 'General Admission').click();
  // Proves that the ticket costs something before the code is used: "$15.0" would match and "$0.0"
  // would not. Without it, a ticket that was free from the start would pass the test.
  await expect(page.getByRole('button', { name: /^Purchase for \$1\d\./ })).toBeVisible();
  await page.getByRole('textbox', { name: 'Discount code' }).fill('jamfree');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The purchase must wait for this message, as the price changes only with the code.
  // buyForNothing later waits for "Success!" in the same status role, so this older text cannot
  // pass for it.
  await expect(page.getByRole('status')).toHaveText('Discount applied.');
  await shot(page, 'seeded_roads_code_applied');
  await buyForNothing(page, member, 'General Admission');
});

test("a member pages through a venue's seeded stories and opens a poster's profile", async ({
  page,
  request,
}) => {
  await signIn(page, await createMember(request, 'Story Viewer'));
  // The labels below count "of 3", so a change in the number of seeded stories fails here first,
  // with a clear cause.
  expect(serverQuery(Query.of('venues/adl-neon-cathedral/videos'))).toHaveLength(3);
  // Each entry joins the venue id and the story id with a bar, as in
  // "adl-neon-cathedral|adl-neon-cathedral-story-1". The list travels as JSON, which needs
  // encoding to fit into a query.
  const videos = [1, 2, 3].map((n) => `adl-neon-cathedral|adl-neon-cathedral-story-${n}`);
  await page.goto(`/story?videos=${encodeURIComponent(JSON.stringify(videos))}`);

  const current = (n: number) =>
    expect(page.getByRole('button', { name: `Show story ${n} of 3` })).toHaveAttribute(
      'aria-current',
      'true',
    );
  const story = (n: number) => page.getByRole('region', { name: `Story ${n} of 3` });
  await current(1);
  // The name and the age run together without a space in the button's text, as in "Mia Tran25
  // minutes ago". The number is left open because it grows while the tests run.
  await expect(story(1).getByRole('button', { name: 'Open the profile of Mia Tran' })).toContainText(
    /Mia Tran\d+ minutes ago/,
  );
  await shot(page, 'seeded_roads_story_first');
  // The position is measured from the region's top left corner, not from the window. A tap there
  // moves on to the next story.
  await story(1).click({ position: { x: 200, y: 400 } });
  await current(2);
  await expect(story(2).getByRole('button', { name: 'Open the profile of Juno Okafor' })).toBeVisible();
  await story(2).click({ position: { x: 200, y: 400 } });
  await current(3);

  // Story 1 has a button with this same name, so the search is kept inside the third story's
  // region.
  await story(3).getByRole('button', { name: 'Open the profile of Mia Tran' }).click();
  await expect(page).toHaveURL(/\/userProfile\?/);
  await expect(page.getByText('Rooftops over basements. Mostly.')).toBeVisible();
});

test('a member made a DJ edits their new page from their profile', async ({ page, request }) => {
  const dj = await createMember(request, 'Dex Decks');
  grant('dj', dj.email);
  // Read after the grant, since the private document has to point to the DJ page by then. Without
  // a djRef this line throws.
  const djPath = (serverRead(`users/${dj.uid}/privateRead/private`)?.djRef as DocRef).path;
  await signIn(page, dj);
  await page.goto('/newProfile');

  await page.getByRole('button', { name: 'Edit DJ page' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit DJ page' });
  await expect(editor.getByRole('heading', { name: 'EDIT DJ PROFILE' })).toBeVisible();
  await editor.getByRole('button', { name: 'Description' }).click();
  const bio = page.getByRole('dialog', { name: 'Update bio' });
  await bio.getByRole('textbox', { name: 'Short description...' }).fill('Jungle and breaks, all night.');
  await bio.getByRole('button', { name: 'Submit changes' }).click();
  await expect(bio).toHaveCount(0);
  await expect.poll(() => serverRead(djPath)?.bio1).toBe('Jungle and breaks, all night.');
  // The bio dialog must be gone by now, so that Escape goes to the editor and closes it.
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);

  // Without exact, the name would also match "Edit DJ page", which contains it, and the click
  // would fail on two buttons.
  await page.getByRole('button', { name: 'DJ page', exact: true }).click();
  await expect(page).toHaveURL(/\/djPage2\?/);
  await expect(page.getByRole('button', { name: 'Jungle and breaks, all night.' })).toBeVisible();
  await shot(page, 'seeded_roads_dj_page');
});
