// What a start without network shows instead of the app: the app's own
// screen, with a way to try again once the connection is back. A start whose
// device is online but whose cloud does not answer shows it too, saying so.
import { useState } from 'react';
import logomarkUrl from '@/assets/images/JiveVista_Logomark_White.svg';
import styles from './offline_screen.module.css';

const TRY_AGAIN_LABEL = 'Try again';

const TEXTS = {
  offline: {
    title: "You're offline",
    text: 'JiveVista needs a connection to show your night. Check your Wi-Fi or mobile data.',
  },
  unreachable: {
    title: "Can't reach JiveVista",
    text: "JiveVista isn't answering. Check your Wi-Fi or mobile data, or try again in a moment.",
  },
} as const;

export interface OfflineScreenProps {
  /** Starts the app again; called only when the browser is back online. */
  onRetry: () => void;
  /** The device is online but the cloud did not answer. */
  unreachable?: boolean;
}

export function OfflineScreen({ onRetry, unreachable = false }: OfflineScreenProps) {
  const [stillOffline, setStillOffline] = useState(false);
  const texts = unreachable ? TEXTS.unreachable : TEXTS.offline;
  return (
    <main className={styles.screen}>
      <img className={styles.mark} src={logomarkUrl} alt="" />
      <h1 className={styles.title}>{texts.title}</h1>
      <p className={styles.text} role="status">
        {stillOffline ? 'Still no connection. Check your Wi-Fi or mobile data.' : texts.text}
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
