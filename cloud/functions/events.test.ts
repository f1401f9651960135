/*
 * Calls the event callables by name in a seeded cloud, as members and as visitors, then reads the
 * stored documents to see what each call left. Ticket texts are checked from both ends:
 * `ticketTypeText` against exact strings, and the output of "getTicketDetails" through the parsers
 * of the app. The counter tests follow a call into its statistics document, and the refusal tables
 * pin the error code a caller gets.
 */
import { describe, expect, it } from 'vitest';
import { parseIntTicket, parseStrTicket, parseTimestampTicket } from '../../src/quill_kit/custom_functions';
import { DEFAULT_BANNER_ID } from '../seed/data/cities';
import type { DocData } from '../../src/platform/documents';
import { BANNER_CLICKS, EVENT_DEAL_STATS, EVENT_STATS, ticketTypeText, wallClockText } from './events';
import { runCallable } from './registry';
import { functionsCloud } from './test_support';

/**
 * `cloud` and `server` are functions, so the helpers below call them while a test runs and not
 * when the module loads.
 */
const { cloud, server, call, failureCode } = functionsCloud({ seed: true });

/**
 * Gives undefined for a document that does not exist, hence the `?.` at the places that read a
 * field.
 */
const doc = (path: string) => server().documents.get(path);
/**
 * The keys fit "getTicketDetails" and "eventStat" as they are. Other counters name the same two
 * ids `vid`/`eid` or `venueRef`/`eventRef`, so their tests map them.
 */
const CATHEDRAL = { venueId: 'adl-neon-cathedral', eventId: 'adl-cathedral-of-sound' };

describe('getTicketDetails', () => {
  it('lists the seeded ticket types in their order, as the purchase page reads the texts', async () => {
    const texts = (await call('mia', 'getTicketDetails', CATHEDRAL)) as string[];
    // Index 0 is the title, 1 the price in cents and 2 the ticket id. The comparison covers order
    // too, which the callable gets by sorting on `position`, with types that have none placed
    // last.
    expect(texts.map((t) => [parseStrTicket(0, t), parseIntTicket(t), parseStrTicket(2, t)])).toEqual([
      ['Early Bird', 1800, 'cathedral-early'],
      ['General Admission', 2500, 'cathedral-ga'],
      ['VIP Mezzanine', 4500, 'cathedral-vip'],
    ]);
    expect(texts.map((t) => parseStrTicket(3, t))).toEqual([
      'Limited early release',
      'Entry before 1am',
      'Mezzanine access and a welcome drink',
    ]);
    // VIP has sold its whole allocation; the others have tickets left.
    expect(texts.map((t) => parseStrTicket(4, t))).toEqual(['false', 'false', 'true']);
    // Every sales-close time is in the venue's wall-clock form.
    const stored = await doc(
      `venues/${CATHEDRAL.venueId}/events/${CATHEDRAL.eventId}/ticketTypes/cathedral-ga`,
    );
    // Entry 1 is General Admission, the same ticket type as the document read above, because the
    // order was settled by the first assertion.
    const closes = parseTimestampTicket(texts[1]);
    // `toISOString` prints UTC, so the two agree only if the parser takes the "Z" at face value
    // and leaves the wall-clock digits unshifted.
    expect(closes?.toISOString()).toBe(wallClockText(stored?.salesClose as Date, 'Australia/Adelaide'));
  });

  // The event exists, so the lookup passes and the empty query result comes back as a list, not as
  // "not-found".
  it('gives an event without ticket types an empty list', async () => {
    const args = { venueId: 'adl-halcyon-rooftop', eventId: 'adl-sunset-sessions' };
    expect(await call('mia', 'getTicketDetails', args)).toEqual([]);
  });

  // The first case joins a real venue to an event of another venue: both ids exist, but the path
  // made from them does not. The slash is refused by the `id` schema, hence a different code.
  it.each([
    ['an unknown event', { venueId: 'adl-neon-cathedral', eventId: 'adl-sunset-sessions' }, 'not-found'],
    [
      'an id reaching into another path',
      { venueId: 'adl-neon-cathedral/events', eventId: 'x' },
      'invalid-argument',
    ],
    ['a missing event id', { venueId: 'adl-neon-cathedral' }, 'invalid-argument'],
  ])('refuses %s', async (_case, args, code) => {
    expect(await failureCode('mia', 'getTicketDetails', args)).toBe(code);
  });
});

