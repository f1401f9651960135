/*
 * Checks the text, date, ordering, mention, ticket and reference helpers against tables of inputs
 * and expected results. The clock is frozen at NOW before each test, so results that depend on the
 * current hour or day are fixed, and the ordering tests move it themselves to cross an hour or a
 * day. Dates are built in local time, and some expectations hold only where the machine's zone is
 * Adelaide's, such as the daylight-saving step in April. Where an order is shuffled, the tests
 * compare runs or sorted letters instead of writing the order out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { type DocData, DocRef } from '@/platform/documents';
import {
  checkLink,
  dayIndex,
  filterStrings,
  finishTheName,
  first,
  getCurrentAtWord,
  getPeakTime,
  getTimestampsTickets,
  isTypingAtWord,
  listIdsToRefs,
  listIdsToRefsVenues,
  makeConfigDocRef,
  makeUserRef,
  makeVenueRef,
  max,
  newCustomFunction6,
  newCustomFunction9,
  parseIntTicket,
  parseQR,
  parseStrTicket,
  parseTimestampTicket,
  roundtwo,
  samDay,
  second,
  selected,
  sendTo,
  trimStringforDoor,
} from './custom_functions';
import { hoursAgoFunc, newCustomFunction5, suggestedTime, toGMT } from './date_arithmetic';
import { containsCurrentDay, stringifyavailable } from './deal_availability';
import {
  SeededRandom,
  favInstersect,
  randomiseBanners,
  randomiseDocsWFavs,
  randomiseDocuments,
  randomiseDocumentsCopy,
} from './seeded_orderings';
import { LatLng } from './lat_lng';

/**
 * The narrow no-break space that stands between the time and AM or PM; an ordinary space in an
 * expected text would look the same and fail.
 */
const NNBSP = '\u202F';
/**
 * Monday comes first here, unlike dayIndex, which counts from Sunday as 0.
 */
const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** Friday 1 March 2024, 20:10:30 local (Adelaide, daylight time). */
const NOW = new Date(2024, 2, 1, 20, 10, 30);

// Set again for each test because some tests move the clock; without this the next one would start
// from the moved time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stringifyavailable', () => {
  // Windows pair with days by position. In the merge case Friday's 2000-2400 and Saturday's
  // 0000-0300 become one Friday window, 8 PM to 3 AM, and Saturday is no longer named; with no
  // Saturday window, Friday ends at 12 AM. A short part such as 900 is read as 0900.
  it.each([
    [
      'every day 2000-0300',
      WEEK,
      Array(7).fill('2000-0300'),
      `Available everyday 8:00${NNBSP}PM - 3:00${NNBSP}AM`,
    ],
    ['every day all day', WEEK, Array(7).fill('0100-2400'), 'Available everyday'],
    ['seven days, one whole-day window', WEEK, ['0100-2400'], 'Available everyday'],
    [
      'three days alike',
      ['Monday', 'Tuesday', 'Wednesday'],
      ['2000-0200', '2000-0200', '2000-0200'],
      `Available Mon, Tue & Wed 8:00${NNBSP}PM - 2:00${NNBSP}AM`,
    ],
    [
      'two days alike',
      ['Monday', 'Tuesday'],
      ['2000-0200', '2000-0200'],
      `Available Mon & Tue 8:00${NNBSP}PM - 2:00${NNBSP}AM`,
    ],
    [
      'evening past midnight merged',
      ['Friday', 'Saturday'],
      ['2000-2400', '0000-0300'],
      `Available Fri 8:00${NNBSP}PM - 3:00${NNBSP}AM`,
    ],
    [
      'no window for the next day: no merge',
      ['Friday', 'Saturday'],
      ['2000-2400'],
      `Available Fri 8:00${NNBSP}PM - 12:00${NNBSP}AM`,
    ],
    [
      'two windows, two groups',
      ['Monday', 'Tuesday'],
      ['2000-2300', '2100-2300'],
      `Available Mon 8:00${NNBSP}PM - 11:00${NNBSP}PM | Available Tue 9:00${NNBSP}PM - 11:00${NNBSP}PM`,
    ],
    ['short parts padded', ['Monday'], ['900-1730'], `Available Mon 9:00${NNBSP}AM - 5:30${NNBSP}PM`],
    ['whole-day group', ['Monday', 'Tuesday'], ['0100-2400', '0100-2400'], 'Available Mon & Tue'],
    ['a window without "-"', ['Monday'], ['2000'], ''],
    [
      'a malformed window drops out',
      ['Monday', 'Tuesday'],
      ['2000', '2000-2300'],
      `Available Tue 8:00${NNBSP}PM - 11:00${NNBSP}PM`,
    ],
    ['letters in a window', ['Monday'], ['20a0-2300'], ''],
    ['malformed whole-week window goes on to grouping', WEEK, Array(7).fill('2000'), ''],
    [
      'windows beyond the last day ignored',
      ['Monday'],
      ['2000-2300', '1000-1100'],
      `Available Mon 8:00${NNBSP}PM - 11:00${NNBSP}PM`,
    ],
  ])('%s', (_name, days, windows, expected) => {
    expect(stringifyavailable(days, windows)).toBe(expected);
  });

  // Null is kept for an empty list; windows that are present but malformed give the empty text
  // instead, as the table above shows.
  it.each([
    [[], ['2000-2300']],
    [['Monday'], []],
  ])('gives none for an empty list (%j, %j)', (days, windows) => {
    expect(stringifyavailable(days, windows)).toBeNull();
  });
});

