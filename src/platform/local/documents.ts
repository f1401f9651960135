// The document database over the local cloud: one-shot reads and writes as
// HTTP requests, live reads as subscriptions on the live channel (a query's
// answer arrives whole, then as the changes to it).
import { Observable } from 'rxjs';
import {
  CollectionRef,
  DocRef,
  newDocumentId,
  type DocSnapshot,
  type DocumentsService,
  type Query,
  type WriteData,
} from '../documents';
import { CloudRequestError, type LocalConnection } from './connection';
import { LiveSocket, type LiveMessage } from './live_socket';
import { decodeData, encodeData, encodeQuery, type Wire } from './wire';

interface WireDoc {
  path: string;
  data: Wire;
}

/**
 * Null or missing data means there is no such document: the snapshot keeps its ref and has
 * undefined data.
 */
function snapshot(ref: DocRef, data: unknown): DocSnapshot {
  return { ref, data: data === null || data === undefined ? undefined : decodeData(data) };
}

function snapshots(docs: WireDoc[]): DocSnapshot[] {
  return docs.map((d) => snapshot(new DocRef(d.path), d.data));
}

/**
 * A query's answer after a "change" message: the removed and the changed
 * paths are taken out, then each sent document is put at its index (in order).
 */
export function applyChange(answer: readonly DocSnapshot[], m: LiveMessage): DocSnapshot[] {
  // The message's fields are untyped here, so their shape is checked before use; at[i] is the
  // index for docs[i], hence the equal lengths.
  const { removed, at, docs } = m as { removed?: unknown; at?: unknown; docs?: unknown };
  if (!Array.isArray(removed) || !Array.isArray(at) || !Array.isArray(docs) || at.length !== docs.length) {
    throw new Error('Unreadable live change');
  }
  const sent = docs as WireDoc[];
  // Changed documents are taken out along with the removed ones, or a moved or edited one would
  // appear twice. With answer [a, b, c], removed [b], docs [c, d] and at [0, 2], only a remains; c
  // goes in at 0 and d at 2, giving [c, a, d].
  const out = new Set<unknown>([...(removed as unknown[]), ...sent.map((d) => d.path)]);
  const next = answer.filter((s) => !out.has(s.ref.path));
  sent.forEach((d, i) => {
    const index: unknown = at[i];
    // Checked against the list as grown so far, so the order of the entries matters; an index
    // equal to the length appends.
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > next.length)
      throw new Error('A live change does not fit the answer');
    next.splice(index, 0, snapshot(new DocRef(d.path), d.data));
  });
  // A new array: the answer passed in, which subscribers may still hold, is left unchanged.
  return next;
}

/** Reads each message of one subscription (a new reader per subscription, for answers kept across messages). */
function watch<T>(
  socket: LiveSocket,
  request: Record<string, unknown>,
  reader: () => (m: LiveMessage) => T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    // Made inside the subscribe function, so two subscribers to one Observable do not share a kept
    // answer.
    const read = reader();
    // What subscribe returns becomes the Observable's teardown, run on unsubscribing and after an
    // error.
    return socket.subscribe(request, (message) => {
      if (message.t === 'error') {
        // Status 0 because no HTTP response is involved; the code and message fall back to
        // defaults when they are not strings.
        subscriber.error(
          new CloudRequestError(
            0,
            typeof message.code === 'string' ? message.code : 'unknown',
            typeof message.message === 'string' ? message.message : 'Live read failed',
          ),
        );
        return;
      }
      try {
        subscriber.next(read(message));
      } catch (e) {
        // A message that cannot be read ends this subscription with the error, since later changes
        // would build on an answer that is no longer right.
        subscriber.error(e);
      }
    });
  });
}

/**
 * The default socket is created once per service and shared by its document and query watches.
 */
export function createLocalDocuments(conn: LocalConnection, socket = new LiveSocket(conn)) {
  return {
    async getDoc(ref: DocRef): Promise<DocSnapshot> {
      const answer = await conn.post<{ data: Wire | null }>('/v0/docs/get', { path: ref.path });
      return snapshot(ref, answer.data);
    },
    watchDoc(ref: DocRef): Observable<DocSnapshot> {
      return watch(
        socket,
        { doc: ref.path },
        () => (m) => snapshot(ref, (m.doc as WireDoc | undefined)?.data),
      );
    },
    async getQuery(query: Query): Promise<DocSnapshot[]> {
      const answer = await conn.post<{ docs: WireDoc[] }>('/v0/docs/query', { query: encodeQuery(query) });
      return snapshots(answer.docs);
    },
    watchQuery(query: Query): Observable<DocSnapshot[]> {
      return watch(socket, { query: encodeQuery(query) }, () => {
        let answer: DocSnapshot[] = [];
        return (m) => {
          // A message other than a change replaces the whole answer, and one without docs empties
          // it. The result is kept because the next change's indexes refer to it.
          answer =
            m.t === 'change' ? applyChange(answer, m) : snapshots((m.docs as WireDoc[] | undefined) ?? []);
          return answer;
        };
      });
    },
    async set(ref: DocRef, data: WriteData): Promise<void> {
      await conn.post('/v0/docs/set', { path: ref.path, data: encodeData(data) });
    },
    async update(ref: DocRef, data: WriteData): Promise<void> {
      await conn.post('/v0/docs/update', { path: ref.path, data: encodeData(data) });
    },
    async create(ref: DocRef, data: WriteData): Promise<boolean> {
      const answer = await conn.post<{ created?: unknown }>('/v0/docs/create', {
        path: ref.path,
        data: encodeData(data),
      });
      // Anything but a literal true, including a missing field, reads as not created; a refused
      // request rejects instead.
      return answer.created === true;
    },
    newDoc(parent: CollectionRef): DocRef {
      // Sends nothing: the document exists in the database only once something is written to the
      // ref.
      return parent.doc(newDocumentId());
    },
  } satisfies DocumentsService;
}
