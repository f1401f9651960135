// The frame shared by the line graphs and the empty graph: the header row, a
// chart strip with four faint time marks behind it, the fixed time labels
// from 6 pm to 3 am, and the footer. The compact form is the narrower card of
// a row of tonight's lines.
import type { ReactNode } from 'react';
import styles from './line_graph.module.css';

const TIME_LABELS = ['6:00pm', '9:00pm', '12:00am', '3:00am'];

export interface LineGraphFrameProps {
  /** What the graph is, for screen readers. */
  readonly label: string;
  readonly header: ReactNode;
  /** Drawn in front of the marks; absent for the empty graph. */
  readonly chart?: ReactNode;
  /** Absent in a card that shows the busiest time beside it. */
  readonly footer?: ReactNode;
  readonly compact?: boolean;
}

export function LineGraphFrame({ label, header, chart, footer, compact = false }: LineGraphFrameProps) {
  return (
    <section className={compact ? `${styles.graph} ${styles.compact}` : styles.graph} aria-label={label}>
      <div className={styles.header}>{header}</div>
      <div className={styles.strip}>
        <div className={styles.marks} aria-hidden="true">
          {TIME_LABELS.map((t) => (
            <span key={t} className={styles.mark} />
          ))}
        </div>
        {chart && <div className={styles.chart}>{chart}</div>}
      </div>
      <div className={styles.times} aria-hidden="true">
        {TIME_LABELS.map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </section>
  );
}
