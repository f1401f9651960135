// The birth-date wheel in a bottom sheet a third of the screen high: day,
// month and year columns on white. Every movement reports the date shown at
// once; there is no confirm button, the member dismisses the sheet.
import { useState } from 'react';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { clampDate, daysInMonth, toDate, type CalendarDate } from './wheel_dates';
import { WheelColumn } from './wheel_column';
import styles from './birth_date_wheel.module.css';

/**
 * Order matters: the column's index is the month number minus one, so March (3) sits at index 2.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface BirthDateWheelProps {
  min: CalendarDate;
  max: CalendarDate;
  initial: CalendarDate;
  onChanged: (date: Date) => void;
  onClose: () => void;
}

/**
 * Both ends are included: 1 to 3 gives 1, 2, 3. An end below the start gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function BirthDateWheel({ min, max, initial, onChanged, onClose }: BirthDateWheelProps) {
  // `initial` is read on the first render only, and its clamped value is not reported until a
  // column moves.
  const [date, setDate] = useState(() => clampDate(initial, min, max));

  // A column changes one field alone, so `next` may not exist: turning 31 January to February asks
  // for 31 February. The fitted date is both stored and reported, so the wheel and the caller
  // agree.
  const change = (next: CalendarDate) => {
    const fitted = clampDate(next, min, max);
    setDate(fitted);
    onChanged(toDate(fitted));
  };

  // Rebuilt from the shown month and year, so the column has 30 entries in April and 31 in May.
  const days = range(1, daysInMonth(date.year, date.month)).map(String);
  // Index 0 is the earliest year allowed: with a minimum of 1920, 1995 sits at index 75.
  const years = range(min.year, max.year).map(String);

  return (
    <ModalBottomSheet label="Birth Date" heightFactor={1 / 3} background="#ffffff" onClose={onClose}>
      <div className={styles.wheel}>
        <div className={styles.band} aria-hidden="true" />
        <WheelColumn
          label="Day"
          items={days}
          index={date.day - 1}
          onSelect={(i) => change({ ...date, day: i + 1 })}
        />
        <WheelColumn
          label="Month"
          items={MONTHS}
          index={date.month - 1}
          onSelect={(i) => change({ ...date, month: i + 1 })}
        />
        <WheelColumn
          label="Year"
          items={years}
          index={date.year - min.year}
          onSelect={(i) => change({ ...date, year: min.year + i })}
        />
      </div>
    </ModalBottomSheet>
  );
}
