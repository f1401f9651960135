// The frame of the posting sheets (the post-type chooser, the caption picker
// and the two venue pickers): a blurred backdrop with an empty area above a
// full-width panel with rounded top corners, a drag handle and an optional
// title; the pickers list their rows in a box under it with a divider under
// every row and a selection dot in front.
import type { ReactNode } from 'react';
import styles from './picker_sheet.module.css';

export function PickerSheet({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.panel}>
        <div className={styles.handle} aria-hidden="true" />
        {title !== undefined && <h2 className={styles.title}>{title}</h2>}
        {children}
      </div>
    </div>
  );
}

/** The scrolling list of a picker: 85 % of the screen wide and 30 % high. */
export function PickerList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul className={styles.list} aria-label={label}>
      {children}
    </ul>
  );
}

/** A 12 x 12 selection dot: filled in the primary colour when selected, else a light grey ring. */
export function SelectionDot({ selected }: { selected: boolean }) {
  return <span className={styles.dot} data-selected={selected || undefined} aria-hidden="true" />;
}

/** One row of a picker: a dot, the label, an optional mark at the end. */
export function PickerRow({
  label,
  selected,
  onPick,
  end,
  dot,
}: {
  label: string;
  selected: boolean;
  onPick: () => void;
  end?: ReactNode;
  /** A dot of the caller's own in place of the plain selection dot. */
  dot?: ReactNode;
}) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} aria-pressed={selected} onClick={onPick}>
        {dot ?? <SelectionDot selected={selected} />}
        <span className={styles.label}>{label}</span>
        {end}
      </button>
    </li>
  );
}
