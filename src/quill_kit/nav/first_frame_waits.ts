// What an entered page's first frame waits for: its code and the first reads
// its route started, until they are in (or failed). The view holds the
// navigation for them, for at most `FIRST_READS_WAIT_MS`. Where holds keep
// running out before the reads are in (a slow network), the page would only
// come later with the same spinner: then navigations are held only now and
// then, to find out whether the reads come in time again.

/** The longest a navigation is held for its new page's first reads: below what reads as a delay. */
export const FIRST_READS_WAIT_MS = 100;
/** Holds in a row that ran out, from which navigations are mostly not held. */
const RAN_OUT_LIMIT = 2;
/** Then one navigation in this many is held all the same. */
const PROBE_EVERY = 4;

const waits = new WeakMap<object, Promise<unknown>>();
let ranOutInARow = 0;
let notHeld = 0;

/** Notes what the page of `state` waits for (`ready` never rejects), unless it is not to be held. */
export function noteFirstFrameWait(state: object, ready: Promise<unknown>): void {
  if (ranOutInARow >= RAN_OUT_LIMIT && ++notHeld % PROBE_EVERY !== 0) return;
  waits.set(state, ready);
  void ready.then(() => waits.delete(state));
}

/** What the page of `state` waits for before its first frame, or null when it is not to be held. */
export function firstFrameWait(state: object): Promise<unknown> | null {
  return waits.get(state) ?? null;
}

/** How a hold ended: with the page's first reads in, or at the longest hold. */
export function noteHoldEnd(readsIn: boolean): void {
  ranOutInARow = readsIn ? 0 : ranOutInARow + 1;
}
