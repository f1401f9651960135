// Server-owned state for browser tests: writes a document as the cloud's own
// functions would, through its document store on the test run's data
// directory. Use it before the page that reads the document opens.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DocumentStore } from '../../cloud/documents/store';
import type { WriteData } from '../../src/platform/documents';

/** Updates (or with `how` "set", replaces) the document at `path`. */
export function serverWrite(path: string, data: WriteData, how: 'update' | 'set' = 'update'): void {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'jivevista.db'));
  try {
    const store = new DocumentStore(db);
    if (how === 'set') store.set(path, data);
    else store.update(path, data);
  } finally {
    db.close();
  }
}
