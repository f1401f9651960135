// The handlers' documents over Firestore through the admin SDK. The app's
// value types (DocRef, GeoPoint, Date, field operations) are converted to the
// SDK's both ways; transactions run through the SDK's runTransaction, which
// retries on contention; errors carry the same codes as on the sqlite backend.
import {
  DocumentReference,
  FieldValue as AdminFieldValue,
  GeoPoint as AdminGeoPoint,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type QuerySnapshot,
  type UpdateData,
} from 'firebase-admin/firestore';
import {
  DocRef,
  FieldOperation,
  GeoPoint,
  type DocData,
  type DocValue,
  type Query,
  type WriteData,
  type WriteValue,
} from '../../../src/platform/documents';
import { checkQuery, type StoredDoc } from '../../../src/platform/document_query';
import {
  ServerDocError,
  type DocumentWrites,
  type ServerDocErrorCode,
  type ServerDocuments,
  type ServerTransaction,
} from '../server';

// The gRPC status codes the SDK's errors carry, as the handlers know them.
const STATUS_CODES: Readonly<Record<number, ServerDocErrorCode>> = {
  3: 'invalid-argument',
  4: 'unavailable', // deadline exceeded
  5: 'not-found',
  6: 'already-exists',
  10: 'aborted',
  14: 'unavailable',
};

/** The handlers' form of an SDK error; anything else passes as it is. */
function asServerError(e: unknown): Error {
  if (e instanceof ServerDocError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const mapped = typeof code === 'number' ? STATUS_CODES[code] : undefined;
  if (mapped) return new ServerDocError(mapped, (e as Error).message);
  return e instanceof Error ? e : new Error(String(e));
}

/** Runs a step that only builds a request (converting values, naming paths): its errors are the caller's arguments. */
function built<T>(make: () => T): T {
  try {
    return make();
  } catch (e) {
    throw new ServerDocError('invalid-argument', (e as Error).message);
  }
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw asServerError(e);
  }
}

function fieldOperation(db: Firestore, op: FieldOperation): AdminFieldValue {
  const v = op.value;
  switch (v.op) {
    case 'increment':
      return AdminFieldValue.increment(v.by);
    case 'arrayUnion':
      return AdminFieldValue.arrayUnion(...v.elements.map((e) => toAdmin(db, e)));
    case 'arrayRemove':
      return AdminFieldValue.arrayRemove(...v.elements.map((e) => toAdmin(db, e)));
    case 'delete':
      return AdminFieldValue.delete();
    case 'serverTimestamp':
      return AdminFieldValue.serverTimestamp();
  }
}

/** A value as the SDK writes it. */
function toAdmin(db: Firestore, value: WriteValue): unknown {
  if (value instanceof FieldOperation) return fieldOperation(db, value);
  if (value instanceof DocRef) return db.doc(value.path);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((e) => toAdmin(db, e));
  if (value !== null && typeof value === 'object') return toAdminData(db, value);
  return value;
}

function toAdminData(db: Firestore, data: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toAdmin(db, value);
  return out;
}

/** A value as the SDK read it, in the app's types. */
function fromAdmin(value: unknown): DocValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof AdminGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocRef(value.path);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromAdminData(value);
  }
  // Bytes and vectors: the app stores neither.
  throw new Error(`A stored value of a kind the app does not use: ${Object.prototype.toString.call(value)}`);
}

function fromAdminData(data: DocumentData): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromAdmin(value);
  return out;
}

function dataOf(snapshot: DocumentSnapshot): DocData | undefined {
  const data = snapshot.data();
  return data === undefined ? undefined : fromAdminData(data);
}

function docsOf(snapshot: QuerySnapshot): StoredDoc[] {
  return snapshot.docs.map((d) => ({ path: d.ref.path, data: fromAdminData(d.data()) }));
}

/** The document named by `path`, checked as the app checks paths. */
function refOf(db: Firestore, path: string): DocumentReference {
  return db.doc(new DocRef(path).path);
}

/** The app's query as an SDK query: a collection or a collection group, its conditions, orders and limit. */
function adminQuery(db: Firestore, query: Query): AdminQuery {
  checkQuery(query);
  const { target } = query;
  let q: AdminQuery =
    target.kind === 'collection' ? db.collection(target.path) : db.collectionGroup(target.collectionId);
  for (const f of query.filters) q = q.where(f.field, f.op, toAdmin(db, f.value));
  for (const o of query.orders) q = q.orderBy(o.field, o.direction);
  if (query.limitCount !== null) q = q.limit(query.limitCount);
  return q;
}

/** What a transaction and a write batch of the SDK both take. */
interface AdminWrites {
  set(ref: DocumentReference, data: DocumentData): unknown;
  update(ref: DocumentReference, data: UpdateData<DocumentData>): unknown;
  create(ref: DocumentReference, data: DocumentData): unknown;
  delete(ref: DocumentReference): unknown;
}

/** The handlers' writes onto an SDK transaction or batch; `check` runs before each. */
function writesOnto(db: Firestore, target: AdminWrites, check: () => void): DocumentWrites {
  const write = (make: () => void) => {
    check();
    built(make);
  };
  return {
    set: (path, data) => write(() => target.set(refOf(db, path), toAdminData(db, data))),
    update: (path, data) => write(() => target.update(refOf(db, path), toAdminData(db, data))),
    create: (path, data) => write(() => target.create(refOf(db, path), toAdminData(db, data))),
    delete: (path) => write(() => target.delete(refOf(db, path))),
  };
}

export function firebaseDocuments(db: Firestore): ServerDocuments {
  const ref = (path: string) => built(() => refOf(db, path));
  // The SDK checks a written map as the write is made: a refusal then is the caller's argument.
  const write = (make: () => Promise<unknown>) =>
    mapped(async () => {
      await built(make);
    });
  return {
    get: (path) => mapped(async () => dataOf(await ref(path).get())),
    query: (query) => mapped(async () => docsOf(await built(() => adminQuery(db, query)).get())),
    set: (path, data) => write(() => ref(path).set(toAdminData(db, data))),
    update: (path, data) => write(() => ref(path).update(toAdminData(db, data))),
    create: async (path, data) => {
      try {
        await write(() => ref(path).create(toAdminData(db, data)));
        return true;
      } catch (e) {
        if (e instanceof ServerDocError && e.code === 'already-exists') return false;
        throw e;
      }
    },
    delete: (path) => write(() => ref(path).delete()),
    deleteTree: (path) => mapped(() => db.recursiveDelete(ref(path))),
    transaction: (work) =>
      mapped(() =>
        db.runTransaction(async (t) => {
          let writing = false;
          let ended = false;
          const reading = () => {
            if (ended) throw new Error('The transaction has ended.');
            if (writing) throw new Error('A transaction reads everything before it writes.');
          };
          // The SDK's own errors pass unmapped inside, so it can tell contention and retry.
          const tx: ServerTransaction = {
            get: async (path) => {
              reading();
              return dataOf(await t.get(ref(path)));
            },
            query: async (query) => {
              reading();
              return docsOf(await t.get(built(() => adminQuery(db, query))));
            },
            ...writesOnto(db, t, () => {
              if (ended) throw new Error('The transaction has ended.');
              writing = true;
            }),
          };
          try {
            return await work(tx);
          } finally {
            ended = true;
          }
        }),
      ),
    batch: (write) =>
      mapped(() => {
        const batch = db.batch();
        write(writesOnto(db, batch, () => {}));
        return batch.commit().then(() => undefined);
      }),
  };
}
