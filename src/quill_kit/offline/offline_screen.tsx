// What a start without network shows instead of the app: the app's own
// screen, with a way to try again once the connection is back.
import { useState } from 'react';
import logomarkUrl from '../../assets/images/JiveVista_Logomark_White.svg';
import styles from './offline_screen.module.css';

const OFFLINE_TITLE = "You're offline";
const TRY_AGAIN_LABEL = 'Try again';

export interface OfflineScreenProps {
  /** Starts the app again; called only when the browser is back online. */
  onRetry: () => void;
}

export function OfflineScreen({ onRetry }: OfflineScreenProps) {
  const [stillOffline, setStillOffline] = useState(false);
  return (
    <main className={styles.screen}>
      <img className={styles.mark} src={logomarkUrl} alt="" />
      <h1 className={styles.title}>{OFFLINE_TITLE}</h1>
      <p className={styles.text} role="status">
        {stillOffline
          ? 'Still no connection. Check your Wi-Fi or mobile data.'
          : 'JiveVista needs a connection to show your night. Check your Wi-Fi or mobile data.'}
      </p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          if (navigator.onLine) onRetry();
          else setStillOffline(true);
        }}
      >
        {TRY_AGAIN_LABEL}
      </button>
    </main>
  );
}
