/*
 * Checks the deal row rules against the seeded documents instead of hand-made records, so a change
 * to the seed data can fail these tests as well as a change to the rules. Deals are looked up by
 * path and turned into records, then passed to the text, lit and redeem functions together with a
 * fixed moment in March 2025. No test reads the current time, so the results do not depend on when
 * they run.
 */
import { describe, expect, it } from 'vitest';
import { seedDocuments } from '../../../cloud/seed/data/index';
import { DealsRecord } from '@/backend/schema/deals_record';
import { doc } from '@/platform/documents';
import { availabilityText, canRedeemNow, isLit } from './deal_rows';

/**
 * Indexed by document path once, when the module loads, and shared by the tests, which just read
 * from it.
 */
const seeded = new Map(seedDocuments().map((d) => [d.path, d.data]));

/** A seeded deal as the page reads it. */
function deal(venue: string, n: number): DealsRecord {
  // For example, venue adl-neon-cathedral with 2 gives
  // venues/adl-neon-cathedral/deals/adl-neon-cathedral-deal-2. The path must match a seeded one
  // exactly, or the record is built from undefined data.
  const path = `venues/${venue}/deals/${venue}-deal-${n}`;
  return DealsRecord.fromSnapshot({ ref: doc(path), data: seeded.get(path) });
}

// "8:00 PM": the short time form puts a narrow no-break space before AM/PM.
const t = (text: string) => text.replace(/ (AM|PM)/g, '\u202F$1');

// 14 March 2025 is a Friday (times are Adelaide's in the tests).
const on = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2025, 2, day, hour, minute, second);
/**
 * Days of the month, to be passed to on(): the 13th, 14th and 15th of March 2025.
 */
const THU = 13;
const FRI = 14;
const SAT = 15;

describe('availability texts of the seeded deals', () => {
  it.each([
    ['adl-velvet-circuit', 1, t('Available everyday 12:00 AM - 6:00 AM')],
    ['adl-velvet-circuit', 2, t('Available Thu, Fri & Sat 9:00 PM - 11:00 PM')],
    ['adl-neon-cathedral', 1, t('Available everyday 7:00 PM - 12:00 AM')],
    ['adl-neon-cathedral', 2, 'Anytime'],
    // A night past midnight is one window for its first day.
    ['adl-bassline-basement', 1, t('Available Thu & Sat 9:00 PM - 3:00 AM')],
    // A whole day shows no times.
    ['adl-bassline-basement', 2, 'Available Sun'],
    // No days or windows yet.
    ['adl-saltbush-social', 2, 'Not available'],
  ])('%s deal %i reads "%s"', (venue, n, text) => {
    expect(availabilityText(deal(venue, n))).toBe(text);
  });
});

// The basement deal runs 9:00 PM to 3:00 AM on Thursday and Saturday, with both ends excluded:
// 21:00 is dark and 21:01 lit, 2:59 lit and 3:00 dark. Friday 2:59 belongs to Thursday's night,
// whereas Friday 22:00 has no window.
describe('when a seeded deal is lit and can be redeemed', () => {
  it.each([
    ['inside the evening window', 'adl-bassline-basement', 1, on(THU, 21, 1), true],
    ['exactly at the window start', 'adl-bassline-basement', 1, on(THU, 21, 0), false],
    ['just before midnight', 'adl-bassline-basement', 1, on(THU, 23, 59, 59), true],
    ['after midnight, in the next day’s window', 'adl-bassline-basement', 1, on(FRI, 2, 59), true],
    ['exactly at the window end', 'adl-bassline-basement', 1, on(FRI, 3, 0), false],
    ['on a night without the deal', 'adl-bassline-basement', 1, on(FRI, 22, 0), false],
    ['an anytime deal at noon', 'adl-neon-cathedral', 2, on(SAT, 12, 0), true],
    ['an unscheduled deal at any hour', 'adl-saltbush-social', 2, on(SAT, 12, 0), false],
  ])('%s', (_case, venue, n, now, lit) => {
    const d = deal(venue, n);
    // One expected value serves both functions, because for these deals being lit and being
    // redeemable coincide.
    expect(isLit(d, now)).toBe(lit);
    expect(canRedeemNow(d, now)).toBe(lit);
  });

  it('never opens the ticket for a doorlist deal, even inside its window', () => {
    // Here the two answers part: at 22:00 on Friday the row is lit, yet the deal cannot be
    // redeemed. Asserting the lit state first shows that the refusal does not come from a closed
    // window.
    const doorlistDeal = deal('adl-velvet-circuit', 3);
    expect(isLit(doorlistDeal, on(FRI, 22, 0))).toBe(true);
    expect(canRedeemNow(doorlistDeal, on(FRI, 22, 0))).toBe(false);
  });
});
