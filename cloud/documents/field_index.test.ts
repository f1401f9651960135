// Queries read through the field index answer exactly what the evaluator
// answers over every document: a table of conditions, orders and limits over
// values of every kind (including those whose order is easy to get wrong).
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  DocRef,
  GeoPoint,
  Query,
  type DocData,
  type DocValue,
  type WhereOp,
} from '../../src/platform/documents';
import { runQuery } from '../../src/platform/document_query';
import { DocumentStore } from './store';

/**
 * Builds documents from a table of awkward values, crosses conditions, orders and limits into 270
 * queries, and expects the store to return the same paths in the same order as runQuery does over
 * all the documents. The table cases share one store and only read it. The last test changes a
 * store of its own, wipes its index and reopens it before running every query again.
 */
const VALUES: DocValue[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1,
  -0,
  0,
  0.5,
  1,
  2,
  Infinity,
  new Date('2024-01-01T00:00:00Z'),
  new Date('2025-01-01T00:00:00Z'),
  '',
  'a',
  'ab',
  'b',
  'é',
  '😀',
  '\uFFFF',
  '\uE000x',
  new DocRef('a/b'),
  new DocRef('a-c/b'),
  new DocRef('a/b/c/d'),
  new GeoPoint(-35, 138),
  new GeoPoint(-35, 139),
  [],
  [1],
  [1, 'a'],
  {},
  { a: 1 },
];

// Every value once as `v`, beside a list, a nested map and a second order
// field that some documents lack; a few documents share a value of `v`.
function fixture(): { path: string; data: DocData }[] {
  // For i = 5, v is -1, tags hold VALUES[3] and VALUES[15] (NaN and 'a'), m.x is 1, m.y.z is false
  // and w is missing. The padded number makes path order follow table order.
  const docs = VALUES.map((v, i) => {
    const data: DocData = {
      v,
      tags: [VALUES[(i * 7) % VALUES.length], VALUES[(i * 3) % VALUES.length]],
      m: { x: i % 4, y: { z: i % 3 === 0 } },
    };
    if (i % 5 !== 0) data.w = i % 3;
    return { path: `c/d${String(i).padStart(2, '0')}`, data };
  });
  // Shares v = 1 and w = 0 with c/d09, so only the path can settle their order.
  docs.push({ path: 'c/tie1', data: { v: 1, w: 0, tags: [], m: { x: 1 } } });
  // The repeated element gives a single index row, and the document must still appear once in an
  // answer.
  docs.push({ path: 'c/tie2', data: { v: 1, w: 2, tags: [1, 1], m: { x: 1 } } });
  // Has no v, so ordering by v must leave it out; its dotted key is one that a field path cannot
  // reach.
  docs.push({ path: 'c/nov', data: { w: 1, 'dotted.key': 1 } });
  // Belongs to the group c but not to the collection c, which separates the two kinds of target.
  docs.push({ path: 'other/d00/c/g1', data: { v: 1, w: 1, tags: ['a'], m: { x: 0 } } });
  return docs;
}

/**
 * Some bounds equal no stored value but fall between two, such as longitude 138.5 between 138 and
 * 139. The list and the map have inexact keys, so the limit cannot be pushed into SQL for them.
 */
const BOUNDS: DocValue[] = [
  null,
  true,
  NaN,
  0,
  1,
  new Date('2024-06-01T00:00:00Z'),
  'a',
  '\uD800',
  new DocRef('a/b'),
  new GeoPoint(-35, 138.5),
  [1],
  { a: 1 },
];
const OPS: WhereOp[] = ['==', '!=', '<', '<=', '>', '>='];
/**
 * Only the first list has exact keys throughout; the others each hold a list or a map, which makes
 * not-in read without a key condition.
 */
const LISTS: DocValue[][] = [
  [1, 'a'],
  [null, NaN, [1]],
  [new DocRef('a-c/b'), { a: 1 }],
];

function queries(): Query[] {
  const c = Query.of('c');
  const out: Query[] = [
    c,
    c.limit(3),
    c.orderBy('v'),
    c.orderBy('v', 'desc').limit(5),
    c.orderBy('v').limit(1),
    c.orderBy('w').orderBy('v', 'desc').limit(4),
    c.orderBy('m.x').limit(3),
    c.orderBy('dotted.key'),
    c.where('m.y.z', '==', true),
    c.where('w', '==', 1).orderBy('v').limit(3),
    Query.group('c').where('v', '==', 1),
    Query.group('c').orderBy('v', 'desc').limit(4),
  ];
  for (const op of OPS) {
    for (const b of BOUNDS) {
      out.push(
        c.where('v', op, b),
        c.where('v', op, b).limit(2),
        c.where('v', op, b).orderBy('w', 'desc').limit(3),
      );
    }
  }
  for (const list of LISTS) {
    for (const op of ['in', 'not-in', 'array-contains-any'] as const) {
      // The limited variant runs on v even for array-contains-any, where only documents whose v is
      // a list can match.
      out.push(
        c.where(op === 'array-contains-any' ? 'tags' : 'v', op, list),
        c.where('v', op, list).limit(2),
      );
    }
  }
  for (const b of BOUNDS)
    out.push(c.where('tags', 'array-contains', b), c.where('tags', 'array-contains', b).limit(1));
  return out;
}

/**
 * JSON would write NaN and the infinities as null, giving a NaN bound the same title as a null
 * one.
 */
const describeQuery = (q: Query) =>
  JSON.stringify([q.target, q.filters, q.orders, q.limitCount], (_k, v: unknown) =>
    typeof v === 'number' && !Number.isFinite(v) ? String(v) : v,
  );

describe('the field index agrees with the evaluator', () => {
  const docs = fixture();
  const store = new DocumentStore(new Database(':memory:'));
  store.put(docs);
  // The evaluator gets the documents as the store returns them, so both sides work from the same
  // stored data.
  const all = docs.map((d) => ({ path: d.path, data: store.get(d.path)! }));

  it.each(queries().map((q) => [describeQuery(q), q] as const))('%s', (_what, query) => {
    expect(store.query(query).map((d) => d.path)).toEqual(runQuery(all, query).map((d) => d.path));
  });

  it('keeps agreeing after documents change or go, and after a reopen rebuilds the index', () => {
    const db = new Database(':memory:');
    const s = new DocumentStore(db);
    s.put(docs);
    s.put([{ path: 'c/d05', data: { v: 'moved', w: 9 } }]);
    s.delete('c/d06');
    // With its rows gone and the version reset, the index has to be filled again when the next
    // store opens the database; otherwise ordered queries would find nothing.
    db.exec('DELETE FROM document_fields');
    db.pragma('user_version = 0');
    const reopened = new DocumentStore(db);
    // The changed paths come first and duplicates are dropped, so the input is not in path order
    // and the evaluator has to sort it itself. The deleted c/d06 falls out below.
    const now = ['c/d05', 'c/d06', ...docs.map((d) => d.path)]
      .filter((p, i, list) => list.indexOf(p) === i)
      .flatMap((path) => {
        const data = reopened.get(path);
        return data ? [{ path, data }] : [];
      });
    for (const q of queries()) {
      expect(
        reopened.query(q).map((d) => d.path),
        describeQuery(q),
      ).toEqual(runQuery(now, q).map((d) => d.path));
    }
  });
});
