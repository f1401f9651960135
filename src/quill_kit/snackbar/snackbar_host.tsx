// Draws the snack bar that is showing at the bottom of the screen. Mount it
// once, at the root of the app, beside the routed pages.
import { snackbarQueue } from './snackbar';
import { useStream } from '../use_stream';
import styles from './snackbar_host.module.css';

export function SnackbarHost() {
  const { data: message } = useStream(snackbarQueue.current);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {message ? (
        <div className={styles.bar} key={message.id}>
          {message.showLoading ? <span className={styles.spinner} aria-hidden="true" /> : null}
          <span>{message.text}</span>
          {message.action ? (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                snackbarQueue.hideCurrent();
                message.action?.onPress();
              }}
            >
              {message.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
