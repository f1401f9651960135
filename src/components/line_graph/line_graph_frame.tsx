// The frame shared by the line graph and the empty graph: the header row, a
// chart strip with four faint time marks behind it, the fixed time labels
// from 6 pm to 3 am, and the footer.
import type { ReactNode } from 'react';
import styles from './line_graph.module.css';

const TIME_LABELS = ['6:00pm', '9:00pm', '12:00am', '3:00am'];

export interface LineGraphFrameProps {
  /** What the graph is, for screen readers. */
  readonly label: string;
  readonly header: ReactNode;
  /** Drawn in front of the marks; absent for the empty graph. */
  readonly chart?: ReactNode;
  readonly footer: ReactNode;
}

export function LineGraphFrame({ label, header, chart, footer }: LineGraphFrameProps) {
  return (
    <section className={styles.graph} aria-label={label}>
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
      <div className={styles.footer}>{footer}</div>
    </section>
  );
}
