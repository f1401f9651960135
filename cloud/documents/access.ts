// Document requests of a client: the store's reads and writes with the access
// rules applied. Shared by the HTTP endpoints and the live reads.
import { Query, type DocData, type WriteData } from '../../src/platform/documents';
import { QueryError, valuesEqual, type StoredDoc } from '../../src/platform/document_query';
import { WireError } from '../../src/platform/local/wire';
import type { Caller } from '../context';
import { canRead, canWrite, isHidden, type Reader } from '../rules';
import { securityEvent } from '../security_log';
import { inSlices } from './slices';
import { DocError, documentPath, type DocumentStore } from './store';

function denied(what: string): DocError {
  securityEvent('rule-refused', { what });
  return new DocError('permission-denied', `Missing or insufficient permissions to ${what}`);
}

export function readDoc(store: DocumentStore, caller: Caller | null, path: string): StoredDoc | null {
  const p = documentPath(path);
  const data = store.get(p);
  checkDocAccess(caller, p, data, readerOf(store));
  return data ? { path: p, data } : null;
}

export function readQuery(store: DocumentStore, caller: Caller | null, query: Query): StoredDoc[] {
  checkTargetAccess(store, caller, query);
  const get = readerOf(store);
  const docs = store.query(query).filter((d) => !isHidden(caller, d.path, d.data, get));
  checkAnswerAccess(caller, query, docs, get);
  return docs;
}

/**
 * `readQuery` for a request that may ask for a large answer: the answer is
 * read and checked in slices, so other clients' reads go on meanwhile.
 */
export async function readQueryInSlices(
  store: DocumentStore,
  caller: Caller | null,
  query: Query,
): Promise<StoredDoc[]> {
  checkTargetAccess(store, caller, query);
  const get = readerOf(store);
  const shown: StoredDoc[] = [];
  await inSlices(await store.queryInSlices(query), (d) => {
    if (isHidden(caller, d.path, d.data, get)) return;
    checkAnswerAccess(caller, query, [d], get);
    shown.push(d);
  });
  return shown;
}

/** The rules' reader of other documents: the store's own. */
export const readerOf =
  (store: DocumentStore): Reader =>
  (path) =>
    store.get(path);

const targetName = (query: Query) =>
  query.target.kind === 'collection' ? query.target.path : query.target.collectionId;

/** Refuses a query whose collection, or collection group, the caller may not read. */
export function checkTargetAccess(store: DocumentStore, caller: Caller | null, query: Query): void {
  // A collection the caller may not read is refused even while empty.
  const get = readerOf(store);
  if (
    query.target.kind === 'collection' &&
    !canRead(caller, `${query.target.path}/*`, undefined, query, get)
  ) {
    throw denied(`query ${query.target.path}`);
  }
  // A collection group spans every parent, so it is refused when any of its
  // documents is unreadable, whatever the filters: a refusal that depended on
  // a filter matching would tell the caller what an unreadable document holds.
  if (
    query.target.kind === 'group' &&
    store
      .query(Query.group(query.target.collectionId))
      .some((d) => !canRead(caller, d.path, d.data, undefined, get))
  ) {
    throw denied(`query ${query.target.collectionId}`);
  }
}

/** Refuses a query's answer when any document in it is unreadable to the caller. */
export function checkAnswerAccess(
  caller: Caller | null,
  query: Query,
  docs: readonly StoredDoc[],
  get: Reader,
): void {
  if (docs.some((d) => !canRead(caller, d.path, d.data, undefined, get))) {
    throw denied(`query ${targetName(query)}`);
  }
}

/** Refuses a document the caller may not read. */
export function checkDocAccess(
  caller: Caller | null,
  path: string,
  data: DocData | undefined,
  get: Reader,
): void {
  if (!canRead(caller, path, data, undefined, get)) throw denied(`read ${path}`);
}

/** A server check of a write the rules allowed: the refusal's message, or null to go ahead. */
export type WriteCheck = (caller: Caller, path: string, after: DocData) => Promise<string | null>;

/**
 * A client's write. "create" writes only where no document is yet, and
 * answers false (writing nothing) when one is there; the others answer true.
 */
export async function writeDoc(
  store: DocumentStore,
  caller: Caller | null,
  path: string,
  data: WriteData,
  mode: 'set' | 'update' | 'create',
  check?: WriteCheck,
): Promise<boolean> {
  const p = documentPath(path);
  const before = store.get(p);
  // A missing document is reported only to those who may see it.
  if (mode === 'update' && !before && !canRead(caller, p, undefined, undefined, readerOf(store))) {
    throw denied(`write ${p}`);
  }
  if (mode === 'create' && before) {
    if (!canRead(caller, p, before, undefined, readerOf(store))) throw denied(`write ${p}`);
    return false;
  }
  const after = mode === 'update' ? store.planUpdate(p, data) : store.planSet(p, data);
  if (!canWrite(caller, p, before, after)) throw denied(`write ${p}`);
  if (caller && check) {
    const refusal = await check(caller, p, after);
    if (refusal !== null) throw new DocError('permission-denied', refusal);
    // Other requests ran while it was checked: it lands only on the document it was checked against.
    const now = store.get(p);
    if (now === undefined ? before !== undefined : before === undefined || !valuesEqual(now, before)) {
      throw denied(`write ${p}`);
    }
  }
  store.put([{ path: p, data: after }]);
  return true;
}

/**
 * How deep lists and maps may nest in a request, tags of the wire form
 * included: well beyond any document of the app, and shallow enough that
 * reading a value never runs out of stack.
 */
export const MAX_NESTING = 64;

/** Whether lists and maps nest at most `max` deep in a parsed JSON value (walked without recursion). */
export function nestsAtMost(json: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[json, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > max) return false;
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
  return true;
}

const STATUS = { 'not-found': 404, 'invalid-argument': 400, 'permission-denied': 403 } as const;

/** The code and message a client gets for a failed request. */
export function errorAnswer(e: unknown): { status: 400 | 403 | 404 | 500; code: string; message: string } {
  if (e instanceof DocError) return { status: STATUS[e.code], code: e.code, message: e.message };
  if (e instanceof WireError || e instanceof QueryError) {
    return { status: 400, code: 'invalid-argument', message: e.message };
  }
  console.error('Document request failed:', e);
  return { status: 500, code: 'internal', message: 'The document request failed' };
}
