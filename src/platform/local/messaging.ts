// Push messaging over the local cloud. The cloud issues this device's token
// (kept in localStorage, so a reload keeps it); the app announces the token on
// every connection of the live channel, and at once when it is already open,
// and the cloud sends each push for the member bound to it as a "push" message
// there. The cloud acknowledges each greeting ("push.ready"), and `getToken`
// answers once this connection's greeting is acknowledged, so a token
// registered with the answer already reaches this app with its first push
// (the greeting goes over the socket, the registration over HTTP, and the
// cloud may read them in either order). Such pushes arrive while the app is
// open, so the app shows them as banners; a tapped banner is an opened
// message. No system permission is involved: the answer is always "authorized".
import { Subject, type Observable } from 'rxjs';
import { OpenedMessages, readPushMessage, type MessagingService, type PushMessage } from '../messaging';
import type { LocalConnection } from './connection';
import type { LiveSocket } from './live_socket';

const TOKEN_KEY = 'jv.push.deviceToken';
/** How long `getToken` waits for the cloud to acknowledge the greeting (the live channel may be down). */
export const GREETING_WAIT_MS = 5000;

type TokenStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface LocalMessagingOptions {
  /** Where the device token is kept; localStorage by default, none under a runtime without it. */
  readonly storage?: TokenStore | null;
}

function defaultStore(): TokenStore | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export function createLocalMessaging(
  conn: LocalConnection,
  live: LiveSocket,
  options: LocalMessagingOptions = {},
) {
  const store = options.storage === undefined ? defaultStore() : options.storage;
  let token: string | null = store?.getItem(TOKEN_KEY) || null;
  let issuing: Promise<string | null> | null = null;
  let started = false;
  const refreshes = new Subject<string>();
  const opened = new OpenedMessages();
  const foreground = new Subject<PushMessage>();
  /** The token the cloud has acknowledged on the current connection, and who waits for it. */
  let heard: string | null = null;
  const hearing = new Set<() => void>();
  const recheck = () => {
    for (const check of [...hearing]) check();
  };

  const announce = () => {
    if (token) live.send({ t: 'push.hello', token });
  };

  /**
   * Resolves once the cloud has heard `value` on this connection (or the
   * device no longer holds it), at the latest after GREETING_WAIT_MS.
   */
  const greeted = (value: string) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (heard !== value && token === value) return;
        clearTimeout(timer);
        hearing.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        hearing.delete(check);
        resolve();
      }, GREETING_WAIT_MS);
      hearing.add(check);
      check();
    });

  const setToken = (value: string | null) => {
    token = value;
    if (value) store?.setItem(TOKEN_KEY, value);
    else store?.removeItem(TOKEN_KEY);
    recheck();
  };

  // Connects to the live channel once: announcing the token, hearing pushes,
  // and replacing a token the cloud no longer knows (its data was reset).
  const start = () => {
    if (started) return;
    started = true;
    live.onOpen(() => {
      heard = null;
      announce();
    });
    live.on('push.ready', (m) => {
      if (m.token !== token) return;
      heard = token;
      recheck();
    });
    live.on('push', (m) => {
      const message = readPushMessage(m.message);
      if (message) foreground.next(message);
    });
    live.on('push.unknown-token', (m) => {
      if (m.token !== token) return;
      setToken(null);
      void getToken().then((fresh) => {
        if (fresh) refreshes.next(fresh);
      });
    });
  };

  const issue = async (): Promise<string | null> => {
    try {
      const answer = await conn.post<{ token?: unknown }>('/v0/push/devices', {}, { withToken: false });
      return typeof answer.token === 'string' && answer.token !== '' ? answer.token : null;
    } catch (e) {
      console.log(`Error getting a device token: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  };

  async function getToken(): Promise<string | null> {
    start();
    const value = token ?? (await fresh());
    if (value) await greeted(value);
    return value;
  }

  function fresh(): Promise<string | null> {
    issuing ??= issue().then((issued) => {
      issuing = null;
      if (issued) {
        setToken(issued);
        announce();
      }
      return issued;
    });
    return issuing;
  }

  return {
    requestPermission: () => Promise.resolve('authorized' as const),
    getToken,
    tokenRefreshes: (): Observable<string> => refreshes.asObservable(),
    async deleteToken() {
      const old = token;
      if (!old) return;
      setToken(null);
      await conn.post('/v0/push/devices/release', { token: old }, { withToken: false });
    },
    getInitialMessage: () => Promise.resolve(null),
    openedMessages: (): Observable<PushMessage> => opened.stream,
    foregroundMessages: (): Observable<PushMessage> => {
      start();
      return foreground.asObservable();
    },
    openForegroundMessage: (message: PushMessage) => opened.next(message),
  } satisfies MessagingService;
}
