/*
 * Checks the seed data as one connected whole: that paths and references resolve, that both cities
 * are filled, and that deals, events, line figures, members and pictures agree with each other.
 * Most tests read one seed built for a fixed Wednesday evening through small shared lookups, and
 * must leave its documents unchanged. Tests about the passing of time build a fresh seed for their
 * own moment instead. Dates are made in local time, so the expected hours depend on the time zone
 * of the test run.
 */
import { isBlurhashValid } from 'blurhash';
import { describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, doc, type DocData, type DocValue } from '../../../src/platform/documents';
import { containsCurrentDay, stringifyavailable } from '../../../src/quill_kit/deal_availability';
import { allDay, weekly, type Day } from './deal_times';
import { PictureBook } from './pictures';
import {
  buildSeed,
  DEFAULT_BANNER_ID,
  DEFAULT_CONFIG_ID,
  DEFAULT_VENUE_ID,
  MEL_CONFIG_ID,
  type SeedDoc,
} from './index';

// Seeded on a Wednesday evening (TZ is Australia/Adelaide in tests).
const NOW = new Date(2025, 2, 5, 19, 40);
/**
 * Runs while the module loads, so an error thrown in seeding stops the whole file before a test
 * starts.
 */
const { docs, files } = buildSeed(NOW);
/**
 * With two documents on one path the map would keep the later one, so the test for distinct paths
 * counts `docs` itself.
 */
const byPath = new Map(docs.map((d) => [d.path, d.data]));
/**
 * Throws with the path instead of returning undefined, so simply calling it already asserts that
 * the document was seeded.
 */
const get = (path: string): DocData => {
  const data = byPath.get(path);
  if (!data) throw new Error(`not seeded: ${path}`);
  return data;
};
/**
 * Compares the second-last path segment, the collection a document sits in directly:
 * 'venues/x/publicInfo/live' is found under 'publicInfo' and not under 'venues'.
 */
const under = (collectionId: string): SeedDoc[] =>
  docs.filter((d) => d.path.split('/').slice(-2)[0] === collectionId);
/**
 * A missing or non-text field becomes '', so a check against '' also catches a field of the wrong
 * type.
 */
const text = (v: DocValue | undefined): string => (typeof v === 'string' ? v : '');
/**
 * The elements are not checked, just cast. Some tests pass number series through it to count them.
 */
const texts = (v: DocValue | undefined): string[] => (Array.isArray(v) ? (v as string[]) : []);

/**
 * Yields the value itself, then everything nested in arrays and maps. Dates, points and references
 * count as single values, because their inner fields are not stored data.
 */
function* values(v: DocValue): Generator<DocValue> {
  yield v;
  if (Array.isArray(v)) for (const e of v) yield* values(e);
  else if (
    v !== null &&
    typeof v === 'object' &&
    !(v instanceof Date || v instanceof GeoPoint || v instanceof DocRef)
  )
    for (const e of Object.values(v)) yield* values(e);
}
const allValues = (d: SeedDoc) => [...values(d.data)];

/**
 * `label` is the text that documents store in their `city` field, and `centre` is latitude then
 * longitude. Keep the labels in alphabetical order: a test below compares them with a sorted list.
 */
const CITIES = [
  { label: 'Adl, SA', config: DEFAULT_CONFIG_ID, centre: [-34.9285, 138.6007] },
  { label: 'Mel, VIC', config: MEL_CONFIG_ID, centre: [-37.8136, 144.9631] },
] as const;

