// Date arithmetic: whole hours, days and minutes back from a time, and the
// ticket-sale clock.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The time minus n hours (negative n gives a later time). */
export function hoursAgoFunc(time: Date, hours: number): Date {
  return new Date(time.getTime() - hours * HOUR_MS);
}

/** The time minus n days of 24 hours each. */
export function newCustomFunction5(time: Date, days: number): Date {
  return new Date(time.getTime() - days * DAY_MS);
}

/** Whether at most `limit` whole minutes have passed since the time. */
export function suggestedTime(time: Date, limit: number): boolean {
  return Math.trunc((Date.now() - time.getTime()) / 60_000) <= limit;
}

/** The first Sunday on or after the 1st of the month, 00:00 local, stepping whole days. */
function firstSundayFrom(year: number, month: number): number {
  let t = new Date(year, month, 1).getTime();
  while (new Date(t).getDay() !== 0) t += DAY_MS;
  return t;
}

/** The ticket-sale clock: the time plus 10:30 in summer (October to April) and 9:30 otherwise. */
export function toGMT(time: Date): Date {
  const year = time.getFullYear();
  const october = firstSundayFrom(year, 9);
  const april = firstSundayFrom(year, 3);
  const t = time.getTime();
  const offset = t > october || t < april ? 10.5 * HOUR_MS : 9.5 * HOUR_MS;
  return new Date(t + offset);
}