describe('containsCurrentDay', () => {
  // 2 March 2024 is a Saturday, so the weekday matches in the cases that list Saturday and the
  // time or the window decides the result.
  const sat = (h: number, m: number, s = 0) => new Date(2024, 2, 2, h, m, s);
  // Both ends of a window are exclusive: 2000-2300 does not hold at 20:00:00, holds at 20:00:01
  // and no longer holds at 23:00:00. With Saturday listed twice, its first position picks
  // 1000-1100, so 21:00 is outside although the second window would hold it.
  it.each([
    ['inside a window after midnight', ['Saturday'], sat(1, 0), ['0000-0300'], true],
    ['before the whole-day window opens', ['Saturday'], sat(0, 30), ['0100-2400'], false],
    ['inside the whole-day window', ['Saturday'], sat(23, 59, 59), ['0100-2400'], true],
    ['exactly the start minute', ['Saturday'], sat(20, 0), ['2000-2300'], false],
    ['one second after the start', ['Saturday'], sat(20, 0, 1), ['2000-2300'], true],
    ['exactly the end minute', ['Saturday'], sat(23, 0), ['2000-2300'], false],
    ['a window running past midnight never holds', ['Saturday'], sat(22, 0), ['2000-0300'], false],
    ['the same window early in the day', ['Saturday'], sat(1, 0), ['2000-0300'], false],
    ['other weekday', ['Friday'], sat(21, 0), ['2000-2300'], false],
    ['the day has no window', ['Friday', 'Saturday'], sat(21, 0), ['2000-2300'], false],
    ['first position of the day', ['Saturday', 'Saturday'], sat(21, 0), ['1000-1100', '2000-2300'], false],
    ['three parts', ['Saturday'], sat(21, 0), ['2000-2300-1'], false],
    ['not numbers', ['Saturday'], sat(21, 0), ['20xx-2300'], false],
    ['short parts padded', ['Saturday'], sat(9, 30), ['900-1000'], true],
  ])('%s', (_name, days, time, windows, expected) => {
    expect(containsCurrentDay(days, time, windows)).toBe(expected);
  });
});

