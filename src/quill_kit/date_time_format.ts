// Date-time texts: relative times ("5 minutes ago") and date skeletons or
// patterns. Kept apart from the kit's other utilities so the date library
// loads with the pages that format dates, not with the app's first download.
import { format as formatDate } from 'date-fns';
import { roundHalfAwayFromZero } from './quill_kit_util';

interface RelativeTexts {
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
  prefixAgo: string;
  prefixFromNow: string;
  suffixAgo: string;
  suffixFromNow: string;
}

const relativeLocales = new Map<string, RelativeTexts>();

function registerRelativeTexts(): void {
  relativeLocales.set('en', {
    lessThanOneMinute: 'a moment',
    aboutAMinute: 'a minute',
    minutes: (n) => `${n} minutes`,
    aboutAnHour: 'about an hour',
    hours: (n) => `${n} hours`,
    aDay: 'a day',
    days: (n) => `${n} days`,
    aboutAMonth: 'about a month',
    months: (n) => `${n} months`,
    aboutAYear: 'about a year',
    years: (n) => `${n} years`,
    prefixAgo: '',
    prefixFromNow: '',
    suffixAgo: 'ago',
    suffixFromNow: 'from now',
  });
  relativeLocales.set('en_short', {
    lessThanOneMinute: 'now',
    aboutAMinute: '1m',
    minutes: (n) => `${n}m`,
    aboutAnHour: '~1h',
    hours: (n) => `${n}h`,
    aDay: '~1d',
    days: (n) => `${n}d`,
    aboutAMonth: '~1mo',
    months: (n) => `${n}mo`,
    aboutAYear: '~1y',
    years: (n) => `${n}y`,
    prefixAgo: '',
    prefixFromNow: '',
    suffixAgo: '',
    suffixFromNow: '',
  });
}

/** "5 minutes ago", "2 hours from now", "5m" ... for the time between `date` and `now`. */
export function relativeTime(date: Date, locale: string, now: Date = new Date()): string {
  registerRelativeTexts();
  const t = relativeLocales.get(locale) ?? relativeLocales.get('en')!;
  let elapsed = now.getTime() - date.getTime();
  const future = elapsed < 0;
  elapsed = Math.abs(elapsed);
  const s = elapsed / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = roundHalfAwayFromZero;
  const step =
    s < 45
      ? t.lessThanOneMinute
      : s < 90
        ? t.aboutAMinute
        : m < 45
          ? t.minutes(n(m))
          : m < 90
            ? t.aboutAnHour
            : h < 24
              ? t.hours(n(h))
              : h < 48
                ? t.aDay
                : d < 30
                  ? t.days(n(d))
                  : d < 60
                    ? t.aboutAMonth
                    : d < 365
                      ? t.months(n(d / 30))
                      : d / 365 < 2
                        ? t.aboutAYear
                        : t.years(n(d / 365));
  const prefix = future ? t.prefixFromNow : t.prefixAgo;
  const suffix = future ? t.suffixFromNow : t.suffixAgo;
  return [prefix, step, suffix].filter((part) => part !== '').join(' ');
}

// English patterns of the date skeletons the pages use; any other format is a pattern.
const englishSkeletons: Record<string, string> = {
  j: 'h a',
  jm: 'h:mm a',
  jms: 'h:mm:ss a',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  E: 'EEE',
  EEEE: 'EEEE',
  d: 'd',
  MMMd: 'MMM d',
  MMMEd: 'EEE, MMM d',
  MMMMd: 'MMMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
  yMd: 'M/d/y',
  yMMMd: 'MMM d, y',
  yMMMEd: 'EEE, MMM d, y',
  yMMMMd: 'MMMM d, y',
};

/**
 * Formats a date-time: "" when absent; "relative" gives the relative time;
 * any other format is a date skeleton ("jm", "MMMEd") or pattern ("d/M h:mm a").
 */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined, locale = 'en'): string {
  if (dateTime == null) return '';
  if (format === 'relative') return relativeTime(dateTime, locale);
  return formatDate(dateTime, englishSkeletons[format] ?? format);
}
