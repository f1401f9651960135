// Live reads over the live channel. An app sends {"t":"sub", id, token, doc}
// or {"t":"sub", id, token, query} and gets {"t":"snap", id, doc|docs} at once
// with the whole answer; {"t":"error", id, code, message} ends the
// subscription; {"t":"unsub", id} ends it from the app. After a committed
// write that changes the answer, a document's subscription gets its "snap"
// again, and a query's gets {"t":"change", id, removed, at, docs}: the paths
// that left the answer, then the documents that entered or changed, each to
// be put at its index in the new answer (taken in order, after the removed
// and the changed paths are taken out).
//
// Writes never wait for the listeners: commits are collected and the answers
// are brought up to date right after the writer's turn, once for all the
// commits that arrived together, in slices of bounded time. Subscriptions to
// the same document or query share one watch (one evaluation, one encoding
// per document). Access is decided once per reader (the rules see only the
// caller's uid) for all its subscriptions to a watch: the whole answer when
// the reader first subscribes, and after that only the documents that
// changed. A document the rules hide from a reader is left out of its answer,
// as in a one-shot query.
import type { DocData } from '../../src/platform/documents';
import { decodeQuery, WireError } from '../../src/platform/local/wire';
import type { Caller, CloudContext } from '../context';
import type { LiveClient, LiveMessage } from '../live';
import { isHidden, type Reader } from '../rules';
import {
  checkAnswerAccess,
  checkDocAccess,
  checkTargetAccess,
  errorAnswer,
  MAX_NESTING,
  nestsAtMost,
  readerOf,
} from './access';
import { documentPath, type DocumentStore } from './store';
import {
  DocWatch,
  Watches,
  type AnswerChange,
  type AnswerDoc,
  type BatchReader,
  type QueryWatch,
  type Watch,
} from './watches';

/** What one reader sees of a watch, shared by its subscriptions to it. */
interface View {
  readonly key: string;
  readonly caller: Caller | null;
  /** Paths in the query's answer that the rules hide from this reader. */
  readonly hidden: Set<string>;
  readonly subs: Set<Subscription>;
}

interface Subscription {
  readonly client: LiveClient;
  readonly id: string;
  readonly caller: Caller | null;
  /** The id token the subscription was made with: when it expires or is revoked, the subscription ends. */
  readonly token: string | undefined;
  readonly watch: Watch;
  readonly view: View;
}

/** How often every signed-in subscription's token is checked again, changes or none. */
const TOKEN_CHECK_MS = 30_000;
/** How long bringing watches up to date may hold the thread before other work gets a turn. */
const SLICE_MS = 5;

const SUBS = 'documents.subscriptions';

/** Live reads one connection may hold; fewer while none of them is a signed-in member's. */
export const MAX_SUBSCRIPTIONS = 200;
export const MAX_VISITOR_SUBSCRIPTIONS = 50;

/** Whether a connection holding `subs` may take one more subscription for `caller`. */
function withinCap(subs: ReadonlyMap<string, Subscription>, caller: Caller | null): boolean {
  if (subs.size >= MAX_SUBSCRIPTIONS) return false;
  if (subs.size < MAX_VISITOR_SUBSCRIPTIONS || caller) return true;
  for (const sub of subs.values()) if (sub.caller) return true;
  return false;
}

function subsOf(client: LiveClient): Map<string, Subscription> {
  let subs = client.state.get(SUBS) as Map<string, Subscription> | undefined;
  if (!subs) {
    subs = new Map();
    client.state.set(SUBS, subs);
  }
  return subs;
}

