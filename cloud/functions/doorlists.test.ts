// Doorlists over loopback: the venue PIN check, single-venue submissions by
// type and PIN, and several-venue and promoter doorlists.
import { beforeEach, describe, expect, it } from 'vitest';
import { DocRef, Query } from '../../src/platform/documents';
import { FunctionsError } from '../../src/platform/functions';
import { privatePath } from '../auth/member_documents';
import { doorlistDate } from './doorlists';
import { CallableError } from './registry';
import { underEachHostZone } from '../../src/test_support/host_zones';
import { ON_STAND_IN, functionsCloud, refusal } from './test_support';

const { server, call, putMember, clear } = functionsCloud();
const docs = () => server().documents;
const doorlistsOf = (uid: string) => docs().query(Query.of(`users/${uid}/doorlists`));

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** The app's local date-time text of a day from today at midnight. */
function nightText(daysAhead: number): string {
  const d = new Date();
  // `setDate` carries over month ends in both directions: the 30th of a 31-day month plus 2 gives
  // the 1st of the next.
  d.setDate(d.getDate() + daysAhead);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00.000`;
}

beforeEach(async () => {
  // "coded" takes doorlists with its PIN only, "open" takes public ones as well; the cases below
  // depend on this difference.
  await docs().batch((b) => {
    for (const id of ['coded', 'open'])
      b.set(`venues/${id}`, { name: `Venue ${id}`, publicDoorlists: id === 'open' });
    // PINs are stored as strings: `pinMatches` treats a value of another type as no match.
    b.set('venueSecrets/coded', { pin: '4827' });
    b.set('venueSecrets/open', { pin: '1111' });
    // The city's promoter venues: "open" only.
    b.set('configuration/city', { promoterVenues: ['open'] });
  });
  for (const uid of ['mia', 'noah', 'ava', 'pro']) {
    // Only "pro" is a promoter; PRO42 is the code the promoter cases file under. The city
    // reference is what leads from a member to the promoter venues.
    await putMember(
      uid,
      { display_name: uid.toUpperCase(), cityConfigRef: new DocRef('configuration/city') },
      uid === 'pro' ? { promoter: true, proCode: 'PRO42' } : {},
    );
    await clear(`users/${uid}/doorlists`);
  }
});

describe('"checkPin"', () => {
  it('accepts the venue PIN and refuses another, never sending the PIN back', async () => {
    expect(await call('mia', 'checkPin', { venueRef: 'coded', pinCode: '4827' })).toBe(true);
    // The rejection is caught as a value so that its contents can be examined. Had the call
    // succeeded, the value would have no `code` and the next check would fail.
    const error = await call('mia', 'checkPin', { venueRef: 'coded', pinCode: '1234' }).catch(
      (e: unknown) => e,
    );
    expect((error as FunctionsError).code).toBe('permission-denied');
    expect(JSON.stringify(error)).not.toContain('4827');
    // Checked apart from the JSON text, because an Error's message is normally not enumerable and
    // `JSON.stringify` leaves it out.
    expect((error as FunctionsError).message).not.toContain('4827');
  });

  it.each([
    [{ venueRef: null, pinCode: '4827' }, 'invalid-argument'],
    [{ venueRef: 'nowhere', pinCode: '4827' }, 'not-found'],
    [{ venueRef: 'coded/../open', pinCode: '4827' }, 'invalid-argument'],
  ])('refuses %o', async (args, code) => {
    // A null venue passes the argument schema and is refused by the handler itself; the id with
    // slashes is stopped by the schema.
    expect(await refusal(call('mia', 'checkPin', args))).toBe(code);
  });

  it('pauses a member after five wrong PINs, even for the right one', async () => {
    // The tries are 0000 to 0004, none of them the venue's 1111. Wrong tries are counted per venue
    // and caller, and ava types PINs in no other test here, so her pause does not disturb them.
    for (let i = 0; i < 5; i++) {
      expect(await refusal(call('ava', 'checkPin', { venueRef: 'open', pinCode: `000${i}` }))).toBe(
        'permission-denied',
      );
    }
    expect(await refusal(call('ava', 'checkPin', { venueRef: 'open', pinCode: '1111' }))).toBe(
      'resource-exhausted',
    );
    // Other members are not held back.
    expect(await call('noah', 'checkPin', { venueRef: 'open', pinCode: '1111' })).toBe(true);
  });
});

/**
 * The title and venue name differ from what the server holds, so a handler that copied them from
 * the arguments would fail the checks on stored names.
 */
const submission = (more: Record<string, unknown> = {}) => ({
  doorlist: ['noah'],
  date: nightText(2),
  doorlistTitle: "Someone else's doorlist",
  venueRef: 'open',
  venueName: 'Made-up name',
  pin: 'null',
  type: 'public',
  ...more,
});

describe('"doorlistSubmission"', () => {
  it('gives the host and each guest a copy, with names from the server', async () => {
    // noah is named twice and the host names herself; both extras are dropped, which leaves mia
    // first and noah once.
    await call('mia', 'doorlistSubmission', submission({ doorlist: ['noah', 'noah', 'mia'] }));
    const [host] = await doorlistsOf('mia');
    const [guest] = await doorlistsOf('noah');
    expect(host.data).toMatchObject({
      isHost: true,
      doorlistName: "MIA's doorlist",
      venue: 'Venue open',
      codeName: 'PUBLIC',
      people: [new DocRef('users/mia'), new DocRef('users/noah')],
    });
    // The DID and the document id are each made once per venue and shared by all copies, so host
    // and guest must agree on both.
    expect(guest.data).toMatchObject({ isHost: false, DID: host.data.DID });
    expect(host.path.split('/').pop()).toBe(guest.path.split('/').pop());
    expect((await docs().get('users/noah'))?.unreadEA).toBe(true);
    expect((await docs().get(privatePath('mia')))?.doorlistsSubmitted).toBe(1);
  });

  // A pin is tried only when the type is "private" and the pin is all digits. The first three rows
  // therefore end as PUBLIC, which "open" allows; the last needs 4827, since "coded" takes no
  // public doorlists.
  it.each([
    ['public as opened', 'public', 'null', 'open', 'PUBLIC'],
    ['public chosen', 'public', 'public', 'open', 'PUBLIC'],
    ['code pending: a public one where the venue allows it', 'private', 'null', 'open', 'PUBLIC'],
    ['code accepted', 'private', '4827', 'coded', 'VENUE CODE'],
  ])('%s: type %s with pin %s at %s is stored as %s', async (_, type, pin, venueRef, codeName) => {
    await call('mia', 'doorlistSubmission', submission({ type, pin, venueRef }));
    expect((await doorlistsOf('mia'))[0].data.codeName).toBe(codeName);
  });

  // The upper limit is 15 times 24 hours from now, not a calendar day: at 18:00, midnight 16 days
  // ahead is 15 days and 6 hours away and so too late. 30 February would roll over to 2 March, and
  // the changed month gives it away.
  it.each([
    [
      'a wrong PIN at a code-only venue',
      { type: 'private', pin: '0000', venueRef: 'coded' },
      'failed-precondition',
    ],
    ['a public doorlist at a code-only venue', { venueRef: 'coded' }, 'failed-precondition'],
    ['a guest who is not a member', { doorlist: ['ghost'] }, 'not-found'],
    ['a night past the next two weeks', { date: nightText(16) }, 'out-of-range'],
    ['a night last week', { date: nightText(-7) }, 'out-of-range'],
    ['a date that is no date', { date: '2025-02-30 00:00:00.000' }, 'invalid-argument'],
  ])('refuses %s and writes nothing', async (_, more, code) => {
    expect(await refusal(call('mia', 'doorlistSubmission', submission(more)))).toBe(code);
    expect(await doorlistsOf('mia')).toEqual([]);
    expect(await doorlistsOf('noah')).toEqual([]);
  });

  it('takes an empty guest list', async () => {
    await call('mia', 'doorlistSubmission', submission({ doorlist: [] }));
    // The host is on their own doorlist even without guests.
    expect((await doorlistsOf('mia'))[0].data.people).toEqual([new DocRef('users/mia')]);
  });
});

const multi = (more: Record<string, unknown> = {}) => ({
  venueRefs: ['open', 'open2'],
  venueNames: ['Venue open', 'Venue open2'],
  doorlist: ['noah'],
  date: nightText(0),
  doorlistTitle: 'MIA',
  pin: 'null',
  type: 'public',
  ...more,
});

describe('"multiDL"', () => {
  // Runs after the file's own `beforeEach`. "open2" takes public doorlists but is not among the
  // city's promoter venues, which one refusal below relies on.
  beforeEach(() => docs().set('venues/open2', { name: 'Venue open2', publicDoorlists: true }));

  it('writes one doorlist per venue for the host and the guests', async () => {
    // The count is compared with its value before the call, and a missing document or field reads
    // as 0.
    const submitted = async () => ((await docs().get(privatePath('mia')))?.doorlistsSubmitted as number) ?? 0;
    const before = await submitted();
    await call('mia', 'multiDL', multi());
    // Sorted, because each venue's doorlist gets its own new id and the order of the two is not
    // fixed.
    expect((await doorlistsOf('mia')).map((d) => d.data.venue).sort()).toEqual(['Venue open', 'Venue open2']);
    expect(await doorlistsOf('noah')).toHaveLength(2);
    // A public doorlist over several venues is titled with the bare display name; the promoter
    // type adds "'s doorlist" to it.
    expect((await doorlistsOf('mia'))[0].data).toMatchObject({ doorlistName: 'MIA', codeName: 'PUBLIC' });
    // One submission, counted once.
    expect(await submitted()).toBe(before + 1);
    expect((await docs().get('users/noah'))?.unreadEA).toBe(true);
  });

  // A promoter code is found by a collection-group query, which the stand-in does not serve.
  it.skipIf(ON_STAND_IN)('files a promoter doorlist under a promoter code', async () => {
    // Only "open" is named, as each venue of a promoter doorlist must be in the city's
    // `promoterVenues`.
    await call('mia', 'multiDL', multi({ type: 'promoter', pin: 'PRO42', venueRefs: ['open'] }));
    expect((await doorlistsOf('mia'))[0].data).toMatchObject({
      codeName: 'PRO42',
      doorlistName: "MIA's doorlist",
    });
  });

  it.skipIf(ON_STAND_IN)('takes no guest list (a promoter filing for themselves) as no guests', async () => {
    await call(
      'mia',
      'multiDL',
      multi({ type: 'promoter', pin: 'PRO42', venueRefs: ['open'], doorlist: null }),
    );
    // A null list is read as an empty one, so the host is the only person on the doorlist.
    expect((await doorlistsOf('mia')).map((d) => d.data.people)).toEqual([[new DocRef('users/mia')]]);
    expect(await doorlistsOf('noah')).toEqual([]);
  });

  // Every venue is checked before anything is written, so "open" gets no doorlist when "coded"
  // after it is refused. The placeholder "null" is turned down without a search for the code.
  it.each([
    ['an unknown promoter code', { type: 'promoter', pin: 'NOPE' }, 'permission-denied'],
    [
      'a promoter doorlist at a venue that is no promoter venue',
      { type: 'promoter', pin: 'PRO42', venueRefs: ['open', 'open2'] },
      'permission-denied',
    ],
    ['the placeholder as promoter code', { type: 'promoter', pin: 'null' }, 'permission-denied'],
    ['a type of its own', { type: 'private' }, 'invalid-argument'],
    ['a venue without public doorlists', { venueRefs: ['open', 'coded'] }, 'failed-precondition'],
    ['no venue', { venueRefs: [] }, 'invalid-argument'],
  ])('refuses %s and writes nothing', async (_, more, code) => {
    expect(await refusal(call('mia', 'multiDL', multi(more)))).toBe(code);
    expect(await doorlistsOf('mia')).toEqual([]);
  });
});

describe('doorlist dates', () => {
  // 21:30 on Friday 14 March in Adelaide (UTC+10:30).
  const now = new Date('2025-03-14T11:00:00Z');
  // Adelaide is at UTC+10:30 on these dates, so its midnight is 13:30 UTC the day before;
  // Melbourne at UTC+11 gives 13:00. Digits past the milliseconds are dropped: 05.123456 becomes
  // 05.123.
  it.each([
    ['2025-03-14 00:00:00.000', 'Australia/Adelaide', '2025-03-13T13:30:00.000Z'],
    ['2025-03-28 00:00:00.000', 'Australia/Adelaide', '2025-03-27T13:30:00.000Z'],
    ['2025-03-14 21:30:05.123456', 'Australia/Adelaide', '2025-03-14T11:00:05.123Z'],
    ['2025-03-15 00:00:00.000', 'Australia/Melbourne', '2025-03-14T13:00:00.000Z'],
  ])('reads %s on the clock of %s, whatever the host’s zone', (text, zone, date) => {
    // The result holds one entry per host zone, and both must be the same instant.
    expect(underEachHostZone(() => doorlistDate(text, now, zone).toISOString())).toEqual([date, date]);
  });

  // With `now` at 21:30 on 14 March, the earliest night is 13 March 00:00, one second after the
  // second row. The latest is 29 March 11:00 UTC, and the third row is 13:30 UTC that day, two and
  // a half hours late.
  it.each([
    ['2025-02-30 00:00:00.000', 'invalid-argument'],
    ['2025-03-12 23:59:59.000', 'out-of-range'],
    ['2025-03-30 00:00:00.000', 'out-of-range'],
  ])('refuses %s', (text, code) => {
    for (const outcome of underEachHostZone(() => {
      // The refusal is returned as its code so that each host zone yields an outcome to compare;
      // any other error comes back as itself and fails the comparison.
      try {
        return doorlistDate(text, now, 'Australia/Adelaide');
      } catch (e) {
        return e instanceof CallableError ? e.code : e;
      }
    })) {
      expect(outcome).toBe(code);
    }
  });
});
