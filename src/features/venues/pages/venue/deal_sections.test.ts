/*
 * Checks the venue page's deal helpers as plain functions: the split into sections, the 24-hour
 * limit for new specials and the ticket's time text. Deals are built from raw document data, so
 * the record's reading of absent fields is tested too.
 */
import { describe, expect, it } from 'vitest';
import { DealsRecord } from '@/backend/schema/deals_record';
import { DocRef, type DocData } from '@/platform/documents';
import { dealSections, dealTicketTime, isNewDeal } from './deal_sections';

/**
 * Shared by all tests: each deal gets the next number, in its path and as its dealNumber unless
 * the data overrides it.
 */
let n = 0;
const deal = (data: DocData) =>
  DealsRecord.fromSnapshot({ ref: new DocRef(`venues/v1/deals/d${++n}`), data: { dealNumber: n, ...data } });

const ids = (deals: DealsRecord[]) => deals.map((d) => d.title);

describe('the venue page deal sections', () => {
  it('lists each deal by its two flags, a deal with both under exclusive and doorlist deals', () => {
    const deals = [
      deal({ title: 'exclusive', redeemTicket: true }),
      deal({ title: 'both', redeemTicket: true, doorlistDeal: true }),
      deal({ title: 'doorlist', doorlistDeal: true }),
      deal({ title: 'special' }),
      deal({ title: 'special, flags false', redeemTicket: false, doorlistDeal: false }),
    ];
    // Five deals give six entries, because "both" is listed twice.
    const { exclusive, doorlist, other } = dealSections(deals);
    expect(ids(exclusive)).toEqual(['exclusive', 'both']);
    expect(ids(doorlist)).toEqual(['both', 'doorlist']);
    expect(ids(other)).toEqual(['special', 'special, flags false']);
  });

  it('has no sections without deals', () => {
    expect(dealSections([])).toEqual({ exclusive: [], doorlist: [], other: [] });
  });

  const now = new Date(2025, 2, 14, 21, 0);
  // The limit is strict: at exactly 24 hours the two times are equal, so the deal is no longer
  // new.
  it.each([
    ['edited 23 hours 59 minutes ago', new Date(now.getTime() - (24 * 60 - 1) * 60_000), true],
    ['edited exactly 24 hours ago', new Date(now.getTime() - 24 * 3_600_000), false],
    ['edited two days ago', new Date(now.getTime() - 48 * 3_600_000), false],
  ])('a special %s is new: %s', (_, lastEdited, isNew) => {
    expect(isNewDeal(deal({ lastEdited }), now)).toBe(isNew);
  });

  it('a special never edited is not new', () => {
    expect(isNewDeal(deal({}), now)).toBe(false);
  });

  // An absent window must read as an empty string to give "ANYTIME".
  it.each([
    [{ timeWindow: '9pm – 11pm' }, '9pm – 11pm'],
    [{ timeWindow: '' }, 'ANYTIME'],
    [{}, 'ANYTIME'],
  ])('the ticket time of %o is "%s"', (data, time) => {
    expect(dealTicketTime(deal(data))).toBe(time);
  });
});
