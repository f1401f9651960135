// Shared live evaluations: one watch per watched document or query, however
// many subscriptions share it. After a batch of commits a watch hears only of
// the changed paths in its own target; a query's answer is updated from the
// changed documents where that is exact, and read again where it is not.
import type { DocData, Query } from '../../src/platform/documents';
import {
  docComparator,
  effectiveOrders,
  matchesQuery,
  type StoredDoc,
} from '../../src/platform/document_query';
import { encodeData, encodeQuery } from '../../src/platform/local/wire';
import type { DocumentStore } from './store';

/** The documents of a batch as they are after it (undefined for a deleted one), each read once. */
export type BatchReader = (path: string) => DocData | undefined;

export class DocWatch {
  data: DocData | undefined;
  /** The answer's JSON body, shared by every subscription's message. */
  text = '';

  constructor(
    readonly path: string,
    store: DocumentStore,
  ) {
    this.data = store.get(path);
    this.encode();
  }

  /** Takes the document as it is after a batch; returns whether the answer changed. */
  update(read: BatchReader): boolean {
    this.data = read(this.path);
    return this.encode();
  }

  private encode(): boolean {
    const text = JSON.stringify({
      doc: { path: this.path, data: this.data === undefined ? null : encodeData(this.data) },
    });
    const changed = text !== this.text;
    this.text = text;
    return changed;
  }
}

export class QueryWatch {
  docs: StoredDoc[] = [];
  text = '';
  private readonly order: (a: StoredDoc, b: StoredDoc) => number;

  constructor(
    readonly query: Query,
    private readonly store: DocumentStore,
  ) {
    this.order = docComparator(effectiveOrders(query));
    this.reread();
  }

  /**
   * Takes the changed documents of a batch that lie in the query's target;
   * returns whether the answer changed.
   */
  update(paths: readonly string[], read: BatchReader): boolean {
    let exact = true;
    for (const path of paths) if (exact) exact = this.apply(path, read(path));
    if (!exact) this.docs = this.store.query(this.query);
    return this.encode();
  }

  /** Applies one changed document to the answer; false when only a new read gives the exact answer. */
  private apply(path: string, data: DocData | undefined): boolean {
    const limit = this.query.limitCount;
    const full = limit !== null && this.docs.length >= limit;
    const at = this.docs.findIndex((d) => d.path === path);
    const doc = data === undefined ? null : { path, data };
    const matches = doc !== null && matchesQuery(doc, this.query);
    if (at < 0 && !matches) return true;
    if (at < 0 && full && this.order(doc!, this.docs[this.docs.length - 1]) > 0) return true;
    if (at >= 0) this.docs.splice(at, 1);
    if (!matches) return !full; // a full answer that loses a document needs the next one
    let pos = this.docs.findIndex((d) => this.order(doc, d) < 0);
    if (pos < 0) pos = this.docs.length;
    // A document of a full answer that moves to its end may now sort after one outside it.
    if (at >= 0 && full && pos === this.docs.length) return false;
    this.docs.splice(pos, 0, doc);
    if (limit !== null && this.docs.length > limit) this.docs.pop();
    return true;
  }

  private reread(): void {
    this.docs = this.store.query(this.query);
    this.encode();
  }

  private encode(): boolean {
    const text = JSON.stringify({ docs: this.docs.map((d) => ({ path: d.path, data: encodeData(d.data) })) });
    const changed = text !== this.text;
    this.text = text;
    return changed;
  }
}

export type Watch = DocWatch | QueryWatch;

/** The canonical text of a query, so alike queries share one watch. */
export const queryKey = (query: Query) => JSON.stringify(encodeQuery(query));

/** The open watches, found by the paths a batch changed. */
export class Watches {
  private readonly docs = new Map<string, DocWatch>();
  private readonly queries = new Map<string, QueryWatch>();
  private readonly byCollection = new Map<string, Set<QueryWatch>>();
  private readonly byGroup = new Map<string, Set<QueryWatch>>();

  constructor(private readonly store: DocumentStore) {}

  doc(path: string): DocWatch {
    let w = this.docs.get(path);
    if (!w) {
      w = new DocWatch(path, this.store);
      this.docs.set(path, w);
    }
    return w;
  }

  query(query: Query): QueryWatch {
    const key = queryKey(query);
    let w = this.queries.get(key);
    if (!w) {
      w = new QueryWatch(query, this.store);
      this.queries.set(key, w);
      const [index, name] = this.targetIndex(query);
      let set = index.get(name);
      if (!set) index.set(name, (set = new Set()));
      set.add(w);
    }
    return w;
  }

  /** Forgets a watch nobody subscribes to any more. */
  drop(w: Watch): void {
    if (w instanceof DocWatch) {
      this.docs.delete(w.path);
      return;
    }
    this.queries.delete(queryKey(w.query));
    const [index, name] = this.targetIndex(w.query);
    const set = index.get(name);
    set?.delete(w);
    if (set?.size === 0) index.delete(name);
  }

  /** The watches a batch of changed paths reaches, each with the paths in its target. */
  affected(paths: Iterable<string>): Map<Watch, string[]> {
    const out = new Map<Watch, string[]>();
    const add = (w: Watch, path: string) => {
      const list = out.get(w);
      if (list) list.push(path);
      else out.set(w, [path]);
    };
    for (const path of paths) {
      const doc = this.docs.get(path);
      if (doc) add(doc, path);
      const collectionPath = path.slice(0, path.lastIndexOf('/'));
      const collectionId = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
      for (const w of this.byCollection.get(collectionPath) ?? []) add(w, path);
      for (const w of this.byGroup.get(collectionId) ?? []) add(w, path);
    }
    return out;
  }

  private targetIndex(query: Query): [Map<string, Set<QueryWatch>>, string] {
    return query.target.kind === 'collection'
      ? [this.byCollection, query.target.path]
      : [this.byGroup, query.target.collectionId];
  }
}
