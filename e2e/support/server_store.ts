// The cloud's documents as the server itself reads and writes them, through
// its own document store on the test run's data directory: for state only the
// server may set (a promoter's code, a bought skip slip).
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DocumentStore } from '../../cloud/documents/store';
import type { DocData, WriteData } from '../../src/platform/documents';

export function withStore<T>(work: (store: DocumentStore) => T): T {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'jivevista.db'));
  try {
    return work(new DocumentStore(db));
  } finally {
    db.close();
  }
}

export const serverSet = (path: string, data: WriteData): void => withStore((s) => s.set(path, data));
export const serverUpdate = (path: string, data: WriteData): void => withStore((s) => s.update(path, data));
export const serverRead = (path: string): DocData | undefined => withStore((s) => s.get(path));
