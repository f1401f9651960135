// What links two members, read from their private documents: friendship,
// pending requests either way, and blocks. Used where the cloud decides who
// may reach or read whom (pushes, posts, comments).
import { DocRef, type DocData } from '../src/platform/documents';
import { privatePath } from './auth/member_documents';
import type { DocumentReads } from './server/server';

function holdsMember(doc: DocData | undefined, key: string, uid: string): boolean {
  const v = doc?.[key];
  return Array.isArray(v) && v.some((r) => r instanceof DocRef && r.path === `users/${uid}`);
}

/** How member `a` stands to member `b`. */
export interface Relation {
  /** Friends (either private document lists the other). */
  readonly friends: boolean;
  /** Friends, or one has a pending request to the other. */
  readonly friendsOrAsked: boolean;
  /** `a` has blocked `b`. */
  readonly blocked: boolean;
  /** `b` has blocked `a`. */
  readonly blockedBy: boolean;
}

/** The relation of `a` to `b`, from their private documents. */
export function relationFrom(
  a: string,
  mine: DocData | undefined,
  b: string,
  theirs: DocData | undefined,
): Relation {
  const friends = holdsMember(mine, 'friends', b) || holdsMember(theirs, 'friends', a);
  return {
    friends,
    friendsOrAsked:
      friends ||
      holdsMember(mine, 'sentRequests', b) ||
      holdsMember(mine, 'friendRequests', b) ||
      holdsMember(theirs, 'sentRequests', a),
    blocked: holdsMember(mine, 'blockedUsers', b),
    blockedBy: holdsMember(theirs, 'blockedUsers', a),
  };
}

/** The relation of `a` to `b`, read through the server's documents. */
export async function relationOf(reads: DocumentReads, a: string, b: string): Promise<Relation> {
  const [mine, theirs] = await Promise.all([reads.get(privatePath(a)), reads.get(privatePath(b))]);
  return relationFrom(a, mine, b, theirs);
}
