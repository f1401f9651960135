// Callables of posting: a member's photo and caption posts, the verified
// member's post, and posts in the name of a venue, a DJ account or a business
// the member holds; the audiences the owners' posts notify. The identity a
// post is shown under is taken from the caller's own documents: the private
// document (written only by the server) says whether the member is verified,
// which venues they are affiliated with (`venueAffiliation`), which DJ account
// is theirs (`djRef`, under their own user document) and which business they
// run (`businessAffiliation`). A picture is accepted only from the caller's own
// uploads folder.
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { downloadUrl, filePath, pathOfDownloadUrl } from '../storage/files';
import { documentId, postPath } from './feed';
import { followerUids } from './profile_pages';
import { CallableError, registerLocalCallable, requireCaller } from './registry';

/** The longest post text the server keeps. */
export const MAX_POST_TEXT = 2000;
/** What the pages send in place of a missing picture or blur hash. */
export const NONE = 'None';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const refs = (v: unknown): DocRef[] =>
  Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];

const seconds = z.string().regex(/^\d{1,12}$/, 'must be whole seconds since the epoch');
const pictureUrl = z.string().max(2000);
const blurHash = z.string().max(200).nullable().optional();
const linkText = z.string().max(2000).nullable().optional();
const linkLabel = z.string().max(200).nullable().optional();
const postText = z.string().max(MAX_POST_TEXT);
const optionalVenueId = z.union([documentId, z.literal('')]);

function refused(message: string): never {
  throw new CallableError('permission-denied', message);
}

/**
 * The stored form of a post picture: "" for none, else the download URL of a
 * file in the caller's own uploads folder that exists.
 */
export function ownPicture(ctx: CloudContext, uid: string, photoRef: string): string {
  if (photoRef === NONE || photoRef === '') return '';
  const segments = pathOfDownloadUrl(photoRef);
  if (
    segments === null ||
    segments.length !== 4 ||
    segments[0] !== 'users' ||
    segments[1] !== uid ||
    segments[2] !== 'uploads'
  ) {
    refused('The picture must be one of your own uploads.');
  }
  if (!existsSync(filePath(ctx.dataDir, segments))) {
    throw new CallableError('not-found', 'The picture has not been uploaded.');
  }
  return downloadUrl(segments);
}

/** The link as stored: none for an empty one; only web links are kept. */
function postLink(link: string | null | undefined): string | undefined {
  if (link === null || link === undefined || link === '') return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new CallableError('invalid-argument', 'The link is not a web address.');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new CallableError('invalid-argument', 'The link is not a web address.');
  }
  return link;
}

/** Who a post is shown as: name, picture and identity keys. */
type Identity = DocData;

function privateDoc(ctx: CloudContext, uid: string): DocData {
  return ctx.documents.get(privatePath(uid)) ?? {};
}

function memberIdentity(ctx: CloudContext, uid: string, marks: { verified: boolean; dj: DocRef | null }) {
  const user = ctx.documents.get(`users/${uid}`);
  if (!user) throw new CallableError('failed-precondition', 'The member has no user document yet.');
  const pub = ctx.documents.get(publicPath(uid)) ?? {};
  return {
    user_name: text(user.display_name),
    profilePhoto: text(pub.profilePicture) || text(user.photo_url),
    profile_blur: text(pub.blur),
    userId: uid,
    userRef: new DocRef(`users/${uid}`),
    verified: marks.verified,
    fromDJ: marks.dj !== null,
    ...(marks.dj ? { djRef: marks.dj } : {}),
  };
}

/** The verified mark, refused when the caller is not verified. */
function verifiedMark(ctx: CloudContext, uid: string, claimed: boolean): boolean {
  if (claimed && privateDoc(ctx, uid).verified !== true)
    refused('Only a verified member may post as verified.');
  return claimed;
}

/** The caller's DJ account, refused when they have none. */
function ownDjAccount(ctx: CloudContext, uid: string): DocRef {
  const dj = privateDoc(ctx, uid).djRef;
  if (!(dj instanceof DocRef) || !dj.path.startsWith(`users/${uid}/djAccount/`)) {
    refused('You have no DJ account to post as.');
  }
  return dj;
}

