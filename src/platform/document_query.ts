// Query evaluation over documents held in memory: the database's value order
// across kinds, field conditions, orders and the limit. The local cloud runs
// every query through it; the firebase client uses it to merge split queries.
import {
  DocRef,
  GeoPoint,
  type DocData,
  type DocValue,
  type Filter,
  type Order,
  type Query,
} from './documents';

export interface StoredDoc {
  readonly path: string;
  readonly data: DocData;
}

/** A query the database refuses as asked (for example `in` with an empty list). */
export class QueryError extends Error {
  readonly code = 'invalid-argument';
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

// Kinds in the database's order: null, truth values, numbers, timestamps,
// texts, references, geo points, lists, maps.
function kindRank(v: DocValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Date) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocRef) return 5;
  if (v instanceof GeoPoint) return 6;
  if (Array.isArray(v)) return 7;
  return 8;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Texts compare by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
function compareTexts(a: string, b: string): number {
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done || cb.done) return ca.done && cb.done ? 0 : ca.done ? -1 : 1;
    const d = ca.value.codePointAt(0)! - cb.value.codePointAt(0)!;
    if (d !== 0) return sign(d);
  }
}

function compareLists<T>(a: readonly T[], b: readonly T[], cmp: (x: T, y: T) => number): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = cmp(a[i], b[i]);
    if (c !== 0) return c;
  }
  return sign(a.length - b.length);
}

export function comparePaths(a: string, b: string): number {
  return compareLists(a.split('/'), b.split('/'), compareTexts);
}

export function compareValues(a: DocValue, b: DocValue): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return sign((a as Date).getTime() - (b as Date).getTime());
    case 4:
      return compareTexts(a as string, b as string);
    case 5:
      return comparePaths((a as DocRef).path, (b as DocRef).path);
    case 6: {
      const ga = a as GeoPoint;
      const gb = b as GeoPoint;
      return compareNumbers(ga.latitude, gb.latitude) || compareNumbers(ga.longitude, gb.longitude);
    }
    case 7:
      return compareLists(a as DocValue[], b as DocValue[], compareValues);
    default: {
      const ea = Object.entries(a as DocData).sort(([x], [y]) => compareTexts(x, y));
      const eb = Object.entries(b as DocData).sort(([x], [y]) => compareTexts(x, y));
      return compareLists(ea, eb, ([ka, va], [kb, vb]) => compareTexts(ka, kb) || compareValues(va, vb));
    }
  }
}

export function valuesEqual(a: DocValue, b: DocValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted field path, reaching into maps; undefined when absent. */
export function getField(data: DocData, field: string): DocValue | undefined {
  let current: DocValue | undefined = data;
  for (const key of field.split('.')) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

export function isMap(v: DocValue | undefined): v is DocData {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof GeoPoint) &&
    !(v instanceof DocRef)
  );
}

const LIST_OPS = new Set(['in', 'not-in', 'array-contains-any']);
const RANGE_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** Refuses conditions the database refuses: list operators need a non-empty list. */
export function checkQuery(query: Query): void {
  for (const f of query.filters) {
    if (f.field === '') throw new QueryError('A query condition needs a field');
    if (LIST_OPS.has(f.op) && (!Array.isArray(f.value) || f.value.length === 0)) {
      throw new QueryError(`The "${f.op}" condition on "${f.field}" needs a non-empty list`);
    }
  }
  for (const o of query.orders) {
    if (o.field === '') throw new QueryError('A query order needs a field');
  }
}

export function matchesFilter(data: DocData, f: Filter): boolean {
  const v = getField(data, f.field);
  if (v === undefined) return false;
  const list = Array.isArray(f.value) ? f.value : [];
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return !valuesEqual(v, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Ranges only match values of the same kind as the bound.
      if (kindRank(v) !== kindRank(f.value)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'array-contains':
      return Array.isArray(v) && v.some((e) => valuesEqual(e, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((e) => list.some((x) => valuesEqual(e, x)));
    case 'in':
      return list.some((x) => valuesEqual(v, x));
    case 'not-in':
      return !list.some((x) => valuesEqual(v, x));
  }
}

/** The orders a query sorts by: its own, or else its first range condition's field. */
export function effectiveOrders(query: Query): Order[] {
  if (query.orders.length > 0) return [...query.orders];
  const range = query.filters.find((f) => RANGE_OPS.has(f.op));
  return range ? [{ field: range.field, direction: 'asc' }] : [];
}

/** The order of an answer: by the orders, then by path (in the last order's direction). */
export function docComparator(orders: readonly Order[]): (a: StoredDoc, b: StoredDoc) => number {
  const last = orders.length > 0 ? orders[orders.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(getField(a.data, o.field)!, getField(b.data, o.field)!);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    const c = comparePaths(a.path, b.path);
    return last === 'desc' ? -c : c;
  };
}

const hasOrderedFields = (data: DocData, orders: readonly Order[]) =>
  orders.every((o) => getField(data, o.field) !== undefined);

/** Sorts by the orders, then by path; a document lacking an ordered field is left out. */
export function orderDocs<T extends StoredDoc>(docs: readonly T[], orders: readonly Order[]): T[] {
  return docs.filter((d) => hasOrderedFields(d.data, orders)).sort(docComparator(orders));
}

/** Whether a document path lies in a query's collection or collection group. */
export function inTarget(path: string, query: Query): boolean {
  const i = path.lastIndexOf('/');
  const collectionPath = path.slice(0, i);
  if (query.target.kind === 'collection') return collectionPath === query.target.path;
  return collectionPath.slice(collectionPath.lastIndexOf('/') + 1) === query.target.collectionId;
}

/** Whether a document belongs in a query's answer before the limit: target, conditions, ordered fields. */
export function matchesQuery(doc: StoredDoc, query: Query): boolean {
  return (
    inTarget(doc.path, query) &&
    query.filters.every((f) => matchesFilter(doc.data, f)) &&
    hasOrderedFields(doc.data, effectiveOrders(query))
  );
}

/** Runs a query over candidate documents: conditions, orders, limit. */
export function runQuery<T extends StoredDoc>(docs: readonly T[], query: Query): T[] {
  checkQuery(query);
  const ordered = docs.filter((d) => matchesQuery(d, query)).sort(docComparator(effectiveOrders(query)));
  return query.limitCount === null ? ordered : ordered.slice(0, query.limitCount);
}
