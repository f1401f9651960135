// Work over a large list done in slices of bounded time: between slices the
// thread goes back to the event loop, so other clients' requests are served
// while one large answer is built.

/** How long one slice may hold the thread. */
export const SLICE_MS = 5;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Calls `each` on every item in order, yielding the thread whenever a slice has run its time. */
export async function inSlices<T>(items: Iterable<T>, each: (item: T) => void): Promise<void> {
  let start = performance.now();
  let i = 0;
  for (const item of items) {
    each(item);
    // The clock is read every 64 items: reading it costs more than a small item.
    if ((++i & 63) === 0 && performance.now() - start > SLICE_MS) {
      await nextTurn();
      start = performance.now();
    }
  }
}
