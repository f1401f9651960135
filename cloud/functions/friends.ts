// Friend requests and recommended friends. Who sends, retracts or asks for
// suggestions is always the verified caller; the other member is named by id.
import { z } from 'zod';
import {
  DocRef,
  FieldValue,
  Query,
  type DocData,
  type DocValue,
  type WriteData,
} from '../../src/platform/documents';
import { valuesEqual } from '../../src/platform/document_query';
import { privatePath, publicPath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

export const userId = z.string().regex(/^[^/]{1,128}$/, 'must be a user id');
export const userRef = (uid: string) => new DocRef(`users/${uid}`);

export function refsOf(doc: DocData | undefined, key: string): DocRef[] {
  const v: DocValue | undefined = doc?.[key];
  return Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];
}
export const holds = (list: DocRef[], ref: DocRef) => list.some((r) => valuesEqual(r, ref));

/** Either member has blocked the other. */
function blockedBetween(ctx: CloudContext, a: string, b: string): boolean {
  return (
    holds(refsOf(ctx.documents.get(privatePath(a)), 'blockedUsers'), userRef(b)) ||
    holds(refsOf(ctx.documents.get(privatePath(b)), 'blockedUsers'), userRef(a))
  );
}

function requireOtherMember(ctx: CloudContext, me: string, other: string): void {
  if (other === me)
    throw new CallableError('invalid-argument', 'A member cannot send a request to themselves.');
  if (
    ctx.documents.get(`users/${other}`) === undefined ||
    ctx.documents.get(privatePath(other)) === undefined
  ) {
    throw new CallableError('not-found', 'There is no such member.');
  }
}

/** Writes the planned updates of the documents that exist (a gone member's are skipped). */
function updateExisting(ctx: CloudContext, updates: { path: string; data: WriteData }[]): void {
  const docs = updates.filter((d) => ctx.documents.get(d.path) !== undefined);
  ctx.documents.put(docs.map((d) => ({ path: d.path, data: ctx.documents.planUpdate(d.path, d.data) })));
}

registerLocalCallable('sendRequest', z.object({ requestRef: userId }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const other = args.requestRef;
  requireOtherMember(ctx, uid, other);
  const mine = ctx.documents.get(privatePath(uid));
  if (!mine) throw new CallableError('failed-precondition', 'The member has no private document.');
  // Friends already, a request already pending, or a block between the two:
  // nothing is sent, and the answer false tells the app not to notify them.
  if (holds(refsOf(mine, 'friends'), userRef(other)) || holds(refsOf(mine, 'sentRequests'), userRef(other)))
    return false;
  if (blockedBetween(ctx, uid, other)) return false;
  ctx.documents.put([
    {
      path: privatePath(uid),
      data: ctx.documents.planUpdate(privatePath(uid), {
        sentRequests: FieldValue.arrayUnion(userRef(other)),
      }),
    },
    {
      path: privatePath(other),
      data: ctx.documents.planUpdate(privatePath(other), {
        friendRequests: FieldValue.arrayUnion(userRef(uid)),
      }),
    },
    {
      path: `users/${other}`,
      data: ctx.documents.planUpdate(`users/${other}`, { unreadFR: FieldValue.increment(1) }),
    },
  ]);
  return true;
});

registerLocalCallable('retractRequest', z.object({ userRef: userId }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const other = args.userRef;
  // A withdrawn request stops counting among the other member's unread ones.
  const pending = holds(refsOf(ctx.documents.get(privatePath(other)), 'friendRequests'), userRef(uid));
  const unread = ctx.documents.get(`users/${other}`)?.unreadFR;
  const lowered = typeof unread === 'number' && unread > 0 ? unread - 1 : 0;
  updateExisting(ctx, [
    { path: privatePath(uid), data: { sentRequests: FieldValue.arrayRemove(userRef(other)) } },
    { path: privatePath(other), data: { friendRequests: FieldValue.arrayRemove(userRef(uid)) } },
    ...(pending ? [{ path: `users/${other}`, data: { unreadFR: lowered } }] : []),
  ]);
  return null;
});

registerLocalCallable('acceptRequest', z.object({ acceptedUid: userId }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const other = args.acceptedUid;
  // Only a request the other member actually sent can be accepted.
  if (!holds(refsOf(ctx.documents.get(privatePath(uid)), 'friendRequests'), userRef(other))) {
    throw new CallableError('failed-precondition', 'There is no friend request from this member.');
  }
  if (ctx.documents.get(privatePath(other)) === undefined) {
    // The requester has gone: the request goes with them.
    updateExisting(ctx, [
      { path: privatePath(uid), data: { friendRequests: FieldValue.arrayRemove(userRef(other)) } },
    ]);
    throw new CallableError('not-found', 'There is no such member.');
  }
  // Requests both ways are settled by the one friendship.
  const link = (me: string, them: string) => ({
    path: privatePath(me),
    data: {
      friends: FieldValue.arrayUnion(userRef(them)),
      friendRequests: FieldValue.arrayRemove(userRef(them)),
      sentRequests: FieldValue.arrayRemove(userRef(them)),
    },
  });
  updateExisting(ctx, [link(uid, other), link(other, uid)]);
  return null;
});

