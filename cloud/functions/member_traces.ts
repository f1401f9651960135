// What other members' documents hold of a member whose account is deleted:
// their friend, request, block and suggestion lists, the follower documents
// of the pages the member followed and the member's place on others' doorlist
// copies. Each document is found by a query on the member's id, so the step
// can be repeated and finds only what is left.
import { FieldValue, Query, type DocValue, type WriteData } from '../../src/platform/documents';
import type { Server } from '../server/server';
import { holds, refsOf, unreadWithout, userRef } from './friends';

/** The lists of a private document that name other members. */
const PRIVATE_LISTS = ['friends', 'friendRequests', 'sentRequests', 'blockedUsers', 'suggested'] as const;

/** The member lists of a user document. */
const USER_LISTS = ['shadowBlocked', 'suggestedFriends'] as const;

const ownerOf = (path: string) => path.split('/')[1];

/** The paths of the documents the queries find, each once, leaving out the member's own (deleted with them). */
async function found(server: Server, uid: string, queries: readonly Query[]): Promise<string[]> {
  const answers = await Promise.all(queries.map((q) => server.documents.query(q)));
  const paths = new Set(answers.flat().map((d) => d.path));
  return [...paths].filter((path) => !`${path}/`.startsWith(`users/${uid}/`));
}

/** Takes the member out of another member's private lists; a pending request leaves their unread count too. */
async function leavePrivateLists(server: Server, uid: string, path: string): Promise<void> {
  const gone = userRef(uid);
  const owner = ownerOf(path);
  await server.documents.transaction(async (tx) => {
    const [theirs, user] = await Promise.all([tx.get(path), tx.get(`users/${owner}`)]);
    if (theirs === undefined) return;
    const removal: WriteData = Object.fromEntries(
      PRIVATE_LISTS.map((list) => [list, FieldValue.arrayRemove(gone)]),
    );
    tx.update(path, removal);
    if (user && holds(refsOf(theirs, 'friendRequests'), gone))
      tx.update(`users/${owner}`, unreadWithout(user, theirs, gone));
  });
}

/** Takes the member out of another member's user document lists; the mutual counts keep their places. */
async function leaveUserLists(server: Server, uid: string, path: string): Promise<void> {
  const gone = userRef(uid);
  await server.documents.transaction(async (tx) => {
    const user = await tx.get(path);
    if (user === undefined) return;
    const suggested = refsOf(user, 'suggestedFriends');
    const mutuals: readonly DocValue[] = Array.isArray(user.numMutuals) ? user.numMutuals : [];
    const kept = suggested.flatMap((ref, i) =>
      holds([ref], gone) ? [] : [{ ref, mutual: mutuals[i] ?? 0 }],
    );
    tx.update(path, {
      shadowBlocked: FieldValue.arrayRemove(gone),
      ...(kept.length === suggested.length
        ? {}
        : { suggestedFriends: kept.map((k) => k.ref), numMutuals: kept.map((k) => k.mutual) }),
    });
    tx.delete(`${path}/suggestedFriends/${uid}`);
  });
}

/** Removes the member from every other member's lists and pages (see the file's head). */
export async function forgetMemberInOthersLists(server: Server, uid: string): Promise<void> {
  const gone = userRef(uid);
  const privates = await found(
    server,
    uid,
    PRIVATE_LISTS.map((list) => Query.group('privateRead').where(list, 'array-contains', gone)),
  );
  for (const path of privates) await leavePrivateLists(server, uid, path);

  const users = await found(
    server,
    uid,
    USER_LISTS.map((list) => Query.of('users').where(list, 'array-contains', gone)),
  );
  for (const path of users) await leaveUserLists(server, uid, path);

  for (const path of await found(server, uid, [Query.group('followers').where('user', '==', gone)]))
    await server.documents.delete(path);

  const doorlists = await found(server, uid, [
    Query.group('doorlists').where('doorlistRefs', 'array-contains', uid),
  ]);
  for (const path of doorlists)
    await server.documents.update(path, {
      doorlistRefs: FieldValue.arrayRemove(uid),
      people: FieldValue.arrayRemove(gone),
    });
}
