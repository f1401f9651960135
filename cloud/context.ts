// What every local-cloud module is handed: the data directory, the SQLite
// database, the document store, the live channel, and the verified caller of
// a request.
import type Database from 'better-sqlite3';
import type { DocumentStore } from './documents/store';
import type { LiveHub } from './live';

export interface Caller {
  readonly uid: string;
}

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
}

/** The bearer token of an Authorization header, if any. */
export function bearerToken(header: string | undefined | null): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return m ? m[1] : undefined;
}
