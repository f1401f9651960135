// The opening-hours sheet: the venue's hours for each day of the week,
// Sunday first, each text exactly as stored.
import { useModel } from '@/quill_kit/quill_kit_model';
import { OpeningHoursSheetModel } from './opening_hours_sheet_model';
import styles from './opening_hours_sheet.module.css';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Shown for a day the stored list has no entry for. */
export const NO_HOURS = 'Unknown';

/** The seven lines of the sheet; entries after the seventh are ignored. */
export function openDayLines(openDays: readonly string[]): string[] {
  return DAYS.map((day, i) => `${day}: ${openDays[i] ?? NO_HOURS}`);
}

export function OpeningHoursSheetWidget({ openDays }: { openDays: readonly string[] }) {
  useModel(OpeningHoursSheetModel, () => new OpeningHoursSheetModel());
  return (
    <div className={styles.panel}>
      <div className={styles.handle} aria-hidden="true" />
      <ul className={styles.card} aria-label="Opening hours">
        {openDayLines(openDays).map((line, i) => (
          <li key={DAYS[i]} className={styles.line}>
            {line}
          </li>
        ))}
      </ul>
    </div>
  );
}
