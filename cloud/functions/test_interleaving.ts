// For tests of callables that must hold when calls arrive together: runs a
// callable straight on the cloud's handlers' server with every document read
// answered a turn later, so calls started at once interleave their reads and
// writes as they do on a hosted database (the local store answers at once,
// so over HTTP one call would finish before the next begins).
import type { DocumentReads, Server } from '../server/server';
import { runCallable } from './registry';

type Cloud = Parameters<typeof runCallable>[3];

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

function later<R extends DocumentReads>(reads: R): R {
  return {
    ...reads,
    get: async (path) => {
      await turn();
      return reads.get(path);
    },
    query: async (query) => {
      await turn();
      return reads.query(query);
    },
  };
}

function interleaving(server: Server): Server {
  const documents = later(server.documents);
  return {
    ...server,
    documents: {
      ...documents,
      transaction: (work) => server.documents.transaction((tx) => work(later(tx))),
    },
  };
}

/** Calls `name` as `uid` on the cloud of `ctx`, interleaving with the other calls under way. */
export function callInterleaved(
  ctx: Cloud,
  uid: string,
  name: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  return runCallable(name, args, { uid, address: '127.0.0.1' }, { ...ctx, server: interleaving(ctx.server) });
}
