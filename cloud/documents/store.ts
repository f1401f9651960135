// The document store: one SQLite table keyed by full path, with the
// collection path and collection id beside it for collection and
// collection-group queries. Values are stored in the wire form, which keeps
// their kinds. Writes apply field operations here; listeners hear of every
// committed write (the live reads re-evaluate on it).
import Database from 'better-sqlite3';
import {
  DocRef,
  FieldOperation,
  type DocData,
  type DocValue,
  type Query,
  type WriteData,
  type WriteValue,
} from '../../src/platform/documents';
import {
  checkQuery,
  docComparator,
  effectiveOrders,
  isMap,
  matchesQuery,
  runQuery,
  valuesEqual,
  type StoredDoc,
} from '../../src/platform/document_query';
import { checkFieldName, decodeData, encodeData } from '../../src/platform/local/wire';
import { documentFault, pathFault } from './firestore_limits';
import { candidateRead, fieldRows, type CandidateRead } from './field_index';
import { inSlices, sortInSlices } from './slices';

export type DocErrorCode = 'not-found' | 'invalid-argument' | 'permission-denied';

/** A refused document request; its code reaches the client. */
export class DocError extends Error {
  constructor(
    readonly code: DocErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocError';
  }
}

export type CommitListener = (paths: readonly string[]) => void;

interface Row {
  path: string;
  data: string;
  orderKey?: Buffer;
}

// The version of the field index the database holds (kept in SQLite's user_version).
const FIELD_INDEX_VERSION = 1;
const MAX_CACHED_READS = 256;
/** Candidates read at once; a read with more goes on a connection of its own, in slices. */
const FIRST_ROWS = 2_000;
/**
 * Long reads on connections of their own at once; more wait their turn, so a
 * loop of large queries cannot open connections (and hold answers) without bound.
 */
const MAX_OWN_READERS = 4;

/** Checks a document path (with Firestore's rules for ids) and gives it in its plain form ("a/b/c/d"). */
export function documentPath(path: string): string {
  let plain: string;
  try {
    plain = new DocRef(path).path;
  } catch (e) {
    throw new DocError('invalid-argument', (e as Error).message);
  }
  refuseFault(pathFault(plain));
  return plain;
}

function refuseFault(fault: string | null): void {
  if (fault !== null) throw new DocError('invalid-argument', fault);
}

