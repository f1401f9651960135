// Live reads over the live channel. An app sends {"t":"sub", id, token, doc}
// or {"t":"sub", id, token, query} and gets {"t":"snap", id, doc|docs} at once
// and after every committed write that changes the answer; {"t":"error", id,
// code, message} ends the subscription; {"t":"unsub", id} ends it from the app.
//
// Writes never wait for the listeners: commits are collected and the answers
// are brought up to date right after the writer's turn, once for all the
// commits that arrived together. Subscriptions to the same document or query
// share one watch (one evaluation); access is checked once per reader (the
// rules see only the caller's uid) for every subscription it holds.
import type { DocData } from '../../src/platform/documents';
import { decodeQuery, WireError } from '../../src/platform/local/wire';
import type { Caller, CloudContext } from '../context';
import type { LiveClient, LiveMessage } from '../live';
import {
  checkAnswerAccess,
  checkDocAccess,
  checkTargetAccess,
  errorAnswer,
  MAX_NESTING,
  nestsAtMost,
  readerOf,
} from './access';
import { documentPath } from './store';
import { DocWatch, Watches, type BatchReader, type Watch } from './watches';

interface Subscription {
  readonly client: LiveClient;
  readonly id: string;
  readonly caller: Caller | null;
  /** The id token the subscription was made with: when it expires or is revoked, the subscription ends. */
  readonly token: string | undefined;
  readonly watch: Watch;
}

/** How often every signed-in subscription's token is checked again, changes or none. */
const TOKEN_CHECK_MS = 30_000;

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

/**
 * Whether a reader may still see a watch's answer after a batch; for a
 * collection group, the batch's changed documents must be readable too (the
 * rest of the group was when the subscription began).
 */
function accessAfter(caller: Caller | null, watch: Watch, changed: readonly string[], read: BatchReader) {
  if (watch instanceof DocWatch) return checkDocAccess(caller, watch.path, watch.data, read);
  checkAnswerAccess(caller, watch.query, watch.docs, read);
  if (watch.query.target.kind !== 'group') return;
  const present = changed.flatMap((path) => {
    const data = read(path);
    return data === undefined ? [] : [{ path, data }];
  });
  checkAnswerAccess(caller, watch.query, present, read);
}

function refusal(check: () => void): unknown {
  try {
    check();
    return null;
  } catch (e) {
    return e;
  }
}

export function serveLiveReads(ctx: CloudContext): void {
  const { documents: store, live } = ctx;
  const watches = new Watches(store);
  const subscribers = new Map<Watch, Set<Subscription>>();
  const pending = new Set<string>();
  let scheduled = false;

  const sendAnswer = (sub: Subscription) =>
    sub.client.sendText(`{"t":"snap","id":${JSON.stringify(sub.id)},${sub.watch.text.slice(1)}`);

  const remove = (sub: Subscription) => {
    const own = subsOf(sub.client);
    if (own.get(sub.id) === sub) own.delete(sub.id);
    const subs = subscribers.get(sub.watch);
    subs?.delete(sub);
    if (subs?.size === 0) {
      subscribers.delete(sub.watch);
      watches.drop(sub.watch);
    }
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
    for (const subs of [...subscribers.values()]) for (const sub of [...subs]) tokenEnded(sub);
  }, TOKEN_CHECK_MS);
  sweep.unref();

  const fail = (client: LiveClient, id: string, e: unknown) => {
    const { code, message } = errorAnswer(e);
    client.send({ t: 'error', id, code, message });
  };

  // Brings every watch a pending commit reached up to date and tells its subscribers.
  const flush = () => {
    scheduled = false;
    if (pending.size === 0 || !ctx.db.open) return;
    const paths = [...pending];
    pending.clear();
    const batch = new Map<string, DocData | undefined>();
    const read: BatchReader = (path) => {
      if (!batch.has(path)) batch.set(path, store.get(path));
      return batch.get(path);
    };
    for (const [watch, changed] of watches.affected(paths)) {
      const subs = subscribers.get(watch);
      if (!subs) continue;
      let answerChanged: boolean;
      try {
        answerChanged = watch instanceof DocWatch ? watch.update(read) : watch.update(changed, read);
      } catch (e) {
        // A failure after the commit ends the watch's subscriptions, never the server.
        for (const sub of [...subs]) {
          remove(sub);
          fail(sub.client, sub.id, e);
        }
        continue;
      }
      const groupQuery = !(watch instanceof DocWatch) && watch.query.target.kind === 'group';
      if (!answerChanged && !groupQuery) continue;
      const verdicts = new Map<string, unknown>();
      for (const sub of [...subs]) {
        if (tokenEnded(sub)) continue;
        const key = readerKey(sub.caller);
        if (!verdicts.has(key))
          verdicts.set(
            key,
            refusal(() => accessAfter(sub.caller, watch, changed, read)),
          );
        const refused = verdicts.get(key);
        if (refused) {
          remove(sub);
          fail(sub.client, sub.id, refused);
        } else if (answerChanged) sendAnswer(sub);
      }
    }
  };

  store.onCommit((paths) => {
    for (const p of paths) pending.add(p);
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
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
      // A new subscription starts from every commit made so far.
      flush();
      let watch: Watch;
      if (typeof message.doc === 'string') watch = watches.doc(documentPath(message.doc));
      else if (message.query !== undefined) {
        if (!nestsAtMost(message.query, MAX_NESTING))
          throw new WireError('The query nests lists and maps too deeply');
        const query = decodeQuery(message.query);
        checkTargetAccess(store, caller, query);
        watch = watches.query(query);
      } else throw new WireError('A subscription needs a doc or a query');
      const refused = refusal(() =>
        watch instanceof DocWatch
          ? checkDocAccess(caller, watch.path, watch.data, readerOf(store))
          : checkAnswerAccess(caller, watch.query, watch.docs, readerOf(store)),
      );
      if (refused) {
        if (!subscribers.has(watch)) watches.drop(watch);
        fail(client, id, refused);
        return;
      }
      const sub: Subscription = { client, id, caller, token, watch };
      subsOf(client).set(id, sub);
      let subs = subscribers.get(watch);
      if (!subs) subscribers.set(watch, (subs = new Set()));
      subs.add(sub);
      sendAnswer(sub);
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
