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
import { relationFrom } from '../relations';
import type { DocumentReads, ServerDocuments, ServerTransaction } from '../server/server';
import { CallableError, registerCallable, requireCaller } from './registry';

export const userId = z.string().regex(/^[^/]{1,128}$/, 'must be a user id');
export const userRef = (uid: string) => new DocRef(`users/${uid}`);

export function refsOf(doc: DocData | undefined, key: string): DocRef[] {
  const v: DocValue | undefined = doc?.[key];
  return Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];
}
export const holds = (list: readonly DocRef[], ref: DocRef) => list.some((r) => valuesEqual(r, ref));

/**
 * The member's unseen requests among the pending ones: opening the friend hub
 * sets the count (`unreadFR`) to 0 and requests are kept in the order they
 * came, so the unseen ones are the newest `unreadFR` of them.
 */
function unseenRequests(pending: readonly DocRef[], unread: DocValue | undefined): readonly DocRef[] {
  const count = typeof unread === 'number' ? Math.min(Math.max(0, Math.floor(unread)), pending.length) : 0;
  return pending.slice(pending.length - count);
}

/** The member's unread count once `from`'s request has left their pending ones. */
export function unreadWithout(
  user: DocData | undefined,
  mine: DocData | undefined,
  from: DocRef,
): { unreadFR: number } {
  const unseen = unseenRequests(refsOf(mine, 'friendRequests'), user?.unreadFR);
  return { unreadFR: unseen.length - (holds(unseen, from) ? 1 : 0) };
}

type Update = { readonly path: string; readonly data: WriteData };

/** Notes the updates of the documents that exist (a gone member's are skipped). */
async function updateExisting(tx: ServerTransaction, updates: readonly Update[]): Promise<void> {
  const present = await Promise.all(updates.map((u) => tx.get(u.path)));
  updates.forEach((u, i) => {
    if (present[i] !== undefined) tx.update(u.path, u.data);
  });
}

/** Both members' documents change together or not at all. */
const updateBoth = (documents: ServerDocuments, updates: readonly Update[]) =>
  documents.transaction((tx) => updateExisting(tx, updates));

registerCallable('sendRequest', z.object({ requestRef: userId }), async (args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const other = args.requestRef;
  if (other === uid)
    throw new CallableError('invalid-argument', 'A member cannot send a request to themselves.');
  return documents.transaction(async (tx) => {
    const [user, theirs, mine] = await Promise.all([
      tx.get(`users/${other}`),
      tx.get(privatePath(other)),
      tx.get(privatePath(uid)),
    ]);
    if (user === undefined || theirs === undefined)
      throw new CallableError('not-found', 'There is no such member.');
    if (!mine) throw new CallableError('failed-precondition', 'The member has no private document.');
    // Friends already, a request already pending, or a block between the two:
    // nothing is sent, and the answer false tells the app not to notify them.
    if (holds(refsOf(mine, 'friends'), userRef(other)) || holds(refsOf(mine, 'sentRequests'), userRef(other)))
      return false;
    const relation = relationFrom(uid, mine, other, theirs);
    if (relation.blocked || relation.blockedBy) return false;
    const pending = refsOf(theirs, 'friendRequests');
    tx.update(privatePath(uid), { sentRequests: FieldValue.arrayUnion(userRef(other)) });
    tx.update(privatePath(other), { friendRequests: FieldValue.arrayUnion(userRef(uid)) });
    // The new request joins the unseen ones (a request already pending is not counted twice).
    if (!holds(pending, userRef(uid)))
      tx.update(`users/${other}`, { unreadFR: unseenRequests(pending, user.unreadFR).length + 1 });
    return true;
  });
});

registerCallable('retractRequest', z.object({ userRef: userId }), async (args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const other = args.userRef;
  await documents.transaction(async (tx) => {
    // A withdrawn request stops counting among the other member's unseen ones.
    const [theirs, user] = await Promise.all([tx.get(privatePath(other)), tx.get(`users/${other}`)]);
    await updateExisting(tx, [
      { path: privatePath(uid), data: { sentRequests: FieldValue.arrayRemove(userRef(other)) } },
      { path: privatePath(other), data: { friendRequests: FieldValue.arrayRemove(userRef(uid)) } },
      { path: `users/${other}`, data: unreadWithout(user, theirs, userRef(uid)) },
    ]);
  });
  return null;
});

registerCallable('acceptRequest', z.object({ acceptedUid: userId }), async (args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const other = args.acceptedUid;
  const requesterGone = await documents.transaction(async (tx) => {
    const [mine, theirs, myUser, theirUser] = await Promise.all([
      tx.get(privatePath(uid)),
      tx.get(privatePath(other)),
      tx.get(`users/${uid}`),
      tx.get(`users/${other}`),
    ]);
    // Only a request the other member actually sent can be accepted.
    if (!holds(refsOf(mine, 'friendRequests'), userRef(other))) {
      throw new CallableError('failed-precondition', 'There is no friend request from this member.');
    }
    if (theirs === undefined) {
      // The requester has gone: the request goes with them.
      tx.update(privatePath(uid), { friendRequests: FieldValue.arrayRemove(userRef(other)) });
      if (myUser) tx.update(`users/${uid}`, unreadWithout(myUser, mine, userRef(other)));
      return true;
    }
    // Requests both ways are settled by the one friendship.
    for (const [me, them, myPrivate, user] of [
      [uid, other, mine, myUser],
      [other, uid, theirs, theirUser],
    ] as const) {
      tx.update(privatePath(me), {
        friends: FieldValue.arrayUnion(userRef(them)),
        friendRequests: FieldValue.arrayRemove(userRef(them)),
        sentRequests: FieldValue.arrayRemove(userRef(them)),
      });
      // A new friendship brings new friends of friends: the suggestions are made again.
      if (user)
        tx.update(`users/${me}`, {
          ...unreadWithout(user, myPrivate, userRef(them)),
          needToUpdateRecFriends: true,
        });
    }
    return false;
  });
  if (requesterGone) throw new CallableError('not-found', 'There is no such member.');
  return null;
});

