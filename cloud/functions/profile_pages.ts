// Callables of the DJ and business pages: following and unfollowing a DJ or a
// business, and the business owner's edits of the business page. Who follows
// and who edits is always the verified caller; a business may be edited only
// by the member whose private document names it as their business.
import { z } from 'zod';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { documentId } from './feed';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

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

/** The stored DJ account with this id, or the "not-found" refusal. */
export function requireDjAccountPath(ctx: CloudContext, djId: string): string {
  const found = ctx.documents
    .query(Query.group('djAccount'))
    .find((d) => d.path.endsWith(`/djAccount/${djId}`));
  if (!found) throw new CallableError('not-found', 'There is no such DJ.');
  return found.path;
}

function requireBusiness(ctx: CloudContext, bizId: string): DocData {
  const business = ctx.documents.get(`businessAccount/${bizId}`);
  if (!business) throw new CallableError('not-found', 'There is no such business.');
  return business;
}

/** The uids of a page's followers, in path order. */
export function followerUids(ctx: CloudContext, pagePath: string): string[] {
  return ctx.documents.query(Query.of(`${pagePath}/followers`)).map((d) => d.path.split('/').pop() ?? '');
}

function setFollow(ctx: CloudContext, path: string, uid: string, follow: boolean): void {
  if (follow) ctx.documents.set(path, { user: new DocRef(`users/${uid}`), since: new Date() });
  else if (ctx.documents.get(path)) ctx.documents.delete(path);
}

registerLocalCallable(
  'djFollow',
  z.object({ djId: documentId, follow: z.boolean() }),
  ({ djId, follow }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const djPath = requireDjAccountPath(ctx, djId);
    setFollow(ctx, djFollowerPath(djPath, uid), uid, follow);
    return null;
  },
);

registerLocalCallable(
  'bizFollow',
  z.object({ bizId: documentId, follow: z.boolean() }),
  ({ bizId, follow }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    requireBusiness(ctx, bizId);
    setFollow(ctx, bizFollowerPath(bizId, uid), uid, follow);
    return null;
  },
);

/** Whether the caller's private document names this business as theirs. */
function ownsBusiness(ctx: CloudContext, uid: string, bizId: string): boolean {
  const affiliation = ctx.documents.get(privatePath(uid))?.businessAffiliation;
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

registerLocalCallable('editBizDoc', editBizDocArgs, (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  requireBusiness(ctx, args.bizId);
  if (!ownsBusiness(ctx, uid, args.bizId)) {
    throw new CallableError('permission-denied', 'Only the owner of the business may edit it.');
  }
  // The business's venues are set when the account is made and stay as
  // stored: the editor only sends them back, and they are not the owner's to
  // change.
  const { bizId, venues: _venues, ...fields } = args;
  const changes: DocData = {};
  for (const [key, value] of Object.entries(fields)) if (value !== null) changes[key] = value;
  if (Object.keys(changes).length > 0) ctx.documents.update(`businessAccount/${bizId}`, changes);
  return null;
});