/** The caller's business account with that id, refused otherwise. */
function ownBusiness(ctx: CloudContext, uid: string, bizId: string): DocRef {
  const biz = privateDoc(ctx, uid).businessAffiliation;
  if (!(biz instanceof DocRef) || biz.id !== bizId) refused('You may not post for that business.');
  return biz;
}

/** The caller's affiliated venue with that id, refused otherwise. */
function ownVenue(ctx: CloudContext, uid: string, venueId: string): DocRef {
  const venue = refs(privateDoc(ctx, uid).venueAffiliation).find((v) => v.id === venueId);
  if (!venue) refused('You may not post for that venue.');
  return venue;
}

/** A page's byline: the page document's name, picture and blur, under the page's id, with the page's marks. */
function pageIdentity(ctx: CloudContext, page: DocRef, photoField: string, marks: Identity): Identity {
  const stored = ctx.documents.get(page.path) ?? {};
  return {
    user_name: text(stored.name),
    profilePhoto: text(stored[photoField]),
    profile_blur: text(stored.blur),
    userId: page.id,
    ...marks,
  };
}

const djIdentity = (ctx: CloudContext, uid: string, dj: DocRef) =>
  pageIdentity(ctx, dj, 'main_image', { userRef: new DocRef(`users/${uid}`), fromDJ: true, djRef: dj });

const bizIdentity = (ctx: CloudContext, uid: string, biz: DocRef) =>
  pageIdentity(ctx, biz, 'image', { userRef: new DocRef(`users/${uid}`), fromBiz: true, bizRef: biz });

const venueIdentity = (ctx: CloudContext, venue: DocRef) =>
  pageIdentity(ctx, venue, 'photo_url', { fromVenue: true, venueRef: venue, venueId: venue.id });

/** The venue a member's post names: none for an empty id; an unknown venue is refused. */
function postVenue(ctx: CloudContext, venueId: string): { ref: DocRef; name: string } | null {
  if (venueId === '') return null;
  const venue = ctx.documents.get(`venues/${venueId}`);
  if (!venue) throw new CallableError('not-found', 'There is no such venue.');
  return { ref: new DocRef(`venues/${venueId}`), name: text(venue.name) };
}

interface PostContent {
  readonly text: string;
  readonly photoRef: string;
  readonly blur: string | null | undefined;
  readonly explore: boolean;
  readonly link?: string | null;
  readonly linkName?: string | null;
  readonly venue?: { ref: DocRef; name: string } | null;
}

/** Writes the post under a new id, dated by the server's clock, and gives the id. */
function writePost(ctx: CloudContext, uid: string, identity: Identity, content: PostContent): string {
  const photo = ownPicture(ctx, uid, content.photoRef);
  if (photo === '' && content.text.trim() === '') {
    throw new CallableError('invalid-argument', 'A post needs a text or a picture.');
  }
  const link = postLink(content.link);
  const id = randomBytes(10).toString('hex');
  ctx.documents.set(postPath(id), {
    text: content.text,
    photo,
    photo_blur: photo !== '' && content.blur && content.blur !== NONE ? content.blur : '',
    date: new Date(),
    explore: content.explore,
    likes: [],
    num_comments: 0,
    views: 0,
    showName: true,
    submittedUserId: uid,
    fromVenue: false,
    fromDJ: false,
    fromBiz: false,
    verified: false,
    spinToWin: false,
    ...(content.venue ? { venueRef: content.venue.ref, venueId: content.venue.ref.id } : {}),
    ...(link !== undefined ? { link, linkName: content.linkName ?? '' } : {}),
    ...identity,
  });
  return id;
}

const memberPost = z.object({
  photoRef: pictureUrl,
  doingStr: z.string().max(100),
  dateTime: seconds,
  explore: z.boolean(),
  blur: blurHash,
  verified: z.boolean(),
  fromDJ: z.boolean(),
  venueId: optionalVenueId,
  link: linkText,
  linkName: linkLabel,
});

