// The document database as the app uses it: references, queries, one-shot and
// live reads, set/update with field operations. The app's own value types
// (DocRef, GeoPoint, FieldOp, Date) are used on both sides; each implementation
// converts to and from its transport.
import type { Observable } from 'rxjs';

/** Checks one path segment: not empty, no "/". */
export function checkSegment(segment: string, what = 'id'): string {
  if (typeof segment !== 'string' || segment.length === 0 || segment.includes('/')) {
    throw new Error(`Invalid document ${what}: ${JSON.stringify(segment)}`);
  }
  return segment;
}

function splitPath(path: string): string[] {
  const segments = path.replace(/^\/+/, '').split('/');
  segments.forEach((s) => checkSegment(s, 'path segment'));
  return segments;
}

export class CollectionRef {
  readonly path: string;
  readonly id: string;
  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 1) throw new Error(`Not a collection path: ${path}`);
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }
  /** The document that owns this subcollection, or null at the top level. */
  get parent(): DocRef | null {
    const i = this.path.lastIndexOf('/');
    return i < 0 ? null : new DocRef(this.path.slice(0, i));
  }
  doc(id: string): DocRef {
    return new DocRef(`${this.path}/${checkSegment(id)}`);
  }
}

export class DocRef {
  readonly path: string;
  readonly id: string;
  constructor(path: string) {
    const segments = splitPath(path);
    if (segments.length % 2 !== 0) throw new Error(`Not a document path: ${path}`);
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }
  get parent(): CollectionRef {
    return new CollectionRef(this.path.slice(0, this.path.lastIndexOf('/')));
  }
  collection(name: string): CollectionRef {
    return new CollectionRef(`${this.path}/${checkSegment(name, 'collection name')}`);
  }
  isEqual(other: unknown): boolean {
    return other instanceof DocRef && other.path === this.path;
  }
  toString(): string {
    return this.path;
  }
}

export function doc(path: string): DocRef {
  return new DocRef(path);
}
export function collection(path: string): CollectionRef {
  return new CollectionRef(path);
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) throw new Error('Invalid latitude');
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180)
      throw new Error('Invalid longitude');
  }
  isEqual(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
}

/** Field operations allowed as values in a written map. */
export type FieldOp =
  | { readonly op: 'arrayUnion'; readonly elements: DocValue[] }
  | { readonly op: 'arrayRemove'; readonly elements: DocValue[] }
  | { readonly op: 'increment'; readonly by: number }
  | { readonly op: 'delete' }
  | { readonly op: 'serverTimestamp' };

export class FieldOperation {
  constructor(readonly value: FieldOp) {}
}

export const FieldValue = {
  arrayUnion: (...elements: DocValue[]) => new FieldOperation({ op: 'arrayUnion', elements }),
  arrayRemove: (...elements: DocValue[]) => new FieldOperation({ op: 'arrayRemove', elements }),
  increment: (by: number) => new FieldOperation({ op: 'increment', by }),
  delete: () => new FieldOperation({ op: 'delete' }),
  serverTimestamp: () => new FieldOperation({ op: 'serverTimestamp' }),
};

/** A stored value: text, number, bool, null, timestamp (Date), geo point, reference, list, map. */
export type DocValue = string | number | boolean | null | Date | GeoPoint | DocRef | DocValue[] | DocData;
export interface DocData {
  [key: string]: DocValue;
}
/** A map to write: stored values, nested maps, and field operations. */
export type WriteValue = DocValue | FieldOperation | WriteData | WriteValue[];
export interface WriteData {
  [key: string]: WriteValue;
}

export type WhereOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: DocValue;
}
export interface Order {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}
export type QueryTarget =
  | { readonly kind: 'collection'; readonly path: string }
  | { readonly kind: 'group'; readonly collectionId: string };

/** An immutable query description; each builder method returns a new query. */
export class Query {
  constructor(
    readonly target: QueryTarget,
    readonly filters: readonly Filter[] = [],
    readonly orders: readonly Order[] = [],
    readonly limitCount: number | null = null,
  ) {}
  static of(source: CollectionRef | string): Query {
    const path = typeof source === 'string' ? new CollectionRef(source).path : source.path;
    return new Query({ kind: 'collection', path });
  }
  static group(collectionId: string): Query {
    return new Query({ kind: 'group', collectionId: checkSegment(collectionId, 'collection id') });
  }
  where(field: string, op: WhereOp, value: DocValue): Query {
    return new Query(this.target, [...this.filters, { field, op, value }], this.orders, this.limitCount);
  }
  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query(this.target, this.filters, [...this.orders, { field, direction }], this.limitCount);
  }
  limit(n: number): Query {
    if (!Number.isInteger(n) || n <= 0) throw new Error(`Invalid query limit: ${n}`);
    return new Query(this.target, this.filters, this.orders, n);
  }
}

export interface DocSnapshot {
  readonly ref: DocRef;
  /** Absent when the document does not exist. */
  readonly data: DocData | undefined;
}

export interface DocumentsService {
  getDoc(ref: DocRef): Promise<DocSnapshot>;
  /** Current snapshot first, then one per change; errors end the stream. */
  watchDoc(ref: DocRef): Observable<DocSnapshot>;
  getQuery(query: Query): Promise<DocSnapshot[]>;
  watchQuery(query: Query): Observable<DocSnapshot[]>;
  /** Replaces the whole document. */
  set(ref: DocRef, data: WriteData): Promise<void>;
  /** Changes the named keys (dotted keys reach into maps) of an existing document. */
  update(ref: DocRef, data: WriteData): Promise<void>;
  /**
   * Writes the document only if it does not exist yet, in one step on the
   * server: true when it wrote it, false when a document was already there
   * (which is left as it is).
   */
  create(ref: DocRef, data: WriteData): Promise<boolean>;
  /** A new document reference with a generated id. */
  newDoc(parent: CollectionRef): DocRef;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id, like the hosted database's. */
export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps ids uniform.
  let id = '';
  while (id.length < 20) {
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_ALPHABET[b % 62];
    crypto.getRandomValues(bytes);
  }
  return id;
}
