// Wall-clock times in a named time zone, whatever zone the process runs in:
// a city's nights and closing times are its own clock's, on the server and
// on a phone elsewhere alike.

/** The time zone of each city, by the city label members store; a city configuration may name another. */
export const CITY_TIME_ZONES: Readonly<Record<string, string>> = {
  'Adl, SA': 'Australia/Adelaide',
  'Mel, VIC': 'Australia/Melbourne',
};
export const DEFAULT_TIME_ZONE = 'Australia/Adelaide';

/** A zone name the platform knows. */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone of a city when it is known: its configuration's `timeZone` when that is a zone, else the city's own; else null. */
export function knownCityZone(city: unknown, configured: unknown = null): string | null {
  if (isTimeZone(configured)) return configured;
  return typeof city === 'string' && Object.hasOwn(CITY_TIME_ZONES, city) ? CITY_TIME_ZONES[city] : null;
}

/** The zone of a city: as `knownCityZone`, with Adelaide's for a city of neither. */
export function cityTimeZone(city: unknown, configured: unknown = null): string {
  return knownCityZone(city, configured) ?? DEFAULT_TIME_ZONE;
}

/** What a clock shows, month 1 to 12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The reader of a zone's clock, built once per zone (there are only so many
 * zone names: an unknown one throws before it is kept). The first one built
 * costs tens of milliseconds on a slow phone, later ones far less.
 */
function clockFormat(zone: string): Intl.DateTimeFormat {
  let format = clockFormats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    clockFormats.set(zone, format);
  }
  return format;
}

/** Builds the reader of the zone's clock ahead of a page that draws times on it. */
export function prepareZoneClock(zone: string): void {
  clockFormat(zone);
}

/** What the zone's clock shows at `time`. */
export function wallClockIn(time: Date, zone: string): WallClock {
  const parts = clockFormat(zone).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
    millisecond: time.getUTCMilliseconds(),
  };
}

const asUtc = (c: WallClock) =>
  Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond);

/**
 * The instant at which the zone's clock shows `clock` (fields may overflow:
 * day 32 is the next month's 1st). For a time the clock skips or shows twice
 * as it changes for summer, one of the instants an hour apart near it.
 */
export function zonedTime(clock: WallClock, zone: string): Date {
  const wanted = asUtc(clock);
  const offsetAt = (t: number) => asUtc(wallClockIn(new Date(t), zone)) - t;
  const first = wanted - offsetAt(wanted);
  const second = wanted - offsetAt(first);
  return new Date(Math.min(first, second));
}

/** A date-time of the process's own zone that reads, field by field, what the zone's clock shows at `time`: for formatting. */
export function onClockOf(time: Date, zone: string): Date {
  const c = wallClockIn(time, zone);
  return new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond);
}
