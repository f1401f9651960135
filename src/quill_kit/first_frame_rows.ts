// Long lists draw the rows that fill a phone's screen in their first frame
// and the rest in the frame after, so that a page shows without waiting for
// the rows below the screen.
import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';

/** The rows a list's first frame draws: enough to fill a phone's screen. */
export const FIRST_FRAME_ROWS = 8;

/**
 * What to draw now: the first `rows` until the frame after `ready` first
 * holds, then every item. Lists of tall rows pass how many fill the screen.
 */
export function useFirstFrameRows<T>(
  items: readonly T[],
  ready = true,
  rows = FIRST_FRAME_ROWS,
): readonly T[] {
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(
    () => (ready && !allDrawn ? afterNextPaint(() => setAllDrawn(true)) : undefined),
    [ready, allDrawn],
  );
  return allDrawn ? items : items.slice(0, rows);
}