describe('peak time and max', () => {
  // Position times 15 minutes is added to 18:00. In the first row the largest count, 7, is first
  // at position 1, giving 18:15; position 14 adds 210 minutes and gives 21:30; position 24 adds
  // 360 minutes and rolls over to midnight of 2 March.
  it.each([
    [[3, 7, 7, 2], new Date(2024, 2, 1, 18, 15)],
    [[5], new Date(2024, 2, 1, 18, 0)],
    [[...Array<number>(14).fill(0), 9], new Date(2024, 2, 1, 21, 30)],
    [[...Array<number>(24).fill(0), 9], new Date(2024, 2, 2, 0, 0)],
  ])('getPeakTime(%j)', (counts, expected) => {
    expect(getPeakTime(counts)).toEqual(expected);
  });

  it('has no peak and no largest value for an empty list', () => {
    expect(getPeakTime([])).toBeNull();
    expect(max([])).toBeNull();
  });

  // The all-negative row needs the search to start from the first value: starting from 0 would
  // give 0 instead of -2.
  it.each([
    [[3, 7, 7, 2], 7],
    [[-4, -2, -9], -2],
    [[0], 0],
  ])('max(%j) = %i', (values, expected) => {
    expect(max(values)).toBe(expected);
  });
});

describe('orderings', () => {
  // One-letter uids let an order be compared as a single string.
  const venues = 'abcdefghijklmnop'.split('').map((uid) => ({ uid }));
  const ids = (list: readonly { uid: string }[]) => list.map((v) => v.uid).join('');

  // Favourites come out in the order of the venue list, not of the favourites list: k, c gives
  // "ck". The unknown "zz" matches no venue, so the count is 2.
  it('puts favourites first in their given order and shuffles the rest', () => {
    const result = randomiseDocsWFavs(venues, ['k', 'c', 'zz']);
    expect(ids(result.slice(0, 2))).toBe('ck');
    // Sorting the remaining letters shows that the shuffle neither loses nor repeats a venue,
    // whatever order it gave; the last check shows that the input list was not reordered.
    expect(ids(result.slice(2)).split('').sort().join('')).toBe('abdefghijlmnop');
    expect(favInstersect(venues, ['k', 'c', 'zz'])).toBe(2);
    expect(ids(venues)).toBe('abcdefghijklmnop');
  });

  // The order follows the clock's hour, so 20:10:30 and 20:59:59 agree and 21:00:00 differs.
  // Without favourites both functions must give the same order, and the comparison with the plain
  // list catches a shuffle that moves nothing.
  it('keeps one order within the hour and changes it at the next hour', () => {
    const a = ids(randomiseDocsWFavs(venues, []));
    vi.setSystemTime(new Date(2024, 2, 1, 20, 59, 59));
    expect(ids(randomiseDocsWFavs(venues, []))).toBe(a);
    expect(ids(randomiseDocuments(venues))).toBe(a);
    expect(a).not.toBe(ids(venues));
    vi.setSystemTime(new Date(2024, 2, 1, 21, 0, 0));
    expect(ids(randomiseDocuments(venues))).not.toBe(a);
  });

  it('keeps the daily order all day', () => {
    const a = ids(randomiseDocumentsCopy(venues));
    vi.setSystemTime(new Date(2024, 2, 1, 23, 59));
    expect(ids(randomiseDocumentsCopy(venues))).toBe(a);
    vi.setSystemTime(new Date(2024, 2, 2, 0, 0));
    expect(ids(randomiseDocumentsCopy(venues))).not.toBe(a);
  });

  it('shuffles banners in place and returns the same list', () => {
    // A copy is needed because the shuffle changes its argument, and venues is shared by the other
    // tests of this group.
    const banners = [...venues];
    expect(randomiseBanners(banners)).toBe(banners);
    // Both calls fall within the same hour, so the in-place shuffle must give the same order as
    // the copying one.
    expect(ids(banners)).toBe(ids(randomiseDocuments(venues)));
  });

  it('orders venue records, a record without uid counting as the empty id', () => {
    const record = (id: string, data: DocData) =>
      VenuesRecord.fromSnapshot({ ref: new DocRef(`venues/${id}`), data });
    // Record b has no uid, so an empty id among the favourites matches it: favourites c and "" put
    // b before c, again in list order. Only the leading favourites are compared, since the rest is
    // shuffled.
    const list = [record('a', { uid: 'a' }), record('b', {}), record('c', { uid: 'c' })];
    const paths = (ids: string[]) => randomiseDocsWFavs(list, ids).map((r) => r.reference.path);
    expect(paths(['c']).slice(0, 1)).toEqual(['venues/c']);
    expect(paths(['c', '']).slice(0, 2)).toEqual(['venues/b', 'venues/c']);
    expect(favInstersect(list, ['c'])).toBe(1);
  });

  it('gives empty results for empty lists', () => {
    expect(randomiseDocsWFavs([], ['a'])).toEqual([]);
    expect(favInstersect([], ['a'])).toBe(0);
    expect(randomiseDocuments([])).toEqual([]);
  });

  it('draws the published SplitMix64 sequence', () => {
    // SplitMix64 seeded with 0 first yields 0xe220a8397b1dcdaf; its top 53 bits scaled to 2^53.
    const r = new SeededRandom(0);
    // The 64-bit value is written as a BigInt because a number holds integers exactly only up to
    // 2^53; shifting out the low 11 bits leaves 53, which convert without rounding.
    expect(r.nextInt(2 ** 53)).toBe(Number(0xe220a8397b1dcdafn >> 11n));
  });
});

describe('day and date arithmetic', () => {
  // 3 March 2024 is a Sunday and so gives 0; the last row shows that a late hour on Saturday still
  // counts as Saturday, 6.
  it.each([
    [new Date(2024, 2, 3), 0],
    [new Date(2024, 2, 4), 1],
    [new Date(2024, 2, 2, 23, 59), 6],
  ])('dayIndex(%s) = %i', (time, expected) => {
    expect(dayIndex(time)).toBe(expected);
  });

  it('steps hours and 24-hour days as durations', () => {
    expect(hoursAgoFunc(NOW, 2)).toEqual(new Date(2024, 2, 1, 18, 10, 30));
    // A negative count of hours steps forward: -168 hours is seven days later.
    expect(hoursAgoFunc(NOW, -168)).toEqual(new Date(NOW.getTime() + 7 * 86_400_000));
    // Across the April change a 24-hour day is not a calendar day.
    const afterChange = new Date(2024, 3, 8, 12, 0);
    // 48 hours are taken off 8 April 12:00. The clocks went back one hour on 7 April, so the local
    // time reached is 13:00 on 6 April, not 12:00.
    expect(newCustomFunction5(afterChange, 2)).toEqual(new Date(2024, 3, 6, 13, 0));
  });

  // Age is counted in whole minutes and the limit is included: 10 minutes 59 seconds counts as 10
  // and passes a limit of 10, while 11 minutes does not. A time five minutes ahead has a negative
  // age and passes too.
  it.each([
    [10 * 60_000 + 59_000, 10, true],
    [11 * 60_000, 10, false],
    [0, 0, true],
    [-5 * 60_000, 0, true],
  ])('suggestedTime(now - %i ms, %i) = %s', (ago, limit, expected) => {
    expect(suggestedTime(new Date(NOW.getTime() - ago), limit)).toBe(expected);
  });

  // The time of day does not matter, only the date; a text without a zone mark is read as local
  // time.
  it.each([
    ['2024-03-02 01:00:00.000', true],
    ['2024-03-02T23:59:59.999', true],
    ['2024-03-01 23:00:00.000', false],
    // A UTC text is read in UTC: 1 March 14:30Z is 2 March 01:00 here, but its own day is 1 March.
    ['2024-03-01T14:30:00.000Z', false],
    ['2024-03-02T09:00:00.000Z', true],
  ])('samDay(2 March 00:01, %s) = %s', (text, expected) => {
    expect(samDay(new Date(2024, 2, 2, 0, 1), text)).toBe(expected);
  });

  // An unreadable text throws instead of giving false, so that it cannot pass for a different day.
  it('refuses a text that is not a date-time', () => {
    expect(() => samDay(NOW, 'yesterday')).toThrow(/date/);
  });

  // Five records give three days: the two on 2 March fall together, the null date adds none, and
  // the last record has no date key, so its expiry is used.
  it('groups dated records by day at 00:01, ascending, without duplicates', () => {
    const records = [
      { date: new Date(2024, 2, 2, 22, 0) },
      { date: new Date(2024, 2, 1, 10, 0) },
      { date: new Date(2024, 2, 2, 1, 0) },
      { date: null },
      { expiry: new Date(2024, 1, 28, 3, 0) },
    ];
    expect(getTimestampsTickets(records)).toEqual([
      new Date(2024, 1, 28, 0, 1),
      new Date(2024, 2, 1, 0, 1),
      new Date(2024, 2, 2, 0, 1),
    ]);
  });

  const H = 3_600_000;
  // The 10.5-hour shift starts just after 00:00 on the first Sunday of October and ends at 00:00
  // on the first Sunday of April; at either midnight itself the shift is 9.5. The 2023 row covers
  // a first Sunday that is also the first day of the month.
  it.each([
    ['00:00 on the first Sunday of October', new Date(2024, 9, 6, 0, 0, 0), 9.5],
    ['one second later', new Date(2024, 9, 6, 0, 0, 1), 10.5],
    ['January', new Date(2024, 0, 15, 12, 0), 10.5],
    ['June', new Date(2024, 5, 15, 12, 0), 9.5],
    ['just before the April change', new Date(2024, 3, 6, 23, 59, 59), 10.5],
    ['00:00 on the first Sunday of April', new Date(2024, 3, 7, 0, 0, 0), 9.5],
    ['1 October a Sunday (2023)', new Date(2023, 9, 1, 0, 0, 1), 10.5],
  ])('toGMT at %s', (_name, time, hours) => {
    expect(toGMT(time).getTime() - time.getTime()).toBe(hours * H);
  });
});

describe('distance and colour', () => {
  it('measures the haversine distance in km', () => {
    // One degree along a meridian is 6371 * pi / 180 km; a quarter of the equator is 6371 * pi / 2.
    const adelaide = new LatLng(-34.9285, 138.6007);
    const melbourne = new LatLng(-37.8136, 144.9631);
    expect(newCustomFunction6(new LatLng(0, 0), new LatLng(1, 0))).toBeCloseTo((6371 * Math.PI) / 180, 9);
    expect(newCustomFunction6(new LatLng(0, 0), new LatLng(0, 90))).toBeCloseTo((6371 * Math.PI) / 2, 6);
    // With 0 digits toBeCloseTo allows a difference below 0.5 km, enough for a rounded city
    // distance; the formula-based values above are held far tighter.
    expect(newCustomFunction6(adelaide, melbourne)).toBeCloseTo(653.5, 0);
    expect(newCustomFunction6(adelaide, adelaide)).toBe(0);
    expect(newCustomFunction6(null, melbourne)).toBeNull();
    expect(newCustomFunction6(adelaide, null)).toBeNull();
  });

  // Null counts as not selected, since only an exact true gives the highlighted colour.
  it.each([
    [true, 0xff5f00ff],
    [false, 0xff39373b],
    [null, 0xff39373b],
  ])('selected(%s) = %i', (flag, colour) => {
    expect(selected(flag)).toBe(colour);
  });
});

