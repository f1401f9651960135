// Callables of the DJ and business pages: following and unfollowing a DJ or a
// business, the DJ's resident venues, and the business owner's edits of the
// business page. Who follows
// and who edits is always the verified caller; a business may be edited only
// by the member whose private document names it as their business.
import { z } from 'zod';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import type { DocumentReads, ServerDocuments } from '../server/server';
import { documentId, onExisting } from './feed';
import { CallableError, registerCallable, requireCaller } from './registry';

/** The longest text a business field takes (the editor sheets allow the same). */
export const MAX_BUSINESS_TEXT = 400;
/** The longest picture address taken. */
export const MAX_PICTURE_URL = 2048;

/**
 * The followers of a DJ or business page: one server-only document per
 * follower (no client rule opens them), which the posting calls read to
 * reach the followers.
 */
export const djFollowerPath = (djPath: string, uid: string) => `${djPath}/followers/${uid}`;
export const bizFollowerPath = (bizId: string, uid: string) => `businessAccount/${bizId}/followers/${uid}`;

const noSuchDj = () => new CallableError('not-found', 'There is no such DJ.');
const DJ_PAGE = /^users\/[^/]+\/djAccount\/[^/]+$/;

/**
 * The stored DJ page with this id that the caller follows by its own
 * reference: the page writes the DJ's reference into the caller's
 * `followingDJRefs` before it calls, and the page is read through it, so a
 * follow costs the same whatever the number of DJ pages. The "not-found"
 * refusal otherwise.
 */
export async function requireDjAccountPath(reads: DocumentReads, uid: string, djId: string): Promise<string> {
  const refs = (await reads.get(`users/${uid}`))?.followingDJRefs;
  const ref = Array.isArray(refs)
    ? refs.find((r): r is DocRef => r instanceof DocRef && DJ_PAGE.test(r.path) && r.id === djId)
    : undefined;
  if (!ref || !(await reads.get(ref.path))) throw noSuchDj();
  return ref.path;
}

/**
 * The follower documents the caller has for DJ pages of this id: found by
 * the caller's own reference (bounded by what the caller follows, not by the
 * number of DJ pages), since an unfollow comes after the page has taken the
 * DJ out of `followingDJRefs`.
 */
async function djFollowsOf(reads: DocumentReads, uid: string, djId: string): Promise<string[]> {
  const mine = await reads.query(Query.group('followers').where('user', '==', new DocRef(`users/${uid}`)));
  return mine
    .map((d) => d.path)
    .filter(
      (path) =>
        path.endsWith(`/djAccount/${djId}/followers/${uid}`) &&
        DJ_PAGE.test(path.split('/').slice(0, 4).join('/')),
    );
}

const noSuchBusiness = () => new CallableError('not-found', 'There is no such business.');

async function requireBusiness(reads: DocumentReads, bizId: string): Promise<DocData> {
  const business = await reads.get(`businessAccount/${bizId}`);
  if (!business) throw noSuchBusiness();
  return business;
}

/** The uids of a page's followers, in path order. */
export async function followerUids(reads: DocumentReads, pagePath: string): Promise<string[]> {
  return (await reads.query(Query.of(`${pagePath}/followers`))).map((d) => d.path.split('/').pop() ?? '');
}

// Unfollowing a page one does not follow deletes nothing and is no error.
function setFollow(documents: ServerDocuments, path: string, uid: string, follow: boolean, now: Date) {
  return follow
    ? documents.set(path, { user: new DocRef(`users/${uid}`), since: now })
    : documents.delete(path);
}

registerCallable(
  'djFollow',
  z.object({ djId: documentId, follow: z.boolean() }),
  async ({ djId, follow }, caller, { documents, now }) => {
    const { uid } = requireCaller(caller);
    if (follow) {
      const djPath = await requireDjAccountPath(documents, uid, djId);
      await setFollow(documents, djFollowerPath(djPath, uid), uid, true, now());
    } else {
      // Unfollowing a page one does not follow deletes nothing and is no error.
      for (const path of await djFollowsOf(documents, uid, djId)) await documents.delete(path);
    }
    return null;
  },
);

registerCallable(
  'bizFollow',
  z.object({ bizId: documentId, follow: z.boolean() }),
  async ({ bizId, follow }, caller, { documents, now }) => {
    const { uid } = requireCaller(caller);
    await requireBusiness(documents, bizId);
    await setFollow(documents, bizFollowerPath(bizId, uid), uid, follow, now());
    return null;
  },
);

// The DJ's resident venues, as the venue picker's "Done" sends them: written
// here, not by the app, since every reader of the DJ page relies on each
// item being a venue's reference, which the hosted rules cannot check.
registerCallable(
  'editDjResidentVenues',
  z.object({ venueIds: z.array(documentId).max(100) }),
  async ({ venueIds }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    const dj = (await documents.get(privatePath(uid)))?.djRef;
    if (!(dj instanceof DocRef) || !DJ_PAGE.test(dj.path) || !dj.path.startsWith(`users/${uid}/`)) {
      throw new CallableError('permission-denied', 'You have no DJ account.');
    }
    const ids = [...new Set(venueIds)];
    const found = await Promise.all(ids.map((id) => documents.get(`venues/${id}`)));
    if (found.some((venue) => venue === undefined))
      throw new CallableError('not-found', 'There is no such venue.');
    await onExisting(
      documents.update(dj.path, { residentVenues: ids.map((id) => new DocRef(`venues/${id}`)) }),
      noSuchDj,
    );
    return null;
  },
);

/** Whether the caller's private document names this business as theirs. */
async function ownsBusiness(reads: DocumentReads, uid: string, bizId: string): Promise<boolean> {
  const affiliation = (await reads.get(privatePath(uid)))?.businessAffiliation;
  return affiliation instanceof DocRef && affiliation.path === `businessAccount/${bizId}`;
}

const businessText = z.string().max(MAX_BUSINESS_TEXT).nullable();

// Every edit sends the same eleven keys; a key sent as null stays as stored.
const editBizDocArgs = z.object({
  bizId: documentId,
  image: z.string().max(MAX_PICTURE_URL).nullable(),
  blur: z.string().max(200).nullable(),
  name: businessText,
  bio1: businessText,
  bio2: businessText,
  web: businessText,
  instagram: businessText,
  facebook: businessText,
  typeOfBusiness: businessText,
  venues: z.array(documentId).max(100),
});

registerCallable('editBizDoc', editBizDocArgs, async (args, caller, { documents }) => {
  const { uid } = requireCaller(caller);
  await requireBusiness(documents, args.bizId);
  if (!(await ownsBusiness(documents, uid, args.bizId))) {
    throw new CallableError('permission-denied', 'Only the owner of the business may edit it.');
  }
  // The business's venues are set when the account is made and stay as
  // stored: the editor only sends them back, and they are not the owner's to
  // change.
  const { bizId, venues: _venues, ...fields } = args;
  const changes: DocData = {};
  for (const [key, value] of Object.entries(fields)) if (value !== null) changes[key] = value;
  if (Object.keys(changes).length > 0) {
    await onExisting(documents.update(`businessAccount/${bizId}`, changes), noSuchBusiness);
  }
  return null;
});
