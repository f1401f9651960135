// What every local-cloud module is handed: the data directory, the SQLite
// database, and the verified caller of a request.
import type Database from 'better-sqlite3';

export interface Caller {
  readonly uid: string;
}

/** Turns a bearer token into its verified caller, or null when absent, forged or expired. */
export type Identify = (token: string | undefined) => Caller | null;

export interface CloudContext {
  readonly dataDir: string;
  readonly db: Database.Database;
  identify: Identify;
}

/** The bearer token of an Authorization header, if any. */
export function bearerToken(header: string | undefined | null): string | undefined {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return m ? m[1] : undefined;
}
