// A modal calendar of the selectable nights: tap a day, then OK; Cancel, Escape
// or a tap outside closes it without a pick.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from '@/quill_kit/modal_layer';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';
import { wrapInMaterialDatePickerTheme } from '@/quill_kit/date_picker_theme';
import { QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { inWindow, startOfDay, type DateWindow } from './date_window';
import styles from './date_picker_dialog.module.css';

/**
 * The caller shows the dialog by mounting it and hides it by unmounting it in answer to onClose;
 * the dialog does not close itself.
 */
export interface DatePickerDialogProps {
  /**
   * May carry a time of day; only its local date is used, and only when the dialog is mounted.
   */
  readonly initialDate: Date;
  readonly window: DateWindow;
  /**
   * Gets the chosen day at local midnight after OK, or null when the dialog was left without a
   * pick.
   */
  readonly onClose: (picked: Date | null) => void;
}

/**
 * Sunday comes first, matching getDay(), where Sunday is 0. S and T occur twice, so the cells are
 * keyed by position and not by letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const dayLabel = new Intl.DateTimeFormat('en', { weekday: 'long', month: 'long', day: 'numeric' });
const headline = new Intl.DateTimeFormat('en', { weekday: 'short', month: 'short', day: 'numeric' });
const monthLabel = new Intl.DateTimeFormat('en', { month: 'short' });

/** The days shown: whole weeks (Sunday first) around the window. */
function gridDays(window: DateWindow): Date[] {
  // startOfDay returns a new Date, so the setDate calls below do not alter the caller's window.
  const first = startOfDay(window.first);
  // Steps back to Sunday: Friday 14 March 2025 has getDay() 5, and 14 - 5 gives Sunday the 9th. A
  // result below 1 rolls into the month before.
  first.setDate(first.getDate() - first.getDay());
  const last = startOfDay(window.last);
  // Steps on to Saturday: for Friday 28 March it is 28 + (6 - 5), the 29th. The grid then runs
  // from the 9th to the 29th, 21 days or three full rows.
  last.setDate(last.getDate() + (6 - last.getDay()));
  const days: Date[] = [];
  // The loop moves one Date object along, so each day is pushed as a copy; otherwise the entries
  // would all be the same date. Stepping by calendar date instead of 24 hours keeps to local
  // midnight when the clocks change.
  for (const d = first; d <= last; d.setDate(d.getDate() + 1)) days.push(new Date(d));
  return days;
}

export function DatePickerDialog({ initialDate, window, onClose }: DatePickerDialogProps) {
  // Kept at local midnight so that it can equal a grid day in the comparison below. Pressing OK
  // without tapping a day returns the initial date.
  const [selected, setSelected] = useState(() => startOfDay(initialDate));
  const scrim = useRef<HTMLDivElement>(null);
  const chosenDay = useRef<HTMLButtonElement>(null);
  useModalLayer({
    layer: scrim,
    initialFocus: chosenDay,
    container: document.body,
    onEscape: () => onClose(null),
  });

  const theme = QuillKitTheme.of();
  // Rendered into document.body, outside the form's own markup. A click on the scrim closes the
  // dialog, so the inner box stops its clicks from reaching it; otherwise choosing a day would
  // also close the dialog with null.
  return createPortal(
    wrapInMaterialDatePickerTheme(
      <div ref={scrim} className={styles.scrim} onClick={() => onClose(null)}>
        <div
          className={styles.dialog}
          role="dialog"
          aria-modal="true"
          aria-label="Select date"
          onClick={(e) => e.stopPropagation()}
        >
          <div className={styles.header}>
            <span className={styles.caption}>Select date</span>
            <span className={styles.headline}>{headline.format(selected)}</span>
          </div>
          <div className={styles.grid} role="group" aria-label="Days">
            {WEEKDAYS.map((w, i) => (
              <span key={`w${i}`} className={styles.weekday} aria-hidden="true">
                {w}
              </span>
            ))}
            {gridDays(window).map((day) => {
              // The days that fill up the first and last week are drawn but disabled, so the grid
              // keeps its shape and they cannot be picked.
              const enabled = inWindow(day, window);
              // Two Date objects are never equal by ===, so their times are compared. The matching
              // button also gets the chosenDay ref, which the modal layer takes as its initial
              // focus.
              const isSelected = day.getTime() === selected.getTime();
              return (
                <button
                  key={day.getTime()}
                  ref={isSelected ? chosenDay : undefined}
                  type="button"
                  className={styles.day}
                  disabled={!enabled}
                  aria-pressed={isSelected}
                  onClick={() => setSelected(day)}
                >
                  {/* Named by the whole date; the short marks on it are for the eye. */}
                  <span className={styles.marks} aria-hidden="true">
                    {day.getDate() === 1 || day.getTime() === startOfDay(window.first).getTime() ? (
                      <span className={styles.month}>{monthLabel.format(day)}</span>
                    ) : null}
                    {day.getDate()}
                  </span>
                  <VisuallyHidden>{dayLabel.format(day)}</VisuallyHidden>
                </button>
              );
            })}
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={() => onClose(null)}>
              Cancel
            </button>
            <button type="button" className={styles.action} onClick={() => onClose(selected)}>
              OK
            </button>
          </div>
        </div>
      </div>,
      theme.headlineLarge,
    ),
    document.body,
  );
}
