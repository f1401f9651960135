// Live reads over the live channel. An app sends {"t":"sub", id, token, doc}
// or {"t":"sub", id, token, query} and gets {"t":"snap", id, doc|docs} with
// the whole answer (a query's first answer is read and checked in slices, so
// a large one never holds the thread; what commits meanwhile reaches it); {"t":"error", id, code, message} ends the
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
import { inSlices, SLICE_MS } from './slices';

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

/** Whether an id token still holds. */
type TokenCheck = (token: string | undefined) => boolean;

/** How often every signed-in subscription's token is checked again, changes or none. */
const TOKEN_CHECK_MS = 30_000;

const SUBS = 'documents.subscriptions';
const OPENING = 'documents.opening';

/** Live reads one connection may hold; fewer while none of them is a signed-in member's. */
export const MAX_SUBSCRIPTIONS = 200;
export const MAX_VISITOR_SUBSCRIPTIONS = 50;

/**
 * Whether a connection holding `subs`, and `opening` more whose first answer
 * is being built, may take one more subscription for `caller`.
 */
function withinCap(subs: ReadonlyMap<string, Subscription>, opening: number, caller: Caller | null): boolean {
  const held = subs.size + opening;
  if (held >= MAX_SUBSCRIPTIONS) return false;
  if (held < MAX_VISITOR_SUBSCRIPTIONS || caller) return true;
  for (const sub of subs.values()) if (sub.caller) return true;
  return false;
}

function stateMap<T>(client: LiveClient, name: string): Map<string, T> {
  let map = client.state.get(name) as Map<string, T> | undefined;
  if (!map) {
    map = new Map();
    client.state.set(name, map);
  }
  return map;
}

const subsOf = (client: LiveClient) => stateMap<Subscription>(client, SUBS);
/** The subscriptions of a connection still waiting for their first answer, each with its own mark. */
const openingOf = (client: LiveClient) => stateMap<object>(client, OPENING);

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

/** A reader's first look at a document: a refusal throws. */
function openDocView(key: string, caller: Caller | null, watch: DocWatch, read: Reader): View {
  checkDocAccess(caller, watch.path, watch.data, read);
  return { key, caller, hidden: new Set(), subs: new Set() };
}

/**
 * A reader's first look at a query: the whole answer is checked, in slices;
 * a refusal throws. What entered or changed in the answer meanwhile is
 * checked at the end, so the view matches the answer as it is then.
 */
async function openQueryView(
  key: string,
  caller: Caller | null,
  watch: QueryWatch,
  read: Reader,
): Promise<View> {
  const view: View = { key, caller, hidden: new Set(), subs: new Set() };
  await watch.ready;
  const checked = new Set<AnswerDoc>();
  const hidden = new Set<AnswerDoc>();
  const check = (d: AnswerDoc) => {
    checked.add(d);
    if (isHidden(caller, d.path, d.data, read)) hidden.add(d);
    else checkAnswerAccess(caller, watch.query, [d], read);
  };
  await inSlices([...watch.docs], check);
  for (const d of watch.docs) {
    if (!checked.has(d)) check(d);
    if (hidden.has(d)) view.hidden.add(d.path);
  }
  return view;
}

/** Documents per fragment of a large answer's "snap" message (about 64 kB of comments). */
const FRAGMENT_DOCS = 256;

/** A query's answer as the reader sees it, when it is large enough to go out in fragments; else null. */
function largeAnswer(view: View, watch: Watch): AnswerDoc[] | null {
  if (watch instanceof DocWatch || watch.docs.length <= FRAGMENT_DOCS) return null;
  // A copy: the fragments are made over several turns, while batches change the answer.
  return view.hidden.size === 0 ? [...watch.docs] : watch.docs.filter((d) => !view.hidden.has(d.path));
}