registerCallable('friendDenial', z.object({ userRef: userId }), async (args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const other = args.userRef;
  await documents.transaction(async (tx) => {
    const [mine, user] = await Promise.all([tx.get(privatePath(uid)), tx.get(`users/${uid}`)]);
    await updateExisting(tx, [
      { path: privatePath(uid), data: { friendRequests: FieldValue.arrayRemove(userRef(other)) } },
      { path: privatePath(other), data: { sentRequests: FieldValue.arrayRemove(userRef(uid)) } },
      { path: `users/${uid}`, data: unreadWithout(user, mine, userRef(other)) },
    ]);
  });
  return null;
});

registerCallable('friendRemoval', z.object({ userRef: userId }), async (args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const other = args.userRef;
  await updateBoth(documents, [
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
export async function recommendFriends(reads: DocumentReads, uid: string): Promise<Candidate[]> {
  const [me, mine] = await Promise.all([reads.get(`users/${uid}`), reads.get(privatePath(uid))]);
  const myFriends = refsOf(mine, 'friends');
  // Friends, blocks and pending requests either way are never suggested.
  const linked = [
    ...myFriends,
    ...refsOf(mine, 'blockedUsers'),
    ...refsOf(mine, 'friendRequests'),
    ...refsOf(mine, 'sentRequests'),
  ];
  const city = typeof me?.city === 'string' ? me.city : null;
  const wanted = PER_SEED * SEEDS;

  // Friends of friends: the members who can have mutual friends.
  const friendsOfFriends = new Set<string>();
  const friendsPrivate = await Promise.all(myFriends.map((friend) => reads.get(privatePath(friend.id))));
  for (const theirs of friendsPrivate) for (const f of refsOf(theirs, 'friends')) friendsOfFriends.add(f.id);
  // And enough of the city's members by name to fill the list after those left out.
  const byName = (city === null ? Query.of('users') : Query.of('users').where('city', '==', city))
    .where('display_name', '>', '')
    .orderBy('display_name')
    .limit(wanted + linked.length + friendsOfFriends.size + 1);
  const members = new Map<string, DocData | undefined>();
  const ofFriends = [...friendsOfFriends];
  const [ofFriendsUsers, named] = await Promise.all([
    Promise.all(ofFriends.map((id) => reads.get(`users/${id}`))),
    reads.query(byName),
  ]);
  ofFriends.forEach((id, i) => members.set(id, ofFriendsUsers[i]));
  for (const m of named) members.set(m.path.split('/')[1], m.data);

  const wantedIds = [...members].flatMap(([id, user]) => {
    if (!user || id === uid || holds(linked, userRef(id))) return [];
    if (city !== null && user.city !== city) return [];
    const name = typeof user.display_name === 'string' ? user.display_name.trim() : '';
    return name === '' ? [] : [{ id, name }];
  });
  const looked = await Promise.all(
    wantedIds.map(({ id }) => Promise.all([reads.get(privatePath(id)), reads.get(publicPath(id))])),
  );
  const candidates: Candidate[] = [];
  wantedIds.forEach(({ id, name }, i) => {
    const [theirs, pub] = looked[i];
    if (!theirs || holds(refsOf(theirs, 'blockedUsers'), userRef(uid))) return;
    candidates.push({
      uid: id,
      name,
      common: refsOf(theirs, 'friends').filter((f) => holds(myFriends, f)).length,
      picture: typeof pub?.profilePicture === 'string' ? pub.profilePicture : '',
      blur: typeof pub?.blur === 'string' ? pub.blur : '',
    });
  });
  candidates.sort(
    (a, b) => b.common - a.common || a.name.localeCompare(b.name) || a.uid.localeCompare(b.uid),
  );
  return candidates.slice(0, wanted);
}

/** Whether the picked suggestions name someone the earlier list did not: the suggestions sheet then shows. */
export function someoneNew(picked: readonly { uid: string }[], before: readonly DocRef[]): boolean {
  return picked.some((c) => !holds(before, userRef(c.uid)));
}

registerCallable('updateRecFriends', z.object({}), async (_args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  const user = await documents.get(`users/${uid}`);
  if (user === undefined) {
    throw new CallableError('failed-precondition', 'The member has no user document yet.');
  }
  const picked = await recommendFriends(documents, uid);
  const keep = new Set(picked.map((c) => c.uid));
  const old = await documents.query(Query.of(`users/${uid}/suggestedFriends`));
  // The new list replaces the old one in one write; it fails whole if the user document has gone.
  await documents.batch((b) => {
    for (const { path } of old) if (!keep.has(path.split('/').pop() ?? '')) b.delete(path);
    picked.forEach((c, i) =>
      b.set(`users/${uid}/suggestedFriends/${c.uid}`, {
        name: c.name,
        // The cards show this count minus one (the member counted with the mutual friends).
        mutuals: c.common + 1,
        uid: c.uid,
        profileImage: c.picture,
        profileBlur: c.blur,
        seed: Math.floor(i / PER_SEED) + 1,
      }),
    );
    b.update(`users/${uid}`, {
      suggestedFriends: picked.map((c) => userRef(c.uid)),
      numMutuals: picked.map((c) => c.common),
      needToUpdateRecFriends: false,
      ...(someoneNew(picked, refsOf(user, 'suggestedFriends')) ? { unreadPopupSuggestedFriends: true } : {}),
    });
  });
  return null;
});
