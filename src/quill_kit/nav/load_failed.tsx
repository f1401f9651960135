// What shows where code failed to download: the reason and a way to try again.
import styles from './load_failed.module.css';

interface Props {
  readonly message: string;
  readonly onRetry: () => void;
}

export function LoadFailed({ message, onRetry }: Props) {
  return (
    <div className={styles.failed} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