describe('seed documents', () => {
  it('have valid, distinct document paths and only storable values', () => {
    expect(new Set(docs.map((d) => d.path)).size).toBe(docs.length);
    for (const d of docs) {
      expect(doc(d.path).path).toBe(d.path);
      for (const v of allValues(d)) {
        // Undefined, NaN, infinite numbers, invalid dates and instances of other classes all fail
        // here. An array passes as such, since its elements come through the loop on their own.
        const ok =
          v === null ||
          typeof v === 'string' ||
          typeof v === 'boolean' ||
          (typeof v === 'number' && Number.isFinite(v)) ||
          (v instanceof Date && !Number.isNaN(v.getTime())) ||
          v instanceof GeoPoint ||
          v instanceof DocRef ||
          Array.isArray(v) ||
          (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype);
        expect(ok, `${d.path} holds ${JSON.stringify(v)}`).toBe(true);
      }
    }
  });

  it('refer only to seeded documents and seeded pictures', () => {
    // Gives file paths the form documents use: 'seed/x.svg' becomes '/files/seed/x.svg'.
    const filePaths = new Set(files.map((f) => `/files/${f.path}`));
    for (const d of docs) {
      for (const v of allValues(d)) {
        if (v instanceof DocRef) expect(byPath.has(v.path), `${d.path} -> ${v.path}`).toBe(true);
        if (typeof v === 'string' && v.startsWith('/files/'))
          expect(filePaths.has(v), `${d.path} -> ${v}`).toBe(true);
      }
    }
  });

  it('hold the documents the default settings name', () => {
    expect(get(`configuration/${DEFAULT_CONFIG_ID}`)).toBeDefined();
    expect(get(`configuration/${MEL_CONFIG_ID}`)).toBeDefined();
    expect(get(`banners/${DEFAULT_BANNER_ID}`).productPage).toBe(true);
    expect(get('popupQuestions/feedback')).toMatchObject({ title: 'Any feedback?' });
    // The house venue has its preview switched off, which also keeps its deals out of
    // `listedDeals` below.
    expect(get(`venues/${DEFAULT_VENUE_ID}`)).toMatchObject({
      name: 'JiveVista',
      uid: DEFAULT_VENUE_ID,
      showVenuePrev: false,
    });
  });

  it('give every venue its id as uid and a place in its own city', () => {
    const venues = under('venues');
    const bare: string[] = [];
    for (const { path, data } of venues) {
      expect(data.uid).toBe(doc(path).id);
      const city = CITIES.find((c) => c.label === data.city);
      expect(city, path).toBeDefined();
      // A venue that has given no location has given no web site or opening hours either.
      if (!(data.latLongAddress instanceof GeoPoint)) {
        expect([data.website, data.openingHours, data.openHours], path).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
        bare.push(text(data.city));
        continue;
      }
      // The distance is measured in degrees, treating both axes alike; 0.3 degrees of latitude is
      // roughly 33 km.
      const at = data.latLongAddress;
      // Within about 30 km of the city centre.
      expect(Math.hypot(at.latitude - city!.centre[0], at.longitude - city!.centre[1]), path).toBeLessThan(
        0.3,
      );
      expect(texts(data.openingHours)).toHaveLength(7);
    }
    // Exactly one venue without a location is expected in each city; two in one city would repeat
    // its label and fail.
    expect(bare.sort()).toEqual(CITIES.map((c) => c.label));
    for (const c of CITIES) {
      // The house venue is left out by name because it belongs to Adelaide, which would otherwise
      // count 15.
      expect(venues.filter((v) => v.data.city === c.label && v.data.name !== 'JiveVista')).toHaveLength(14);
    }
  });

  it('list in each configuration only venues of that city, with line figures for the live ones', () => {
    for (const c of CITIES) {
      const config = get(`configuration/${c.config}`);
      for (const key of [
        'clubs',
        'bars',
        'liveLinesVenues',
        'liveDoorVenues',
        'promoterVenues',
        'venuesWithExcDeals',
      ]) {
        const ids = texts(config[key]);
        // Without this check an empty list would pass the loop below unnoticed.
        expect(ids.length, key).toBeGreaterThan(0);
        for (const id of ids) expect(get(`venues/${id}`).city, `${key}: ${id}`).toBe(c.label);
      }
      // Every live venue has figures, but one newly listed venue whose series are both empty.
      const series = texts(config.liveLinesVenues).map((id) => {
        const info = get(`venues/${id}/publicInfo/live`);
        return [texts(info.averageLine).length, texts(info.currentLine).length > 0];
      });
      // A full usual series has 37 figures: 9 hours from 18:00 to 03:00 make 36 quarters, plus the
      // one at 03:00 itself. The filter keeps the venues that deviate, and just the one unmeasured
      // venue may remain.
      expect(series.filter(([usual, tonight]) => usual !== 37 || !tonight)).toEqual([[0, false]]);
      // The valid QR texts belong in `configSecrets`, so the configuration document must not carry
      // them.
      expect(config.validQRs).toBeUndefined();
      for (const qr of texts(get(`configSecrets/${c.config}`).validQRs)) {
        // The parts are joined by hyphens, so a venue or reward name containing a hyphen would
        // give more than four.
        const parts = qr.split('-');
        expect(parts, qr).toHaveLength(4);
        expect(['True', 'False']).toContain(parts[3]);
      }
    }
  });
});

