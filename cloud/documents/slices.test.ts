// Slice work shares the thread's time: callers begun together hold it no
// longer than one would, and callers that wait take turns.
import { expect, it } from 'vitest';
import { inSlices, SLICE_MS, sortInSlices } from './slices';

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

it('sorts in slices to the order of a stable sort, ties in their first order', async () => {
  // Keys with many ties; `at` tells an item's first place, so a tie out of order shows.
  const items = (keys: number[]) => keys.map((key, at) => ({ key, at }));
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
  const random = Array.from({ length: 5000 }, (_, i) => (i * 7919) % 37);
  const cases: [string, number[]][] = [
    ['empty', []],
    ['one', [3]],
    ['one run and one more', Array.from({ length: 33 }, (_, i) => i % 5)],
    ['already in order', Array.from({ length: 3000 }, (_, i) => i >> 4)],
    ['reversed', Array.from({ length: 3000 }, (_, i) => -(i >> 4))],
    ['ties everywhere', random],
    [
      'runs in order with one out of place',
      [...random].sort((a, b) => a - b).map((k, i) => (i === 2900 ? -1 : k)),
    ],
  ];
  for (const [name, keys] of cases) {
    const list = items(keys);
    expect(await sortInSlices(list, byKey), name).toEqual([...list].sort(byKey));
  }
});

it('a long sort gives the thread back between slices', async () => {
  const keys = Array.from({ length: 4000 }, (_, i) => (i * 7919) % 4000);
  const counts = await withTurns(async (turn) => {
    const perTurn = new Map<number, number>();
    await sortInSlices(keys, (a, b) => {
      busy(0.002);
      perTurn.set(turn(), (perTurn.get(turn()) ?? 0) + 1);
      return a - b;
    });
    return [...perTurn.values()];
  });
  // About 50,000 comparisons of 2 µs (100 ms): no turn holds much more than a slice's worth.
  expect(counts.length).toBeGreaterThan(5);
  expect(Math.max(...counts) * 0.002).toBeLessThan(SLICE_MS * 3);
});