describe('mentions', () => {
  it.each([
    ['hi @blue moon jr', '@blue moon'],
    ['hi @blue', '@blue'],
    ['hi @', '@'],
    ['@a @b c', '@b c'],
    ['hi there', null],
    ['', null],
  ])('getCurrentAtWord(%j) = %j', (text, expected) => {
    expect(getCurrentAtWord(text)).toBe(expected);
  });

  it.each([
    ['hi @bl', true],
    ['hi @blue ', true],
    ['hi @blue mo', true],
    ['hi @blue moon ', false],
    ['hi @blue moon jr', false],
    ['hello', false],
    ['', false],
  ])('isTypingAtWord(%j) = %s', (text, expected) => {
    expect(isTypingAtWord(text)).toBe(expected);
  });

  // Everything after the last "@" is replaced, so an earlier mention stays as it is; without "@"
  // the text comes back unchanged.
  it.each([
    ['hi @bl', 'Blue Moon', 'hi @Blue Moon'],
    ['@a and @b', 'Bo', '@a and @Bo'],
    ['no mention', 'Bo', 'no mention'],
  ])('finishTheName(%j, %j) = %j', (text, name, expected) => {
    expect(finishTheName(text, name)).toBe(expected);
  });

  const blue = new DocRef('users/blue');
  const red = new DocRef('users/red');
  // Names and references pair by position. "Red Sky" is not in the text, so red is dropped. The
  // match is case-sensitive, and when no name matches the result is an empty list, not null.
  it('keeps the references of names still in the text', () => {
    expect(newCustomFunction9('great night @Blue Moon', ['Blue Moon', 'Red Sky'], [blue, red])).toEqual([
      blue,
    ]);
    expect(newCustomFunction9('great night @blue moon', ['Blue Moon'], [blue])).toEqual([]);
  });

  // The check for an empty list comes before the comparison of lengths, so one name with no
  // references gives null instead of throwing.
  it('gives none for empty lists and refuses lists of different lengths', () => {
    expect(newCustomFunction9('x', [], [blue])).toBeNull();
    expect(newCustomFunction9('x', ['a'], [])).toBeNull();
    expect(() => newCustomFunction9('x', ['a', 'b'], [blue])).toThrow(
      'The lengths of names and usersRefs must be equal.',
    );
  });
});

describe('ticket-type texts', () => {
  // Six fields joined by the separator, at positions 0 to 5: the price in cents is at 1 and the
  // sale-close time at 5, so 6 is the first position out of range.
  const ticket = 'VIP*&^2500*&^t1*&^Front entry*&^false*&^2024-03-01T09:00:00.000Z';
  it.each([
    [0, 'VIP'],
    [3, 'Front entry'],
    [5, '2024-03-01T09:00:00.000Z'],
    [6, 'Invalid index'],
    [-1, 'Invalid index'],
  ])('parseStrTicket(%i) = %j', (position, expected) => {
    expect(parseStrTicket(position, ticket)).toBe(expected);
  });

  // The price must be a whole number of cents: "25.00" is refused, as are a missing field and an
  // empty one.
  it.each([
    [ticket, 2500],
    ['VIP*&^25.00*&^t1', -1],
    ['VIP', -1],
    ['VIP*&^*&^t1', -1],
  ])('parseIntTicket(%j) = %i', (text, expected) => {
    expect(parseIntTicket(text)).toBe(expected);
  });

  // Spaces around the field are trimmed before the form is checked. Month 13 fits the digit
  // pattern and is refused only by the date parser after it; the text with five fields stops
  // before either check.
  it.each([
    [ticket, new Date(Date.UTC(2024, 2, 1, 9, 0))],
    ['VIP*&^2500*&^t1*&^Front*&^false*&^ 2024-03-01T09:00:00.000Z ', new Date(Date.UTC(2024, 2, 1, 9, 0))],
    ['VIP*&^2500*&^t1*&^Front*&^false*&^2024-03-01 09:00', null],
    ['VIP*&^2500*&^t1*&^Front*&^false', null],
    ['VIP*&^2500*&^t1*&^Front*&^false*&^2024-13-01T09:00:00.000Z', null],
  ])('parseTimestampTicket(%j)', (text, expected) => {
    expect(parseTimestampTicket(text)).toEqual(expected);
  });

  // Rounding works on the stored binary value. 1.005 and 2.675 are stored slightly below what is
  // written and round down, while 12.345 is stored slightly above and rounds up.
  it.each([
    [12.345, 12.35],
    [1.005, 1],
    [2.675, 2.67],
    [10, 10],
    [-3.14159, -3.14],
  ])('roundtwo(%d) = %d', (x, expected) => {
    expect(roundtwo(x)).toBe(expected);
  });
});

