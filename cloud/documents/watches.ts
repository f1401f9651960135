// Shared live evaluations: one watch per watched document or query, however
// many subscriptions share it. After a batch of commits a watch hears only of
// the changed paths in its own target; a query's answer is updated from the
// changed documents where that is exact, and read again where it is not, and
// the watch tells what entered, left or changed. Each document of an answer is
// encoded once, for every subscriber.
import type { DocData, Query } from '../../src/platform/documents';
import {
  docComparator,
  effectiveOrders,
  matchesQuery,
  valuesEqual,
  type StoredDoc,
} from '../../src/platform/document_query';
import { encodeData, encodeQuery } from '../../src/platform/local/wire';
import { inSlices } from './slices';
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

/** One document of an answer with its wire text, encoded once for every subscriber. */
export interface AnswerDoc extends StoredDoc {
  readonly text: string;
}

/** What a batch changed in a query's answer. */
export interface AnswerChange {
  /** Paths that left the answer. */
  readonly removed: readonly string[];
  /** Documents that entered the answer or changed in it, in the answer's order. */
  readonly put: readonly AnswerDoc[];
  /** The paths of `put` that were in the answer before the batch. */
  readonly kept: ReadonlySet<string>;
}

const encodeDoc = (d: StoredDoc): AnswerDoc => ({
  ...d,
  text: JSON.stringify({ path: d.path, data: encodeData(d.data) }),
});

export class QueryWatch {
  /** The answer in its order. */
  docs: AnswerDoc[] = [];
  private byPath = new Map<string, AnswerDoc>();
  /** The whole answer's text while nothing changed it. */
  private wholeText: string | null = null;
  readonly order: (a: StoredDoc, b: StoredDoc) => number;
  /** Settles once the first answer is built (in slices, so a large one never holds the thread). */
  readonly ready: Promise<void>;
  /** The paths of the batches that came while the first answer was built, applied to it once built. */
  private missed: string[] | null = [];

  constructor(
    readonly query: Query,
    private readonly store: DocumentStore,
  ) {
    this.order = docComparator(effectiveOrders(query));
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const docs: AnswerDoc[] = [];
    const byPath = new Map<string, AnswerDoc>();
    let missed: string[];
    try {
      await inSlices(await this.store.queryInSlices(this.query), (d) => {
        const doc = encodeDoc(d);
        docs.push(doc);
        byPath.set(d.path, doc);
      });
    } finally {
      missed = this.missed ?? [];
      this.missed = null;
    }
    this.docs = docs;
    this.byPath = byPath;
    // The first answer is the store as it was when it was read; what committed since is applied to it.
    if (missed.length > 0) this.update(missed, (path) => this.store.get(path));
  }

  /** The answer's documents joined as one JSON list, built once per change. */
  text(): string {
    this.wholeText ??= `[${this.docs.map((d) => d.text).join(',')}]`;
    return this.wholeText;
  }

  get(path: string): AnswerDoc | undefined {
    return this.byPath.get(path);
  }

  /** Where a document of the answer stands in it. */
  indexOf(doc: StoredDoc): number {
    let lo = 0;
    let hi = this.docs.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.order(this.docs[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Takes the changed documents of a batch that lie in the query's target;
   * returns what changed in the answer, or null when nothing did.
   */
  update(paths: readonly string[], read: BatchReader): AnswerChange | null {
    if (this.missed) {
      this.missed.push(...paths);
      return null;
    }
    // The entries of the documents this batch touched, as they were before it.
    let before = new Map<string, AnswerDoc | undefined>();
    let exact = true;
    for (const path of paths) if (exact) exact = this.apply(path, read(path), before);
    if (!exact) {
      const touched = before;
      before = this.byPath;
      for (const [path, old] of touched) {
        if (old) before.set(path, old);
        else before.delete(path);
      }
      this.byPath = new Map();
      this.docs = this.store.query(this.query).map((d) => {
        const old = before.get(d.path);
        const doc = old && valuesEqual(old.data, d.data) ? old : encodeDoc(d);
        this.byPath.set(d.path, doc);
        return doc;
      });
      for (const path of this.byPath.keys()) if (!before.has(path)) before.set(path, undefined);
    }
    const removed: string[] = [];
    const put: AnswerDoc[] = [];
    const kept = new Set<string>();
    for (const [path, old] of before) {
      const now = this.byPath.get(path);
      if (!now) {
        if (old) removed.push(path);
      } else if (!old || old.text !== now.text) {
        put.push(now);
        if (old) kept.add(path);
      }
    }
    if (removed.length === 0 && put.length === 0) return null;
    this.wholeText = null;
    put.sort(this.order);
    return { removed, put, kept };
  }

  /** Applies one changed document to the answer; false when only a new read gives the exact answer. */
  private apply(
    path: string,
    data: DocData | undefined,
    before: Map<string, AnswerDoc | undefined>,
  ): boolean {
    const limit = this.query.limitCount;
    const full = limit !== null && this.docs.length >= limit;
    const old = this.byPath.get(path);
    if (!before.has(path)) before.set(path, old);
    const doc = data === undefined ? null : { path, data };
    const matches = doc !== null && matchesQuery(doc, this.query);
    if (!old && !matches) return true;
    if (!old && full && this.order(doc!, this.docs[this.docs.length - 1]) > 0) return true;
    if (old) {
      this.docs.splice(this.indexOf(old), 1);
      this.byPath.delete(path);
    }
    if (!matches) return !full; // a full answer that loses a document needs the next one
    const entry = old && valuesEqual(old.data, doc.data) ? old : encodeDoc(doc);
    const pos = this.indexOf(entry);
    // A document of a full answer that moves to its end may now sort after one outside it.
    if (old && full && pos === this.docs.length) return false;
    this.docs.splice(pos, 0, entry);
    this.byPath.set(path, entry);
    if (limit !== null && this.docs.length > limit) {
      const last = this.docs.pop()!;
      this.byPath.delete(last.path);
      if (!before.has(last.path)) before.set(last.path, last);
    }
    return true;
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
      if (this.docs.get(w.path) === w) this.docs.delete(w.path);
      return;
    }
    // A watch that failed may have been followed by another for the same query.
    if (this.queries.get(queryKey(w.query)) !== w) return;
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