describe('seeded deal times', () => {
  // What the deals page lists: venues with showVenuePrev, their deals with redeemTicket.
  const listedDeals = (city: string) =>
    under('deals').filter((d) => {
      // The first `parent` is the collection and the second the document that owns it, here the
      // deal's venue. Other tests below climb from tickets to events and from events to venues in
      // the same way.
      const venue = get(doc(d.path).parent.parent!.path);
      return venue.city === city && venue.showVenuePrev === true && d.data.redeemTicket === true;
    });
  // Ignores the `anytime` flag and judges by the stored days and windows alone.
  const windowed = (d: SeedDoc, at: Date) =>
    containsCurrentDay(texts(d.data.days), at, texts(d.data.timeWindows));

  it.each(CITIES.map((c) => c.label))(
    'in %s, some deal is available and some is not at every quarter hour of a week',
    (city) => {
      const deals = listedDeals(city);
      // A Monday, half a minute past midnight (exact window starts are excluded by the window rule).
      const start = new Date(2025, 2, 3, 0, 0, 30).getTime();
      // Steps through 7 × 24 × 4 = 672 moments for each city.
      for (let t = start; t < start + 7 * 24 * 3_600_000; t += 15 * 60_000) {
        const at = new Date(t);
        const lit = deals.filter((d) => d.data.anytime === true || windowed(d, at));
        // Checked apart from `lit`, because a single anytime deal would keep that list filled even
        // with no window open.
        expect(
          deals.some((d) => windowed(d, at)),
          `no windowed deal at ${at.toString()}`,
        ).toBe(true);
        expect(lit.length, `none available at ${at.toString()}`).toBeGreaterThan(0);
        expect(lit.length, `all available at ${at.toString()}`).toBeLessThan(deals.length);
      }
    },
  );

  it('give every scheduled deal an availability text', () => {
    for (const d of under('deals')) {
      const days = texts(d.data.days);
      // Called before the skip below, so building the text must not throw for anytime deals or
      // deals without days either.
      const shown = stringifyavailable(days, texts(d.data.timeWindows));
      if (d.data.anytime === true || days.length === 0) continue;
      expect(shown, d.path).toMatch(/^Available /);
      expect(text(d.data.timeWindow), d.path).not.toBe('');
    }
  });

  const ws = (days: Day[], start: string, end: string) => weekly(days, start, end);
  // The expected texts have a narrow no-break space (U+202F) before AM and PM, so an ordinary
  // space would not match. The overnight rows also show that a window stored in two halves reads
  // back as one: 2100 to 0300 becomes 9:00 PM - 3:00 AM under the evening's day.
  it.each([
    [weekly('every day', '1900', '2400'), 'Available everyday 7:00\u202FPM - 12:00\u202FAM'],
    [ws(['Thursday', 'Saturday'], '2100', '0300'), 'Available Thu & Sat 9:00\u202FPM - 3:00\u202FAM'],
    [ws(['Friday', 'Sunday'], '2200', '0400'), 'Available Fri & Sun 10:00\u202FPM - 4:00\u202FAM'],
    [ws(['Tuesday'], '1700', '2100'), 'Available Tue 5:00\u202FPM - 9:00\u202FPM'],
    [allDay(['Sunday']), 'Available Sun'],
  ])('store windows the deals page reads back (%#)', (times, shown) => {
    expect(stringifyavailable(times.days, times.timeWindows)).toBe(shown);
  });

  it('store an overnight window as the evening and the next morning', () => {
    const t = ws(['Saturday'], '2100', '0300');
    // Days and windows pair up by position: Saturday has 2100-2400 and Sunday 0000-0300. That is
    // why Sunday 1:30 is open below while Sunday 21:30 is not, although 21:30 lies within
    // Saturday's window.
    expect([t.days, t.timeWindows]).toEqual([
      ['Saturday', 'Sunday'],
      ['2100-2400', '0000-0300'],
    ]);
    expect(containsCurrentDay(t.days, new Date(2025, 2, 9, 1, 30), t.timeWindows)).toBe(true); // Sunday 1:30
    expect(containsCurrentDay(t.days, new Date(2025, 2, 9, 21, 30), t.timeWindows)).toBe(false); // Sunday night
  });

  // In the first row Saturday would need two windows, the tail of Friday's night and its own
  // evening. In the others, 2500 lies past the end of the day and 900 has three digits instead of
  // four.
  it.each([
    [['Friday', 'Saturday'] as Day[], '2100', '0300'],
    [['Monday'] as Day[], '2500', '0300'],
    [['Monday'] as Day[], '900', '1200'],
  ])('refuse windows that cannot be stored (%s %s-%s)', (days, start, end) => {
    expect(() => ws(days, start, end)).toThrow();
  });
});