export class DocumentStore {
  private readonly listeners = new Set<CommitListener>();
  private readonly getRow: Database.Statement<[string], Row>;
  private readonly putRow: Database.Statement<[string, string, string, string, number]>;
  private readonly deleteRow: Database.Statement<[string]>;
  private readonly putField: Database.Statement<[string, string, string, string, number, Buffer]>;
  private readonly deleteFields: Database.Statement<[string]>;
  private readonly reads = new Map<string, Database.Statement<unknown[], Row>>();
  /** The paths written inside `transaction`, told to the listeners once it commits. */
  private pending: string[] | null = null;
  private walFile: boolean | undefined;
  private ownReadersOpen = 0;
  private readonly readerTurns: (() => void)[] = [];

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection_path TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      data TEXT NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection_path);
    CREATE INDEX IF NOT EXISTS documents_by_group ON documents (collection_id);
    CREATE TABLE IF NOT EXISTS document_fields (
      path TEXT NOT NULL,
      collection_path TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      field TEXT NOT NULL,
      element INTEGER NOT NULL,
      key BLOB NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fields_by_collection ON document_fields (collection_path, field, element, key);
    CREATE INDEX IF NOT EXISTS fields_by_group ON document_fields (collection_id, field, element, key);
    CREATE INDEX IF NOT EXISTS fields_by_path ON document_fields (path, field, element, key);`);
    this.getRow = db.prepare('SELECT path, data FROM documents WHERE path = ?');
    this.putRow = db.prepare(
      `INSERT INTO documents (path, collection_path, collection_id, data, update_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
    );
    this.deleteRow = db.prepare('DELETE FROM documents WHERE path = ?');
    this.putField = db.prepare(
      'INSERT INTO document_fields (path, collection_path, collection_id, field, element, key) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.deleteFields = db.prepare('DELETE FROM document_fields WHERE path = ?');
    if (db.pragma('user_version', { simple: true }) !== FIELD_INDEX_VERSION) this.rebuildFieldIndex();
  }

  // Indexes the documents of a database written before the field index existed.
  private rebuildFieldIndex(): void {
    this.db
      .transaction(() => {
        this.db.exec('DELETE FROM document_fields');
        for (const row of this.db.prepare<[], Row>('SELECT path, data FROM documents').all()) {
          this.indexFields(row.path, decodeData(JSON.parse(row.data)));
        }
        this.db.pragma(`user_version = ${FIELD_INDEX_VERSION}`);
      })
      .immediate();
  }

  private indexFields(path: string, data: DocData): void {
    const collectionPath = path.slice(0, path.lastIndexOf('/'));
    const collectionId = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
    this.deleteFields.run(path);
    for (const f of fieldRows(data)) {
      this.putField.run(path, collectionPath, collectionId, f.field, f.element, f.key);
    }
  }

  private statement(sql: string): Database.Statement<unknown[], Row> {
    let statement = this.reads.get(sql);
    if (!statement) {
      if (this.reads.size >= MAX_CACHED_READS) this.reads.clear();
      statement = this.db.prepare<unknown[], Row>(sql);
      this.reads.set(sql, statement);
    }
    return statement;
  }

  private read(sql: string, params: unknown[]): Row[] {
    return this.statement(sql).all(...params);
  }

  /** Hears every committed write with the paths it changed; returns the way to stop. */
  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: string): DocData | undefined {
    const row = this.getRow.get(documentPath(path));
    return row ? decodeData(JSON.parse(row.data)) : undefined;
  }

  /** The stored form of the document (equal texts mean equal documents), or undefined when there is none. */
  version(path: string): string | undefined {
    return this.getRow.get(documentPath(path))?.data;
  }

  query(query: Query): StoredDoc[] {
    return runQuery(this.decodeRows(this.candidates(this.plan(query))), query);
  }

  /**
   * The answer `query` gives, built in slices so a large one never holds the
   * thread. The candidates are read by one statement, so the answer is the
   * store as it was at the call, whatever commits while it is built.
   */
  async queryInSlices(query: Query): Promise<StoredDoc[]> {
    const plan = this.plan(query);
    const matched: StoredDoc[] = [];
    const seen = new Set<string>();
    const take = (r: Row) => {
      if (seen.has(r.path)) return;
      seen.add(r.path);
      const doc = { path: r.path, data: decodeData(JSON.parse(r.data)) };
      if (matchesQuery(doc, query)) matched.push(doc);
    };
    const first = plan.limit === null ? this.firstRows(plan) : null;
    if (first?.complete) await inSlices(first.rows, take);
    else if (first === null || !this.ownReaders()) await inSlices(this.candidates(plan), take);
    else {
      // A long read goes on a connection of its own, whose statement keeps one
      // snapshot of the database (WAL) while its rows are taken a slice at a time.
      await this.withOwnReader((reader) =>
        inSlices(reader.prepare<unknown[], Row>(plan.sql).iterate(...plan.params), take),
      );
    }
    // The candidates come in (or near) the answer's order, so most runs are joined without a merge.
    const sorted = await sortInSlices(matched, docComparator(effectiveOrders(query)));
    return query.limitCount === null ? sorted : sorted.slice(0, query.limitCount);
  }

  // Up to FIRST_ROWS candidates of a read with no limit, and whether they are all of them.
  private firstRows(plan: CandidateRead): { rows: Row[]; complete: boolean } {
    const rows: Row[] = [];
    for (const r of this.statement(plan.sql).iterate(...plan.params)) {
      if (rows.length === FIRST_ROWS) return { rows, complete: false };
      rows.push(r);
    }
    return { rows, complete: true };
  }

  // Runs `read` on a read-only connection of its own once one of the few is free.
  private async withOwnReader(read: (reader: Database.Database) => Promise<void>): Promise<void> {
    while (this.ownReadersOpen >= MAX_OWN_READERS) {
      await new Promise<void>((turn) => this.readerTurns.push(turn));
    }
    this.ownReadersOpen++;
    try {
      const reader = new Database(this.db.name, { readonly: true, fileMustExist: true });
      try {
        await read(reader);
      } finally {
        reader.close();
      }
    } finally {
      this.ownReadersOpen--;
      this.readerTurns.shift()?.();
    }
  }

  // Whether a read may have a connection of its own: a file database in WAL mode,
  // where a reader never holds up the writers.
  private ownReaders(): boolean {
    this.walFile ??= !this.db.memory && this.db.pragma('journal_mode', { simple: true }) === 'wal';
    return this.walFile;
  }

  private plan(query: Query): CandidateRead {
    try {
      checkQuery(query);
    } catch (e) {
      throw new DocError('invalid-argument', (e as Error).message);
    }
    refuseFault(pathFault(query.target.kind === 'group' ? query.target.collectionId : query.target.path));
    return candidateRead(query);
  }

  /** A superset of the query's answer, read through the index in its order. */
  private candidates(plan: CandidateRead): Row[] {
    const rows = this.read(plan.sql, plan.params);
    const last = rows[rows.length - 1];
    if (plan.ties && plan.limit !== null && rows.length === plan.limit && last?.orderKey) {
      const ties = plan.ties(last.orderKey);
      const seen = new Set(rows.map((r) => r.path));
      return [...rows, ...this.read(ties.sql, ties.params).filter((r) => !seen.has(r.path))];
    }
    return rows;
  }

  private decodeRows(rows: readonly Row[]): StoredDoc[] {
    const byPath = new Map<string, StoredDoc>();
    for (const r of rows) {
      if (!byPath.has(r.path)) byPath.set(r.path, { path: r.path, data: decodeData(JSON.parse(r.data)) });
    }
    return [...byPath.values()];
  }

  /** The document a `set` would leave: the map with its field operations applied. */
  planSet(path: string, data: WriteData, now = new Date()): DocData {
    documentPath(path);
    const existing = this.get(path);
    return resolveMap(data, existing, now, false);
  }

  /** The document an `update` would leave; a missing document fails with "not-found". */
  planUpdate(path: string, data: WriteData, now = new Date()): DocData {
    const existing = this.get(path);
    if (!existing) throw new DocError('not-found', `No document to update: ${documentPath(path)}`);
    return applyUpdate(existing, data, now);
  }

  /**
   * Runs `work` in one database transaction, with the store's writes and any
   * other statements on the same database: everything commits or nothing
   * does (a throw rolls it all back). Listeners hear of the writes only after
   * the commit. A transaction inside another joins it. It takes the write
   * lock at its start, so what it reads is what its writes commit over, even
   * while another process (a seed or grant run) writes the same database: a
   * reader upgrading to a writer would fail at once instead of waiting.
   */
  transaction<T>(work: () => T): T {
    if (this.pending) return work();
    this.pending = [];
    let paths: string[];
    let result: T;
    try {
      result = this.db.transaction(work).immediate();
      paths = this.pending;
    } finally {
      this.pending = null;
    }
    this.notify(paths);
    return result;
  }

  /** Stores whole documents in one transaction and tells the listeners. */
  put(docs: readonly { path: string; data: DocData }[]): void {
    const now = Date.now();
    const paths = docs.map((d) => documentPath(d.path));
    docs.forEach((d, i) => refuseFault(documentFault(paths[i], d.data)));
    this.db
      .transaction(() => {
        docs.forEach((d, i) => {
          const path = paths[i];
          const collectionPath = path.slice(0, path.lastIndexOf('/'));
          const collectionId = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
          this.putRow.run(path, collectionPath, collectionId, JSON.stringify(encodeData(d.data)), now);
          this.indexFields(path, d.data);
        });
      })
      .immediate();
    this.notify(paths);
  }

  set(path: string, data: WriteData): void {
    this.put([{ path, data: this.planSet(path, data) }]);
  }

  update(path: string, data: WriteData): void {
    this.put([{ path, data: this.planUpdate(path, data) }]);
  }

  delete(path: string): void {
    const p = documentPath(path);
    this.db
      .transaction(() => {
        this.deleteRow.run(p);
        this.deleteFields.run(p);
      })
      .immediate();
    this.notify([p]);
  }

  /** The paths of every document below the document `path` (its subcollections, at any depth). */
  pathsBelow(path: string): string[] {
    const prefix = `${documentPath(path)}/`;
    return this.db
      .prepare<[number, string], { path: string }>('SELECT path FROM documents WHERE substr(path, 1, ?) = ?')
      .all(prefix.length, prefix)
      .map((r) => r.path);
  }

  /** Removes every document (a reseed). */
  clear(): void {
    const paths = this.db.prepare<[], { path: string }>('SELECT path FROM documents').all();
    this.db.exec('DELETE FROM documents; DELETE FROM document_fields;');
    this.notify(paths.map((r) => r.path));
  }

  count(): number {
    return this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM documents').get()!.n;
  }

  private notify(paths: readonly string[]): void {
    if (paths.length === 0) return;
    if (this.pending) {
      this.pending.push(...paths);
      return;
    }
    for (const listener of this.listeners) listener(paths);
  }
}

