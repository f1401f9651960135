// The index of field values kept beside the documents, written in the same
// transaction as each document: one row per field path reaching into maps,
// and one per distinct element of a list, each with a sort key whose byte
// order follows the evaluator's order across kinds. A query reads its
// candidates through it in answer order and stops at its limit; the
// evaluator then decides the answer from those candidates, so it stays the
// one source of truth.
import {
  DocRef,
  GeoPoint,
  type DocData,
  type DocValue,
  type Filter,
  type Query,
} from '../../src/platform/documents';
import { effectiveOrders, isMap } from '../../src/platform/document_query';

// Kinds in the evaluator's order, as the first byte of a key.
const NULL = 1;
const BOOL = 2;
const NUMBER = 3;
const TIME = 4;
const TEXT = 5;
const REF = 6;
const GEO = 7;
const LIST = 8;
const MAP = 9;

function kindOf(v: DocValue): number {
  if (v === null) return NULL;
  if (typeof v === 'boolean') return BOOL;
  if (typeof v === 'number') return NUMBER;
  if (v instanceof Date) return TIME;
  if (typeof v === 'string') return TEXT;
  if (v instanceof DocRef) return REF;
  if (v instanceof GeoPoint) return GEO;
  return Array.isArray(v) ? LIST : MAP;
}

// A double as 8 bytes that sort as the numbers do (-0 as 0).
function doubleBytes(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(n === 0 ? 0 : n);
  if (b[0] & 0x80) for (let i = 0; i < 8; i++) b[i] = ~b[i] & 0xff;
  else b[0] |= 0x80;
  return b;
}

// NaN sorts before every other number.
const numberBytes = (n: number) =>
  Number.isNaN(n) ? Buffer.from([0]) : Buffer.concat([Buffer.from([1]), doubleBytes(n)]);

// Texts as the bytes of their code points (lone surrogates included), so byte
// order is code point order.
function textBytes(s: string): Buffer {
  if (!/[\uD800-\uDFFF]/.test(s)) return Buffer.from(s, 'utf8');
  const out: number[] = [];
  for (const ch of s) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Buffer.from(out);
}

// Path segments end with a 0 byte; 0 and 1 inside a segment are escaped so a
// shorter segment sorts first.
function pathBytes(path: string): Buffer {
  const parts: Buffer[] = [];
  for (const segment of path.split('/')) {
    const bytes = [...textBytes(segment)].flatMap((b) => (b < 2 ? [1, b + 1] : [b]));
    parts.push(Buffer.from([...bytes, 0]));
  }
  return Buffer.concat(parts);
}

/**
 * The sort key of a value, and whether it is exact (equal keys mean equal
 * values). Lists and maps get their kind alone: they all tie, which keeps the
 * key order consistent with the evaluator's.
 */
export function sortKey(v: DocValue): { key: Buffer; exact: boolean } {
  const kind = Buffer.from([kindOf(v)]);
  const key = (rest: Buffer) => ({ key: Buffer.concat([kind, rest]), exact: true });
  if (v === null) return key(Buffer.alloc(0));
  if (typeof v === 'boolean') return key(Buffer.from([v ? 1 : 0]));
  if (typeof v === 'number') return key(numberBytes(v));
  if (v instanceof Date) return key(doubleBytes(v.getTime()));
  if (typeof v === 'string') return key(textBytes(v));
  if (v instanceof DocRef) return key(pathBytes(v.path));
  if (v instanceof GeoPoint) return key(Buffer.concat([numberBytes(v.latitude), numberBytes(v.longitude)]));
  return { key: kind, exact: false };
}

export interface FieldRow {
  readonly field: string;
  /** 0: the field's value; 1: an element of the list it holds. */
  readonly element: 0 | 1;
  readonly key: Buffer;
}

/** The index rows of a document: every field path the evaluator can reach (keys with a dot it cannot). */
export function fieldRows(data: DocData): FieldRow[] {
  const rows: FieldRow[] = [];
  const walk = (map: DocData, prefix: string) => {
    for (const [name, v] of Object.entries(map)) {
      if (name.includes('.')) continue;
      const field = prefix + name;
      rows.push({ field, element: 0, key: sortKey(v).key });
      if (Array.isArray(v)) {
        const seen = new Set<string>();
        for (const e of v) {
          const { key } = sortKey(e);
          const hex = key.toString('hex');
          if (seen.has(hex)) continue;
          seen.add(hex);
          rows.push({ field, element: 1, key });
        }
      } else if (isMap(v)) walk(v, `${field}.`);
    }
  };
  walk(data, '');
  return rows;
}

/** A condition on an index row's key: SQL over the column `key`, its parameters, and whether it is exact. */
interface KeyCondition {
  readonly field: string;
  readonly element: 0 | 1;
  readonly sql: string;
  readonly params: Buffer[];
  readonly exact: boolean;
}

const kindBound = (kind: number) => Buffer.from([kind]);

function keyCondition(f: Filter): KeyCondition {
  const one = (element: 0 | 1, sql: string, params: Buffer[], exact: boolean): KeyCondition => ({
    field: f.field,
    element,
    sql,
    params,
    exact,
  });
  const keys = (list: DocValue) => (Array.isArray(list) ? list : []).map(sortKey);
  const marks = (n: number) => new Array<string>(n).fill('?').join(', ');
  // The value is one of a list's values (`in`), or an element is (`array-contains-any`).
  const anyOf = (element: 0 | 1) => {
    const ks = keys(f.value);
    return one(
      element,
      `key IN (${marks(ks.length)})`,
      ks.map((k) => k.key),
      ks.every((k) => k.exact),
    );
  };
  const { key, exact } = sortKey(f.value);
  const kind = kindOf(f.value);
  switch (f.op) {
    case '==':
      return one(0, 'key = ?', [key], exact);
    case '!=':
      return exact ? one(0, 'key != ?', [key], true) : one(0, '1', [], false);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Ranges match values of the bound's kind only.
      if (!exact) return one(0, 'key >= ? AND key < ?', [kindBound(kind), kindBound(kind + 1)], false);
      if (f.op === '<' || f.op === '<=')
        return one(0, `key >= ? AND key ${f.op} ?`, [kindBound(kind), key], true);
      return one(0, `key ${f.op} ? AND key < ?`, [key, kindBound(kind + 1)], true);
    }
    case 'in':
      return anyOf(0);
    case 'not-in': {
      const ks = keys(f.value);
      return ks.every((k) => k.exact)
        ? one(
            0,
            `key NOT IN (${marks(ks.length)})`,
            ks.map((k) => k.key),
            true,
          )
        : one(0, '1', [], false);
    }
    case 'array-contains':
      return one(1, 'key = ?', [key], exact);
    case 'array-contains-any':
      return anyOf(1);
  }
}

const prefixed = (sql: string, alias: string) => sql.replace(/\bkey\b/g, `${alias}.key`);

/** One SQL read of a query's candidates. */
export interface CandidateRead {
  readonly sql: string;
  readonly params: unknown[];
  /** The limit pushed into SQL, if any; a full read is followed by `ties`. */
  readonly limit: number | null;
  /** For a limited ordered read: the same read of the rows whose first order key equals the last one's. */
  readonly ties?: (key: Buffer) => { sql: string; params: unknown[] };
}

/**
 * The SQL that reads a superset of a query's answer through the index: its
 * conditions as key conditions, its first order as the reading order, and
 * its limit when every condition is exact (the rows tied with the last one
 * are read too, since later orders and paths settle the ties).
 */
export function candidateRead(query: Query): CandidateRead {
  const [targetColumn, target] =
    query.target.kind === 'collection'
      ? ['collection_path', query.target.path]
      : ['collection_id', query.target.collectionId];
  const orders = effectiveOrders(query);
  const conditions = query.filters.map(keyCondition);
  // Documents lacking a later ordered field are left out of the answer too.
  for (const o of orders.slice(1))
    conditions.push({ field: o.field, element: 0, sql: '1', params: [], exact: true });
  const exact = conditions.every((c) => c.exact);
  const exists = (c: KeyCondition) => ({
    sql: `EXISTS (SELECT 1 FROM document_fields x WHERE x.path = d.path AND x.field = ? AND x.element = ? AND ${prefixed(c.sql, 'x')})`,
    params: [c.field, c.element, ...c.params],
  });
  const where = (driver: string, driverParams: unknown[], rest: KeyCondition[]) => {
    const parts = rest.map(exists);
    return {
      sql: [driver, ...parts.map((p) => p.sql)].join(' AND '),
      params: [...driverParams, ...parts.flatMap((p) => p.params)],
    };
  };

  if (orders.length > 0) {
    const first = orders[0];
    // Conditions on the first ordered field bound the reading range itself.
    const onOrder = conditions.filter((c) => c.field === first.field && c.element === 0);
    const w = where(
      [
        `o.${targetColumn} = ? AND o.field = ? AND o.element = 0`,
        ...onOrder.map((c) => prefixed(c.sql, 'o')),
      ].join(' AND '),
      [target, first.field, ...onOrder.flatMap((c) => c.params)],
      conditions.filter((c) => !onOrder.includes(c)),
    );
    const select = `SELECT d.path, d.data, o.key AS orderKey FROM document_fields o JOIN documents d ON d.path = o.path WHERE ${w.sql}`;
    const limit = exact ? query.limitCount : null;
    return {
      sql: `${select} ORDER BY o.key ${first.direction === 'desc' ? 'DESC' : 'ASC'}${limit === null ? '' : ' LIMIT ?'}`,
      params: limit === null ? w.params : [...w.params, limit],
      limit,
      ties: (key) => ({ sql: `${select} AND o.key = ?`, params: [...w.params, key] }),
    };
  }

  // No order: the answer runs in path order, which is text order within one collection.
  const pathOrdered = query.target.kind === 'collection' && exact && query.limitCount !== null;
  const tail = pathOrdered ? ' ORDER BY d.path LIMIT ?' : '';
  const tailParams = pathOrdered ? [query.limitCount] : [];
  const driver = conditions.find((c) => c.element === 0 && c.exact && c.sql !== '1');
  if (driver) {
    const w = where(
      `f.${targetColumn} = ? AND f.field = ? AND f.element = 0 AND ${prefixed(driver.sql, 'f')}`,
      [target, driver.field, ...driver.params],
      conditions.filter((c) => c !== driver),
    );
    return {
      sql: `SELECT d.path, d.data FROM document_fields f JOIN documents d ON d.path = f.path WHERE ${w.sql}${tail}`,
      params: [...w.params, ...tailParams],
      limit: pathOrdered ? query.limitCount : null,
    };
  }
  const w = where(`d.${targetColumn} = ?`, [target], conditions);
  return {
    sql: `SELECT d.path, d.data FROM documents d WHERE ${w.sql}${tail}`,
    params: [...w.params, ...tailParams],
    limit: pathOrdered ? query.limitCount : null,
  };
}
