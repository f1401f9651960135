// Long lists draw the rows that fill a phone's screen in their first frame
// and the rest in the frame after, so that a page shows without waiting for
// the rows below the screen; a long page does the same with its parts below
// the screen.
import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';

/** The rows a list's first frame draws: enough to fill a phone's screen. */
export const FIRST_FRAME_ROWS = 8;

/** False until the frame after the one where `ready` first holds, then true. */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => (ready && !after ? afterNextPaint(() => setAfter(true)) : undefined), [ready, after]);
  return after;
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