describe('ticket-type texts', () => {
  // The last case crosses midnight: 14:00 plus 10:30 is 24:30, so the date moves to 8 March. The
  // winter case also shows that milliseconds survive.
  it.each([
    // Adelaide in daylight saving (+10:30) and in winter (+9:30); Melbourne half an hour ahead.
    ['2025-03-07T12:30:00.000Z', 'Australia/Adelaide', '2025-03-07T23:00:00.000Z'],
    ['2025-03-07T12:30:00.000Z', 'Australia/Melbourne', '2025-03-07T23:30:00.000Z'],
    ['2025-07-01T12:00:00.250Z', 'Australia/Adelaide', '2025-07-01T21:30:00.250Z'],
    ['2025-03-07T14:00:00.000Z', 'Australia/Adelaide', '2025-03-08T00:30:00.000Z'],
  ])('%s in %s reads %s on the wall clock', (instant, zone, text) => {
    expect(wallClockText(new Date(instant), zone)).toBe(text);
  });

  // Sold out means `sold >= allocation`, so 10 of 10 gives "true". A type without a sales close
  // still ends in a separator, which keeps the number of fields constant.
  it.each<{ case: string; data: DocData; text: string }>([
    {
      case: 'a sold-out type',
      data: { title: 'GA', price: 2500, description: 'In', allocation: 10, sold: 10 },
      text: 'GA*&^2500*&^ga1*&^In*&^true*&^',
    },
    {
      case: 'separators inside the texts',
      data: { title: 'VIP*&^Free', price: 0, description: 'a*&^b', allocation: 5, sold: 1 },
      text: 'VIPFree*&^0*&^ga1*&^ab*&^false*&^',
    },
    {
      case: 'a sales close',
      data: {
        title: 'GA',
        price: 1999,
        description: '',
        allocation: 5,
        sold: 0,
        salesClose: new Date('2025-03-07T12:30:00Z'),
      },
      text: 'GA*&^1999*&^ga1*&^*&^false*&^2025-03-07T23:00:00.000Z',
    },
  ])('$case', ({ data, text }) => {
    expect(ticketTypeText('ga1', data, 'Australia/Adelaide')).toBe(text);
  });
});

describe('event counters', () => {
  it('counts views, ticket taps, calendar adds and Going marks of an existing event', async () => {
    const eventArgs = { vid: CATHEDRAL.venueId, eid: CATHEDRAL.eventId };
    await call('mia', 'eventStat', CATHEDRAL);
    // A null caller is a visitor, whose view counts like a member's, so `views` reaches 2.
    await call(null, 'eventStat', CATHEDRAL);
    await call('mia', 'eventClicks', eventArgs);
    await call('mia', 'eventAddedToCalendar', eventArgs);
    await call('mia', 'eventAction', {
      eventTitle: 'Cathedral',
      eventRef: CATHEDRAL.eventId,
      venueRef: CATHEDRAL.venueId,
      typeOfEventAction: 'going',
    });
    // Four callables write to one document, keyed by venue and event id. The numbers are absolute,
    // so they rely on this event having no earlier counts.
    expect(await doc(`${EVENT_STATS}/${CATHEDRAL.venueId}_${CATHEDRAL.eventId}`)).toMatchObject({
      views: 2,
      ticketClicks: 1,
      calendarAdds: 1,
      goingMarks: 1,
    });
  });

  it("counts the redemption of a deal of one of the venue's events, named by the deal id", async () => {
    const args = { vid: CATHEDRAL.venueId, eid: 'adl-cathedral-of-sound-exclusive-1' };
    await call('mia', 'eventRedeems', args);
    expect(await doc(`${EVENT_DEAL_STATS}/${args.vid}_${args.eid}`)).toMatchObject({ redeems: 1 });
  });

  it('counts taps on an existing banner', async () => {
    await call(null, 'clickedBanner', { bannerId: DEFAULT_BANNER_ID });
    expect(await doc(`${BANNER_CLICKS}/${DEFAULT_BANNER_ID}`)).toMatchObject({ clicks: 1 });
  });

  it('counts every one of taps made at once', async () => {
    const path = `${BANNER_CLICKS}/${DEFAULT_BANNER_ID}`;
    // Starting from the stored count, or 0 when no tap has been counted, makes the test
    // independent of the one before it.
    const before = ((await doc(path))?.clicks as number | undefined) ?? 0;
    // In-process, so the calls interleave at every read.
    const tap = () => runCallable('clickedBanner', { bannerId: DEFAULT_BANNER_ID }, null, cloud().cloud.ctx);
    // Each call creates the document if needed and then increments it. Adding to a count read
    // beforehand would lose taps here; with 1 stored before, the result has to be 5.
    await Promise.all([tap(), tap(), tap(), tap()]);
    expect((await doc(path))?.clicks).toBe(before + 4);
  });

  // The deal in the second case exists, but the search covers only the events of the venue given.
  // The guest names a real event, so the missing caller is the sole reason for that refusal.
  it.each([
    [
      'a view of an unknown event',
      'mia',
      'eventStat',
      { eventId: 'gone', venueId: CATHEDRAL.venueId },
      'not-found',
    ],
    [
      'a deal of another venue',
      'mia',
      'eventRedeems',
      { vid: 'adl-velvet-circuit', eid: 'adl-cathedral-of-sound-exclusive-1' },
      'not-found',
    ],
    ['an unknown banner', null, 'clickedBanner', { bannerId: 'gone' }, 'not-found'],
    [
      'a Going mark from a guest',
      null,
      'eventAction',
      {
        eventTitle: '',
        eventRef: CATHEDRAL.eventId,
        venueRef: CATHEDRAL.venueId,
        typeOfEventAction: 'going',
      },
      'unauthenticated',
    ],
  ])('refuses %s', async (_case, uid, name, args, code) => {
    expect(await failureCode(uid, name, args)).toBe(code);
  });
});
