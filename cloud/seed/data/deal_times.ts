// When a deal runs, in the stored form the deals pages read: `days` holds
// full weekday names and `timeWindows`, at the same index, one "HHMM-HHMM"
// window per day (a day name appears once: only its first window counts). A
// window never runs past midnight; a night that goes on after midnight is
// stored as a window ending "2400" and a window starting "0000" on the next
// day. `timeWindow` is the display text shown on the deal ticket.

export const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type Day = (typeof WEEK)[number];

export interface DealTimes {
  anytime: boolean;
  days: Day[];
  timeWindows: string[];
  timeWindow: string;
}

function minutesOf(time: string): number {
  const m = /^(\d{2})(\d{2})$/.exec(time);
  if (!m) throw new Error(`Invalid deal time: ${time}`);
  const total = Number(m[1]) * 60 + Number(m[2]);
  if (Number(m[2]) > 59 || total > 24 * 60) throw new Error(`Invalid deal time: ${time}`);
  return total;
}

/** "2130" as "9:30pm", "0000" and "2400" as "12am". */
function clockText(time: string): string {
  const total = minutesOf(time) % (24 * 60);
  const h = Math.floor(total / 60);
  const m = total % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}${m ? `:${String(m).padStart(2, '0')}` : ''}${h < 12 ? 'am' : 'pm'}`;
}

function daysText(days: readonly Day[]): string {
  if (days.length === WEEK.length) return 'Every day';
  const short = days.map((d) => d.slice(0, 3));
  return short.length === 1 ? short[0] : `${short.slice(0, -1).join(', ')} & ${short[short.length - 1]}`;
}

/** Valid at all times. */
export function anytime(): DealTimes {
  return { anytime: true, days: [], timeWindows: [], timeWindow: 'Anytime' };
}

/** Not scheduled yet: the deal is listed but never available. */
export function unscheduled(): DealTimes {
  return { anytime: false, days: [], timeWindows: [], timeWindow: 'Dates coming soon' };
}

/**
 * Every listed day from `start` to `end` ("HHMM"). An `end` not after
 * `start` runs past midnight into the next day.
 */
export function weekly(days: readonly Day[] | 'every day', start: string, end: string): DealTimes {
  const list: readonly Day[] = days === 'every day' ? WEEK : days;
  const overnight = minutesOf(end) <= minutesOf(start);
  const entries: [Day, string][] = [];
  for (const day of list) {
    if (!overnight) {
      entries.push([day, `${start}-${end}`]);
    } else {
      entries.push([day, `${start}-2400`], [WEEK[(WEEK.indexOf(day) + 1) % 7], `0000-${end}`]);
    }
  }
  const seen = new Set<Day>();
  for (const [day] of entries) {
    if (seen.has(day)) throw new Error(`A deal can hold one window per day (${day} twice)`);
    seen.add(day);
  }
  return {
    anytime: false,
    days: entries.map((e) => e[0]),
    timeWindows: entries.map((e) => e[1]),
    timeWindow: `${daysText(list)} ${clockText(start)} – ${clockText(end)}`,
  };
}

/** The whole of each listed day (shown without times). */
export function allDay(days: readonly Day[]): DealTimes {
  return { ...weekly(days, '0100', '2400'), timeWindow: `${daysText(days)}, all day` };
}
