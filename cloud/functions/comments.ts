// Callables of a post's comments: writing one (as the member or as a DJ,
// venue or business identity the member holds), liking, reporting and
// deleting one, the block check before commenting, and the notification
// entries of mentioned members. The author is always the verified caller; the
// identity a comment is shown under is taken from the caller's own documents,
// never from what the app sends.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { DocRef, FieldValue, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { documentId, postPath, recordReport, reportReason, requirePost } from './feed';
import { hasBlocked } from '../relations';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/** The longest comment the composer takes. */
export const MAX_COMMENT = 150;
/** The most members one comment may notify. */
export const MAX_MENTIONS = 20;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const refs = (v: unknown): DocRef[] =>
  Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];
const commentPath = (feedId: string, commentId: string) => `${postPath(feedId)}/comments/${commentId}`;
const optionalId = z.union([documentId, z.literal(''), z.null()]).optional();

function requireComment(ctx: CloudContext, feedId: string, commentId: string): DocData {
  const comment = ctx.documents.get(commentPath(feedId, commentId));
  if (!comment) throw new CallableError('not-found', 'There is no such comment.');
  return comment;
}

function refused(): never {
  throw new CallableError('permission-denied', 'The member may not comment under that identity.');
}

/** Who a comment is shown as: its name, picture and identity keys. */
function commentIdentity(
  ctx: CloudContext,
  uid: string,
  ids: { dj: string; venueID: string; bizId: string },
): DocData {
  const mine = ctx.documents.get(privatePath(uid)) ?? {};
  if (ids.bizId !== '') {
    const biz = mine.businessAffiliation;
    if (!(biz instanceof DocRef) || biz.id !== ids.bizId) refused();
    const account = ctx.documents.get(biz.path) ?? {};
    return {
      usersName: text(account.name),
      profilePhoto: text(account.image),
      profile_blur: text(account.blur),
      fromBiz: true,
      bizRef: biz,
      verified: false,
    };
  }
  if (ids.dj !== '') {
    const dj = mine.djRef;
    if (!(dj instanceof DocRef) || dj.id !== ids.dj) refused();
    const account = ctx.documents.get(dj.path) ?? {};
    return {
      usersName: text(account.name),
      profilePhoto: text(account.main_image),
      profile_blur: text(account.blur),
      fromDJ: true,
      djRef: dj,
      verified: false,
    };
  }
  if (ids.venueID !== '') {
    const venue = refs(mine.venueAffiliation).find((v) => v.id === ids.venueID);
    if (!venue) refused();
    const stored = ctx.documents.get(venue.path) ?? {};
    return {
      usersName: text(stored.name),
      profilePhoto: text(stored.photo_url),
      profile_blur: text(stored.blur),
      fromVenue: true,
      venueRef: venue,
      verified: false,
    };
  }
  const user = ctx.documents.get(`users/${uid}`) ?? {};
  const pub = ctx.documents.get(publicPath(uid)) ?? {};
  return {
    usersName: text(user.display_name),
    profilePhoto: text(pub.profilePicture) || text(user.photo_url),
    profile_blur: text(pub.blur),
    verified: mine.verified === true,
  };
}

registerLocalCallable(
  'addComment',
  z.object({
    feedDocId: documentId,
    text: z
      .string()
      .refine((t) => t.trim() !== '', 'must not be empty')
      .pipe(z.string().max(MAX_COMMENT)),
    // The app's clock; the comment is dated by the server's.
    createdtime: z.string().regex(/^\d{1,12}$/, 'must be seconds since the epoch'),
    verified: z.boolean().nullable().optional(),
    dj: optionalId,
    venueID: optionalId,
    bizId: optionalId,
  }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const post = requirePost(ctx, args.feedDocId);
    const author = text(post.submittedUserId) || text(post.userId);
    if (author !== '' && hasBlocked(ctx.documents, author, uid)) {
      throw new CallableError('permission-denied', 'The author of this post has blocked you.');
    }
    const me = new DocRef(`users/${uid}`);
    const identity = commentIdentity(ctx, uid, {
      dj: args.dj ?? '',
      venueID: args.venueID ?? '',
      bizId: args.bizId ?? '',
    });
    const id = randomBytes(10).toString('hex');
    ctx.documents.put([
      {
        path: commentPath(args.feedDocId, id),
        data: ctx.documents.planSet(commentPath(args.feedDocId, id), {
          created_time: new Date(),
          text: args.text,
          userRef: me,
          userRefStr: me.path,
          likes: [],
          fromVenue: false,
          fromDJ: false,
          fromBiz: false,
          ...identity,
        }),
      },
      {
        path: postPath(args.feedDocId),
        data: ctx.documents.planUpdate(postPath(args.feedDocId), { num_comments: FieldValue.increment(1) }),
      },
    ]);
    return id;
  },
);

