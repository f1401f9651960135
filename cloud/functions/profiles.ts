// The member's public profile document (users/{uid}/publicRead/profile),
// which other members read. "publicReadNames" publishes the caller's first
// and last name on it.
import { z } from 'zod';
import { doc, Query } from '../../src/platform/documents';
import type { CloudContext } from '../context';
import { registerLocalCallable, requireCaller } from './registry';

/** The id of the one public document each member has. */
export const PUBLIC_READ_ID = 'profile';

/** The caller's public document path: the one that exists, else the standard one. */
export function publicReadPath(ctx: CloudContext, uid: string): string {
  const found = ctx.documents.query(Query.of(`users/${uid}/publicRead`).limit(1));
  return found[0]?.path ?? `users/${uid}/publicRead/${PUBLIC_READ_ID}`;
}

registerLocalCallable(
  'publicReadNames',
  z.object({ first: z.string().max(35), last: z.string().max(35) }),
  ({ first, last }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const path = publicReadPath(ctx, uid);
    const before = ctx.documents.get(path);
    ctx.documents.set(path, {
      ...(before ?? { parentRef: doc(`users/${uid}`) }),
      firstName: first,
      lastName: last,
    });
    return null;
  },
);
