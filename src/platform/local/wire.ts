// The JSON form of document values between the app and the local cloud, also
// the form the cloud stores them in. Plain texts, numbers, truth values, null,
// lists and maps stay as they are; the other kinds become a tagged object
// {"$k": kind, ...}, so timestamps, geo points and references keep their kind.
import {
  DocRef,
  FieldOperation,
  GeoPoint,
  Query,
  type DocData,
  type DocValue,
  type FieldOp,
  type WhereOp,
  type WriteData,
  type WriteValue,
} from '../documents';

/**
 * Turns document values and queries into JSON-ready data and back, with encoders and decoders that
 * mirror each other. Both directions recurse through lists and maps, and a single tag key marks
 * what JSON cannot express by itself. Decoding takes unknown input and checks it while rebuilding
 * the value, throwing WireError on what it cannot read. A flag passed down the recursion decides
 * whether field operations are accepted, which separates reading stored data from reading a write.
 */
export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

const TAG = '$k';

/** A value that cannot be read or written: its message says which and why. */
export class WireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireError';
  }
}

/**
 * Also true for class instances such as a Date, so encodeValue must test for its known classes
 * before it asks this.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Field names: not empty, and never a name that reaches an object's prototype. */
export function checkFieldName(key: string): string {
  // Assigning to "__proto__" on an ordinary object would replace its prototype instead of adding a
  // field, so both directions pass each map key through here.
  if (key === '' || key === '__proto__') throw new WireError(`Invalid field name: ${JSON.stringify(key)}`);
  return key;
}

function encodeNumber(n: number): Wire {
  // JSON.stringify turns NaN and the infinities into null, so they travel as text: Infinity
  // becomes {"$k": "num", v: "Infinity"}.
  return Number.isFinite(n) ? n : { [TAG]: 'num', v: String(n) };
}

/** Encodes a value to write (field operations allowed) or a stored value. */
export function encodeValue(value: WriteValue): Wire {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Date) {
    const ms = value.getTime();
    // An invalid Date has NaN as its time, which JSON would turn into null.
    if (Number.isNaN(ms)) throw new WireError('Invalid date');
    return { [TAG]: 'time', v: ms };
  }
  if (value instanceof GeoPoint) return { [TAG]: 'geo', lat: value.latitude, lng: value.longitude };
  if (value instanceof DocRef) return { [TAG]: 'ref', v: value.path };
  if (value instanceof FieldOperation) return encodeOp(value.value);
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const out: { [key: string]: Wire } = {};
    for (const [k, v] of Object.entries(value)) {
      // An undefined field is left out of the map, whereas an undefined list element reaches the
      // throw at the end, since dropping it would shift the later elements.
      if (v === undefined) continue;
      out[checkFieldName(k)] = encodeValue(v);
    }
    // A map with its own "$k" field would read back as a tagged value, so it is wrapped: {"$k":
    // "x"} becomes {"$k": "map", v: {"$k": "x"}}.
    return TAG in out ? { [TAG]: 'map', v: out } : out;
  }
  throw new WireError(`Unsupported value: ${String(value)}`);
}

function encodeOp(op: FieldOp): Wire {
  switch (op.op) {
    case 'arrayUnion':
    case 'arrayRemove':
      return { [TAG]: 'op', op: op.op, elements: op.elements.map(encodeValue) };
    case 'increment':
      return { [TAG]: 'op', op: 'increment', by: encodeNumber(op.by) };
    case 'delete':
    case 'serverTimestamp':
      return { [TAG]: 'op', op: op.op };
  }
}

/**
 * The cast holds for data without a "$k" field of its own; with one, the result is the wrapped
 * form, which decodeData and decodeWriteData refuse at the top level.
 */
export function encodeData(data: WriteData): { [key: string]: Wire } {
  return encodeValue(data) as { [key: string]: Wire };
}

function decodeNumber(w: unknown): number {
  if (typeof w === 'number') return w;
  // Only the three texts encodeNumber can produce are accepted; {"$k": "num", v: "5"} is refused,
  // because finite numbers travel untagged.
  if (isPlainObject(w) && w[TAG] === 'num' && ['NaN', 'Infinity', '-Infinity'].includes(String(w.v))) {
    return Number(w.v);
  }
  throw new WireError('Expected a number');
}

function decodeAny(w: unknown, allowOps: boolean): WriteValue {
  if (w === null || typeof w === 'string' || typeof w === 'boolean' || typeof w === 'number') return w;
  // List elements lose the permission for operations, even inside a map held by the list.
  if (Array.isArray(w)) return w.map((e) => decodeAny(e, false));
  if (!isPlainObject(w)) throw new WireError('Unreadable value');
  if (!(TAG in w)) return decodeMap(w, allowOps);
  switch (w[TAG]) {
    case 'map':
      if (!isPlainObject(w.v)) throw new WireError('Unreadable map');
      // The wrapped map goes straight to decodeMap, which treats "$k" as an ordinary field name;
      // going through decodeAny would read it as a tag again.
      return decodeMap(w.v, allowOps);
    case 'num':
      return decodeNumber(w);
    case 'time': {
      const ms = w.v;
      // A finite number can still lie outside the range of Date, which ends at 8.64e15
      // milliseconds: 9e15 passes isFinite but gives an invalid date.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) {
        throw new WireError('Unreadable timestamp');
      }
      return new Date(ms);
    }
    case 'geo':
      if (typeof w.lat !== 'number' || typeof w.lng !== 'number') throw new WireError('Unreadable geo point');
      try {
        return new GeoPoint(w.lat, w.lng);
      } catch (e) {
        // An error from the constructor is rethrown as WireError, so callers have one error type
        // to tell unreadable input by.
        throw new WireError((e as Error).message);
      }
    case 'ref':
      if (typeof w.v !== 'string') throw new WireError('Unreadable reference');
      try {
        return new DocRef(w.v);
      } catch (e) {
        throw new WireError((e as Error).message);
      }
    case 'op':
      if (!allowOps) throw new WireError('A field operation is allowed only as a field of a written map');
      return new FieldOperation(decodeOp(w));
    default:
      // An unknown tag is refused rather than read as a plain map, which would silently change the
      // kind of the value.
      throw new WireError(`Unknown value kind: ${JSON.stringify(w[TAG])}`);
  }
}

