// A member's dated items in one section per local calendar day, earliest day
// first: each section a header with the day ("Saturday, March 2"), a divider,
// then the items of that day in the order given. Items without a date are
// left out; when no day results, the empty state shows instead.
import type { ReactNode } from 'react';
import { getTimestampsTickets, samDay } from '@/quill_kit/custom_functions';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import styles from './day_sections.module.css';

/** The item's grouping date in its standard text form, as the day test reads it. */
function dateText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

export function isOnGroupDay(day: Date, date: Date | null): boolean {
  return date !== null && samDay(day, dateText(date));
}

export interface DaySectionsProps<T> {
  readonly items: readonly T[];
  readonly dateOf: (item: T) => Date | null;
  /** One item of a section, given its position in the section. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly empty: ReactNode;
  /** The item's identity in its section; its position there when not given. */
  readonly keyOf?: (item: T) => string;
}

export function DaySections<T>({ items, dateOf, renderItem, empty, keyOf }: DaySectionsProps<T>) {
  const days = getTimestampsTickets(items.map((item) => ({ date: dateOf(item) })));
  if (days.length === 0) return <>{empty}</>;
  return (
    <>
      {days.map((day) => (
        <section key={day.getTime()} className={styles.section} aria-label={dateTimeFormat('MMMMEEEEd', day)}>
          <h2 className={styles.header}>{dateTimeFormat('MMMMEEEEd', day)}</h2>
          <hr className={styles.divider} />
          <ul className={styles.items}>
            {items
              .filter((item) => isOnGroupDay(day, dateOf(item)))
              .map((item, i) => (
                <li key={keyOf ? keyOf(item) : i}>{renderItem(item, i)}</li>
              ))}
          </ul>
        </section>
      ))}
    </>
  );
}
