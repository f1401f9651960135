// The nights a doorlist may be for: today and the next 14 days, local time.
import { newCustomFunction5 } from '@/quill_kit/date_arithmetic';

export const DOORLIST_DAYS = 14;

export interface DateWindow {
  readonly first: Date;
  readonly last: Date;
}

export function doorlistWindow(now: Date): DateWindow {
  return { first: now, last: newCustomFunction5(now, -DOORLIST_DAYS) };
}

export const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whether the day of `day` lies in the window (compared by local date). */
export function inWindow(day: Date, window: DateWindow): boolean {
  const t = startOfDay(day).getTime();
  return t >= startOfDay(window.first).getTime() && t <= startOfDay(window.last).getTime();
}

/**
 * The form's date after the picker closed: a picked day at local midnight;
 * no pick (Cancel) keeps the date chosen before, or none.
 */
export function dateAfterPicker(picked: Date | null, current: Date | null): Date | null {
  return picked ? startOfDay(picked) : current;
}

/** The app's local date-time text of a night, e.g. "2025-03-14 00:00:00.000". */
export function localDateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
