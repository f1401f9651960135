// The look the labelled empty states share: a translucent box with a faint
// white border, 15 below the top of its space, its label centred.
import styles from './empty_state_box.module.css';

export interface EmptyStateBoxProps {
  readonly label: string;
  readonly width: number;
  /** The label's typeface: the web font or the app's own. */
  readonly font: 'Montserrat' | 'Onest';
}

export function EmptyStateBox({ label, width, font }: EmptyStateBoxProps) {
  return (
    <div className={styles.space}>
      <div className={styles.box} style={{ width }} role="status">
        <span className={styles.label} data-font={font}>
          {label}
        </span>
      </div>
    </div>
  );
}
