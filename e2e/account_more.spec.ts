// The account pages' other roads: onboarding with a referrer, the city
// selector and a Melbourne member's city, the profile picture change, the
// sign-up wizard's refusals, unblocking on the blocked-users page and the
// settings page's link and account rows.
import { mkdirSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { hashPassword } from '../cloud/auth/accounts';
import { DocRef, Query } from '@/platform/documents';
import {
  ADELAIDE_CONFIG,
  createMember,
  PASSWORD,
  readDoc,
  signIn,
  wireRef,
  wireTime,
  type Member,
} from './support/member';
import {
  privateDocPath,
  serverQuery,
  serverRead,
  serverSet,
  serverUpdate,
  shot,
  withDatabase,
} from './support/server_docs';
import { topPage } from './support/app_page';

/**
 * The document id under `configuration/` that stands for Melbourne here. It places a member in
 * that city and is also what the city selector is expected to store, so it has to stay equal to
 * the id the app writes for "Mel, VIC".
 */
const MELBOURNE_CONFIG = 'Mv8RkQ2tZc5WnYb7LpXa';
/**
 * Spread into the extra fields of `createMember`. The label and the reference belong together: a
 * member with one but not the other would be in two cities at once. `wireRef` gives the form that
 * `readDoc` results are compared with, while documents written through `serverSet` take a
 * `DocRef`.
 */
const MELBOURNE = { city: 'Mel, VIC', cityConfigRef: wireRef(`configuration/${MELBOURNE_CONFIG}`) };
/**
 * The origin of the help links. The settings test answers requests under it itself, so no real
 * site has to exist.
 */
const SITE = 'https://jivevista.example';

/**
 * A full page load, so whatever the app held in memory is gone. What a test sees after calling
 * this again comes from stored data, which is how the reopened pages below prove that something
 * was saved.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
}

/**
 * Reads the document anew at each call, so it can be used inside `expect.poll`. It holds the
 * display name, the city and the favourites; the first and last name, picture and bio are in the
 * public profile.
 */
const userDoc = (request: APIRequestContext, member: Member) =>
  readDoc(request, member, `users/${member.uid}`);
const publicDoc = (request: APIRequestContext, member: Member) =>
  readDoc(request, member, `users/${member.uid}/publicRead/profile`);
/**
 * Turns wire references into plain paths: `[{ v: 'users/a' }]` gives `['users/a']`. An absent list
 * counts as empty, so a poll that runs before the first write compares `[]` and tries again
 * instead of throwing.
 */
const refPaths = (value: unknown) => ((value ?? []) as { v: string }[]).map((r) => r.v);

test.describe('onboarding', () => {
  test('opened from a referral it sends the friend request and the push; ticks are stored at once and "Continue" replaces it by the deals page', async ({
    page,
    request,
  }) => {
    // A new referrer for this test, so its friend requests can be compared as a whole list with
    // exactly one entry.
    const referrer = await createMember(request, 'Rae Referrer');
    const member = await createMember(request, 'Omar Onboard');
    await signIn(page, member);
    await open(page, `/onboarding?sendReq=${referrer.uid}`);
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    // No back control on this page.
    await expect(top.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // Opening the page is enough to send the request; no button is pressed. It lands in the
    // referrer's private document, not the new member's, so it is read with the referrer.
    await expect
      .poll(async () =>
        refPaths((await readDoc(request, referrer, privateDocPath(referrer.uid)))?.friendRequests),
      )
      .toEqual([`users/${member.uid}`]);
    // The queue is narrowed to this sender, so pushes by other members do not count. Matching
    // against a list of one also fixes the length: a second push from the same visit would fail.
    // `sender` is a reference, while `user_refs` is a plain path string.
    await expect
      .poll(() =>
        serverQuery(
          Query.of('qk_user_push_notifications').where('sender', '==', new DocRef(`users/${member.uid}`)),
        ),
      )
      .toMatchObject([
        {
          notification_text: 'Added you from your referral code!',
          notification_title: 'Omar Onboard',
          initial_page_name: 'newProfile',
          user_refs: `users/${referrer.uid}`,
        },
      ]);

    const clubs = top.getByRole('region', { name: 'Select your favourite Clubs' });
    const bars = top.getByRole('region', { name: 'Select your favourite Bars & Pubs' });
    // Adelaide's clubs and bars, never the product's own venue nor another city's.
    await expect(clubs.getByRole('checkbox', { name: 'Neon Cathedral' })).toBeVisible();
    await expect(bars.getByRole('checkbox', { name: 'Saltbush Social' })).toBeVisible();
    // The two absences mean something only after the visible rows above: before the venues have
    // loaded, a count of zero would pass as well.
    await expect(top.getByRole('checkbox', { name: 'JiveVista' })).toHaveCount(0);
    await expect(top.getByRole('checkbox', { name: 'Static Bloom' })).toHaveCount(0);

    const favourites = async () => ((await userDoc(request, member))?.favouritedVenues ?? []) as string[];
    await clubs.getByRole('checkbox', { name: 'Neon Cathedral' }).check();
    await bars.getByRole('checkbox', { name: 'Saltbush Social' }).check();
    // The order in which the two ticks are stored is left open, hence `arrayContaining`. After the
    // untick below a single id remains, and the exact list can be compared.
    await expect
      .poll(favourites)
      .toEqual(expect.arrayContaining(['adl-neon-cathedral', 'adl-saltbush-social']));
    await clubs.getByRole('checkbox', { name: 'Neon Cathedral' }).uncheck();
    await expect.poll(favourites).toEqual(['adl-saltbush-social']);
    await shot(page, 'account_more_onboarding_ticked');

    // Opened again, each row starts from the stored favourites.
    await page.reload();
    await expect(topPage(page).getByRole('checkbox', { name: 'Saltbush Social' })).toBeChecked();
    await expect(topPage(page).getByRole('checkbox', { name: 'Neon Cathedral' })).not.toBeChecked();

    await topPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
    // One element with a `data-location` in the whole document shows that onboarding was replaced.
    // Had the deals page been pushed on top of it, there would be two.
    await expect(page.locator('[data-location]')).toHaveCount(1);
    // The ticks were stored as they were made, so "Continue" must neither add to the favourites
    // nor bring back the unticked club.
    expect(await favourites()).toEqual(['adl-saltbush-social']);
  });

  test('a Melbourne member is offered Melbourne’s venues; without a display name the referral sends the request and no push', async ({
    page,
    request,
  }) => {
    const referrer = await createMember(request, 'Rae Referrer');
    // The empty `display_name` is the point of this case. In the test above the push takes the
    // sender's name as its title; here there is none to take.
    const member = await createMember(request, 'Mel Member', { ...MELBOURNE, display_name: '' });
    await signIn(page, member);
    await open(page, `/onboarding?sendReq=${referrer.uid}`);
    const clubs = topPage(page).getByRole('region', { name: 'Select your favourite Clubs' });
    await expect(clubs.getByRole('checkbox', { name: 'Static Bloom' })).toBeVisible();
    await expect(topPage(page).getByRole('checkbox', { name: 'Neon Cathedral' })).toHaveCount(0);
    await shot(page, 'account_more_onboarding_melbourne');

    await expect
      .poll(async () =>
        refPaths((await readDoc(request, referrer, privateDocPath(referrer.uid)))?.friendRequests),
      )
      .toEqual([`users/${member.uid}`]);
    // Read once, and only after the friend request has arrived. An empty queue seen earlier would
    // merely show that the referral had not run yet.
    expect(
      serverQuery(
        Query.of('qk_user_push_notifications').where('sender', '==', new DocRef(`users/${member.uid}`)),
      ),
    ).toEqual([]);
  });
});

// The one account the build shows the city drop-down: a uid the cloud's
// sign-up never hands out, so the seed makes it; the test sets its password.
/** The build's default `citySwitcherUid` (src/config.ts). */
const SWITCHER_UID = 'localCitySwitcherAccount0001';
/**
 * Must be the address the seeded account already has: when the row exists, the insert below
 * changes its password hash and leaves its email alone, and the sign-in goes by email.
 */
const SWITCHER_EMAIL = 'city-switcher@jivevista.test';

/** Runs `work` while no other test of the run holds the designated account. */
async function holdingSwitcher(work: () => Promise<void>): Promise<void> {
  // The lock is a directory in the run's shared data folder, so it also holds between test
  // workers, which are separate processes and share no memory.
  const lock = join(process.env.E2E_DATA_DIR ?? '', 'city-switcher.lock');
  // `mkdirSync` without `recursive` either creates the directory or throws when it exists, in one
  // step, so two workers cannot both succeed. Any other failure, such as an absent parent folder,
  // also gives false and shows up as the poll running out of time.
  const take = () => {
    try {
      mkdirSync(lock);
      return true;
    } catch {
      return false;
    }
  };
  // Waits for another holder to finish its whole test, hence the long limit. The wait also counts
  // towards this test's own time limit.
  await expect.poll(take, { timeout: 40_000 }).toBe(true);
  // Entered only once the lock is held, so a test that gave up waiting never removes another's
  // lock. The `finally` gives it back when `work` fails too; otherwise the next holder would wait
  // in vain.
  try {
    await work();
  } finally {
    rmdirSync(lock);
  }
}

/** The designated account, in Adelaide with no topic yet, signed in through the cloud. */
async function switcherAccount(request: APIRequestContext): Promise<Member> {
  // Hashing is asynchronous and the database callback is not, so the hash has to be ready before
  // the database is opened.
  const hash = await hashPassword(PASSWORD);
  // Adds the account, or sets just its password when the uid is already there, so the set-up can
  // be repeated on a retry.
  withDatabase((db) =>
    db
      .prepare(
        `INSERT INTO auth_accounts (uid, email, password_hash, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid) DO UPDATE SET password_hash = excluded.password_hash`,
      )
      .run(SWITCHER_UID, SWITCHER_EMAIL, hash, Date.now(), Date.now()),
  );
  // Comes after the hash is written, since the sign-in checks the password against it. The session
  // returned here is what `signIn` later gives to the browser.
  const signIn = await request.post('/v0/auth/sign-in', {
    data: { email: SWITCHER_EMAIL, password: PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const session = (await signIn.json()) as { idToken: string };
  // Puts the account back in Adelaide, so the test begins the same way even when an earlier
  // attempt has already moved it to Melbourne.
  serverSet(`users/${SWITCHER_UID}`, {
    email: SWITCHER_EMAIL,
    uid: SWITCHER_UID,
    display_name: 'City Switcher',
    city: 'Adl, SA',
    cityConfigRef: new DocRef(`configuration/${ADELAIDE_CONFIG}`),
    lastOpen: new Date(Date.now() - 60_000),
  });
  serverSet(privateDocPath(SWITCHER_UID), {
    friends: [],
    friendRequests: [],
    sentRequests: [],
    blockedUsers: [],
  });
  // The Adelaide topic is stored beforehand, so the later check for exactly `['city_Mel_VIC']`
  // proves that the old topic was dropped as well as the new one added.
  serverSet(`topicSubscriptions/${SWITCHER_UID}`, { topics: ['city_Adl_SA'], updated: new Date() });
  return { uid: SWITCHER_UID, email: SWITCHER_EMAIL, idToken: session.idToken, session };
}

test.describe('city', () => {
  test('the designated account moves to Melbourne: topics, city and configuration are written and the deals page shows Melbourne', async ({
    page,
    request,
  }) => {
    // The set-up runs under the lock too: it resets the password, the city and the topics, which
    // would upset another test in the middle of using the account.
    await holdingSwitcher(async () => {
      const member = await switcherAccount(request);
      await signIn(page, member);
      await open(page, '/homeCopyCopyCopy');
      const city = page.getByRole('combobox', { name: 'City' });
      await expect(city).toHaveText(/Adl, SA/);
      await shot(page, 'account_more_city_selector');

      // The city already held changes nothing.
      await city.click();
      await page.getByRole('option', { name: 'Adl, SA' }).click();
      // Had this counted as a move, the deals page would have replaced the home, as it does for
      // Melbourne below.
      await expect(topPage(page)).toHaveAttribute('data-location', '/homeCopyCopyCopy');

      await city.click();
      await shot(page, 'account_more_city_options');
      await page.getByRole('option', { name: 'Mel, VIC' }).click();
      await expect(topPage(page)).toHaveAttribute('data-location', '/dealsPage');
      await expect(page.locator('[data-location]')).toHaveCount(1);
      // Read once, without polling: the city and its configuration are expected to be stored by
      // the time the deals page shows. The topics may follow later, so they are polled.
      const user = await userDoc(request, member);
      expect(user).toMatchObject({
        city: 'Mel, VIC',
        cityConfigRef: wireRef(`configuration/${MELBOURNE_CONFIG}`),
      });
      await expect
        .poll(() => serverRead(`topicSubscriptions/${SWITCHER_UID}`)?.topics)
        .toEqual(['city_Mel_VIC']);

      await shot(page, 'account_more_city_melbourne_deals');

      // Opened again, the drop-down starts at the stored city and the home shows its lines.
      await open(page, '/homeCopyCopyCopy');
      await expect(page.getByRole('combobox', { name: 'City' })).toHaveText(/Mel, VIC/);
      const lines = page.getByRole('main', { name: 'Home' }).getByLabel("Tonight's Lines", { exact: true });
      await expect(lines.getByRole('button', { name: /^Line at Aurora Vault/ })).toBeVisible();
      // Neon Cathedral is an Adelaide venue. Its absence is checked after a Melbourne line has
      // appeared, so an empty list that is still loading cannot pass.
      await expect(lines.getByRole('button', { name: /^Line at Neon Cathedral/ })).toHaveCount(0);
    });
  });

  test('a Melbourne member sees the fixed label on the home, and Melbourne’s lines and events, and its venues and posts among the deals and the feed', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Mel Member', {
      ...MELBOURNE,
      lastOpen: wireTime(Date.now() - 60_000),
    });
    await signIn(page, member);
    await open(page, '/homeCopyCopyCopy');
    const home = page.getByRole('main', { name: 'Home' });
    // The label is fixed text: it reads "Adl, SA" although this member is in Melbourne. The lines
    // beneath it, not the label, show which city the home is using.
    await expect(home.getByText('Adl, SA', { exact: true })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveCount(0);

    // The home shows six of the city's line venues, the first by id.
    const homeLines = home.getByLabel("Tonight's Lines", { exact: true });
    await expect(homeLines.getByRole('button', { name: /^Line at Aurora Vault/ })).toBeVisible();
    await expect(homeLines.getByRole('button', { name: /^Line at Neon Cathedral/ })).toHaveCount(0);
    await shot(page, 'account_more_melbourne_home');

    // "View all lines" opens the lines page with Melbourne's configuration.
    await home.getByRole('button', { name: 'View all lines' }).click();
    // A pattern rather than an exact value, because the location may carry more after the path.
    await expect(topPage(page)).toHaveAttribute('data-location', /^\/linesPage/);
    const lines = page.getByRole('list', { name: 'Venues with live lines' });
    await expect(lines.getByRole('button', { name: 'Static Bloom' })).toBeVisible();
    await expect(lines.getByRole('button', { name: 'Neon Cathedral' })).toHaveCount(0);
    await shot(page, 'account_more_melbourne_lines');

    // The deals page lists every city's venues.
    await open(page, '/dealsPage');
    const venues = page.getByRole('main', { name: 'Venues and deals' });
    await expect(venues.getByRole('article', { name: 'Static Bloom', exact: true })).toBeVisible();

    await open(page, '/events');
    const events = page.getByRole('main', { name: 'Events' });
    await expect(events.getByRole('article', { name: 'Warehouse Warm-up', exact: true })).toBeVisible();
    // Without `exact` a name matches by substring, so this rules out any article whose name
    // contains the title, which is the wider check wanted for an absence.
    await expect(events.getByRole('article', { name: 'Cathedral of Sound: Deep House Night' })).toHaveCount(
      0,
    );
    await shot(page, 'account_more_melbourne_events');

    await open(page, '/feed');
    const explore = page.getByRole('list', { name: 'Explore posts' });
    await expect(explore.getByRole('article', { name: 'Post by Sam Whitlock' })).toBeVisible();
    await shot(page, 'account_more_melbourne_feed');
  });
});

/** A picture made by the browser itself, as the file the chooser hands over. */
async function photo(page: Page, colour: string, type = 'image/jpeg'): Promise<Buffer> {
  // The result of `evaluate` has to be serialised on its way out of the browser, so the bytes
  // travel as a plain array of numbers and become a `Buffer` on this side.
  const bytes = await page.evaluate(
    async ([fill, type]) => {
      const canvas = new OffscreenCanvas(800, 600);
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 800, 600);
      g.fillStyle = '#ffffff';
      // A white block in the middle, with margins of 200 at the sides (200 + 400 + 200 = 800) and
      // 150 above and below (150 + 300 + 150 = 600). The picture is therefore not one flat colour.
      g.fillRect(200, 150, 400, 300);
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [colour, type],
  );
  return Buffer.from(bytes);
}

/** Taps the picture and hands the chooser a file from the gallery. */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await topPage(page).getByRole('button', { name: 'Change profile picture' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose Source' });
  // Listening starts before the click, or the event could pass unnoticed. It is awaited only after
  // the click, because awaiting it here would block the very click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

test.describe('profile editing', () => {
  // Playwright gives each test a context of its own, so the permission has to be granted again
  // each time, before the page is opened.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['camera']);
  });

  test('the picture is uploaded and written, the replaced upload deleted; typed text stays; a long last name is refused', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Pia Picture');
    serverUpdate(`users/${member.uid}/publicRead/profile`, { lastName: 'Picture' });
    await signIn(page, member);
    await open(page, '/editProfile');
    const top = topPage(page);
    // Only a last name: a blank, then the name.
    await expect(top.getByText(' Picture', { exact: true })).toBeVisible();
    // Typed now and left unsaved on purpose: the field is checked again after the upload, to show
    // that writing a new picture does not reset the form.
    await top.getByLabel('Bio').fill('Typed, not submitted');

    // Dismissing the source sheet changes nothing.
    await top.getByRole('button', { name: 'Change profile picture' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose Source' })).toBeVisible();
    // The point must lie outside the sheet at the tests' screen size. If the sheet grew to cover
    // it, the tap would no longer dismiss it.
    await page.mouse.click(195, 100);
    await expect(page.getByRole('dialog', { name: 'Choose Source' })).toHaveCount(0);
    expect((await publicDoc(request, member))?.profilePicture).toBe('/files/seed/default-profile.svg');

    await pickPicture(page, {
      name: 'first.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(page, '#7b2ff7'),
    });
    await expect(page.getByText('Success!')).toBeVisible();
    // The upload goes into the member's own folder under a name of digits. The pattern is anchored
    // at the end only, so a host in front of the path is accepted.
    await expect
      .poll(async () => (await publicDoc(request, member))?.profilePicture)
      .toMatch(new RegExp(`/files/users/${member.uid}/uploads/\\d+\\.jpg$`));
    // Kept for the rest of the test: the refused file must leave this picture in place, and the
    // accepted one must replace it and have it deleted.
    const first = (await publicDoc(request, member))!;
    // The blur text is written together with the picture, exactly 28 characters long; which
    // characters they are is not checked.
    expect(first.blur).toMatch(/^.{28}$/);
    // The default picture is shared: it stays.
    expect((await request.get('/files/seed/default-profile.svg')).status()).toBe(200);
    await expect(top.getByLabel('Bio')).toHaveValue('Typed, not submitted');
    // `currentSrc` is the full address the browser settled on, and it can lag behind the write,
    // hence the poll. `toContain` lets it be longer than the stored value.
    await expect
      .poll(() =>
        top
          .getByRole('button', { name: 'Change profile picture' })
          .locator('img')
          .first()
          .evaluate((i: HTMLImageElement) => i.currentSrc),
      )
      .toContain(first.profilePicture as string);
    await shot(page, 'account_more_edit_profile_picture');

    // A picture of another type is refused and nothing is uploaded.
    await pickPicture(page, {
      name: 'third.webp',
      mimeType: 'image/webp',
      buffer: await photo(page, '#2ff77b', 'image/webp'),
    });
    await expect(page.getByText('Invalid file format: image/webp')).toBeVisible();
    // Checked after the message has appeared, when the refusal is already decided; before that an
    // unchanged picture would prove nothing.
    expect((await publicDoc(request, member))?.profilePicture).toBe(first.profilePicture);

    await pickPicture(page, {
      name: 'second.png',
      mimeType: 'image/png',
      buffer: await photo(page, '#f7c62f'),
    });
    await expect
      .poll(async () => (await publicDoc(request, member))?.profilePicture)
      .not.toBe(first.profilePicture);
    // The old file may outlive the change of the profile for a moment, so its removal is polled.
    // Unlike the shared default picture above, this one was the member's own upload.
    await expect.poll(async () => (await request.get(first.profilePicture as string)).status()).toBe(404);
    const second = (await publicDoc(request, member))!;
    expect((await request.get(second.profilePicture as string)).status()).toBe(200);

    // The profile form's checks: both names required, the last name at most 25 on submit.
    await top.getByLabel('First name').fill('');
    await top.getByLabel('Last name').fill('y'.repeat(30));
    await top.getByRole('button', { name: 'Submit Changes' }).click();
    await expect(top.getByText('Field is required')).toBeVisible();
    await expect(top.getByText('Maximum 25 characters allowed, currently 30.')).toBeVisible();
    await shot(page, 'account_more_edit_profile_invalid');
    // The last name is the telling field: it is still "Picture", so the 30 letters never reached
    // the profile. The first name was empty before as well.
    expect(await publicDoc(request, member)).toMatchObject({ firstName: '', lastName: 'Picture' });

    // Blank names pass and are stored empty; the bio keeps its blanks.
    await top.getByLabel('First name').fill('   ');
    await top.getByLabel('Last name').fill('   ');
    await top.getByLabel('Bio').fill('  out tonight  ');
    await top.getByRole('button', { name: 'Submit Changes' }).click();
    // Each name is trimmed to nothing and the two are joined with a blank, so `'' + ' ' + ''`
    // leaves a single space as the display name.
    await expect.poll(async () => (await userDoc(request, member))?.display_name).toBe(' ');
    expect(await publicDoc(request, member)).toMatchObject({
      firstName: '',
      lastName: '',
      bio: '  out tonight  ',
    });
    expect((await userDoc(request, member))?.doneOB).toBe(false);
    await expect(top.getByText('Your name')).toBeVisible();
  });
});

test('the bio keeps its two lines and scrolls, its text never under the "Bio" label', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Bea Bio');
  await signIn(page, member);
  await open(page, '/editProfile');
  const bio = topPage(page).getByLabel('Bio');
  const label = topPage(page).locator('label', { hasText: /^Bio$/ });
  await bio.fill('Out tonight');
  // Measured with a single line of text, as the height that eight lines must not change.
  const before = await bio.boundingBox();
  await bio.fill(Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of a long bio`).join('\n'));
  const after = await bio.boundingBox();
  expect(after?.height).toBe(before?.height);
  // The text scrolls inside its own box, which starts below the risen label.
  expect(await bio.evaluate((t) => t.scrollTop > 0 && t.scrollHeight > t.clientHeight)).toBe(true);
  const labelBox = (await label.boundingBox())!;
  // The label's top plus its height is its lower edge. A label at 300 that is 16 high, for
  // example, needs the text box to start at 316 or lower.
  expect(after!.y).toBeGreaterThanOrEqual(labelBox.y + labelBox.height);
  await shot(page, 'account_more_long_bio');
});

test.describe('sign-up refusals', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('the under-age answer holds both buttons; the details and account checks show their messages and no account is made', async ({
    page,
    request,
  }) => {
    await open(page, '/createAccount');
    const tabs = page.getByRole('tablist', { name: 'Sign-up steps' });
    const profile = page.getByRole('tabpanel', { name: 'Profile' });
    await profile.getByRole('radio', { name: 'I am not over the age of 18' }).check();
    await expect(profile.getByRole('button', { name: 'Create account' })).toHaveCount(0);
    const held = profile.getByRole('button', { name: 'Must be over 18 to continue' });
    // Playwright clicks only an enabled button, so this one really receives the tap. The refusal
    // shows in the step not changing: the Profile tab is still selected.
    await held.click();
    await expect(tabs.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'account_more_sign_up_under_age');

    // The tab label goes straight to the last tab, held as well.
    await tabs.getByRole('tab', { name: 'Account' }).click();
    const account = page.getByRole('tabpanel', { name: 'Account' });
    await expect(account.getByRole('button', { name: 'Must be over 18 to continue' })).toBeVisible();
    await expect(account.getByRole('button', { name: 'Continue', exact: true })).toHaveCount(0);
    await tabs.getByRole('tab', { name: 'Profile' }).click();
    await profile.getByRole('radio', { name: 'I am over the age of 18', exact: true }).check();
    await profile.getByRole('button', { name: 'Create account' }).click();

    // Details: each field's message; a one-character postcode is too short.
    const details = page.getByRole('tabpanel', { name: 'Details' });
    await details.getByLabel('Postcode').fill('5');
    await details.getByRole('button', { name: 'Continue' }).click();
    // Two, for the first and last name left empty. The postcode has a character in it, so it gets
    // the length message instead.
    await expect(details.getByText('Field is required')).toHaveCount(2);
    await expect(details.getByText('Requires at least 2 characters.')).toBeVisible();
    // Every field filled but the date wheel never turned: no move, no message.
    await details.getByLabel('First name').fill('Ava');
    await details.getByLabel('Last name').fill('Young');
    await details.getByLabel('Postcode').fill('5000');
    await details.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Other' }).click();
    await details.getByRole('button', { name: 'Continue' }).click();
    await expect(details.getByText(/Field is required|Requires at least/)).toHaveCount(0);
    await expect(tabs.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');

    // Account: the consents come first, before any field check.
    await tabs.getByRole('tab', { name: 'Account' }).click();
    const consent = page.getByText('Must agree to the terms and conditions and privacy policy.');
    await account.getByRole('button', { name: 'Continue' }).click();
    await expect(consent).toBeVisible();
    // No field messages although all three fields are empty: the consents end the check before the
    // fields are looked at. The same holds below with one of the two boxes ticked.
    await expect(account.getByText('Field is required')).toHaveCount(0);
    await shot(page, 'account_more_sign_up_consents');
    await account.getByRole('checkbox', { name: 'Agree to the terms and conditions' }).check();
    await account.getByRole('button', { name: 'Continue' }).click();
    await expect(consent).toBeVisible();
    await expect(account.getByText('Field is required')).toHaveCount(0);
    await account.getByRole('checkbox', { name: 'Agree to the privacy policy' }).check();

    // New for each run, so the failed sign-in at the end cannot be due to, or hidden by, an
    // account left from an earlier one.
    const email = `young-${Date.now()}@example.com`;
    // Email, password, confirmation, then the messages expected. A message listed twice must be
    // shown twice: `12345` in both password fields is one character short in each.
    const cases: [string, string, string, string[]][] = [
      ['', '', '', ['Field is required', 'Field is required', 'Field is required']],
      ['ava+1@example.com', 'night-owl-42', 'night-owl-42', ['Must be a valid email.']],
      ['ava@example.comau', 'night-owl-42', 'night-owl-42', ['Must be a valid email.']],
      [email, '12345', '12345', ['Requires at least 6 characters.', 'Requires at least 6 characters.']],
    ];
    for (const [address, password, confirmation, messages] of cases) {
      await account.getByLabel('Email').fill(address);
      await account.getByLabel('Password', { exact: true }).fill(password);
      await account.getByLabel('Confirm Password', { exact: true }).fill(confirmation);
      await account.getByRole('button', { name: 'Continue' }).click();
      // The set visits each distinct message once, and the filter counts how often it was listed.
      // For the first case that is one visit expecting three copies of "Field is required".
      for (const message of new Set(messages)) {
        await expect(account.getByText(message, { exact: true })).toHaveCount(
          messages.filter((m) => m === message).length,
        );
      }
    }
    await shot(page, 'account_more_sign_up_weak_password');

    // Valid fields, the details not complete: back to the Details tab.
    await account.getByLabel('Password', { exact: true }).fill('night-owl-42');
    await account.getByLabel('Confirm Password', { exact: true }).fill('night-owl-42');
    await account.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please complete your details first.')).toBeVisible();
    await expect(tabs.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');

    // The date chosen, different passwords: refused before any account exists.
    await details.getByRole('button', { name: 'Birth Date' }).click();
    const year = page.getByRole('dialog', { name: 'Birth Date' }).getByRole('spinbutton', { name: 'Year' });
    await year.focus();
    // One step of the year is enough for the date to count as chosen. Escape closes the dialog and
    // keeps it, after which the button is named by the date, in a form such as 1/2/2000.
    await year.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(details.getByRole('button', { name: /^\d{1,2}\/\d{1,2}\/\d{4}$/ })).toBeVisible();
    await details.getByRole('button', { name: 'Continue' }).click();
    await expect(tabs.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');
    // Both passwords are long enough and differ in the last character alone, so the mismatch is
    // the one thing left to refuse.
    await account.getByLabel('Confirm Password', { exact: true }).fill('night-owl-43');
    await account.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText("Passwords don't match!")).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-location', '/createAccount');
    // Tries the address with the first of the two passwords; a successful sign-in would mean the
    // account had been made despite the message.
    const signIn = await request.post('/v0/auth/sign-in', { data: { email, password: 'night-owl-42' } });
    expect(signIn.ok()).toBe(false);
  });
});

test.describe('blocked users', () => {
  test('a member is blocked from the search and unblocked from the list; a hidden author name is unblocked', async ({
    page,
    request,
  }) => {
    // Hidden feed authors are kept by name in the user document, while blocked members are
    // references in the private document. The page lists both kinds together, and each has to be
    // removed from its own place.
    const member = await createMember(request, 'Bo Blocker', { blockedFeedIds: ['Velvet Circuit'] });
    await signIn(page, member);
    await open(page, '/blocked');
    const top = topPage(page);
    const list = top.getByRole('list', { name: 'Blocked' });
    const velvet = list.getByRole('listitem').filter({ hasText: 'Velvet Circuit' });
    await expect(velvet.getByRole('button', { name: 'Unblock' })).toBeVisible();

    await top.getByRole('tab', { name: 'Block user' }).click();
    await top.getByLabel('Search user to block...').fill('Juno');
    const results = top.getByRole('list', { name: 'Search results' });
    const juno = results.getByRole('listitem').filter({ hasText: 'Juno Okafor' });
    // Names match by substring whatever the case, so "Block" would also match "Unblock". The next
    // check, for "Unblock", is the one that shows the state has changed.
    await juno.getByRole('button', { name: 'Block' }).click();
    await expect(juno.getByRole('button', { name: 'Unblock' })).toBeVisible();
    await expect
      .poll(async () => refPaths((await readDoc(request, member, privateDocPath(member.uid)))?.blockedUsers))
      .toEqual(['users/member-juno-okafor']);
    await shot(page, 'account_more_blocked_search');
    // Cleared, the results area is empty.
    await top.getByRole('button', { name: 'Clear search' }).click();
    await expect(top.getByLabel('Search user to block...')).toHaveValue('');
    await expect(results.getByRole('listitem')).toHaveCount(0);

    // The page is not loaded again, so the list has to pick up the block just made in the other
    // tab.
    await top.getByRole('tab', { name: 'Blocked users' }).click();
    const blockedJuno = list.getByRole('listitem').filter({ hasText: 'Juno Okafor' });
    await expect(blockedJuno.getByRole('button', { name: 'Unblock' })).toBeVisible();
    await shot(page, 'account_more_blocked_list');
    await blockedJuno.getByRole('button', { name: 'Unblock' }).click();
    await expect(blockedJuno).toHaveCount(0);
    // Read once after the row has gone, so the row may leave the list only when the stored block
    // is already removed. The hidden author below is checked the same way.
    expect(refPaths((await readDoc(request, member, privateDocPath(member.uid)))?.blockedUsers)).toEqual([]);

    await velvet.getByRole('button', { name: 'Unblock' }).click();
    await expect(velvet).toHaveCount(0);
    expect((await userDoc(request, member))?.blockedFeedIds).toEqual([]);
    await expect(list.getByRole('listitem')).toHaveCount(0);
  });
});

test.describe('settings', () => {
  test('the help links open the city’s terms, privacy policy and the contact page; the account rows open their pages', async ({
    page,
    request,
  }) => {
    const member = await createMember(request, 'Sol Settings');
    // Set on the context, not the page, because the links open in popups, which are separate pages
    // of the same context. It must be in place before the first row is tapped.
    await page
      .context()
      .route(`${SITE}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>JiveVista</title>' }),
      );
    await signIn(page, member);
    await open(page, '/settings');
    const top = topPage(page);
    for (const [row, url] of [
      ['Terms and Conditions', `${SITE}/terms-and-conditions`],
      ['Privacy Policy', `${SITE}/privacy-policy`],
      ['Contact us', `${SITE}/#contact`],
    ] as const) {
      // The wait is started before the tap, so a popup that opens at once is not missed.
      const popup = page.waitForEvent('popup');
      await top.getByRole('button', { name: row }).click();
      const opened = await popup;
      expect(opened.url()).toBe(url);
      await opened.close();
    }
    await expect(topPage(page)).toHaveAttribute('data-location', '/settings');

    await top.getByRole('button', { name: 'Block Users' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/blocked');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/settings');

    // "Sign Out" opens the confirmation; nothing is signed out until it is confirmed.
    await topPage(page).getByRole('button', { name: 'Sign Out' }).click();
    await expect(topPage(page)).toHaveAttribute('data-location', '/signout');
    await expect(topPage(page).getByText('Are you sure you want to sign out?')).toBeVisible();
    // The session in local storage is what keeps the member signed in, so it must still be there
    // while the question is on the screen.
    expect(await page.evaluate(() => localStorage.getItem('jv.auth.session'))).not.toBeNull();
    await shot(page, 'account_more_settings_sign_out');
    expect(await userDoc(request, member)).not.toBeNull();
  });
});
