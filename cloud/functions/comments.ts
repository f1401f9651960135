// Callables of a post's comments: writing one (as the member or as a DJ,
// venue or business identity the member holds), liking, reporting and
// deleting one, the block check before commenting, and the notification
// entries of mentioned members. The author is always the verified caller; the
// identity a comment is shown under is taken from the caller's own documents,
// never from what the app sends.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { DocRef, FieldValue, Query, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import { relationOf } from '../relations';
import { mayRead } from '../rule_reads';
import type { DocumentReads } from '../server/server';
import { documentId, onExisting, postPath, recordReport, reportReason, requirePost } from './feed';
import { CallableError, registerCallable, requireCaller } from './registry';

/** The longest comment the composer takes. */
export const MAX_COMMENT = 150;
/** The most members one comment may notify. */
export const MAX_MENTIONS = 20;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const refs = (v: unknown): DocRef[] =>
  Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];
const commentPath = (feedId: string, commentId: string) => `${postPath(feedId)}/comments/${commentId}`;
const optionalId = z.union([documentId, z.literal(''), z.null()]).optional();

const noSuchComment = () => new CallableError('not-found', 'There is no such comment.');

async function requireComment(reads: DocumentReads, feedId: string, commentId: string): Promise<DocData> {
  const comment = await reads.get(commentPath(feedId, commentId));
  if (!comment) throw noSuchComment();
  return comment;
}

function refused(): never {
  throw new CallableError('permission-denied', 'The member may not comment under that identity.');
}

interface IdentityIds {
  readonly dj: string;
  readonly venueID: string;
  readonly bizId: string;
}

/** Who a comment is shown as: its name, picture and identity keys (`mine` is the caller's private document). */
async function commentIdentity(
  reads: DocumentReads,
  uid: string,
  mine: DocData,
  ids: IdentityIds,
): Promise<DocData> {
  if (ids.bizId !== '') {
    const biz = mine.businessAffiliation;
    if (!(biz instanceof DocRef) || biz.id !== ids.bizId) refused();
    const account = (await reads.get(biz.path)) ?? {};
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
    const account = (await reads.get(dj.path)) ?? {};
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
    const stored = (await reads.get(venue.path)) ?? {};
    return {
      usersName: text(stored.name),
      profilePhoto: text(stored.photo_url),
      profile_blur: text(stored.blur),
      fromVenue: true,
      venueRef: venue,
      verified: false,
    };
  }
  const [user, pub] = await Promise.all([reads.get(`users/${uid}`), reads.get(publicPath(uid))]);
  return {
    usersName: text(user?.display_name),
    profilePhoto: text(pub?.profilePicture) || text(user?.photo_url),
    profile_blur: text(pub?.blur),
    verified: mine.verified === true,
  };
}

/** The post, when the member may read it (its audience, and its author has not blocked them). */
async function requireReadablePost(reads: DocumentReads, feedId: string, uid: string): Promise<DocData> {
  const post = await requirePost(reads, feedId);
  if (!(await mayRead(reads, uid, postPath(feedId), post))) {
    throw new CallableError('permission-denied', 'You may not see this post.');
  }
  return post;
}

const privateOf = async (reads: DocumentReads, uid: string): Promise<DocData> =>
  (await reads.get(privatePath(uid))) ?? {};

registerCallable(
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
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    const me = new DocRef(`users/${uid}`);
    const id = randomBytes(10).toString('hex');
    const path = commentPath(args.feedDocId, id);
    // The comment and its post's count land together, and only while the
    // post is there, the caller may read it and its author has not blocked them.
    await server.documents.transaction(async (tx) => {
      const post = await requirePost(tx, args.feedDocId);
      const author = text(post.submittedUserId) || text(post.userId);
      if (author !== '' && (await relationOf(tx, author, uid)).blocked) {
        throw new CallableError('permission-denied', 'The author of this post has blocked you.');
      }
      await requireReadablePost(tx, args.feedDocId, uid);
      const identity = await commentIdentity(tx, uid, await privateOf(tx, uid), {
        dj: args.dj ?? '',
        venueID: args.venueID ?? '',
        bizId: args.bizId ?? '',
      });
      tx.set(path, {
        created_time: server.now(),
        text: args.text,
        userRef: me,
        userRefStr: me.path,
        likes: [],
        fromVenue: false,
        fromDJ: false,
        fromBiz: false,
        ...identity,
      });
      tx.update(postPath(args.feedDocId), { num_comments: FieldValue.increment(1) });
    });
    return id;
  },
);

registerCallable(
  'likeorunlikefunctionComments',
  z.object({ docId: documentId, commentDocId: documentId, like: z.boolean() }),
  async ({ docId, commentDocId, like }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    await requireReadablePost(documents, docId, uid);
    // A set of ids: liking twice counts once, unliking what was never liked changes nothing.
    await onExisting(
      documents.update(commentPath(docId, commentDocId), {
        likes: like ? FieldValue.arrayUnion(uid) : FieldValue.arrayRemove(uid),
      }),
      noSuchComment,
    );
    return null;
  },
);

registerCallable(
  'reportComment',
  z.object({ feedId: documentId, commentId: documentId, reason: reportReason }),
  async ({ feedId, commentId, reason }, caller, server) => {
    const { uid } = requireCaller(caller);
    await requireComment(server.documents, feedId, commentId);
    await recordReport(server, uid, {
      kind: 'comment',
      feedDoc: new DocRef(postPath(feedId)),
      comment: new DocRef(commentPath(feedId, commentId)),
      reason,
    });
    return null;
  },
);

