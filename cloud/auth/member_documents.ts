// The documents every member has from the moment the account exists: the
// private document (friend lists, the referral number `jv`) and the public
// document other members read. Created by the cloud's sign-up, so no page
// ever finds a member without them.
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import type { CloudContext } from '../context';

export const PRIVATE_DOC_ID = 'private';
export const PUBLIC_DOC_ID = 'profile';
/** The seeded default picture, the same as the app's default profile picture setting. */
export const DEFAULT_PROFILE_PICTURE_URL = '/files/seed/default-profile.svg';

// New referral numbers are five digits; seeded members hold four-digit ones.
const MIN_JV = 10_000;
const MAX_JV = 99_999;

/** The member's private document path. */
export const privatePath = (uid: string) => `users/${uid}/privateRead/${PRIVATE_DOC_ID}`;
export const publicPath = (uid: string) => `users/${uid}/publicRead/${PUBLIC_DOC_ID}`;

/** The private documents holding the referral number, at most one in a consistent store. */
export const jvQuery = (jv: number) => Query.group('privateRead').where('jv', '==', jv);

function privateDocsWithJv(ctx: CloudContext, jv: number) {
  return ctx.documents.query(jvQuery(jv));
}

/** A referral number no member holds. Lookup and write run in one synchronous turn, so two sign-ups cannot take the same one. */
function unusedJv(ctx: CloudContext, random: () => number): number {
  for (;;) {
    const jv = MIN_JV + Math.floor(random() * (MAX_JV - MIN_JV + 1));
    if (privateDocsWithJv(ctx, jv).length === 0) return jv;
  }
}

/** Writes the new member's private and public documents (leaving existing ones as they are). */
export function createMemberDocuments(
  ctx: CloudContext,
  uid: string,
  random: () => number = Math.random,
): void {
  if (ctx.documents.get(privatePath(uid)) !== undefined) return;
  const jv = unusedJv(ctx, random);
  const privateDoc: DocData = {
    friends: [],
    friendRequests: [],
    sentRequests: [],
    blockedUsers: [],
    jv,
    referNumber: 0,
  };
  const publicDoc: DocData = {
    parentRef: new DocRef(`users/${uid}`),
    jvId: jv,
    profilePicture: DEFAULT_PROFILE_PICTURE_URL,
    firstName: '',
    lastName: '',
    blur: '',
    bio: '',
  };
  ctx.documents.put([
    { path: privatePath(uid), data: privateDoc },
    ...(ctx.documents.get(publicPath(uid)) === undefined ? [{ path: publicPath(uid), data: publicDoc }] : []),
  ]);
}
