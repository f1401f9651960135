// The push receiver of a real deployment (Firebase Cloud Messaging delivers
// web pushes to the app's service worker). When a window of the app is
// visible, the push goes to it and the app shows its own banner; otherwise
// the worker shows a system notification. A tap focuses a running window and
// hands it the message, or opens the app with the message in the location's
// fragment ("#jv-push=" and the message's JSON).

interface DeliveredPush {
  messageId: string | null;
  data: Record<string, unknown>;
  notification: { title: string; body: string; imageUrl: string | null };
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The message the app reads, from the service's push payload. */
export function pushMessage(payload: unknown): DeliveredPush {
  const p = record(payload);
  const n = record(p.notification);
  return {
    messageId: typeof p.fcmMessageId === 'string' ? p.fcmMessageId : null,
    data: record(p.data),
    notification: { title: text(n.title), body: text(n.body), imageUrl: text(n.image) || null },
  };
}

function payloadOf(event: PushEvent): unknown {
  try {
    return event.data ? (event.data.json() as unknown) : {};
  } catch {
    return {};
  }
}

export function receivePushes(scope: ServiceWorkerGlobalScope): void {
  const appWindows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  scope.addEventListener('push', (event) => {
    const message = pushMessage(payloadOf(event));
    event.waitUntil(
      appWindows().then(async (windows) => {
        const visible = windows.find((w) => w.visibilityState === 'visible');
        if (visible) {
          visible.postMessage({ type: 'jv-push-received', message });
          return;
        }
        const { title, body, imageUrl } = message.notification;
        // `image` is not in the TypeScript library's options yet.
        const options: NotificationOptions & { image?: string } = { body, data: message };
        if (imageUrl) options.image = imageUrl;
        await scope.registration.showNotification(title || 'JiveVista', options);
      }),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const message: unknown = event.notification.data;
    event.waitUntil(
      appWindows().then(async (windows) => {
        const open = windows[0];
        if (open) {
          open.postMessage({ type: 'jv-push-opened', message });
          await open.focus();
          return;
        }
        await scope.clients.openWindow(`/#jv-push=${encodeURIComponent(JSON.stringify(message))}`);
      }),
    );
  });
}
