// Work over a large list done in slices of bounded time: between slices the
// thread goes back to the event loop, so other clients' requests are served
// while one large answer is built.
//
// Every caller's slices share one clock: many answers begun by one burst of
// messages (twenty members opening one post at once) hold the thread no
// longer than one would. Work that has to wait resumes in turn, one caller
// per turn of the event loop, in the order it stopped.

/** How long slices may hold the thread before it goes back to the event loop. */
export const SLICE_MS = 5;

/** When slice work began holding the thread in this turn of the event loop; null before any has. */
let heldSince: number | null = null;
const waiting: (() => void)[] = [];
let resuming = false;

/** Counts the thread's time from `now` until the loop's next check phase. */
function startCount(now: number): number {
  heldSince = now;
  setImmediate(() => (heldSince = null));
  return now;
}

/** How long slice work has held the thread in this turn of the event loop. */
function heldMs(): number {
  const now = performance.now();
  return now - (heldSince ?? startCount(now));
}

// Resumes the caller that has waited longest, then hands on to the next turn of the loop.
function resumeNext(): void {
  startCount(performance.now());
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(resumeNext);
  else resuming = false;
}

function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    waiting.push(resolve);
    if (resuming) return;
    resuming = true;
    setImmediate(resumeNext);
  });
}

/** Calls `each` on every item in order, yielding the thread whenever the slices of this turn have run their time. */
export async function inSlices<T>(items: Iterable<T>, each: (item: T) => void): Promise<void> {
  let i = 0;
  for (const item of items) {
    // The clock is read every 16 items (and before the first, which may come
    // after other callers' slices): reading it costs more than a small item.
    if ((i++ & 15) === 0 && heldMs() > SLICE_MS) await nextTurn();
    each(item);
  }
}

/** Items sorted in one go: sixteen runs (the items between two readings of the clock) fit well in one slice. */
const RUN = 32;

function* range(n: number): Generator<number> {
  for (let i = 0; i < n; i++) yield i;
}

/**
 * A stable sort in slices, with the same order as `Array.prototype.sort`: runs
 * of `RUN` items are sorted in one go, then merged pairwise, one item a step,
 * the left run first on ties.
 */
export async function sortInSlices<T>(items: readonly T[], compare: (a: T, b: T) => number): Promise<T[]> {
  let runs: T[][] = [];
  await inSlices(range(Math.ceil(items.length / RUN)), (r) =>
    runs.push(items.slice(r * RUN, (r + 1) * RUN).sort(compare)),
  );
  while (runs.length > 1) {
    const merged: T[][] = [];
    for (let r = 0; r < runs.length; r += 2) {
      merged.push(r + 1 < runs.length ? await mergeInSlices(runs[r], runs[r + 1], compare) : runs[r]);
    }
    runs = merged;
  }
  return runs[0] ?? [];
}

async function mergeInSlices<T>(left: T[], right: T[], compare: (a: T, b: T) => number): Promise<T[]> {
  // Runs already in order (the usual case for candidates read in an index's order) are joined as they are.
  if (compare(left[left.length - 1], right[0]) <= 0) return left.concat(right);
  const out: T[] = [];
  let i = 0;
  let j = 0;
  await inSlices(range(left.length + right.length), () =>
    out.push(
      j === right.length || (i < left.length && compare(left[i], right[j]) <= 0) ? left[i++] : right[j++],
    ),
  );
  return out;
}
