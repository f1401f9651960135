// The document database over Cloud Firestore (firebase SDK). Values are
// converted between the app's kinds (Date, GeoPoint, DocRef, FieldOperation)
// and the SDK's. Queries beyond the database's list limits are split: an `in`
// list longer than 30 runs as several queries merged in order, a `not-in`
// list longer than 10 is applied here after reading.
import type { FirebaseApp } from 'firebase/app';
import {
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteField,
  doc,
  DocumentReference,
  GeoPoint as SdkGeoPoint,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query as sdkQuery,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';
import { combineLatest, map, Observable } from 'rxjs';
import {
  CollectionRef,
  DocRef,
  FieldOperation,
  GeoPoint,
  Query,
  type DocData,
  type DocSnapshot,
  type DocumentsService,
  type DocValue,
  type Filter,
  type WriteData,
  type WriteValue,
} from '../documents';
import { effectiveOrders, matchesFilter, orderDocs } from '../document_query';

/** The database's largest `in` list and `not-in` list. */
export const MAX_IN = 30;
export const MAX_NOT_IN = 10;

function toSdk(db: Firestore, value: WriteValue): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocRef) return doc(db, value.path);
  if (value instanceof FieldOperation) {
    const op = value.value;
    switch (op.op) {
      case 'arrayUnion':
        return arrayUnion(...op.elements.map((e) => toSdk(db, e)));
      case 'arrayRemove':
        return arrayRemove(...op.elements.map((e) => toSdk(db, e)));
      case 'increment':
        return increment(op.by);
      case 'delete':
        return deleteField();
      case 'serverTimestamp':
        return serverTimestamp();
    }
  }
  if (Array.isArray(value)) return value.map((e) => toSdk(db, e));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdk(db, v)]));
  }
  return value;
}

function fromSdk(value: unknown): DocValue {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocRef(value.path);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdk(v)]));
  }
  return value as DocValue;
}

function fromSdkData(data: DocumentData): DocData {
  return fromSdk(data) as DocData;
}

function docSnapshot(ref: DocRef, snap: DocumentSnapshot): DocSnapshot {
  // Server times of this device's pending writes read as the local estimate.
  const data = snap.data({ serverTimestamps: 'estimate' });
  return { ref, data: data ? fromSdkData(data) : undefined };
}

function querySnapshots(snap: QuerySnapshot): DocSnapshot[] {
  return snap.docs.map((d) => ({
    ref: new DocRef(d.ref.path),
    data: fromSdkData(d.data({ serverTimestamps: 'estimate' })),
  }));
}

/** How a query runs: the queries sent to the database and what is done after reading. */
export interface QueryPlan {
  readonly parts: Query[];
  /** Conditions applied after reading (long `not-in` lists). */
  readonly localFilters: Filter[];
  /** Whether the results of the parts must be merged, filtered, ordered and cut here. */
  readonly merge: boolean;
}

export function planQuery(q: Query): QueryPlan {
  const localFilters = q.filters.filter(
    (f) => f.op === 'not-in' && Array.isArray(f.value) && f.value.length > MAX_NOT_IN,
  );
  let filters = q.filters.filter((f) => !localFilters.includes(f));
  // Without the long not-in condition the database's limit would cut too early.
  const limitCount = localFilters.length > 0 ? null : q.limitCount;
  const longIn = filters.find((f) => f.op === 'in' && Array.isArray(f.value) && f.value.length > MAX_IN);
  const base = (fs: readonly Filter[]) => new Query(q.target, fs, q.orders, limitCount);
  if (!longIn) return { parts: [base(filters)], localFilters, merge: localFilters.length > 0 };
  const values = longIn.value as DocValue[];
  filters = filters.filter((f) => f !== longIn);
  const parts: Query[] = [];
  for (let i = 0; i < values.length; i += MAX_IN) {
    parts.push(base([...filters, { field: longIn.field, op: 'in', value: values.slice(i, i + MAX_IN) }]));
  }
  return { parts, localFilters, merge: true };
}

