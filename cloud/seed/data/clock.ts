// Times of the seed data, taken relative to the moment of seeding (local time
// of the machine), so events are coming up and lines are filling tonight
// whenever the data is seeded.

const HOUR_MS = 3_600_000;
export const QUARTER_MS = 15 * 60_000;

/** The local time `days` calendar days from now's date, at hour:minute. */
export function localAt(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

export function hoursFrom(now: Date, hours: number): Date {
  return new Date(now.getTime() + hours * HOUR_MS);
}

/**
 * 18:00 of the evening the moment belongs to: today's, or yesterday's before
 * 03:00 (a night out runs from 18:00 to 03:00).
 */
export function eveningStart(now: Date): Date {
  return localAt(now, now.getHours() < 3 ? -1 : 0, 18);
}

/** The quarter hours of a night's line figures: 18:00 to 03:00, 37 values. */
export const NIGHT_QUARTERS = 37;

/** How many quarter hours of tonight have begun (0 before 18:00 or after 03:00). */
export function quartersBegun(now: Date): number {
  const q = Math.floor((now.getTime() - eveningStart(now).getTime()) / QUARTER_MS) + 1;
  return q >= 1 && q <= NIGHT_QUARTERS ? q : 0;
}
