// Another member as a member sees them, the member's quiet blocks of their
// friends and the friend suggestions of the friend hub. The viewer is always
// the verified caller; the other member is named by id. Members never read
// each other's user or private documents: what a profile shows comes from here.
import { z } from 'zod';
import { FieldValue, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { holds, recommendFriends, refsOf, userId, userRef } from './friends';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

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

registerLocalCallable('getFriendInfo', z.object({ uid: userId }), ({ uid: other }, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const theirPrivate = ctx.documents.get(privatePath(other));
  const theirUser = ctx.documents.get(`users/${other}`);
  if (theirPrivate === undefined || theirUser === undefined) {
    throw new CallableError('not-found', 'There is no such member.');
  }
  // A member who has blocked the viewer shows them nothing.
  if (holds(refsOf(theirPrivate, 'blockedUsers'), userRef(uid))) {
    throw new CallableError('permission-denied', 'This profile is not available.');
  }
  const pub = ctx.documents.get(publicPath(other));
  const jv = theirPrivate.jv;
  return {
    jv: typeof jv === 'number' && Number.isInteger(jv) ? jv : 0,
    photo: textOf(pub, 'profilePicture'),
    bio: textOf(pub, 'bio'),
    blur: textOf(pub, 'blur'),
    friendsListRefs: refsOf(theirPrivate, 'friends').map((r) => r.id),
    favVenues: venuesToTry(
      textsOf(theirUser, 'favouritedVenues'),
      textsOf(ctx.documents.get(`users/${uid}`), 'favouritedVenues'),
    ),
  };
});

/**
 * A quiet block is kept on the member's own user document (`shadowBlocked`),
 * which the friend pages write before they call; the server makes sure the
 * list holds the friend (or no longer does), so a block never rests on the
 * client's write alone.
 */
function setShadowBlock(ctx: CloudContext, uid: string, other: string, block: boolean): null {
  if (other === uid) throw new CallableError('invalid-argument', 'A member cannot block themselves.');
  if (ctx.documents.get(`users/${uid}`) === undefined) {
    throw new CallableError('failed-precondition', 'The member has no user document yet.');
  }
  if (block && !holds(refsOf(ctx.documents.get(privatePath(uid)), 'friends'), userRef(other))) {
    throw new CallableError('failed-precondition', 'Only a friend can be blocked this way.');
  }
  ctx.documents.update(`users/${uid}`, {
    shadowBlocked: block ? FieldValue.arrayUnion(userRef(other)) : FieldValue.arrayRemove(userRef(other)),
  });
  return null;
}

registerLocalCallable('shadowBlock', z.object({ userts: userId }), ({ userts }, caller, ctx) =>
  setShadowBlock(ctx, requireCaller(caller).uid, userts, true),
);
registerLocalCallable('unShadowBlock', z.object({ userts: userId }), ({ userts }, caller, ctx) =>
  setShadowBlock(ctx, requireCaller(caller).uid, userts, false),
);

/**
 * Refreshes the member's suggestions: the friend hub's list (`suggested` on
 * the private document) and the suggestions sheet's list with the mutual
 * counts on the user document. The sheet's flag goes up when someone new is
 * suggested, so the sheet shows once per batch.
 */
registerLocalCallable('suggestFriends', z.object({}), (_args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const mine = ctx.documents.get(privatePath(uid));
  if (mine === undefined || ctx.documents.get(`users/${uid}`) === undefined) {
    throw new CallableError('failed-precondition', 'The member has no private document.');
  }
  const sent = refsOf(mine, 'sentRequests');
  const picked = recommendFriends(ctx, uid)
    .filter((c) => !holds(sent, userRef(c.uid)))
    .slice(0, MAX_SUGGESTED);
  const before = refsOf(mine, 'suggested');
  const someoneNew = picked.some((c) => !holds(before, userRef(c.uid)));
  ctx.documents.put([
    {
      path: privatePath(uid),
      data: ctx.documents.planUpdate(privatePath(uid), { suggested: picked.map((c) => userRef(c.uid)) }),
    },
    {
      path: `users/${uid}`,
      data: ctx.documents.planUpdate(`users/${uid}`, {
        suggestedFriends: picked.map((c) => userRef(c.uid)),
        numMutuals: picked.map((c) => c.common),
        ...(someoneNew ? { unreadPopupSuggestedFriends: true } : {}),
      }),
    },
  ]);
  return null;
});
