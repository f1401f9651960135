// The availability of deals: the text of a deal's days and time windows, and
// whether a time falls in one of them today (local time).
import { readInt } from './number_text';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WHOLE_DAY_START = '0100';
const WHOLE_DAY_END = '2400';

/** The English short time form, e.g. "8:00 PM" (narrow no-break space before AM/PM). */
function shortTime(hours: number, minutes: number): string {
  const total = (((hours * 60 + minutes) % 1440) + 1440) % 1440;
  const h24 = Math.floor(total / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${h12}:${String(total % 60).padStart(2, '0')}\u202F${h24 < 12 ? 'AM' : 'PM'}`;
}

/** Hours and minutes of a window part already padded to four characters. */
function readClock(part: string): { hours: number; minutes: number } | null {
  const hours = readInt(part.slice(0, 2));
  const minutes = readInt(part.slice(2, 4));
  return hours === null || minutes === null ? null : { hours, minutes };
}

/** "HH:MM - HH:MM" in the short form, hour 24 shown as hour 0; null when a part does not read. */
function windowTimes(start: string, end: string): string | null {
  const a = readClock(start);
  const b = readClock(end);
  if (!a || !b) return null;
  const show = (c: { hours: number; minutes: number }) => shortTime(c.hours === 24 ? 0 : c.hours, c.minutes);
  return `${show(a)} - ${show(b)}`;
}

const pad4 = (part: string) => part.padStart(4, '0');

function daysText(names: readonly string[]): string {
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} & ${names[names.length - 1]}`;
}

/** The availability text of a deal, or null when it has no days or no windows. */
export function stringifyavailable(days: readonly string[], windows: readonly string[]): string | null {
  if (days.length === 0 || windows.length === 0) return null;

  // Every day of the week with one window text.
  if (days.length === 7 && new Set(windows).size === 1) {
    const parts = windows[0].split('-');
    if (parts.length === 2) {
      const [start, end] = parts.map(pad4);
      if (start === WHOLE_DAY_START && end === WHOLE_DAY_END) return 'Available everyday';
      const times = windowTimes(start, end);
      if (times !== null) return `Available everyday ${times}`;
    }
  }

  // Group the days by window, joining an evening that runs on past midnight.
  const groups = new Map<string, string[]>();
  const addTo = (label: string, day: string) => {
    const names = groups.get(label) ?? [];
    names.push(day.slice(0, 3));
    groups.set(label, names);
  };
  for (let i = 0; i < days.length; i++) {
    const window = i < windows.length ? windows[i] : null;
    if (window === null) continue;
    const next = i + 1 < days.length && i + 1 < windows.length ? windows[i + 1] : null;
    if (next !== null && window.endsWith('2400') && next.startsWith('0000') && next.split('-').length >= 2) {
      addTo(`${pad4(window.split('-')[0])}-${pad4(next.split('-')[1])}`, days[i]);
      i++;
      continue;
    }
    addTo(window, days[i]);
  }

  const texts: string[] = [];
  for (const [label, names] of groups) {
    const parts = label.split('-');
    if (parts.length < 2) continue;
    const start = pad4(parts[0]);
    const end = pad4(parts[1]);
    if (start === WHOLE_DAY_START && end === WHOLE_DAY_END) {
      texts.push(`Available ${daysText(names)}`);
      continue;
    }
    const times = windowTimes(start, end);
    if (times !== null) texts.push(`Available ${daysText(names)} ${times}`);
  }
  return texts.join(' | ');
}

/** Whether the time falls strictly inside the window of its weekday. */
export function containsCurrentDay(days: readonly string[], time: Date, windows: readonly string[]): boolean {
  const position = days.indexOf(WEEKDAYS[time.getDay()]);
  if (position < 0 || position >= windows.length) return false;
  const parts = windows[position].split('-');
  if (parts.length !== 2) return false;
  const start = readClock(pad4(parts[0]));
  const end = readClock(pad4(parts[1]));
  if (!start || !end) return false;
  const y = time.getFullYear();
  const m = time.getMonth();
  const d = time.getDate();
  // The Date constructor rolls hour 24 over to the coming midnight.
  const startAt = new Date(y, m, d, start.hours, start.minutes);
  const endAt = new Date(y, m, d, end.hours, end.minutes);
  return time > startAt && time < endAt;
}