registerCallable(
  'deleteComment',
  z.object({ feedId: documentId, commentId: documentId }),
  async ({ feedId, commentId }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    // The comment goes and its post counts one fewer in one step, so two
    // deletions at once each count theirs.
    await documents.transaction(async (tx) => {
      const comment = await requireComment(tx, feedId, commentId);
      const author = comment.userRef;
      if (!(author instanceof DocRef) || author.path !== `users/${uid}`) {
        throw new CallableError('permission-denied', 'Only the member who wrote it may delete this comment.');
      }
      const post = await tx.get(postPath(feedId));
      tx.delete(commentPath(feedId, commentId));
      if (post) {
        const count = typeof post.num_comments === 'number' ? post.num_comments : 0;
        tx.update(postPath(feedId), { num_comments: Math.max(0, count - 1) });
      }
    });
    return null;
  },
);

registerCallable(
  'checkIfBlocked',
  z.object({ uid: z.string().max(200) }),
  async ({ uid }, caller, server) => {
    const me = requireCaller(caller);
    // A post without a member author (a venue's id, or none) has nobody who could block.
    if (uid === '' || uid.includes('/') || uid === me.uid) return false;
    return (await relationOf(server.documents, uid, me.uid)).blocked;
  },
);

/** The end of a mention entry's text, after the name of the identity that commented. */
export const MENTION_SUFFIX = ' tagged you in a comment!';

/** Every identity the caller may comment under: as the member, their DJ account, venues and business. */
async function identitiesOf(reads: DocumentReads, uid: string): Promise<DocData[]> {
  const mine = await privateOf(reads, uid);
  const none = { dj: '', venueID: '', bizId: '' };
  const dj = mine.djRef instanceof DocRef ? [{ ...none, dj: mine.djRef.id }] : [];
  const venues = refs(mine.venueAffiliation).map((v) => ({ ...none, venueID: v.id }));
  const biz =
    mine.businessAffiliation instanceof DocRef ? [{ ...none, bizId: mine.businessAffiliation.id }] : [];
  return Promise.all([none, ...dj, ...venues, ...biz].map((ids) => commentIdentity(reads, uid, mine, ids)));
}

/**
 * Whether an entry's text, picture and blur are those of one of the caller's
 * identities (an empty picture or blur stands for an absent one), so nobody
 * can write a text of their own, or another's name, into members' histories.
 */
async function isOwnMention(
  reads: DocumentReads,
  uid: string,
  entry: { text: string; profileImg: string; blur: string },
): Promise<boolean> {
  return (await identitiesOf(reads, uid)).some(
    (who) =>
      entry.text === `${text(who.usersName)}${MENTION_SUFFIX}` &&
      (entry.profileImg === '' || entry.profileImg === text(who.profilePhoto)) &&
      (entry.blur === '' || entry.blur === text(who.profile_blur)),
  );
}

/**
 * The members a comment of the caller's own on the post mentions: "@" and
 * their first name, or "@" and the name a comment of theirs on the post is
 * shown under (the two ways the composer writes a mention).
 */
async function mentionedBy(
  reads: DocumentReads,
  uid: string,
  feedId: string,
  candidates: readonly string[],
): Promise<string[]> {
  const comments = Query.of(`${postPath(feedId)}/comments`);
  const byMember = (id: string) => reads.query(comments.where('userRef', '==', new DocRef(`users/${id}`)));
  const own = (await byMember(uid)).map((c) => text(c.data.text));
  const named = (name: string) => name !== '' && own.some((t) => t.includes(`@${name}`));
  const mentioned = await Promise.all(
    candidates.map(
      async (id) =>
        named(text((await reads.get(publicPath(id)))?.firstName)) ||
        (await byMember(id)).some((c) => named(text(c.data.usersName))),
    ),
  );
  return candidates.filter((_id, i) => mentioned[i]);
}

registerCallable(
  'createPastNotifications',
  z.object({
    feedId: documentId,
    blur: z.string().max(200),
    profileImg: z.string().max(2000),
    text: z.string().max(300),
    userIds: z.array(z.string().max(200)).max(MAX_MENTIONS),
  }),
  async ({ feedId, blur, profileImg, text: entryText, userIds }, caller, server) => {
    const { uid } = requireCaller(caller);
    const { documents } = server;
    await requireReadablePost(documents, feedId, uid);
    if (!(await isOwnMention(documents, uid, { text: entryText, profileImg, blur }))) {
      throw new CallableError('permission-denied', 'A mention entry must name one of your own identities.');
    }
    const me = new DocRef(`users/${uid}`);
    // Only members the caller's own comment mentions get an entry, each once,
    // and none who blocked the caller.
    const candidates = [...new Set(userIds)].filter((id) => id !== '' && !id.includes('/'));
    const mentioned = await mentionedBy(documents, uid, feedId, candidates);
    const found = await Promise.all(
      mentioned.map(async (id) => ({
        id,
        member: (await documents.get(`users/${id}`)) !== undefined,
        blocked: (await relationOf(documents, id, uid)).blocked,
      })),
    );
    const members = found.filter((f) => f.member && !f.blocked).map((f) => f.id);
    const date = server.now();
    await documents.batch((batch) => {
      for (const id of members) {
        batch.set(`users/${id}/pastNotifications/${randomBytes(10).toString('hex')}`, {
          userRef: me,
          text: entryText,
          profileImg,
          blur,
          feedDoc: new DocRef(postPath(feedId)),
          date,
        });
      }
    });
    return null;
  },
);