describe('seeded events and tickets', () => {
  it('show both cities among the first seven upcoming events', () => {
    // An event stays in the list until eight hours after its start, so at 19:40 one that began at
    // 11:41 still counts.
    const upcoming = under('events')
      .filter((e) => (e.data.date as Date).getTime() > NOW.getTime() - 8 * 3_600_000)
      .sort((a, b) => (a.data.date as Date).getTime() - (b.data.date as Date).getTime())
      .slice(0, 7);
    expect(new Set(upcoming.map((e) => e.data.city))).toEqual(new Set(['Adl, SA', 'Mel, VIC']));
    expect(upcoming.some((e) => (e.data.date as Date) < NOW)).toBe(true); // one is on right now
  });

  it('give ticketed events ticket types that fit the ticket-type text', () => {
    const types = under('ticketTypes');
    // Ids must differ across all events, not just within one, because a member's ticket is named
    // after the holder and the ticket type alone.
    expect(new Set(types.map((t) => doc(t.path).id)).size).toBe(types.length);
    for (const t of types) {
      const event = get(doc(t.path).parent.parent!.path);
      expect(event.inAppTicketing, t.path).toBe(true);
      for (const key of ['title', 'description']) expect(text(t.data[key])).not.toContain('*&^');
      expect(Number.isInteger(t.data.price)).toBe(true);
      expect(t.data.sold as number).toBeLessThanOrEqual(t.data.allocation as number);
    }
    // Sold out is tested first, so a full ticket type whose sale has also ended counts as sold
    // out. All three states must occur in the seed.
    const statuses = types.map((t) =>
      t.data.sold === t.data.allocation
        ? 'sold out'
        : (t.data.salesClose as Date) < NOW
          ? 'closed'
          : 'on sale',
    );
    expect(new Set(statuses)).toEqual(new Set(['sold out', 'closed', 'on sale']));
  });

  it('keep a server-side PIN for every venue whose doorlists or events need the code', () => {
    const needing = [
      ...under('venues')
        .filter((v) => v.data.requiresDoorlistCode === true)
        .map((v) => v.path),
      ...under('events')
        .filter((e) => e.data.code === true)
        .map((e) => doc(e.path).parent.parent!.path),
    ];
    // A venue appears once for its doorlists and again for each event that needs the code, so this
    // counts needs and not distinct venues.
    expect(needing.length).toBeGreaterThanOrEqual(4);
    // The PIN must be stored as text: `text` turns a number into '', which fails the pattern.
    for (const path of needing)
      expect(text(get(`venueSecrets/${doc(path).id}`).pin), path).toMatch(/^\d{4}$/);
  });

  it('move the time-bound data with the seeding time', () => {
    const later = new Date(2025, 6, 20, 14, 5);
    const again = buildSeed(later).docs;
    // Four segments mean the event itself (venues/x/events/y); its ticket types lie deeper and are
    // left out.
    const events = again.filter((d) => d.path.includes('/events/') && d.path.split('/').length === 4);
    expect(events.every((e) => (e.data.date as Date) > new Date(later.getTime() - 8 * 3_600_000))).toBe(true);
    // Two segments keep the posts and leave out documents stored beneath them.
    const posts = again.filter((d) => d.path.startsWith('feed_documents/') && d.path.split('/').length === 2);
    expect(posts.every((p) => (p.data.date as Date) < later)).toBe(true);
  });
});

