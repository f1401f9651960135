/*
 * Drives the push receiver without a browser: `fakeScope` stands in for the worker's global scope,
 * collects the listeners that `receivePushes` adds, and lets a test fire `push` or
 * `notificationclick` at them. What the receiver did is then read from the mocks of the windows,
 * the clients and the registration. Expected messages are mostly built with `pushMessage`, whose
 * own output the first cases pin down.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushMessage, receivePushes } from './push_receiver';

interface FakeWindow {
  visibilityState: DocumentVisibilityState;
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

const appWindow = (visibilityState: DocumentVisibilityState): FakeWindow => ({
  visibilityState,
  postMessage: vi.fn(),
  focus: vi.fn(() => Promise.resolve()),
});

/** A worker scope with the given windows; `fire` runs one event and waits for what it waits on. */
function fakeScope(windows: FakeWindow[]) {
  // One listener per event type: a second one for the same type would replace the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const scope = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    clients: {
      matchAll: vi.fn(() => Promise.resolve(windows)),
      openWindow: vi.fn(() => Promise.resolve(null)),
    },
    registration: { showNotification: vi.fn(() => Promise.resolve()) },
  };
  // The listeners are added during this call, so `fire` finds them as soon as the scope is
  // returned.
  receivePushes(scope as unknown as ServiceWorkerGlobalScope);
  const fire = async (type: string, event: Record<string, unknown>) => {
    // Stays resolved if the listener never calls `waitUntil`, so `fire` still ends.
    let waited: Promise<unknown> = Promise.resolve();
    // Handlers return before their work is done and pass the rest to `waitUntil`. Keeping that
    // promise and awaiting it lets a test check the mocks right after `fire`, and a failure in the
    // work rejects there.
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (waited = p) });
    await waited;
  };
  return { scope, fire };
}

const payload = {
  fcmMessageId: 'm1',
  data: { initialPageName: 'feedPage' },
  notification: { title: 'New post', body: 'Ava posted', image: 'https://pics.example/a.png' },
};
/**
 * `json` is a function, as on a real push, so reading the body can also fail, which a later test
 * uses.
 */
const pushEvent = (body: unknown) => ({ data: { json: () => body } });

describe('the push receiver', () => {
  // A full payload, one with fields of the wrong shape, and no payload at all: the last two still
  // give a complete message with empty texts, an empty map and nulls. The payload's `image` comes
  // out as `imageUrl`.
  it.each([
    [
      payload,
      {
        messageId: 'm1',
        data: { initialPageName: 'feedPage' },
        notification: { title: 'New post', body: 'Ava posted', imageUrl: 'https://pics.example/a.png' },
      },
    ],
    [
      { data: 'not a map', notification: null },
      { messageId: null, data: {}, notification: { title: '', body: '', imageUrl: null } },
    ],
    [null, { messageId: null, data: {}, notification: { title: '', body: '', imageUrl: null } }],
  ])('reads the payload %j', (body, message) => {
    expect(pushMessage(body)).toEqual(message);
  });

  it('hands a push to a visible window instead of showing a notification', async () => {
    // The hidden window comes first, so a receiver that simply took the first one would fail.
    const [hidden, visible] = [appWindow('hidden'), appWindow('visible')];
    const { scope, fire } = fakeScope([hidden, visible]);
    await fire('push', pushEvent(payload));
    expect(visible.postMessage).toHaveBeenCalledWith({
      type: 'jv-push-received',
      message: pushMessage(payload),
    });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('shows a notification carrying the message when no window is visible, also for an unreadable push', async () => {
    const { scope, fire } = fakeScope([appWindow('hidden')]);
    await fire('push', pushEvent(payload));
    expect(scope.registration.showNotification).toHaveBeenLastCalledWith('New post', {
      body: 'Ava posted',
      data: pushMessage(payload),
      image: 'https://pics.example/a.png',
    });
    // Parsing "{" throws inside `json`. The push still has to end in a notification, with the
    // fallback title, an empty body and the message an empty payload gives.
    await fire('push', { data: { json: () => JSON.parse('{') as unknown } });
    expect(scope.registration.showNotification).toHaveBeenLastCalledWith('JiveVista', {
      body: '',
      data: pushMessage({}),
    });
  });

  it('a tap hands the message to a running window, or opens the app with it in the fragment', async () => {
    const message = pushMessage(payload);
    // A hidden window is enough for a tap, unlike for a push: it gets the message and is brought
    // to the front.
    const running = appWindow('hidden');
    const withWindow = fakeScope([running]);
    const close = vi.fn();
    await withWindow.fire('notificationclick', { notification: { data: message, close } });
    expect(close).toHaveBeenCalled();
    expect(running.postMessage).toHaveBeenCalledWith({ type: 'jv-push-opened', message });
    expect(running.focus).toHaveBeenCalled();

    // With no window there is no page to post to, so the message travels as encoded JSON in the
    // address the new window opens.
    const none = fakeScope([]);
    await none.fire('notificationclick', { notification: { data: message, close } });
    expect(none.scope.clients.openWindow).toHaveBeenCalledWith(
      `/#jv-push=${encodeURIComponent(JSON.stringify(message))}`,
    );
  });
});
