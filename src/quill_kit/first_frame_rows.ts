// Long lists draw the rows that fill a phone's screen in their first frame
// and the rest in the frame after, so that a page shows without waiting for
// the rows below the screen; a long page does the same with its parts below
// the screen.
import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';
import { AppStateNotifier } from './nav/app_state_notifier';

/** The rows a list's first frame draws: enough to fill a phone's screen. */
export const FIRST_FRAME_ROWS = 8;

/** False until the frame after the one where `ready` first holds, then true. */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (ready && !after ? afterNextPaint(() => setAfter(true)) : undefined), [ready, after]);
  return after;
}

/**
 * Whether a page draws its parts below the screen: from the frame after its
 * first; a page built under the splash (hidden, where its build holds up no
 * frame) draws them at once, so that they are not built as the splash goes.
 */
export function useBelowScreenDrawn(): boolean {
  const [underSplash] = useState(() => AppStateNotifier.instance.isLoading);
  return useAfterFirstFrame(!underSplash) || underSplash;
}

/**
 * What to draw now: the first `rows` until the frame after `ready` first
 * holds, then every item. Lists of tall rows pass how many fill the screen.
 */
export function useFirstFrameRows<T>(
  items: readonly T[],
  ready = true,
  rows = FIRST_FRAME_ROWS,
): readonly T[] {
  return useAfterFirstFrame(ready) ? items : items.slice(0, rows);
}
