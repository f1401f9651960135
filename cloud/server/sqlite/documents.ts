// The handlers' documents over this cloud's SQLite store. A transaction runs
// optimistically, as the hosted database does: its reads note what they saw,
// its writes wait, and the commit (one SQLite transaction) checks that every
// read is unchanged before it writes; otherwise the work runs again.
import type { Query, WriteData } from '../../../src/platform/documents';
import type { StoredDoc } from '../../../src/platform/document_query';
import { DocError, type DocumentStore } from '../../documents/store';
import { ServerDocError, type DocumentWrites, type ServerDocuments, type ServerTransaction } from '../server';

/** How many times a transaction runs before it gives up on contention. */
export const TRANSACTION_ATTEMPTS = 5;

type Write =
  | { readonly kind: 'set' | 'update' | 'create'; readonly path: string; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly path: string };

// Store refusals keep their codes; anything else passes as it is.
function asServerError(e: unknown): Error {
  // `permission-denied` has no counterpart among the server's codes, so such an error passes on as
  // the store threw it.
  if (e instanceof DocError && e.code !== 'permission-denied') return new ServerDocError(e.code, e.message);
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * The store works synchronously. `work` runs during the call itself, and a throw becomes a
 * rejected promise, so callers meet failures in one way only.
 */
function guard<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (e) {
    return Promise.reject(asServerError(e));
  }
}

/**
 * A signal from `commit` to `attempt` that the work should run again; callers of `transaction`
 * never see it.
 */
class Contention extends Error {}

/** Applies the writes in one SQLite transaction, first checking that what was read is unchanged. */
function commit(store: DocumentStore, writes: readonly Write[], unchanged: () => boolean): void {
  store.transaction(() => {
    // Checked inside the SQLite transaction that writes, so no other write can land between the
    // check and the writes.
    if (!unchanged()) throw new Contention();
    // Writes apply in the order they were noted, and a create looks at the store as the earlier
    // ones left it: a delete then a create of one path succeeds, while two creates of it fail and
    // undo the whole list.
    for (const w of writes) {
      if (w.kind === 'delete') store.delete(w.path);
      else if (w.kind === 'update') store.update(w.path, w.data);
      else if (w.kind === 'set') store.set(w.path, w.data);
      else if (store.get(w.path) !== undefined) {
        throw new ServerDocError('already-exists', `The document already exists: ${w.path}`);
      } else store.set(w.path, w.data);
    }
  });
}

/**
 * `closed` is a function because the answer changes: it is asked at each write, not when the
 * object is made.
 */
function writesInto(list: Write[], closed: () => boolean): DocumentWrites {
  const add = (w: Write) => {
    if (closed()) throw new Error('The transaction has ended.');
    list.push(w);
  };
  return {
    set: (path, data) => add({ kind: 'set', path, data }),
    update: (path, data) => add({ kind: 'update', path, data }),
    create: (path, data) => add({ kind: 'create', path, data }),
    delete: (path) => add({ kind: 'delete', path }),
  };
}

async function attempt<T>(
  store: DocumentStore,
  work: (tx: ServerTransaction) => Promise<T>,
): Promise<{ done: true; value: T } | { done: false }> {
  // The version of each path at its first read; undefined is a value here too, so a document that
  // was absent and has since appeared counts as changed.
  const seen = new Map<string, string | undefined>();
  const queries: { query: Query; answer: string[] }[] = [];
  const writes: Write[] = [];
  let ended = false;
  // Reads go straight to the store and would not show the writes still waiting in the list, so a
  // read after a write is refused.
  const beforeWrites = () => {
    if (ended) throw new Error('The transaction has ended.');
    if (writes.length > 0) throw new Error('A transaction reads everything before it writes.');
  };
  const note = (path: string) => {
    // The first version is kept. Noting a newer one on a second read would hide that the first
    // read had gone stale.
    if (!seen.has(path)) seen.set(path, store.version(path));
  };
  const tx: ServerTransaction = {
    get: (path) =>
      guard(() => {
        beforeWrites();
        note(path);
        return store.get(path);
      }),
    query: (query) =>
      guard(() => {
        beforeWrites();
        const docs: StoredDoc[] = store.query(query);
        docs.forEach((d) => note(d.path));
        queries.push({ query, answer: docs.map((d) => d.path) });
        return docs;
      }),
    ...writesInto(writes, () => ended),
  };
  // A throw from `work` leaves here before any commit, so nothing is written and it is not run
  // again.
  const value = await work(tx);
  ended = true;
  // Versions catch edits to documents that were read; rerunning the queries catches documents that
  // joined, left or moved. If a query answered a, b and c now matches as well, the joined paths
  // differ and the attempt is dropped.
  const unchanged = () =>
    [...seen].every(([path, version]) => store.version(path) === version) &&
    queries.every(
      ({ query, answer }) =>
        store
          .query(query)
          .map((d) => d.path)
          .join('\n') === answer.join('\n'),
    );
  try {
    commit(store, writes, unchanged);
  } catch (e) {
    // Only contention leads to another run; a refusal such as "already-exists" ends the
    // transaction at once.
    if (e instanceof Contention) return { done: false };
    throw asServerError(e);
  }
  return { done: true, value };
}

export function sqliteDocuments(store: DocumentStore): ServerDocuments {
  // A lone write has read nothing, so its check has nothing to compare and passes.
  const one = (w: Write) => guard(() => commit(store, [w], () => true));
  return {
    get: (path) => guard(() => store.get(path)),
    query: (query) => guard(() => store.query(query)),
    set: (path, data) => one({ kind: 'set', path, data }),
    update: (path, data) => one({ kind: 'update', path, data }),
    create: async (path, data) => {
      try {
        await one({ kind: 'create', path, data });
        return true;
      } catch (e) {
        if (e instanceof ServerDocError && e.code === 'already-exists') return false;
        throw e;
      }
    },
    delete: (path) => one({ kind: 'delete', path }),
    // The paths are listed just before the one commit that deletes them all, so the tree goes
    // whole or not at all.
    deleteTree: (path) =>
      guard(() =>
        commit(
          store,
          [...store.pathsBelow(path), path].map((p) => ({ kind: 'delete' as const, path: p })),
          () => true,
        ),
      ),
    async transaction(work) {
      // Each run starts with empty notes and an empty write list, but variables `work` changes
      // outside itself keep their values from the run before.
      for (let i = 0; i < TRANSACTION_ATTEMPTS; i++) {
        const outcome = await attempt(store, work);
        if (outcome.done) return outcome.value;
      }
      throw new ServerDocError('aborted', 'The transaction met too much contention; try again.');
    },
    batch(write) {
      const writes: Write[] = [];
      // Writes must be added before `write` returns, as the commit takes the list right after.
      write(writesInto(writes, () => false));
      return guard(() => commit(store, writes, () => true));
    },
  };
}
