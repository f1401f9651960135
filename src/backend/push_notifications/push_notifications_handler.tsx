// Wraps every page the router builds for a route. After its first frame it
// takes the message whose tap launched the app, then every message tapped
// while the app runs: the first handler to see a message opens the page the
// message names, with its parameters (documents read first), while its own
// page shows the splash. Each message opens its page at most once per run.
// The parameter parsers are downloaded with the first message handled.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PushMessage } from '@/platform/messaging';
import { platform } from '@/platform/platform';
import { appNavigatorKey, RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { SplashImage } from '@/quill_kit/nav/splash_image';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';

/** The ids of the messages already handled, shared by every handler for the whole run. */
const handledMessageIds = new Set<string>();
/** Fresh ids of messages that came without one, so each such message is still handled once. */
const freshIds = new WeakMap<PushMessage, string>();
let nextFreshId = 1;

function idOf(message: PushMessage): string {
  if (message.messageId !== null) return `id:${message.messageId}`;
  let id = freshIds.get(message);
  if (id === undefined) {
    id = `fresh:${nextFreshId++}`;
    freshIds.set(message, id);
  }
  return id;
}

/** What the handling of one message needs of the handler that runs it. */
export interface PushHandlerTarget {
  /** Shows or clears the splash on the handler's page (ignored once it is gone). */
  setOpening(opening: boolean): void;
  /** The handler's own router while its page is mounted, else null. */
  navigator(): AppRouter | null;
}

/** What a tapped push that cannot be opened for want of its code says. */
export const PUSH_NOT_OPENED = 'This notification could not be opened. Check your connection.';

/** The parsers of a push's parameters, downloaded when the first push is opened. */
async function loadParameterParsers() {
  try {
    return await import('./push_parameters');
  } catch (e) {
    showSnackbar(PUSH_NOT_OPENED);
    throw e;
  }
}

/** Handles one message: opens its route unless the message was handled before. */
export async function handlePushNotification(message: PushMessage, target: PushHandlerTarget): Promise<void> {
  const id = idOf(message);
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  target.setOpening(true);
  try {
    const initialPageName = message.data.initialPageName;
    if (typeof initialPageName !== 'string') {
      throw new TypeError(`The route name ${JSON.stringify(initialPageName)} is not a text`);
    }
    const { getInitialParameterData, parametersBuilderMap } = await loadParameterParsers();
    const initialParameterData = getInitialParameterData(message.data);
    const builder = parametersBuilderMap().get(initialPageName);
    if (builder) {
      const parameterData = await builder(initialParameterData);
      const router = target.navigator() ?? appNavigatorKey.current;
      router?.pushNamed(initialPageName, { extra: parameterData.extra });
    }
  } catch (e) {
    console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    target.setOpening(false);
  }
}

/** The launch message first (waiting for it to be handled), then every opened message. */
export async function handleOpenedPushNotification(
  target: PushHandlerTarget,
  onSubscribed: (stop: () => void) => void,
): Promise<void> {
  const messaging = platform().messaging;
  const initial = await messaging.getInitialMessage();
  if (initial) await handlePushNotification(initial, target);
  const subscription = messaging.openedMessages().subscribe((m) => void handlePushNotification(m, target));
  onSubscribed(() => subscription.unsubscribe());
}

function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const router = useContext(RouterContext);
  const [opening, setOpening] = useState(false);
  const mounted = useRef(false);
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  useEffect(() => {
    mounted.current = true;
    let stop: (() => void) | null = null;
    const target: PushHandlerTarget = {
      setOpening: (value) => {
        if (mounted.current) setOpening(value);
      },
      navigator: () => (mounted.current ? routerRef.current : null),
    };
    // A handler whose page is gone stops listening: the handlers of the pages
    // still shown hear the next messages, and a message already being opened
    // goes through the app's router.
    const cancelFrame = afterNextFrame(() => {
      void handleOpenedPushNotification(target, (s) => {
        if (mounted.current) stop = s;
        else s();
      }).catch((e: unknown) => console.log(`Error: ${e instanceof Error ? e.message : String(e)}`));
    });
    return () => {
      mounted.current = false;
      cancelFrame();
      stop?.();
    };
  }, []);

  // The splash covers the page rather than replacing it, so the page keeps its state.
  return (
    <>
      {children}
      {opening && <SplashImage />}
    </>
  );
}
