// The push receiver of a real deployment (Firebase Cloud Messaging delivers
// web pushes to this worker). When a window of the app is visible, the push
// goes to it and the app shows its own banner; otherwise the worker shows a
// system notification. A tap focuses a running window and hands it the
// message, or opens the app with the message in the location's fragment.

function pushMessage(payload) {
  const data = payload && typeof payload.data === 'object' && payload.data !== null ? payload.data : {};
  const n =
    payload && typeof payload.notification === 'object' && payload.notification !== null
      ? payload.notification
      : {};
  return {
    messageId: typeof payload.fcmMessageId === 'string' ? payload.fcmMessageId : null,
    data,
    notification: {
      title: typeof n.title === 'string' ? n.title : '',
      body: typeof n.body === 'string' ? n.body : '',
      imageUrl: typeof n.image === 'string' ? n.image : null,
    },
  };
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const message = pushMessage(payload);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.find((w) => w.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ type: 'jv-push-received', message });
        return undefined;
      }
      const { title, body, imageUrl } = message.notification;
      return self.registration.showNotification(title || 'JiveVista', {
        body,
        image: imageUrl || undefined,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'jv-push-opened', message });
        return open.focus();
      }
      return self.clients.openWindow(`/#jv-push=${encodeURIComponent(JSON.stringify(message))}`);
    }),
  );
});