/** A member's own post, shown as the member (verified or as their DJ account when asked), with its caption. */
function writeMemberPost(
  ctx: CloudContext,
  uid: string,
  args: z.infer<typeof memberPost>,
  caption: (venue: { name: string } | null) => string,
): string {
  const venue = postVenue(ctx, args.venueId);
  const identity = memberIdentity(ctx, uid, {
    verified: verifiedMark(ctx, uid, args.verified),
    dj: args.fromDJ ? ownDjAccount(ctx, uid) : null,
  });
  return writePost(ctx, uid, identity, {
    text: caption(venue),
    photoRef: args.photoRef,
    blur: args.blur,
    explore: args.explore,
    link: args.link,
    linkName: args.linkName,
    venue,
  });
}

registerLocalCallable('uploadtofeed', memberPost.extend({ venue: z.string().max(200) }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  // The chosen caption: what the member is doing, and where.
  return writeMemberPost(ctx, uid, args, (venue) => {
    const where = venue?.name ?? args.venue;
    return where === '' ? args.doingStr : `${args.doingStr} at ${where}`;
  });
});

registerLocalCallable('uploadtofeedtext', memberPost.extend({ text: postText }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  writeMemberPost(ctx, uid, args, () => args.text);
  return null;
});

const ownerPost = {
  text: postText,
  photoRef: pictureUrl,
  dateTime: seconds,
  explore: z.boolean(),
  link: linkText,
  linkName: linkLabel,
};

registerLocalCallable(
  'uploadToFeedVerified',
  z.object({ ...ownerPost, blurimg: blurHash }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const identity = memberIdentity(ctx, uid, { verified: verifiedMark(ctx, uid, true), dj: null });
    writePost(ctx, uid, identity, { ...args, blur: args.blurimg });
    return null;
  },
);

registerLocalCallable(
  'uploadVenueFeed',
  z.object({
    ...ownerPost,
    photoBlurHash: blurHash,
    venueName: z.string().max(200),
    venueId: optionalVenueId,
  }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const venue = ownVenue(ctx, uid, args.venueId);
    writePost(ctx, uid, venueIdentity(ctx, venue), { ...args, blur: args.photoBlurHash });
    return null;
  },
);

registerLocalCallable(
  'uploadBizFeed',
  z.object({ ...ownerPost, photoBlurHash: blurHash, bizId: documentId }),
  (args, caller, ctx) => {
    const { uid } = requireCaller(caller);
    const biz = ownBusiness(ctx, uid, args.bizId);
    writePost(ctx, uid, bizIdentity(ctx, uid, biz), { ...args, blur: args.photoBlurHash });
    return null;
  },
);

registerLocalCallable('uploadDJFeed', z.object({ ...ownerPost, blurImg: blurHash }), (args, caller, ctx) => {
  const { uid } = requireCaller(caller);
  const dj = ownDjAccount(ctx, uid);
  writePost(ctx, uid, djIdentity(ctx, uid, dj), { ...args, blur: args.blurImg });
  return null;
});

const memberIds = (docs: readonly { path: string }[]) => docs.map((d) => d.path.split('/')[1]);

registerLocalCallable(
  'fetchFollowers',
  z.object({ type: z.enum(['biz', 'dj']), id: documentId }),
  ({ type, id }, caller, ctx) => {
    const { uid } = requireCaller(caller);
    // Only the account's owner learns who follows it.
    if (type === 'biz') return { uids: followerUids(ctx, ownBusiness(ctx, uid, id).path) };
    const dj = ownDjAccount(ctx, uid);
    if (dj.id !== id) refused('You may not read the followers of that DJ account.');
    return { uids: followerUids(ctx, dj.path) };
  },
);

registerLocalCallable('getVenueFavs', z.object({ venueId: optionalVenueId }), ({ venueId }, caller, ctx) => {
  const { uid } = requireCaller(caller);
  // Only the venue's own people learn who favourited it.
  const venue = ownVenue(ctx, uid, venueId);
  return {
    userIds: memberIds(
      ctx.documents.query(Query.of('users').where('favouritedVenues', 'array-contains', venue.id)),
    ),
  };
});
