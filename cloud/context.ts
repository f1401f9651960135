// What every local-cloud module is handed: the data directory, the SQLite
// database, the document store, the live channel, and the verified caller of
// a request.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { DocumentStore } from './documents/store';
import type { Limits } from './limits';
import type { Rates } from './rates';
import type { LiveHub } from './live';
import type { Caller, Server } from './server/server';

export type { Caller };

/** Turns a bearer token into its verified caller, or null when absent, forged or expired. */
export type Identify = (token: string | undefined) => Caller | null;

export interface CloudContext {
  readonly dataDir: string;
  readonly db: Database.Database;
  /** The documents, for the server's own reads and writes (no access rules). */
  readonly documents: DocumentStore;
  /** The apps' WebSocket connections; modules may serve and send their own message kinds. */
  readonly live: LiveHub;
  identify: Identify;
  /** How often callers may do what is counted (settings of the cloud). */
  readonly rates: Rates;
  readonly limits: Limits;
  /** What the callable handlers use: the same documents, accounts, limits, files and pushes. */
  readonly server: Server;
}

/**
 * The 413 answer to a body over its limit. The rest of the body is never
 * read, so the connection closes after the answer: a keep-alive client's next
 * request then goes out on a fresh connection instead of failing.
 */
export function tooLarge(c: Context, body: object): Response {
  c.header('Connection', 'close');
  return c.json(body, 413);
}

declare module 'hono' {
  interface ContextVariableMap {
    /** The request's client address by the cloud's trusted proxy hops (set for every request). */
    clientAddress: string;
  }
}

/** The socket's peer of a request, "unknown" where there is none (called in-process). */
export function peerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The client address of a request: by the trusted proxies' X-Forwarded-For, else the socket's peer. */
export function clientAddress(c: Context): string {
  return c.get('clientAddress') ?? peerAddress(c);
}

/** The bearer token of an Authorization header, if any. */
export function bearerToken(header: string | undefined | null): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return m ? m[1] : undefined;
}
