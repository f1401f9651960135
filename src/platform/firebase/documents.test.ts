// Splitting of queries beyond the database's list limits, and the merge.
import { describe, expect, it } from 'vitest';
import { DocRef, Query, type DocSnapshot } from '../documents';
import { MAX_IN, MAX_NOT_IN, mergeResults, planQuery } from './documents';

/**
 * The tests call the planning and merging steps directly, with no Firestore instance: planQuery
 * gets a query built in place, and mergeResults gets hand-made lists standing for what each part
 * read. The ids and ranks made here set the list sizes and the expected order.
 */
const range = (n: number, prefix = 'u') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const snap = (id: string, rank: number): DocSnapshot => ({
  ref: new DocRef(`venues/${id}`),
  data: { id, rank },
});

describe('planQuery', () => {
  it.each([
    [MAX_IN, 1],
    [MAX_IN + 1, 2],
    [65, 3],
  ])('an `in` list of %i runs as %i queries', (n, parts) => {
    const q = Query.of('venues').where('id', 'in', range(n)).orderBy('rank').limit(5);
    const plan = planQuery(q);
    expect(plan.parts).toHaveLength(parts);
    // The query has no other condition, so each part's slice sits at filters[0]; 65 ids split into
    // 30, 30 and 5 and must join back in order.
    expect(plan.parts.flatMap((p) => p.filters[0].value as string[])).toEqual(range(n));
    // Each part keeps the full limit, because the first five results overall may come from a
    // single part.
    expect(plan.parts.every((p) => p.limitCount === 5)).toBe(true);
    expect(plan.merge).toBe(parts > 1);
  });

  it('applies a long `not-in` list after reading, without the database limit', () => {
    const q = Query.of('venues')
      .where('city', '==', 'adl')
      .where('id', 'not-in', range(MAX_NOT_IN + 1))
      .limit(3);
    const plan = planQuery(q);
    expect(plan.parts).toHaveLength(1);
    expect(plan.parts[0].filters.map((f) => f.op)).toEqual(['==']);
    // A limit of 3 in the database could return three excluded documents, so the cut waits for
    // mergeResults.
    expect(plan.parts[0].limitCount).toBeNull();
    expect(plan.localFilters.map((f) => f.op)).toEqual(['not-in']);
  });

  it('sends a `not-in` list within the limit to the database', () => {
    const plan = planQuery(Query.of('venues').where('id', 'not-in', range(MAX_NOT_IN)));
    expect(plan.localFilters).toEqual([]);
    expect(plan.merge).toBe(false);
  });
});

describe('mergeResults', () => {
  it('merges the parts in the query order and cuts at its limit', () => {
    const q = Query.of('venues').where('id', 'in', range(40, 'v')).orderBy('rank', 'desc').limit(3);
    const merged = mergeResults(q, planQuery(q), [
      [snap('v1', 1), snap('v2', 5)],
      [snap('v35', 3), snap('v36', 4)],
    ]);
    // Descending ranks run 5, 4, 3, 1 across both lists, so the limit of 3 drops v1.
    expect(merged.map((s) => s.ref.id)).toEqual(['v2', 'v36', 'v35']);
  });

  it('leaves out what the long `not-in` list excludes', () => {
    const q = Query.of('venues').where('id', 'not-in', range(12, 'v')).limit(2);
    const merged = mergeResults(q, planQuery(q), [
      [snap('v1', 1), snap('w1', 2), snap('w2', 3), snap('w3', 4)],
    ]);
    // The excluded ids are v0 to v11, which removes v1 before the limit counts.
    expect(merged.map((s) => s.ref.id)).toEqual(['w1', 'w2']);
  });
});
