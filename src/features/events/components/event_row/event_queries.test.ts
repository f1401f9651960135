/*
 * Pins down which events the shared query returns and which of them the on-device filters let
 * through. The query is run over a small list of stored documents, while the filters are called
 * directly with records built in memory. Time-dependent cases are measured from one fixed moment,
 * so the boundary cases at 8 and 168 hours come out the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { EventsRecord } from '@/backend/schema/events_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { DocRef, Query, type DocData } from '@/platform/documents';
import { runQuery, type StoredDoc } from '@/platform/document_query';
import { eventsPageFilter, isInUserCity, isUserGoing, recentEventsQuery } from './event_queries';

/**
 * Passed explicitly to the query and the page filter, which would otherwise fall back to the
 * current time.
 */
const NOW = new Date('2025-03-07T10:30:00Z');
const HOUR = 3_600_000;
/**
 * Negative hours lie before NOW: at(-7) is 03:30 UTC on the same day.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR);

/**
 * The date defaults to a day ahead and data is spread after it, so a case can override the date or
 * leave it out.
 */
const event = (id: string, data: DocData) =>
  EventsRecord.fromSnapshot({ ref: new DocRef(`venues/v1/events/${id}`), data: { date: at(24), ...data } });
const member = (data: DocData) => UsersRecord.fromSnapshot({ ref: new DocRef('users/u1'), data });
/**
 * Has the same path as event('going', ...). The filter compares paths, so two separate reference
 * objects still match.
 */
const goingRef = new DocRef('venues/v1/events/going');

describe('the shared query of coming events', () => {
  it('keeps events that started under 8 hours ago, earliest first, and leaves out dateless ones', () => {
    const docs: StoredDoc[] = [
      { path: 'venues/v1/events/tomorrow', data: { date: at(24) } },
      { path: 'venues/v2/events/seven-hours-ago', data: { date: at(-7) } },
      { path: 'venues/v1/events/nine-hours-ago', data: { date: at(-9) } },
      { path: 'venues/v1/events/exactly-eight', data: { date: at(-8) } },
      { path: 'venues/v1/events/no-date', data: { title: 'TBA' } },
      { path: 'venues/v1/deals/not-an-event', data: { date: at(1) } },
    ];
    // The cutoff is 02:30 UTC. Seven hours ago (03:30) passes, while exactly eight equals the
    // cutoff and fails the strict comparison. The deal has a fitting date but sits in another
    // collection, so the group query skips it.
    const found = runQuery(docs, recentEventsQuery(Query.group('events'), NOW));
    // The order matters here: the input lists tomorrow first, so this also proves the sorting.
    expect(found.map((d) => d.path.split('/').pop())).toEqual(['seven-hours-ago', 'tomorrow']);
  });
});

describe('the events page filter', () => {
  const adelaide = event('adl', { city: 'Adl, SA', date: at(30) });
  // Columns are the case name, the user, the event, the chip (1 all, 2 this week, 3 going) and the
  // expected result. The city is tested before the chip, so the Going rows use events in the
  // default city to let the list alone decide.
  it.each([
    ['a visitor sees Adelaide', null, adelaide, 1, true],
    ['a member without a city sees Adelaide', member({}), adelaide, 1, true],
    ["a Melbourne member doesn't see Adelaide", member({ city: 'Mel, VIC' }), adelaide, 1, false],
    ['city matching is case-sensitive', member({ city: 'adl, sa' }), adelaide, 1, false],
    ['a visitor does not see events without a city', null, event('x', {}), 1, false],
    [
      'This week keeps an event 167 hours away',
      null,
      event('w', { city: 'Adl, SA', date: at(167) }),
      2,
      true,
    ],
    [
      'This week drops an event exactly 168 hours away',
      null,
      event('w', { city: 'Adl, SA', date: at(168) }),
      2,
      false,
    ],
    [
      'Going keeps an event in the going list',
      member({ going: [goingRef] }),
      event('going', { city: 'Adl, SA' }),
      3,
      true,
    ],
    ['Going drops an event not in the list', member({ going: [goingRef] }), adelaide, 3, false],
    ["a visitor's going list is empty", null, event('going', { city: 'Adl, SA' }), 3, false],
  ])('%s', (_case, user, e, selection, passes) => {
    expect(eventsPageFilter(e, selection, user, NOW)).toBe(passes);
  });
});

describe('the tabbed page filters', () => {
  // Unlike the events page, no default city steps in: a missing city becomes empty text and
  // matches only events whose city is empty too.
  it.each([
    ['the member’s city', member({ city: 'Mel, VIC' }), event('m', { city: 'Mel, VIC' }), true],
    ['another city', member({ city: 'Mel, VIC' }), event('a', { city: 'Adl, SA' }), false],
    ['no city for a member without one: no default city', member({}), event('a', { city: 'Adl, SA' }), false],
    ['an event without a city for a member without one', member({}), event('n', {}), true],
    ['a visitor and an event with an empty city', null, event('n', { city: '' }), true],
  ])('Upcoming: %s', (_case, user, e, passes) => {
    expect(isInUserCity(e, user)).toBe(passes);
  });

  it('Going lists the events of the going list whatever their city', () => {
    const user = member({ city: 'Adl, SA', going: [goingRef] });
    expect(isUserGoing(event('going', { city: 'Mel, VIC' }), user)).toBe(true);
    // Sharing the member's city is not enough; the event must be in the list.
    expect(isUserGoing(event('other', { city: 'Adl, SA' }), user)).toBe(false);
    // A visitor has no going list, which counts as an empty one.
    expect(isUserGoing(event('going', {}), null)).toBe(false);
  });
});