/**
 * Passes allowOps on unchanged, so an operation is accepted at any depth reached through maps
 * alone.
 */
function decodeMap(w: Record<string, unknown>, allowOps: boolean): WriteData {
  const out: WriteData = {};
  for (const [k, v] of Object.entries(w)) out[checkFieldName(k)] = decodeAny(v, allowOps);
  return out;
}

function decodeOp(w: Record<string, unknown>): FieldOp {
  switch (w.op) {
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(w.elements)) throw new WireError(`${w.op} needs a list of elements`);
      // Elements go through decodeValue, so an operation cannot contain another operation.
      return { op: w.op, elements: w.elements.map(decodeValue) };
    }
    case 'increment':
      return { op: 'increment', by: decodeNumber(w.by) };
    case 'delete':
    case 'serverTimestamp':
      return { op: w.op };
    default:
      throw new WireError(`Unknown field operation: ${JSON.stringify(w.op)}`);
  }
}

/** Decodes a stored value; field operations are refused. */
export function decodeValue(w: unknown): DocValue {
  return decodeAny(w, false) as DocValue;
}

export function decodeData(w: unknown): DocData {
  // A tagged object is a single value such as a timestamp, not a set of fields, so it cannot stand
  // as a whole document.
  if (!isPlainObject(w) || TAG in w) throw new WireError('A document must be a map');
  return decodeMap(w, false) as DocData;
}

/** Decodes a map to write: field operations are allowed in it and in its nested maps. */
export function decodeWriteData(w: unknown): WriteData {
  if (!isPlainObject(w) || TAG in w) throw new WireError('A written document must be a map');
  return decodeMap(w, true);
}

export interface WireQuery {
  target: { kind: 'collection'; path: string } | { kind: 'group'; collectionId: string };
  filters: { field: string; op: WhereOp; value: Wire }[];
  orders: { field: string; direction: 'asc' | 'desc' }[];
  limit: number | null;
}

/**
 * Filter values use the same encoding as stored values, so a date or reference in a condition
 * keeps its kind; decodeQuery reads this form back.
 */
export function encodeQuery(q: Query): WireQuery {
  return {
    target: q.target.kind === 'collection' ? { kind: 'collection', path: q.target.path } : { ...q.target },
    filters: q.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orders: q.orders.map((o) => ({ field: o.field, direction: o.direction })),
    limit: q.limitCount,
  };
}

const WHERE_OPS: readonly string[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];

/** Reads a query sent by a client, checking every part of it. */
export function decodeQuery(w: unknown): Query {
  if (!isPlainObject(w) || !isPlainObject(w.target)) throw new WireError('Unreadable query');
  const t = w.target;
  let query: Query;
  try {
    if (t.kind === 'collection' && typeof t.path === 'string') query = Query.of(t.path);
    else if (t.kind === 'group' && typeof t.collectionId === 'string') query = Query.group(t.collectionId);
    else throw new WireError('Unreadable query target');
    // Filters that are missing or not a list count as none, and the same goes for the orders
    // below.
    for (const f of Array.isArray(w.filters) ? (w.filters as unknown[]) : []) {
      if (!isPlainObject(f) || typeof f.field !== 'string' || !WHERE_OPS.includes(String(f.op))) {
        throw new WireError('Unreadable query condition');
      }
      // The query is rebuilt through its own builder methods, one condition at a time in the order
      // sent; decodeValue refuses a field operation as an operand.
      query = query.where(f.field, f.op as WhereOp, decodeValue(f.value));
    }
    for (const o of Array.isArray(w.orders) ? (w.orders as unknown[]) : []) {
      if (
        !isPlainObject(o) ||
        typeof o.field !== 'string' ||
        (o.direction !== 'asc' && o.direction !== 'desc')
      ) {
        throw new WireError('Unreadable query order');
      }
      query = query.orderBy(o.field, o.direction);
    }
    // Null, as encodeQuery may send it, and a missing limit both leave the query without a limit
    // call.
    if (w.limit !== null && w.limit !== undefined) {
      if (typeof w.limit !== 'number') throw new WireError('Unreadable query limit');
      query = query.limit(w.limit);
    }
  } catch (e) {
    // A WireError from the checks above passes through unchanged, while an error thrown by the
    // Query methods is wrapped with its message kept.
    throw e instanceof WireError ? e : new WireError((e as Error).message);
  }
  return query;
}
