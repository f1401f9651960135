/*
 * Checks which badges an event gets and in what order, against a fixed clock. Plain field data is
 * turned into an event record without any read, and only the badge texts are compared, top to
 * bottom.
 */
import { describe, expect, it } from 'vitest';
import { EventsRecord } from '@/backend/schema/events_record';
import { DocRef, type DocData } from '@/platform/documents';
import { eventBadges, type BadgeOrder } from './event_badges';

const NOW = new Date('2025-03-07T10:30:00Z');
/**
 * Takes fractions of an hour: `24 - 1 / 60` gives 23 hours 59 minutes before `NOW`.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);
const event = (data: DocData) => EventsRecord.fromSnapshot({ ref: new DocRef('venues/v/events/e'), data });
const texts = (data: DocData, order: BadgeOrder = 'card') =>
  eventBadges(event(data), order, NOW).map((b) => b.text);

describe('event badges', () => {
  // The age check is strict, so exactly 24 hours is already too old. Rows using 30 hours keep
  // "New" out of lists that test the other flags.
  it.each([
    [
      'no "added": no badges at all',
      { inAppTicketing: true, partnered: true, limited: true, discounts: true },
      [],
    ],
    ['added exactly 24 hours ago: not new', { added: hoursAgo(24) }, []],
    ['added a minute later: new', { added: hoursAgo(24 - 1 / 60) }, ['New']],
    [
      'every flag, in the card order',
      {
        added: hoursAgo(30),
        inAppTicketing: true,
        partnered: true,
        limited: true,
        discounts: true,
        discountText: 'BOGO',
      },
      ['JV Tickets', 'Partnered', 'Limited release', 'BOGO'],
    ],
    [
      'a discount without its text',
      { added: hoursAgo(30), discounts: true, discountText: '' },
      ['$5 off each ticket'],
    ],
  ])('%s', (_case, data, expected) => {
    expect(texts(data)).toEqual(expected);
  });

  // `discountText` is left out here, and the default discount text still appears.
  it('the rounded header puts the discount above "Limited release"', () => {
    const data = { added: hoursAgo(1), limited: true, discounts: true };
    expect(texts(data, 'card')).toEqual(['New', 'Limited release', '$5 off each ticket']);
    expect(texts(data, 'curved')).toEqual(['New', '$5 off each ticket', 'Limited release']);
  });
});