/** The texts of a message `{…head, "docs":[…]}` cut after every FRAGMENT_DOCS documents, each made when it is taken. */
function* answerFragments(head: string, docs: readonly AnswerDoc[]): Generator<string> {
  for (let at = 0; at < docs.length; at += FRAGMENT_DOCS) {
    const texts = docs.slice(at, at + FRAGMENT_DOCS).map((d) => d.text);
    const last = at + FRAGMENT_DOCS >= docs.length;
    yield `${at === 0 ? `${head}"docs":[` : ','}${texts.join(',')}${last ? ']}' : ''}`;
  }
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
  // The readers' views being opened, and how many subscriptions wait on each watch.
  const openingViews = new Map<Watch, Map<string, Promise<View>>>();
  const waiting = new Map<Watch, number>();

  // Forgets the views nobody subscribes to, and the watch once it has none and nobody waits on it.
  const release = (watch: Watch) => {
    if (waiting.has(watch)) return;
    const byReader = views.get(watch);
    for (const [key, view] of byReader ?? []) if (view.subs.size === 0) byReader!.delete(key);
    if (byReader && byReader.size > 0) return;
    views.delete(watch);
    watches.drop(watch);
  };

  const remove = (sub: Subscription) => {
    const own = subsOf(sub.client);
    if (own.get(sub.id) === sub) own.delete(sub.id);
    sub.view.subs.delete(sub);
    release(sub.watch);
  };

  const shown = (watch: Watch, view: View): View => {
    let byReader = views.get(watch);
    if (!byReader) views.set(watch, (byReader = new Map<string, View>()));
    byReader.set(view.key, view);
    return view;
  };

  // A reader's view of a watch: a document's at once, a query's once its
  // answer is built and checked, shared by the subscriptions that ask meanwhile.
  const viewOf = (watch: Watch, caller: Caller | null): View | Promise<View> => {
    const key = readerKey(caller);
    const open = views.get(watch)?.get(key);
    if (open) return open;
    if (watch instanceof DocWatch) return shown(watch, openDocView(key, caller, watch, readerOf(store)));
    let byReader = openingViews.get(watch);
    if (!byReader) openingViews.set(watch, (byReader = new Map<string, Promise<View>>()));
    let opening = byReader.get(key);
    if (!opening) {
      opening = openQueryView(key, caller, watch, readerOf(store))
        .then((view) => shown(watch, view))
        .finally(() => {
          byReader.delete(key);
          if (byReader.size === 0) openingViews.delete(watch);
        });
      byReader.set(key, opening);
    }
    return opening;
  };

  // From here the watch sends the subscription what changes, like every other.
  const attach = (sub: Subscription) => {
    subsOf(sub.client).set(sub.id, sub);
    sub.view.subs.add(sub);
    const large = largeAnswer(sub.view, sub.watch);
    if (large) sub.client.sendParts(answerFragments(head(sub, 'snap'), large));
    else send(sub, 'snap', wholeAnswer(sub.view, sub.watch));
  };

  // Whether tokens hold, each checked once: the subscriptions of one member
  // share a token, and a batch's refreshes or a sweep check them together.
  const tokenChecks = (): TokenCheck => {
    const holds = new Map<string | undefined, boolean>();
    return (token) => {
      let held = holds.get(token);
      if (held === undefined) holds.set(token, (held = ctx.identify(token) !== null));
      return held;
    };
  };

  // A signed-in subscription whose token no longer holds ends with "unauthenticated"; the app resubscribes with a fresh one.
  const tokenEnded = (sub: Subscription, holds: TokenCheck): boolean => {
    if (sub.caller === null || holds(sub.token)) return false;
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
    const holds = tokenChecks();
    for (const byReader of [...views.values()])
      for (const view of [...byReader.values()]) for (const sub of [...view.subs]) tokenEnded(sub, holds);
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

  // A message's text up to its body: `{"t":…,"id":…,`.
  const head = (sub: Subscription, type: 'snap' | 'change') =>
    `{"t":"${type}","id":${JSON.stringify(sub.id)},`;
  const send = (sub: Subscription, type: 'snap' | 'change', body: string) =>
    sub.client.sendText(`${head(sub, type)}${body}}`);

  // Brings one watch up to date after a batch and tells each reader what changed for it.
  const refresh = (watch: Watch, changed: readonly string[], read: BatchReader, holds: TokenCheck) => {
    // A watch whose readers are still being let in is kept up to date too.
    const byReader = views.get(watch) ?? new Map<string, View>();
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
      for (const sub of [...view.subs]) tokenEnded(sub, holds);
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
    const holds = tokenChecks();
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
      refresh(next.value[0], next.value[1], read, holds);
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

  const subscribe = async (client: LiveClient, message: LiveMessage) => {
    const id = subId(message);
    if (id === null) {
      client.send({ t: 'error', code: 'invalid-argument', message: 'A subscription needs an id' });
      return;
    }
    const old = subsOf(client).get(id);
    if (old) remove(old);
    const opening = openingOf(client);
    opening.delete(id);
    let watch: Watch;
    let caller: Caller | null;
    const token = typeof message.token === 'string' ? message.token : undefined;
    try {
      caller = ctx.identify(token);
      if (!withinCap(subsOf(client), opening.size, caller)) {
        client.send({
          t: 'error',
          id,
          code: 'resource-exhausted',
          message: 'Too many live reads on this connection',
        });
        return;
      }
      if (typeof message.doc === 'string') watch = watches.doc(documentPath(message.doc));
      else if (message.query !== undefined) {
        if (!nestsAtMost(message.query, MAX_NESTING))
          throw new WireError('The query nests lists and maps too deeply');
        const query = decodeQuery(message.query);
        checkTargetAccess(store, caller, query);
        watch = watches.query(query);
      } else throw new WireError('A subscription needs a doc or a query');
    } catch (e) {
      fail(client, id, e);
      return;
    }
    let found: View | Promise<View>;
    try {
      found = viewOf(watch, caller);
    } catch (e) {
      release(watch);
      fail(client, id, e);
      return;
    }
    if (!(found instanceof Promise)) {
      attach({ client, id, caller, token, watch, view: found });
      return;
    }
    // While the answer is built and checked, an "unsub", a new "sub" with the same id or a close takes the mark away.
    const mark = {};
    opening.set(id, mark);
    waiting.set(watch, (waiting.get(watch) ?? 0) + 1);
    let view: View | null = null;
    let refusal: unknown;
    try {
      view = await found;
    } catch (e) {
      refusal = e;
    }
    const left = waiting.get(watch)! - 1;
    if (left > 0) waiting.set(watch, left);
    else waiting.delete(watch);
    const wanted = opening.get(id) === mark;
    if (wanted) opening.delete(id);
    if (wanted && view) attach({ client, id, caller, token, watch, view });
    else if (wanted) fail(client, id, refusal);
    release(watch);
  };

  live.on('sub', (client, message) => {
    subscribe(client, message).catch((e: unknown) => {
      const id = subId(message);
      if (id !== null) fail(client, id, e);
    });
  });

  live.on('unsub', (client, message) => {
    const id = subId(message);
    if (id === null) return;
    openingOf(client).delete(id);
    const sub = subsOf(client).get(id);
    if (sub) remove(sub);
  });

  live.onClose((client) => {
    openingOf(client).clear();
    for (const sub of [...subsOf(client).values()]) remove(sub);
  });
}