registerLocalCallable('friendDenial', z.object({ userRef: userId }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const other = args.userRef;
  updateExisting(ctx, [
    { path: privatePath(uid), data: { friendRequests: FieldValue.arrayRemove(userRef(other)) } },
    { path: privatePath(other), data: { sentRequests: FieldValue.arrayRemove(userRef(uid)) } },
  ]);
  return null;
});

registerLocalCallable('friendRemoval', z.object({ userRef: userId }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const other = args.userRef;
  updateExisting(ctx, [
    { path: privatePath(uid), data: { friends: FieldValue.arrayRemove(userRef(other)) } },
    { path: privatePath(other), data: { friends: FieldValue.arrayRemove(userRef(uid)) } },
  ]);
  return null;
});

/** Suggestions shown per page of the home's friend row, and the number of pages. */
const PER_SEED = 5;
const SEEDS = 10;

interface Candidate {
  uid: string;
  name: string;
  common: number;
  picture: string;
  blur: string;
}

/**
 * The members of the caller's city the caller is not linked to, most mutual
 * friends first. Members with mutual friends come from the friends' own
 * lists; the rest are the first members of the city by name. Either way a
 * call reads the caller's neighbourhood, never every member.
 */
export function recommendFriends(ctx: CloudContext, uid: string): Candidate[] {
  const me = ctx.documents.get(`users/${uid}`);
  const mine = ctx.documents.get(privatePath(uid));
  const myFriends = refsOf(mine, 'friends');
  const linked = [...myFriends, ...refsOf(mine, 'blockedUsers'), ...refsOf(mine, 'friendRequests')];
  const city = typeof me?.city === 'string' ? me.city : null;
  const wanted = PER_SEED * SEEDS;

  // Friends of friends: the members who can have mutual friends.
  const friendsOfFriends = new Set<string>();
  for (const friend of myFriends) {
    for (const f of refsOf(ctx.documents.get(privatePath(friend.id)), 'friends')) friendsOfFriends.add(f.id);
  }
  // And enough of the city's members by name to fill the list after those left out.
  const byName = (city === null ? Query.of('users') : Query.of('users').where('city', '==', city))
    .where('display_name', '>', '')
    .orderBy('display_name')
    .limit(wanted + linked.length + refsOf(mine, 'sentRequests').length + friendsOfFriends.size + 1);
  const members = new Map<string, DocData | undefined>();
  for (const id of friendsOfFriends) members.set(id, ctx.documents.get(`users/${id}`));
  for (const m of ctx.documents.query(byName)) members.set(m.path.split('/')[1], m.data);

  const candidates: Candidate[] = [];
  for (const [id, user] of members) {
    if (!user || id === uid || holds(linked, userRef(id))) continue;
    if (city !== null && user.city !== city) continue;
    const name = typeof user.display_name === 'string' ? user.display_name.trim() : '';
    if (name === '') continue;
    const theirs = ctx.documents.get(privatePath(id));
    if (!theirs || holds(refsOf(theirs, 'blockedUsers'), userRef(uid))) continue;
    const pub = ctx.documents.get(publicPath(id));
    candidates.push({
      uid: id,
      name,
      common: refsOf(theirs, 'friends').filter((f) => holds(myFriends, f)).length,
      picture: typeof pub?.profilePicture === 'string' ? pub.profilePicture : '',
      blur: typeof pub?.blur === 'string' ? pub.blur : '',
    });
  }
  candidates.sort(
    (a, b) => b.common - a.common || a.name.localeCompare(b.name) || a.uid.localeCompare(b.uid),
  );
  return candidates.slice(0, wanted);
}

registerLocalCallable('updateRecFriends', z.object({}), (_args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  if (ctx.documents.get(`users/${uid}`) === undefined) {
    throw new CallableError('failed-precondition', 'The member has no user document yet.');
  }
  const picked = recommendFriends(ctx, uid);
  const keep = new Set(picked.map((c) => c.uid));
  for (const old of ctx.documents.query(Query.of(`users/${uid}/suggestedFriends`))) {
    if (!keep.has(old.path.split('/').pop() ?? '')) ctx.documents.delete(old.path);
  }
  ctx.documents.put([
    ...picked.map((c, i) => ({
      path: `users/${uid}/suggestedFriends/${c.uid}`,
      data: {
        name: c.name,
        // The cards show this count minus one (the member counted with the mutual friends).
        mutuals: c.common + 1,
        uid: c.uid,
        profileImage: c.picture,
        profileBlur: c.blur,
        seed: Math.floor(i / PER_SEED) + 1,
      },
    })),
    {
      path: `users/${uid}`,
      data: ctx.documents.planUpdate(`users/${uid}`, {
        suggestedFriends: picked.map((c) => userRef(c.uid)),
        numMutuals: picked.map((c) => c.common),
        needToUpdateRecFriends: false,
      }),
    },
  ]);
  return null;
});
