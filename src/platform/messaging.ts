// Push messaging: the notification permission, this device's token and its
// refreshes, the message whose tap launched the app, the messages tapped
// while it runs, and the messages that arrive while the app is in front
// (which the app shows itself, as a banner).
import { Observable, Subject } from 'rxjs';

/** The answer to the notification permission request. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A delivered push as the app sees it. */
export interface PushMessage {
  /** The delivery's id; null when the service gave none. */
  readonly messageId: string | null;
  /** The push's data: "initialPageName" and "parameterData" among others. */
  readonly data: Readonly<Record<string, unknown>>;
  /** What the notification shows, when the push has one. */
  readonly notification: PushNotificationContent | null;
}

export interface PushNotificationContent {
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string | null;
}

export interface MessagingService {
  /** Asks for permission to show notifications (default options). */
  requestPermission(): Promise<NotificationAuthorization>;
  /** This device's current token, or null when the service cannot give one. */
  getToken(): Promise<string | null>;
  /** Tokens the service issues later in place of the current one. */
  tokenRefreshes(): Observable<string>;
  /**
   * Invalidates this device's token (at sign-out), so pushes addressed to it
   * stop; the next `getToken` issues a fresh one.
   */
  deleteToken(): Promise<void>;
  /** The message whose tap started the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages tapped while the app runs. */
  openedMessages(): Observable<PushMessage>;
  /** Messages that arrive while the app is in front; the app shows them itself. */
  foregroundMessages(): Observable<PushMessage>;
  /** The member tapped the app's own banner of a foreground message. */
  openForegroundMessage(message: PushMessage): void;
}

/** A push message from untrusted JSON (a live message, a worker message): null when malformed. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const data = m.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const id = m.messageId;
  return {
    messageId: typeof id === 'string' && id !== '' ? id : null,
    data: { ...(data as Record<string, unknown>) },
    notification: readNotification(m.notification),
  };
}

function readNotification(value: unknown): PushNotificationContent | null {
  if (typeof value !== 'object' || value === null) return null;
  const n = value as Record<string, unknown>;
  const title = typeof n.title === 'string' ? n.title : '';
  const body = typeof n.body === 'string' ? n.body : '';
  if (title === '' && body === '') return null;
  const image = n.imageUrl ?? n.image;
  return { title, body, imageUrl: typeof image === 'string' && image !== '' ? image : null };
}

/**
 * The stream of opened messages. A message opened while nobody listens (a
 * banner tapped while the app is still starting) waits for the first
 * listener instead of being lost.
 */
export class OpenedMessages {
  private readonly subject = new Subject<PushMessage>();
  private waiting: PushMessage[] = [];

  next(message: PushMessage): void {
    if (this.subject.observed) this.subject.next(message);
    else this.waiting.push(message);
  }

  readonly stream: Observable<PushMessage> = new Observable<PushMessage>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((m) => subscriber.next(m));
    return subscription;
  });
}
