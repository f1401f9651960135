// Live reads over the live channel. An app sends {"t":"sub", id, token, doc}
// or {"t":"sub", id, token, query} and gets {"t":"snap", id, doc|docs} at once
// and after every committed write that changes the answer; {"t":"error", id,
// code, message} ends the subscription; {"t":"unsub", id} ends it from the app.
import type { Query } from '../../src/platform/documents';
import { inTarget } from '../../src/platform/document_query';
import { decodeQuery, encodeData, WireError } from '../../src/platform/local/wire';
import type { Caller, CloudContext } from '../context';
import type { LiveClient, LiveMessage } from '../live';
import { errorAnswer, MAX_NESTING, nestsAtMost, readDoc, readQuery } from './access';
import { documentPath } from './store';

interface Subscription {
  readonly caller: Caller | null;
  readonly doc?: string;
  readonly query?: Query;
  /** The last answer sent, to send only changes. */
  last: string;
}

const SUBS = 'documents.subscriptions';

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

export function serveLiveReads(ctx: CloudContext): void {
  const { documents: store, live } = ctx;
  const clients = new Set<LiveClient>();

  // Sends the subscription's answer when it changed; a refusal ends it.
  const refresh = (client: LiveClient, id: string, sub: Subscription) => {
    try {
      const answer = sub.doc
        ? { doc: { path: sub.doc, data: encodeNullable(readDoc(store, sub.caller, sub.doc)) } }
        : {
            docs: readQuery(store, sub.caller, sub.query!).map((d) => ({
              path: d.path,
              data: encodeData(d.data),
            })),
          };
      const text = JSON.stringify(answer);
      if (text === sub.last) return;
      sub.last = text;
      client.send({ t: 'snap', id, ...answer });
    } catch (e) {
      subsOf(client).delete(id);
      const { code, message } = errorAnswer(e);
      client.send({ t: 'error', id, code, message });
    }
  };

  live.on('sub', (client, message) => {
    const id = subId(message);
    if (id === null) {
      client.send({ t: 'error', code: 'invalid-argument', message: 'A subscription needs an id' });
      return;
    }
    try {
      const token = typeof message.token === 'string' ? message.token : undefined;
      const caller = ctx.identify(token);
      let sub: Subscription;
      if (typeof message.doc === 'string') sub = { caller, doc: documentPath(message.doc), last: '' };
      else if (message.query !== undefined) {
        if (!nestsAtMost(message.query, MAX_NESTING))
          throw new WireError('The query nests lists and maps too deeply');
        sub = { caller, query: decodeQuery(message.query), last: '' };
      } else throw new WireError('A subscription needs a doc or a query');
      subsOf(client).set(id, sub);
      clients.add(client);
      refresh(client, id, sub);
    } catch (e) {
      const { code, message: text } = errorAnswer(e);
      client.send({ t: 'error', id, code, message: text });
    }
  });

  live.on('unsub', (client, message) => {
    const id = subId(message);
    if (id !== null) subsOf(client).delete(id);
  });

  live.onClose((client) => clients.delete(client));

  store.onCommit((paths) => {
    for (const client of clients) {
      for (const [id, sub] of subsOf(client)) {
        const affected = sub.doc ? paths.includes(sub.doc) : paths.some((p) => inTarget(p, sub.query!));
        if (affected) refresh(client, id, sub);
      }
    }
  });
}

function encodeNullable(doc: { data: Parameters<typeof encodeData>[0] } | null) {
  return doc ? encodeData(doc.data) : null;
}