// Field operations applied to the value already there (undefined when absent).
function applyOp(op: FieldOperation, current: DocValue | undefined, now: Date): DocValue | undefined {
  const v = op.value;
  switch (v.op) {
    case 'serverTimestamp':
      return now;
    case 'delete':
      return undefined;
    case 'increment':
      return typeof current === 'number' ? current + v.by : v.by;
    case 'arrayUnion': {
      const list = Array.isArray(current) ? [...current] : [];
      for (const e of v.elements) if (!list.some((x) => valuesEqual(x, e))) list.push(e);
      return list;
    }
    case 'arrayRemove': {
      const list = Array.isArray(current) ? current : [];
      return list.filter((x) => !v.elements.some((e) => valuesEqual(x, e)));
    }
  }
}

function resolveValue(
  value: WriteValue,
  current: DocValue | undefined,
  now: Date,
  inUpdate: boolean,
): DocValue | undefined {
  if (value instanceof FieldOperation) {
    if (value.value.op === 'delete' && !inUpdate) {
      throw new DocError('invalid-argument', 'A key can be deleted only by an update');
    }
    return applyOp(value, current, now);
  }
  if (Array.isArray(value)) {
    return value.map((e) => {
      if (e instanceof FieldOperation)
        throw new DocError('invalid-argument', 'No field operation inside a list');
      return resolveValue(e, undefined, now, false) as DocValue;
    });
  }
  if (isWriteMap(value)) return resolveMap(value, isMap(current) ? current : undefined, now, false);
  return value;
}

