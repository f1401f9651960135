// What an entered page's first frame waits for: its code and the first reads
// its route started, until they are in (or failed). The view holds the
// navigation for them, for at most `FIRST_READS_WAIT_MS`; where they usually
// take longer than that (a slow network), it does not hold at all, since the
// page would only come later with the same spinner.

/** The longest a navigation is held for its new page's first reads: below what reads as a delay. */
export const FIRST_READS_WAIT_MS = 100;

const waits = new WeakMap<object, Promise<unknown>>();
/** A running mean of how long the waits took to settle. */
let usualMs = 0;

/** Notes what the page of `state` waits for; `ready` never rejects. */
export function noteFirstFrameWait(state: object, ready: Promise<unknown>): void {
  const began = performance.now();
  waits.set(state, ready);
  void ready.then(() => {
    waits.delete(state);
    usualMs = (usualMs + performance.now() - began) / 2;
  });
}

/** What the page of `state` waits for before its first frame, or null when that is not worth a hold. */
export function firstFrameWait(state: object): Promise<unknown> | null {
  return usualMs > FIRST_READS_WAIT_MS ? null : (waits.get(state) ?? null);
}