function subId(message: LiveMessage): string | null {
  const id = message.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

const readerKey = (caller: Caller | null) => (caller ? `u:${caller.uid}` : '-');

/** The store's documents as they are now, each read once while one slice runs. */
function batchReader(store: DocumentStore): BatchReader {
  const batch = new Map<string, DocData | undefined>();
  return (path) => {
    if (!batch.has(path)) batch.set(path, store.get(path));
    return batch.get(path);
  };
}

/** A reader's first look at a watch: the whole answer is checked; a refusal throws. */
function openView(key: string, caller: Caller | null, watch: Watch, read: Reader): View {
  const view: View = { key, caller, hidden: new Set(), subs: new Set() };
  if (watch instanceof DocWatch) {
    checkDocAccess(caller, watch.path, watch.data, read);
    return view;
  }
  const shown = watch.docs.filter((d) => {
    if (!isHidden(caller, d.path, d.data, read)) return true;
    view.hidden.add(d.path);
    return false;
  });
  checkAnswerAccess(caller, watch.query, shown, read);
  return view;
}

/** The body of a "snap" message with the whole answer as the reader sees it. */
function wholeAnswer(view: View, watch: Watch): string {
  if (watch instanceof DocWatch) return watch.text.slice(1, -1);
  if (view.hidden.size === 0) return `"docs":${watch.text()}`;
  const shown = watch.docs.filter((d) => !view.hidden.has(d.path));
  return `"docs":[${shown.map((d) => d.text).join(',')}]`;
}

/** A document's answer after a batch, checked again for the reader. */
function docAfter(view: View, watch: DocWatch, read: BatchReader): string {
  checkDocAccess(view.caller, watch.path, watch.data, read);
  return watch.text.slice(1, -1);
}

/**
 * The body of a "change" message for one reader, or null when nothing it sees
 * changed. Only the changed documents are checked; for a collection group
 * every changed document of the group must be readable too (the rest of the
 * group was when the subscription began).
 */
function queryAfter(
  view: View,
  watch: QueryWatch,
  change: AnswerChange | null,
  changed: readonly string[],
  read: BatchReader,
): string | null {
  const { caller, hidden } = view;
  if (watch.query.target.kind === 'group') {
    const present = changed.flatMap((path) => {
      const data = read(path);
      return data === undefined ? [] : [{ path, data }];
    });
    checkAnswerAccess(caller, watch.query, present, read);
  }
  if (!change) return null;
  const removed = change.removed.filter((path) => !hidden.delete(path));
  const shown: AnswerDoc[] = [];
  for (const d of change.put) {
    const wasShown = change.kept.has(d.path) && !hidden.has(d.path);
    if (isHidden(caller, d.path, d.data, read)) {
      hidden.add(d.path);
      if (wasShown) removed.push(d.path);
      continue;
    }
    checkAnswerAccess(caller, watch.query, [d], read);
    hidden.delete(d.path);
    shown.push(d);
  }
  if (removed.length === 0 && shown.length === 0) return null;
  // Each document's index among those the reader sees: hidden ones before it do not count.
  const at = shown.map((d) => {
    let index = watch.indexOf(d);
    for (const path of hidden) if (watch.order(watch.get(path)!, d) < 0) index--;
    return index;
  });
  return `"removed":${JSON.stringify(removed)},"at":${JSON.stringify(at)},"docs":[${shown.map((d) => d.text).join(',')}]`;
}

export function serveLiveReads(ctx: CloudContext): void {
  const { documents: store, live } = ctx;
  const watches = new Watches(store);
  const views = new Map<Watch, Map<string, View>>();
  const pending = new Set<string>();
  let scheduled = false;
  // The watches a batch reached that are still to be brought up to date.
  let round: Iterator<[Watch, string[]]> | null = null;

  const remove = (sub: Subscription) => {
    const own = subsOf(sub.client);
    if (own.get(sub.id) === sub) own.delete(sub.id);
    const byReader = views.get(sub.watch);
    const view = byReader?.get(sub.view.key);
    if (!byReader || view !== sub.view) return;
    view.subs.delete(sub);
    if (view.subs.size > 0) return;
    byReader.delete(view.key);
    if (byReader.size > 0) return;
    views.delete(sub.watch);
    watches.drop(sub.watch);
  };

  // A signed-in subscription whose token no longer holds ends with "unauthenticated"; the app resubscribes with a fresh one.
  const tokenEnded = (sub: Subscription): boolean => {
    if (sub.caller === null || ctx.identify(sub.token) !== null) return false;
    remove(sub);
    sub.client.send({
      t: 'error',
      id: sub.id,
      code: 'unauthenticated',
      message: 'The id token has expired or was revoked.',
    });
    return true;
  };
  const sweep = setInterval(() => {
    if (!ctx.db.open) return clearInterval(sweep);
    for (const byReader of [...views.values()])
      for (const view of [...byReader.values()]) for (const sub of [...view.subs]) tokenEnded(sub);
  }, TOKEN_CHECK_MS);
  sweep.unref();

  const fail = (client: LiveClient, id: string, e: unknown) => {
    const { code, message } = errorAnswer(e);
    client.send({ t: 'error', id, code, message });
  };

  const endView = (view: View, e: unknown) => {
    for (const sub of [...view.subs]) {
      remove(sub);
      fail(sub.client, sub.id, e);
    }
  };

  const send = (sub: Subscription, type: 'snap' | 'change', body: string) =>
    sub.client.sendText(`{"t":"${type}","id":${JSON.stringify(sub.id)},${body}}`);

  // Brings one watch up to date after a batch and tells each reader what changed for it.
  const refresh = (watch: Watch, changed: readonly string[], read: BatchReader) => {
    const byReader = views.get(watch);
    if (!byReader) return;
    let change: AnswerChange | boolean | null;
    try {
      change = watch instanceof DocWatch ? watch.update(read) : watch.update(changed, read);
    } catch (e) {
      // A failure after the commit ends the watch's subscriptions, never the server.
      for (const view of [...byReader.values()]) endView(view, e);
      return;
    }
    const groupQuery = !(watch instanceof DocWatch) && watch.query.target.kind === 'group';
    if (!change && !groupQuery) return;
    for (const view of [...byReader.values()]) {
      for (const sub of [...view.subs]) tokenEnded(sub);
      if (view.subs.size === 0) continue;
      let body: string | null;
      try {
        body =
          watch instanceof DocWatch
            ? docAfter(view, watch, read)
            : queryAfter(view, watch, change as AnswerChange | null, changed, read);
      } catch (e) {
        endView(view, e);
        continue;
      }
      if (body === null) continue;
      const type = watch instanceof DocWatch ? 'snap' : 'change';
      for (const sub of view.subs) send(sub, type, body);
    }
  };

  // Works through the pending commits in slices, so a large batch never holds the thread.
  const flush = () => {
    scheduled = false;
    if (!ctx.db.open) return;
    const start = performance.now();
    const read = batchReader(store);
    for (;;) {
      if (!round) {
        if (pending.size === 0) return;
        const paths = [...pending];
        pending.clear();
        round = watches.affected(paths).entries();
      }
      const next = round.next();
      if (next.done) {
        round = null;
        continue;
      }
      refresh(next.value[0], next.value[1], read);
      if (performance.now() - start > SLICE_MS) return schedule();
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };

  store.onCommit((paths) => {
    for (const p of paths) pending.add(p);
    schedule();
  });

  live.on('sub', (client, message) => {
    const id = subId(message);
    if (id === null) {
      client.send({ t: 'error', code: 'invalid-argument', message: 'A subscription needs an id' });
      return;
    }
    const old = subsOf(client).get(id);
    if (old) remove(old);
    try {
      const token = typeof message.token === 'string' ? message.token : undefined;
      const caller = ctx.identify(token);
      if (!withinCap(subsOf(client), caller)) {
        client.send({
          t: 'error',
          id,
          code: 'resource-exhausted',
          message: 'Too many live reads on this connection',
        });
        return;
      }
      let watch: Watch;
      if (typeof message.doc === 'string') watch = watches.doc(documentPath(message.doc));
      else if (message.query !== undefined) {
        if (!nestsAtMost(message.query, MAX_NESTING))
          throw new WireError('The query nests lists and maps too deeply');
        const query = decodeQuery(message.query);
        checkTargetAccess(store, caller, query);
        watch = watches.query(query);
      } else throw new WireError('A subscription needs a doc or a query');
      // A watch brought up to date later sends this subscription what changed, like every other.
      let byReader = views.get(watch);
      const key = readerKey(caller);
      let view = byReader?.get(key);
      if (!view) {
        try {
          view = openView(key, caller, watch, readerOf(store));
        } catch (e) {
          if (!byReader) watches.drop(watch);
          fail(client, id, e);
          return;
        }
        if (!byReader) views.set(watch, (byReader = new Map<string, View>()));
        byReader.set(key, view);
      }
      const sub: Subscription = { client, id, caller, token, watch, view };
      subsOf(client).set(id, sub);
      view.subs.add(sub);
      send(sub, 'snap', wholeAnswer(view, watch));
    } catch (e) {
      fail(client, id, e);
    }
  });

  live.on('unsub', (client, message) => {
    const id = subId(message);
    const sub = id === null ? undefined : subsOf(client).get(id);
    if (sub) remove(sub);
  });

  live.onClose((client) => {
    for (const sub of [...subsOf(client).values()]) remove(sub);
  });
}
