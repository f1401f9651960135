// The member's public profile document (users/{uid}/publicRead/profile),
// which other members read. "publicReadNames" publishes the caller's first
// and last name on it.
import { z } from 'zod';
import { doc, Query } from '../../src/platform/documents';
import type { DocumentReads } from '../server/server';
import { registerCallable, requireCaller } from './registry';

/** The id of the one public document each member has. */
export const PUBLIC_READ_ID = 'profile';

/** The caller's public document path: the one that exists, else the standard one. */
export async function publicReadPath(reads: DocumentReads, uid: string): Promise<string> {
  const found = await reads.query(Query.of(`users/${uid}/publicRead`).limit(1));
  return found[0]?.path ?? `users/${uid}/publicRead/${PUBLIC_READ_ID}`;
}

registerCallable(
  'publicReadNames',
  z.object({ first: z.string().max(35), last: z.string().max(35) }),
  async ({ first, last }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    await documents.transaction(async (tx) => {
      const path = await publicReadPath(tx, uid);
      const before = await tx.get(path);
      tx.set(path, { ...(before ?? { parentRef: doc(`users/${uid}`) }), firstName: first, lastName: last });
    });
    return null;
  },
);
