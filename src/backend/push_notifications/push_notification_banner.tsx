// The banner at the top of the screen for a push that arrives while the app
// is open. Tapping it opens the push (its page, through the push handlers);
// it hides by itself after a few seconds, or with its close control.
import { useEffect, useState } from 'react';
import type { PushMessage } from '@/platform/messaging';
import { platform } from '@/platform/platform';
import styles from './push_notification_banner.module.css';

/** How long a banner stays, in milliseconds. */
export const BANNER_MS = 6000;

export function PushNotificationBanner() {
  const [message, setMessage] = useState<PushMessage | null>(null);

  useEffect(() => {
    const subscription = platform()
      .messaging.foregroundMessages()
      .subscribe((m) => setMessage(m));
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  const imageUrl = message.notification?.imageUrl ?? null;
  const open = () => {
    setMessage(null);
    platform().messaging.openForegroundMessage(message);
  };
  return (
    <div className={styles.banner} role="status" aria-live="polite">
      <button type="button" className={styles.open} onClick={open} aria-label={`Open notification: ${title}`}>
        {imageUrl && <img className={styles.image} src={imageUrl} alt="" />}
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {body && <span className={styles.body}>{body}</span>}
        </span>
      </button>
      <button
        type="button"
        className={styles.close}
        onClick={() => setMessage(null)}
        aria-label="Dismiss notification"
      >
        ×
      </button>
    </div>
  );
}
