// What only the server writes (a member's rights on their private document,
// DJ and business accounts, story items, posts of other members), written and
// read as the server does: through the cloud's own document store on the test
// run's data directory. Also roles given as the seed's role tool gives them,
// and the tests' screenshot helper.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DocumentStore } from '../../cloud/documents/store';
import { grantRole, parseRole } from '../../cloud/seed/grant';
import type { DocData, Query, WriteData } from '@/platform/documents';

/** Runs `work` on the cloud's database (for the server's own tables, such as its accounts). */
export function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'jivevista.db'));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Runs `work` on the cloud's document store. */
export function withStore<T>(work: (store: DocumentStore) => T): T {
  return withDatabase((db) => work(new DocumentStore(db)));
}

export const serverSet = (path: string, data: WriteData): void => withStore((s) => s.set(path, data));
export const serverUpdate = (path: string, data: WriteData): void => withStore((s) => s.update(path, data));
export const serverRead = (path: string): DocData | undefined => withStore((s) => s.get(path));
/** The documents a query finds, as the server sees them. */
export const serverQuery = (query: Query): DocData[] => withStore((s) => s.query(query).map((d) => d.data));

/** Gives the account `email` the role, as `npm run seed -- --grant` does; the lines it prints. */
export const grant = (role: string, email: string): string[] =>
  withDatabase((db) => grantRole({ db, documents: new DocumentStore(db) }, email, parseRole(role)));

/** The member's private document, where the server keeps what they may post as. */
export const privateDocPath = (uid: string) => `users/${uid}/privateRead/private`;

/** Saves a screenshot under test-results/screens/. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });
