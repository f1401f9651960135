// The document database over the local cloud: one-shot reads and writes as
// HTTP requests, live reads as subscriptions on the live channel.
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

function snapshot(ref: DocRef, data: unknown): DocSnapshot {
  return { ref, data: data === null || data === undefined ? undefined : decodeData(data) };
}

function snapshots(docs: WireDoc[]): DocSnapshot[] {
  return docs.map((d) => snapshot(new DocRef(d.path), d.data));
}

function watch<T>(
  socket: LiveSocket,
  request: Record<string, unknown>,
  read: (m: LiveMessage) => T,
): Observable<T> {
  return new Observable<T>((subscriber) =>
    socket.subscribe(request, (message) => {
      if (message.t === 'error') {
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
        subscriber.error(e);
      }
    }),
  );
}

export function createLocalDocuments(conn: LocalConnection, socket = new LiveSocket(conn)) {
  return {
    async getDoc(ref: DocRef): Promise<DocSnapshot> {
      const answer = await conn.post<{ data: Wire | null }>('/v0/docs/get', { path: ref.path });
      return snapshot(ref, answer.data);
    },
    watchDoc(ref: DocRef): Observable<DocSnapshot> {
      return watch(socket, { doc: ref.path }, (m) => snapshot(ref, (m.doc as WireDoc | undefined)?.data));
    },
    async getQuery(query: Query): Promise<DocSnapshot[]> {
      const answer = await conn.post<{ docs: WireDoc[] }>('/v0/docs/query', { query: encodeQuery(query) });
      return snapshots(answer.docs);
    },
    watchQuery(query: Query): Observable<DocSnapshot[]> {
      return watch(socket, { query: encodeQuery(query) }, (m) =>
        snapshots((m.docs as WireDoc[] | undefined) ?? []),
      );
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
      return answer.created === true;
    },
    newDoc(parent: CollectionRef): DocRef {
      return parent.doc(newDocumentId());
    },
  } satisfies DocumentsService;
}
