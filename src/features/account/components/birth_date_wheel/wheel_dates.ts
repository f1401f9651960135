// The calendar arithmetic of the date wheel: local calendar dates, clamped to
// the wheel's earliest and latest dates.

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the date. */
export function toDate(d: CalendarDate): Date {
  return new Date(d.year, d.month - 1, d.day);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const key = (d: CalendarDate) => d.year * 10000 + d.month * 100 + d.day;

/** The date with its day cut to the month's length, then kept between `min` and `max`. */
export function clampDate(d: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  const fitted = { ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) };
  if (key(fitted) < key(min)) return min;
  if (key(fitted) > key(max)) return max;
  return fitted;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sign-up's birth-date limits: 1 January 1900 to 6575 days ago, starting at 7300 days ago. */
export function birthDateLimits(now: Date): { min: CalendarDate; max: CalendarDate; initial: CalendarDate } {
  return {
    min: { year: 1900, month: 1, day: 1 },
    max: calendarDateOf(new Date(now.getTime() - 6575 * DAY_MS)),
    initial: calendarDateOf(new Date(now.getTime() - 7300 * DAY_MS)),
  };
}
