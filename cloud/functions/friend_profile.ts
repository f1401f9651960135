// Another member as a member sees them, the member's quiet blocks of their
// friends and the friend suggestions of the friend hub. The viewer is always
// the verified caller; the other member is named by id. Members never read
// each other's user or private documents: what a profile shows comes from here.
import { z } from 'zod';
import { FieldValue, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import type { ServerDocuments } from '../server/server';
import { holds, recommendFriends, refsOf, someoneNew, userId, userRef } from './friends';
import { CallableError, registerCallable, requireCaller } from './registry';

/** The most venues a profile suggests trying together. */
export const MAX_SHARED_VENUES = 10;
/** The suggestions the friend hub and the suggestions sheet show. */
export const MAX_SUGGESTED = 15;

const textOf = (doc: DocData | undefined, key: string): string => {
  const v = doc?.[key];
  return typeof v === 'string' ? v : '';
};
const textsOf = (doc: DocData | undefined, key: string): string[] => {
  const v = doc?.[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
};

/** The other member's favourite venues the viewer shares first, then the rest of theirs. */
export function venuesToTry(theirs: readonly string[], mine: readonly string[]): string[] {
  const unique = [...new Set(theirs)];
  const shared = unique.filter((v) => mine.includes(v));
  const others = unique.filter((v) => !mine.includes(v));
  return [...shared, ...others].slice(0, MAX_SHARED_VENUES);
}

registerCallable(
  'getFriendInfo',
  z.object({ uid: userId }),
  async ({ uid: other }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    const [theirPrivate, theirUser, pub, myUser] = await Promise.all([
      documents.get(privatePath(other)),
      documents.get(`users/${other}`),
      documents.get(publicPath(other)),
      documents.get(`users/${uid}`),
    ]);
    if (theirPrivate === undefined || theirUser === undefined) {
      throw new CallableError('not-found', 'There is no such member.');
    }
    // A member who has blocked the viewer shows them nothing.
    if (holds(refsOf(theirPrivate, 'blockedUsers'), userRef(uid))) {
      throw new CallableError('permission-denied', 'This profile is not available.');
    }
    const jv = theirPrivate.jv;
    return {
      jv: typeof jv === 'number' && Number.isInteger(jv) ? jv : 0,
      photo: textOf(pub, 'profilePicture'),
      bio: textOf(pub, 'bio'),
      blur: textOf(pub, 'blur'),
      friendsListRefs: refsOf(theirPrivate, 'friends').map((r) => r.id),
      favVenues: venuesToTry(textsOf(theirUser, 'favouritedVenues'), textsOf(myUser, 'favouritedVenues')),
    };
  },
);

/**
 * A quiet block is kept on the member's own user document (`shadowBlocked`),
 * which the friend pages write before they call; the server makes sure the
 * list holds the friend (or no longer does), so a block never rests on the
 * client's write alone. The checks and the write are one transaction.
 */
function setShadowBlock(
  documents: ServerDocuments,
  uid: string,
  other: string,
  block: boolean,
): Promise<null> {
  if (other === uid) throw new CallableError('invalid-argument', 'A member cannot block themselves.');
  return documents.transaction(async (tx) => {
    const [user, mine] = await Promise.all([tx.get(`users/${uid}`), tx.get(privatePath(uid))]);
    if (user === undefined) {
      throw new CallableError('failed-precondition', 'The member has no user document yet.');
    }
    if (block && !holds(refsOf(mine, 'friends'), userRef(other))) {
      throw new CallableError('failed-precondition', 'Only a friend can be blocked this way.');
    }
    tx.update(`users/${uid}`, {
      shadowBlocked: block ? FieldValue.arrayUnion(userRef(other)) : FieldValue.arrayRemove(userRef(other)),
    });
    return null;
  });
}

registerCallable('shadowBlock', z.object({ userts: userId }), ({ userts }, caller, { documents }) =>
  setShadowBlock(documents, requireCaller(caller).uid, userts, true),
);
registerCallable('unShadowBlock', z.object({ userts: userId }), ({ userts }, caller, { documents }) =>
  setShadowBlock(documents, requireCaller(caller).uid, userts, false),
);

/**
 * Refreshes the member's suggestions: the friend hub's list (`suggested` on
 * the private document) and the suggestions sheet's list with the mutual
 * counts on the user document. The sheet's flag goes up when someone new is
 * suggested, so the sheet shows once per batch.
 */
registerCallable('suggestFriends', z.object({}), async (_args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const [mine, user] = await Promise.all([documents.get(privatePath(uid)), documents.get(`users/${uid}`)]);
  if (mine === undefined || user === undefined) {
    throw new CallableError('failed-precondition', 'The member has no private document.');
  }
  const picked = (await recommendFriends(documents, uid)).slice(0, MAX_SUGGESTED);
  const raise = someoneNew(picked, refsOf(mine, 'suggested'));
  // Both lists change together; the write fails whole if either document has gone.
  await documents.batch((b) => {
    b.update(privatePath(uid), { suggested: picked.map((c) => userRef(c.uid)) });
    b.update(`users/${uid}`, {
      suggestedFriends: picked.map((c) => userRef(c.uid)),
      numMutuals: picked.map((c) => c.common),
      ...(raise ? { unreadPopupSuggestedFriends: true } : {}),
    });
  });
  return null;
});
