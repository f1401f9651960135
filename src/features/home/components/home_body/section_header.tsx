// A home section's title row, with its "View all" box when the section has one.
import type { ReactNode } from 'react';
import styles from './home_body.module.css';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';

export interface SectionHeaderProps {
  readonly title: string;
  readonly onViewAll?: () => void;
  /** The accessible name of "View all", saying what it opens. */
  readonly viewAllLabel?: string;
  readonly children?: ReactNode;
}

export function SectionHeader({ title, onViewAll, viewAllLabel, children }: SectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>
        {title}
        {children}
      </h2>
      {onViewAll && (
        <button type="button" className={styles.viewAll} onClick={onViewAll}>
          View all
          {viewAllLabel && <VisuallyHidden>, {viewAllLabel}</VisuallyHidden>}
        </button>
      )}
    </div>
  );
}
