// An indeterminate circular spinner (stroke width 4) filling its box.
import styles from './loading_indicator.module.css';

export interface CircularSpinnerProps {
  /** Side of the spinner's square box; absent: 100 % of its parent. */
  size?: number;
  color: string;
  label?: string;
}

export function CircularSpinner({ size, color, label = 'Loading' }: CircularSpinnerProps) {
  const box = size === undefined ? undefined : { width: size, height: size };
  return (
    <svg className={styles.spinner} style={box} viewBox="0 0 40 40" role="progressbar" aria-label={label}>
      <circle
        className={styles.arc}
        cx="20"
        cy="20"
        r="18"
        fill="none"
        stroke={color}
        strokeWidth="4"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