describe("tonight's line figures", () => {
  const lineAt = (now: Date) =>
    buildSeed(now).docs.find((d) => d.path === 'venues/adl-velvet-circuit/publicInfo/live')!.data;
  // The quarter in progress counts as begun: 18:00 gives 1, and 19:40 is 100 minutes in, six full
  // quarters plus the current one, so 7. At 01:50, 470 minutes in, it is 31 + 1 = 32. At 14:00 and
  // 03:00 no night is running and the full 37 figures are held.
  it.each([
    ['before the night begins', new Date(2025, 2, 5, 14, 0), 37],
    ['at 18:00', new Date(2025, 2, 5, 18, 0), 1],
    ['at 19:40', new Date(2025, 2, 5, 19, 40), 7],
    ['after midnight', new Date(2025, 2, 6, 1, 50), 32],
    ['at 03:00', new Date(2025, 2, 6, 3, 0), 37],
  ])('hold tonight up to the current quarter hour %s', (_, now, length) => {
    const line = lineAt(now);
    const current = texts(line.currentLine) as unknown as number[];
    expect(current).toHaveLength(length);
    const shown = (line.currentLineInt as number[])[0];
    // Expects 0 people for the 14:00 and 03:00 rows, where the series is a finished night's, and
    // otherwise the last figure measured.
    expect(shown).toBe(length === 37 && now.getHours() >= 3 && now.getHours() < 18 ? 0 : current[length - 1]);
  });
});

describe('tonight at the venues planned empty and long', () => {
  const currentAt = (now: Date, venueId: string) => {
    const info = buildSeed(now).docs.find((d) => d.path === `venues/${venueId}/publicInfo/live`)!.data;
    return { shown: (info.currentLineInt as number[])[0], length: info.lineLength, series: info.currentLine };
  };
  // All four moments lie within the night. Outside it the current figure is 0 for any plan, and
  // the long line would read 'No line'.
  it.each([
    ['at 18:00', new Date(2025, 2, 5, 18, 0)],
    ['at 19:40', new Date(2025, 2, 5, 19, 40)],
    ['at 23:30', new Date(2025, 2, 5, 23, 30)],
    ['after midnight', new Date(2025, 2, 6, 2, 50)],
  ])('one city each has no line and a long line %s', (_, now) => {
    for (const [empty, long] of [
      ['adl-ember-oak', 'adl-velvet-circuit'],
      ['mel-magpie-moon', 'mel-static-bloom'],
    ]) {
      const none = currentAt(now, empty);
      expect([none.shown, none.length]).toEqual([0, 'No line']);
      expect((none.series as number[]).every((v) => v === 0)).toBe(true);
      const busy = currentAt(now, long);
      // 25 is where lines.ts starts to call a line 'Long'. A venue planned long gets at least 25 +
      // 5 = 30 in each quarter, even when its usual line is near zero.
      expect(busy.shown, long).toBeGreaterThanOrEqual(25);
      expect(busy.length).toBe('Long');
    }
  });
});

describe('exclusive deals of the events', () => {
  it.each(CITIES.map((c) => c.label))('in %s, some are open at seeding time and some open later', (city) => {
    const deals = under('exclusiveDeals').filter((d) => get(doc(d.path).parent.parent!.path).city === city);
    const from = deals.map((d) => (d.data.availableFrom as Date).getTime());
    // A deal that opens exactly at the seeding moment counts as open.
    expect(from.some((t) => t <= NOW.getTime())).toBe(true);
    expect(from.some((t) => t > NOW.getTime())).toBe(true);
  });
});