/** Merges the parts' results: one per path, the local conditions, the query's order and limit. */
export function mergeResults(q: Query, plan: QueryPlan, results: DocSnapshot[][]): DocSnapshot[] {
  if (!plan.merge) return results[0] ?? [];
  const byPath = new Map<string, { path: string; data: DocData; snap: DocSnapshot }>();
  for (const list of results) {
    for (const s of list) {
      if (s.data && plan.localFilters.every((f) => matchesFilter(s.data!, f))) {
        byPath.set(s.ref.path, { path: s.ref.path, data: s.data, snap: s });
      }
    }
  }
  const ordered = orderDocs([...byPath.values()], effectiveOrders(q)).map((d) => d.snap);
  return q.limitCount === null ? ordered : ordered.slice(0, q.limitCount);
}

function toSdkQuery(db: Firestore, q: Query): SdkQuery {
  const source =
    q.target.kind === 'collection'
      ? collection(db, q.target.path)
      : collectionGroup(db, q.target.collectionId);
  const constraints: QueryConstraint[] = [
    ...q.filters.map((f) => where(f.field, f.op, toSdk(db, f.value))),
    ...q.orders.map((o) => orderBy(o.field, o.direction)),
  ];
  if (q.limitCount !== null) constraints.push(limit(q.limitCount));
  return sdkQuery(source, ...constraints);
}

function watchSdkQuery(q: SdkQuery): Observable<DocSnapshot[]> {
  return new Observable<DocSnapshot[]>((subscriber) =>
    onSnapshot(
      q,
      (snap) => subscriber.next(querySnapshots(snap)),
      (err) => subscriber.error(err),
    ),
  );
}

export function createFirebaseDocuments(app: FirebaseApp) {
  const db = getFirestore(app);
  return {
    async getDoc(ref: DocRef): Promise<DocSnapshot> {
      return docSnapshot(ref, await getDoc(doc(db, ref.path)));
    },
    watchDoc(ref: DocRef): Observable<DocSnapshot> {
      return new Observable<DocSnapshot>((subscriber) =>
        onSnapshot(
          doc(db, ref.path),
          (snap) => subscriber.next(docSnapshot(ref, snap)),
          (err) => subscriber.error(err),
        ),
      );
    },
    async getQuery(q: Query): Promise<DocSnapshot[]> {
      const plan = planQuery(q);
      const results = await Promise.all(
        plan.parts.map(async (part) => querySnapshots(await getDocs(toSdkQuery(db, part)))),
      );
      return mergeResults(q, plan, results);
    },
    watchQuery(q: Query): Observable<DocSnapshot[]> {
      const plan = planQuery(q);
      if (!plan.merge) return watchSdkQuery(toSdkQuery(db, plan.parts[0]));
      return combineLatest(plan.parts.map((part) => watchSdkQuery(toSdkQuery(db, part)))).pipe(
        map((results) => mergeResults(q, plan, results)),
      );
    },
    async set(ref: DocRef, data: WriteData): Promise<void> {
      await setDoc(doc(db, ref.path), toSdk(db, data) as DocumentData);
    },
    async update(ref: DocRef, data: WriteData): Promise<void> {
      await updateDoc(doc(db, ref.path), toSdk(db, data) as DocumentData);
    },
    // A transaction's read and write commit together, so a document written
    // meanwhile makes it run again and find the document there.
    create: (ref: DocRef, data: WriteData): Promise<boolean> =>
      runTransaction(db, async (tx) => {
        const target = doc(db, ref.path);
        if ((await tx.get(target)).exists()) return false;
        tx.set(target, toSdk(db, data) as DocumentData);
        return true;
      }),
    newDoc(parent: CollectionRef): DocRef {
      return parent.doc(doc(collection(db, parent.path)).id);
    },
  } satisfies DocumentsService;
}
