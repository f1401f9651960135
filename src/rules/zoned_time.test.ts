/*
 * Reads one fixed instant on the clocks of several zones, then checks the refusal of an unknown
 * name. The cases share the readers kept per zone, so Adelaide is read again last, after other
 * zones were.
 */
import { describe, expect, it } from 'vitest';
import { prepareZoneClock, wallClockIn } from './zoned_time';

describe('the clock of a zone', () => {
  // 2026-01-10 12:30 UTC: Adelaide is on +10:30 in summer, Melbourne on +11.
  const at = new Date(Date.UTC(2026, 0, 10, 12, 30, 0, 250));

  it.each([
    ['Australia/Adelaide', { day: 10, hour: 23, minute: 0 }],
    ['Australia/Melbourne', { day: 10, hour: 23, minute: 30 }],
    ['UTC', { day: 10, hour: 12, minute: 30 }],
    ['Australia/Adelaide', { day: 10, hour: 23, minute: 0 }],
  ])('reads %s on its own clock, whichever zone was read before', (zone, shown) => {
    expect(wallClockIn(at, zone)).toMatchObject({ year: 2026, month: 1, ...shown, millisecond: 250 });
  });

  it('refuses a zone name the platform does not know, each time', () => {
    expect(() => prepareZoneClock('Mars/Olympus')).toThrow(RangeError);
    // The throw comes before a reader is kept, so asking twice must fail twice.
    expect(() => wallClockIn(at, 'Mars/Olympus')).toThrow(RangeError);
  });
});
