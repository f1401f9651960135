// The page stack as drawn. A navigation whose new top page waits for its
// first reads (see `first_frame_waits.ts`) is drawn once they are in, for at
// most `FIRST_READS_WAIT_MS`: the page then comes in with its content in its
// first frame instead of a spinner that gives way to it a moment later.
// Meanwhile the pages stay as they were (the view lays a shield over them);
// any other change of the stack is drawn at once.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FIRST_READS_WAIT_MS, firstFrameWait, noteHoldEnd } from './first_frame_waits';
import type { AppRouter } from './nav';
import type { RouterSnapshot } from './router';
import type { QKRouterRoute } from './qk_route';

type Snapshot = RouterSnapshot<QKRouterRoute>;

/** What the new top page of `next` waits for, when `next` puts a page on top that `shown` does not have. */
function waitOfNewTop(shown: Snapshot, next: Snapshot): Promise<unknown> | null {
  const top = next.stack[next.stack.length - 1];
  if (shown === next || !top || shown.stack.some((e) => e.state.pageKey === top.state.pageKey)) return null;
  return firstFrameWait(top.state);
}

export function useShownStack(router: AppRouter): { readonly snapshot: Snapshot; readonly holding: boolean } {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const [shown, setShown] = useState(snapshot);
  const wait = waitOfNewTop(shown, snapshot);
  if (wait === null && shown !== snapshot) setShown(snapshot);
  useEffect(() => {
    if (wait === null) return;
    let holding = true;
    const end = (readsIn: boolean) => {
      if (!holding) return;
      holding = false;
      noteHoldEnd(readsIn);
      setShown(snapshot);
    };
    const timer = setTimeout(() => end(false), FIRST_READS_WAIT_MS);
    void wait.then(() => end(true));
    return () => {
      holding = false;
      clearTimeout(timer);
    };
  }, [wait, snapshot]);
  return wait === null ? { snapshot, holding: false } : { snapshot: shown, holding: true };
}
