// The skip ticket's quantity for slips with and without one.
import { describe, expect, it } from 'vitest';
import { SkipSlipRecord } from '@/backend/schema/skip_slip_record';
import { DocRef, type DocData } from '@/platform/documents';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { skipQuantity } from './skip_ticket_widget';

/**
 * Goes through fromSnapshot so that a field left out of `data` is truly absent from the record,
 * which is what hasQuantity is asked about.
 */
const slip = (data: DocData) => SkipSlipRecord.fromSnapshot({ ref: new DocRef('users/u/skipSlip/s'), data });

describe('skip ticket', () => {
  it.each([
    ['a slip for 3', slip({ quantity: 3 }), 3],
    ['a slip stored without a quantity', slip({ venueName: 'X' }), 1],
    ['no slip', null, 1],
  ])('%s shows %i', (_, s, expected) => {
    expect(skipQuantity(s)).toBe(expected);
  });

  // Months count from 0, so 2 is March. The date is built from local parts, so the result does not
  // depend on the machine's time zone.
  it('gives "Use by:" as the local time of day only', () => {
    expect(dateTimeFormat('jm', new Date(2025, 2, 15, 1, 30))).toBe('1:30 AM');
  });
});
