// What links two members, read from their private documents: friendship,
// pending requests either way, and blocks. Used where the cloud decides who
// may reach or read whom (pushes, posts).
import { DocRef, type DocData } from '../src/platform/documents';
import { privatePath } from './auth/member_documents';
import type { DocumentStore } from './documents/store';

function holdsMember(doc: DocData | undefined, key: string, uid: string): boolean {
  const v = doc?.[key];
  return Array.isArray(v) && v.some((r) => r instanceof DocRef && r.path === `users/${uid}`);
}

/** The two are friends (either private document lists the other). */
export function areFriends(store: DocumentStore, a: string, b: string): boolean {
  return (
    holdsMember(store.get(privatePath(a)), 'friends', b) ||
    holdsMember(store.get(privatePath(b)), 'friends', a)
  );
}

/** The two are friends or one has a pending request to the other. */
export function friendsOrAsked(store: DocumentStore, a: string, b: string): boolean {
  const mine = store.get(privatePath(a));
  return (
    areFriends(store, a, b) ||
    holdsMember(mine, 'sentRequests', b) ||
    holdsMember(mine, 'friendRequests', b) ||
    holdsMember(store.get(privatePath(b)), 'sentRequests', a)
  );
}

/** `blocker` has blocked `other`. */
export function hasBlocked(store: DocumentStore, blocker: string, other: string): boolean {
  return holdsMember(store.get(privatePath(blocker)), 'blockedUsers', other);
}