describe('other texts', () => {
  // Each "-" separates, so two in a row leave an empty field between them and later positions do
  // not shift.
  it.each([
    ['r1-u2-2024', ['r1', 'u2', '2024']],
    ['plain', ['plain']],
    ['a--b', ['a', '', 'b']],
  ])('parseQR(%j)', (text, expected) => {
    expect(parseQR(text)).toEqual(expected);
  });

  // Only the first "*" divides the text, so "A*b*c" keeps the later star in its second part.
  it.each([
    ['Alpha*', 'Alpha', ''],
    ['Alpha*2h ago', 'Alpha', '2h ago'],
    ['Alpha', 'Alpha', ''],
    ['A*b*c', 'A', 'b*c'],
  ])('first/second of %j', (text, a, b) => {
    expect(first(text)).toBe(a);
    expect(second(text)).toBe(b);
  });

  // The scheme is matched in either letter case and the link is then kept as typed. A text with
  // another scheme is treated like a bare address and gets the prefix in front.
  it.each([
    ['jivevista.com/dj', 'https://jivevista.com/dj'],
    ['https://jivevista.com', 'https://jivevista.com'],
    ['HTTPS://jivevista.com', 'HTTPS://jivevista.com'],
    ['http://jivevista.com', 'http://jivevista.com'],
    ['HTTP://jivevista.com/dj', 'HTTP://jivevista.com/dj'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['', null],
  ])('checkLink(%j) = %j', (text, expected) => {
    expect(checkLink(text)).toBe(expected);
  });

  // Only the last occurrence is cut out, wherever it stands: " 2" behind it is kept, and a doubled
  // suffix loses one copy.
  it.each([
    ["Jake's doorlist", 'Jake'],
    ["Jake's doorlist 2", 'Jake 2'],
    ["Jake's doorlist's doorlist", "Jake's doorlist"],
    ['Friday crew', 'Friday crew'],
  ])('trimStringforDoor(%j) = %j', (name, expected) => {
    expect(trimStringforDoor(name)).toBe(expected);
  });
});

describe('references and filters', () => {
  it('names documents of the top-level collections', () => {
    expect(makeUserRef('u1').path).toBe('users/u1');
    expect(makeVenueRef('v1').path).toBe('venues/v1');
    expect(makeConfigDocRef('adl').path).toBe('configuration/adl');
    expect(listIdsToRefs(['a', 'b']).map((r) => r.path)).toEqual(['users/a', 'users/b']);
    expect(listIdsToRefs(null)).toEqual([]);
    expect(listIdsToRefsVenues(['v1']).map((r) => r.path)).toEqual(['venues/v1']);
  });

  // An id has to be a single path segment; one with a slash would give a path of a different
  // depth, so it throws instead of naming another document.
  it.each([[''], ['a/b'], ['../users/x']])('refuses the id %j', (id) => {
    expect(() => makeUserRef(id)).toThrow();
    expect(() => makeVenueRef(id)).toThrow();
    expect(() => makeConfigDocRef(id)).toThrow();
  });

  const [a, b, c] = ['a', 'b', 'c'].map((id) => new DocRef(`users/${id}`));
  it('sendTo drops excluded references and ids', () => {
    expect(sendTo([a, b, c], [b], ['c'])).toEqual([a]);
    // References are compared by full path, so venues/a does not exclude users/a; the bare ids in
    // the third argument are taken as users.
    expect(sendTo([a, b, c], [new DocRef('venues/a')], [])).toEqual([a, b, c]);
    expect(sendTo([], [b], ['c'])).toEqual([]);
  });

  // Here bare ids are compared, so a reference excludes by its id alone: b removes "b" and the
  // listed id removes "d", leaving a and c in their order.
  it('filterStrings drops the ids of excluded references and the excluded ids', () => {
    expect(filterStrings(['a', 'b', 'c', 'd'], [b], ['d'])).toEqual(['a', 'c']);
    expect(filterStrings(['a'], [], [])).toEqual(['a']);
  });
});