describe('seeded members', () => {
  const privateOf = (uid: string) => get(`users/${uid}/privateRead/private`);
  // Reduces a list of references to their ids; a member without such a list gives an empty one.
  const ids = (v: DocValue | undefined) => (Array.isArray(v) ? v.map((r) => (r as DocRef).id) : []);
  const members = under('users').map((u) => doc(u.path).id);

  it('number a dozen or more in each city, each with a name, a picture and a bio', () => {
    for (const c of CITIES) {
      const here = members.filter((uid) => get(`users/${uid}`).city === c.label);
      // people.ts plans 13 members for Adelaide and exactly 12 for Melbourne, so Melbourne has
      // none to spare.
      expect(here.length, c.label).toBeGreaterThanOrEqual(12);
      for (const uid of here) {
        const profile = get(`users/${uid}/publicRead/profile`);
        for (const key of ['firstName', 'lastName', 'bio', 'profilePicture'])
          expect(text(profile[key]), `${uid} ${key}`).not.toBe('');
      }
    }
  });

  it('hold friendships both ways and each waiting request on both sides', () => {
    for (const uid of members) {
      const mine = privateOf(uid);
      // The loop visits every member, so a friendship written on one side alone fails when that
      // side's turn comes.
      for (const f of ids(mine.friends)) expect(ids(privateOf(f).friends), `${f} -> ${uid}`).toContain(uid);
      for (const to of ids(mine.sentRequests)) expect(ids(privateOf(to).friendRequests)).toContain(uid);
      for (const from of ids(mine.friendRequests)) expect(ids(privateOf(from).sentRequests)).toContain(uid);
      // Friends may not also have a request waiting. Looking at received requests is enough, since
      // the lines above tie each sent request to a received one.
      expect(
        ids(mine.friends).filter((f) => ids(mine.friendRequests).includes(f)),
        uid,
      ).toEqual([]);
    }
  });

  it('checked in at venues of their city within the last hours, and favour venues that exist', () => {
    // By its use here, `LCIV` holds a venue id and `LCIT` the time that goes with it; both are
    // read from the user document.
    const checkedIn = under('users').filter((u) => u.data.LCIV !== undefined);
    expect(new Set(checkedIn.map((u) => u.data.city))).toEqual(new Set(CITIES.map((c) => c.label)));
    for (const u of checkedIn) {
      expect(get(`venues/${text(u.data.LCIV)}`).city, u.path).toBe(u.data.city);
      const ago = NOW.getTime() - (u.data.LCIT as Date).getTime();
      // The check-in must lie strictly in the past and less than three hours back; the planned
      // ones go back 1.5 hours at most.
      expect(ago > 0 && ago < 3 * 3_600_000, u.path).toBe(true);
    }
    const favourites = under('users').flatMap((u) => texts(u.data.favouritedVenues));
    expect(favourites.length).toBeGreaterThan(5);
    // An unknown venue id already fails inside `get`, before the name is compared.
    for (const id of favourites) expect(get(`venues/${id}`).name, id).not.toBe('');
  });

  it('follow the DJ and the business page as their follower documents say', () => {
    const followers = under('followers').map((f) => f.path);
    for (const u of under('users')) {
      const uid = doc(u.path).id;
      // Followed DJ pages are stored as references and business pages as plain ids, so the
      // follower path is built differently for each.
      const dj = (u.data.followingDJRefs as DocRef[] | undefined) ?? [];
      for (const page of dj) expect(followers).toContain(`${page.path}/followers/${uid}`);
      for (const biz of texts(u.data.followingBizs))
        expect(followers).toContain(`businessAccount/${biz}/followers/${uid}`);
    }
    // people.ts plans seven DJ follows and three business follows, which make exactly ten.
    expect(followers.length).toBeGreaterThanOrEqual(10);
  });
});

describe('seed pictures', () => {
  it('are SVG files under seed/ with real blur hashes in the documents', () => {
    for (const f of files) {
      expect(f.path).toMatch(/^seed\/[A-Za-z0-9-]+\.svg$/);
      expect(f.contentType).toBe('image/svg+xml');
      const svg = new TextDecoder().decode(f.bytes);
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(svg.endsWith('</svg>')).toBe(true);
    }
    // Looks at top-level fields with 'blur' in their name, in any case. Empty values are dropped,
    // as a document may go without a picture.
    const blurs = docs.flatMap((d) =>
      Object.entries(d.data)
        .filter(([k]) => /blur/i.test(k))
        .map(([, v]) => text(v))
        .filter((v) => v !== ''),
    );
    expect(blurs.length).toBeGreaterThan(20);
    for (const b of blurs) expect(isBlurhashValid(b).result, b).toBe(true);
  });

  it('escape the text they show', () => {
    const book = new PictureBook();
    // The explicit label replaces the initials, which would be 'EO' and contain nothing to escape.
    book.picture('escaped', 'Ember & Oak', 'square', '<R&B>');
    const svg = new TextDecoder().decode(book.files()[0].bytes);
    // The ampersand has to be escaped before the other characters, or '&lt;' would turn into
    // '&amp;lt;' and this would fail.
    expect(svg).toContain('>&lt;R&amp;B&gt;</text>');
  });
});
