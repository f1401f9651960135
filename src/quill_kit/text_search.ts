// Fuzzy text search over items that each carry a few search terms: the items
// whose terms resemble the text, best match first. An item ranks by its
// best-matching term; items that match equally keep their given order.
import Fuse from 'fuse.js';

export interface TextSearchItem<T> {
  readonly item: T;
  /** The texts the item is found by; an absent field is passed as "". */
  readonly terms: readonly string[];
}

// How far a term may stray from the text and still match (0 exact, 1 anything).
const THRESHOLD = 0.3;

export function fuzzyTextSearch<T>(items: readonly TextSearchItem<T>[], text: string): T[] {
  const entries = items.flatMap((it, index) => it.terms.map((term) => ({ index, term })));
  const fuse = new Fuse(entries, {
    keys: ['term'],
    includeScore: true,
    ignoreLocation: true,
    threshold: THRESHOLD,
  });
  const best = new Map<number, number>();
  for (const { item, score = 0 } of fuse.search(text)) {
    const held = best.get(item.index);
    if (held === undefined || score < held) best.set(item.index, score);
  }
  return [...best].sort(([ia, a], [ib, b]) => a - b || ia - ib).map(([index]) => items[index].item);
}
