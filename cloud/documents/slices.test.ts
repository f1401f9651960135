// Slice work shares the thread's time: callers begun together hold it no
// longer than one would, and callers that wait take turns.
import { expect, it } from 'vitest';
import { inSlices, SLICE_MS } from './slices';

/** An item that holds the thread for `ms`. */
function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

/** Counts the turns of the event loop while `run` goes on; `turn()` tells the current one. */
async function withTurns<T>(run: (turn: () => number) => Promise<T>): Promise<T> {
  let turns = 0;
  let going = true;
  const tick = () => {
    turns++;
    if (going) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    return await run(() => turns);
  } finally {
    going = false;
  }
}

const ITEM_MS = 0.25;

it('callers begun in one turn share its time, and the ones that wait take turns', async () => {
  // Twenty small answers begun by one burst (each well under one slice), and two long ones.
  const work = await withTurns(async (turn) => {
    const seen: { caller: number; turn: number }[] = [];
    const callers = [...Array.from({ length: 20 }, () => 40), 400, 400];
    await Promise.all(
      callers.map((count, caller) =>
        inSlices(Array.from({ length: count }), () => {
          busy(ITEM_MS);
          seen.push({ caller, turn: turn() });
        }),
      ),
    );
    return seen;
  });
  const perTurn = new Map<number, number>();
  for (const { turn } of work) perTurn.set(turn, (perTurn.get(turn) ?? 0) + 1);
  // One slice's time and the items run before the clock is read again; all
  // of it at once would be 1,600 items (400 ms).
  expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(SLICE_MS / ITEM_MS + 16);
  // The two long callers go on side by side: each has items both before and after the other's last.
  const lastOf = (caller: number) => work.findLastIndex((w) => w.caller === caller);
  const firstOf = (caller: number) => work.findIndex((w) => w.caller === caller);
  expect(firstOf(21)).toBeLessThan(lastOf(20));
  expect(firstOf(20)).toBeLessThan(lastOf(21));
});
