// What shows where code or a read failed: the reason and a way to try again.
// It fills the screen for a page, or sits in the place of one section.
import styles from './load_failed.module.css';

interface Props {
  readonly message: string;
  readonly onRetry: () => void;
  /** In the place of a section of a page, not of the whole page. */
  readonly section?: boolean;
}

export function LoadFailed({ message, onRetry, section = false }: Props) {
  return (
    <div className={`${styles.failed} ${section ? styles.section : styles.page}`} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