registerLocalCallable(
  'likeorunlikefunctionComments',
  z.object({ docId: documentId, commentDocId: documentId, like: z.boolean() }),
  ({ docId, commentDocId, like }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    requireComment(ctx, docId, commentDocId);
    // A set of ids: liking twice counts once, unliking what was never liked changes nothing.
    ctx.documents.update(commentPath(docId, commentDocId), {
      likes: like ? FieldValue.arrayUnion(uid) : FieldValue.arrayRemove(uid),
    });
    return null;
  },
);

registerLocalCallable(
  'reportComment',
  z.object({ feedId: documentId, commentId: documentId, reason: reportReason }),
  ({ feedId, commentId, reason }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    requireComment(ctx, feedId, commentId);
    recordReport(ctx, uid, {
      kind: 'comment',
      feedDoc: new DocRef(postPath(feedId)),
      comment: new DocRef(commentPath(feedId, commentId)),
      reason,
    });
    return null;
  },
);

registerLocalCallable(
  'deleteComment',
  z.object({ feedId: documentId, commentId: documentId }),
  ({ feedId, commentId }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const comment = requireComment(ctx, feedId, commentId);
    const author = comment.userRef;
    if (!(author instanceof DocRef) || author.path !== `users/${uid}`) {
      throw new CallableError('permission-denied', 'Only the member who wrote it may delete this comment.');
    }
    ctx.documents.delete(commentPath(feedId, commentId));
    const post = ctx.documents.get(postPath(feedId));
    if (post) {
      const count = typeof post.num_comments === 'number' ? post.num_comments : 0;
      ctx.documents.update(postPath(feedId), { num_comments: Math.max(0, count - 1) });
    }
    return null;
  },
);

registerLocalCallable('checkIfBlocked', z.object({ uid: z.string().max(200) }), ({ uid }, caller, ctx) => {
  const me = requireCaller(caller);
  // A post without a member author (a venue's id, or none) has nobody who could block.
  if (uid === '' || uid.includes('/') || uid === me.uid) return false;
  const theirs = ctx.documents.get(privatePath(uid));
  return refs(theirs?.blockedUsers).some((r) => r.path === `users/${me.uid}`);
});

/** The end of a mention entry's text, after the name of the identity that commented. */
export const MENTION_SUFFIX = ' tagged you in a comment!';

/** Every identity the caller may comment under: as the member, their DJ account, venues and business. */
function identitiesOf(ctx: CloudContext, uid: string): DocData[] {
  const mine = ctx.documents.get(privatePath(uid)) ?? {};
  const none = { dj: '', venueID: '', bizId: '' };
  const dj = mine.djRef instanceof DocRef ? [{ ...none, dj: mine.djRef.id }] : [];
  const venues = refs(mine.venueAffiliation).map((v) => ({ ...none, venueID: v.id }));
  const biz =
    mine.businessAffiliation instanceof DocRef ? [{ ...none, bizId: mine.businessAffiliation.id }] : [];
  return [none, ...dj, ...venues, ...biz].map((ids) => commentIdentity(ctx, uid, ids));
}

/**
 * Whether an entry's text, picture and blur are those of one of the caller's
 * identities (an empty picture or blur stands for an absent one), so nobody
 * can write a text of their own, or another's name, into members' histories.
 */
function isOwnMention(
  ctx: CloudContext,
  uid: string,
  entry: { text: string; profileImg: string; blur: string },
): boolean {
  return identitiesOf(ctx, uid).some(
    (who) =>
      entry.text === `${text(who.usersName)}${MENTION_SUFFIX}` &&
      (entry.profileImg === '' || entry.profileImg === text(who.profilePhoto)) &&
      (entry.blur === '' || entry.blur === text(who.profile_blur)),
  );
}

registerLocalCallable(
  'createPastNotifications',
  z.object({
    feedId: documentId,
    blur: z.string().max(200),
    profileImg: z.string().max(2000),
    text: z.string().max(300),
    userIds: z.array(z.string().max(200)).max(MAX_MENTIONS),
  }),
  ({ feedId, blur, profileImg, text: entryText, userIds }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    requirePost(ctx, feedId);
    if (!isOwnMention(ctx, uid, { text: entryText, profileImg, blur })) {
      throw new CallableError('permission-denied', 'A mention entry names one of your own identities.');
    }
    const me = new DocRef(`users/${uid}`);
    // Only real members get an entry, each once.
    const members = [...new Set(userIds)].filter(
      (id) => id !== '' && !id.includes('/') && ctx.documents.get(`users/${id}`) !== undefined,
    );
    ctx.documents.put(
      members.map((id) => ({
        path: `users/${id}/pastNotifications/${randomBytes(10).toString('hex')}`,
        data: {
          userRef: me,
          text: entryText,
          profileImg,
          blur,
          feedDoc: new DocRef(postPath(feedId)),
          date: new Date(),
        },
      })),
    );
    return null;
  },
);
