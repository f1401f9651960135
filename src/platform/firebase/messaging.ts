// Push messaging over Firebase Cloud Messaging for the web. The SDK (loaded
// with import() on first use) gives the token, with the app's own service
// worker (src/service_worker/) as its push receiver. The worker shows a
// system notification when no window of the app is visible and otherwise
// hands the push to the app, which shows its banner. A tapped notification
// reaches a running app as a worker message; one that starts the app comes
// in the launch location's fragment ("#jv-push=" and the message's JSON).
import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { Subject, type Observable } from 'rxjs';
import {
  OpenedMessages,
  readPushMessage,
  type MessagingService,
  type NotificationAuthorization,
  type PushMessage,
} from '../messaging';
import { appWorkerRegistration } from '@/service_worker/app_worker';

type MessagingModule = typeof import('firebase/messaging');

const LAUNCH_FRAGMENT = '#jv-push=';

/** The launch message in the location's fragment, which is then removed. */
function takeLaunchMessage(): PushMessage | null {
  if (typeof location === 'undefined' || !location.hash.startsWith(LAUNCH_FRAGMENT)) return null;
  const text = location.hash.slice(LAUNCH_FRAGMENT.length);
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  try {
    return readPushMessage(JSON.parse(decodeURIComponent(text)));
  } catch {
    return null;
  }
}

function authorization(permission: NotificationPermission): NotificationAuthorization {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

export function createFirebaseMessaging(app: FirebaseApp) {
  const launch = takeLaunchMessage();
  const refreshes = new Subject<string>();
  const opened = new OpenedMessages();
  const foreground = new Subject<PushMessage>();
  let lastToken: string | null = null;

  let ready: Promise<{
    sdk: MessagingModule;
    messaging: Messaging;
    registration: ServiceWorkerRegistration;
  } | null> | null = null;
  const load = () =>
    (ready ??= (async () => {
      const registration = await appWorkerRegistration();
      if (!registration) return null;
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      return { sdk, messaging: sdk.getMessaging(app), registration };
    })().catch(() => null));

  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: unknown } | null;
      const message = readPushMessage(data?.message);
      if (!message) return;
      if (data?.type === 'jv-push-opened') opened.next(message);
      else if (data?.type === 'jv-push-received') foreground.next(message);
    });
  }

  async function currentToken(): Promise<string | null> {
    const s = await load();
    if (!s || typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const token = await s.sdk.getToken(s.messaging, { serviceWorkerRegistration: s.registration });
    return token || null;
  }

  // The service renews tokens when asked for one; the app asks again each
  // time it comes back to the front and reports a changed token.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || lastToken === null) return;
      void currentToken()
        .then((token) => {
          if (token && lastToken !== null && token !== lastToken) {
            lastToken = token;
            refreshes.next(token);
          }
        })
        .catch(() => undefined);
    });
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'notDetermined';
      return authorization(await Notification.requestPermission());
    },
    async getToken() {
      lastToken = await currentToken();
      return lastToken;
    },
    tokenRefreshes: (): Observable<string> => refreshes.asObservable(),
    async deleteToken() {
      lastToken = null;
      const s = await load();
      if (s) await s.sdk.deleteToken(s.messaging);
    },
    getInitialMessage: () => Promise.resolve(launch),
    openedMessages: (): Observable<PushMessage> => opened.stream,
    foregroundMessages: (): Observable<PushMessage> => foreground.asObservable(),
    openForegroundMessage: (message: PushMessage) => opened.next(message),
  } satisfies MessagingService;
}