function isWriteMap(v: WriteValue): v is WriteData {
  return isMap(v as DocValue) && !(v instanceof FieldOperation);
}

// A written map replaces what was there; its field operations read the old
// values of the same keys.
function resolveMap(data: WriteData, current: DocData | undefined, now: Date, inUpdate: boolean): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key);
    const v = resolveValue(value, current?.[key], now, inUpdate);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

// An update changes the named keys only; a dotted key reaches into maps,
// creating the maps on the way.
function applyUpdate(existing: DocData, data: WriteData, now: Date): DocData {
  const result = copyMaps(existing);
  for (const [dotted, value] of Object.entries(data)) {
    const keys = dotted.split('.').map(checkFieldName);
    let parent = result;
    for (const key of keys.slice(0, -1)) {
      const next = parent[key];
      if (!isMap(next)) {
        if (value instanceof FieldOperation && value.value.op === 'delete') {
          parent = {};
          break;
        }
        parent[key] = {};
      }
      parent = parent[key] as DocData;
    }
    const last = keys[keys.length - 1];
    const v = resolveValue(value, parent[last], now, true);
    if (v === undefined) delete parent[last];
    else parent[last] = v;
  }
  return result;
}

// Maps are copied so the plan never changes the document it read; the other
// values are immutable.
function copyMaps(data: DocData): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) out[k] = isMap(v) ? copyMaps(v) : v;
  return out;
}
