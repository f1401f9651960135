// Callables of posting: a member's photo and caption posts, the verified
// member's post, and posts in the name of a venue, a DJ account or a business
// the member holds; the audiences the owners' posts notify. The identity a
// post is shown under is taken from the caller's own documents: the private
// document (written only by the server) says whether the member is verified,
// which venues they are affiliated with (`venueAffiliation`), which DJ account
// is theirs (`djRef`, under their own user document) and which business they
// run (`businessAffiliation`). A picture is accepted only from the caller's own
// uploads folder.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import type { DocumentReads, Server } from '../server/server';
import { documentId, postPath } from './feed';
import { followerUids } from './profile_pages';
import { CallableError, registerCallable, requireCaller } from './registry';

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
export async function ownPicture(server: Server, uid: string, photoRef: string): Promise<string> {
  if (photoRef === NONE || photoRef === '') return '';
  const file = server.storage.fileOfUrl(photoRef);
  const segments = file?.path.split('/') ?? [];
  if (
    file === null ||
    segments.length !== 4 ||
    segments[0] !== 'users' ||
    segments[1] !== uid ||
    segments[2] !== 'uploads'
  ) {
    refused('The picture must be one of your own uploads.');
  }
  if (!(await server.storage.exists(file.path))) {
    throw new CallableError('not-found', 'The picture has not been uploaded.');
  }
  return file.url;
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

async function privateDoc(reads: DocumentReads, uid: string): Promise<DocData> {
  return (await reads.get(privatePath(uid))) ?? {};
}

async function memberIdentity(
  reads: DocumentReads,
  uid: string,
  marks: { verified: boolean; dj: DocRef | null },
): Promise<Identity> {
  const [user, pub = {}] = await Promise.all([reads.get(`users/${uid}`), reads.get(publicPath(uid))]);
  if (!user) throw new CallableError('failed-precondition', 'The member has no user document yet.');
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
async function verifiedMark(reads: DocumentReads, uid: string, claimed: boolean): Promise<boolean> {
  if (claimed && (await privateDoc(reads, uid)).verified !== true)
    refused('Only a verified member may post as verified.');
  return claimed;
}

/** The caller's DJ account, refused when they have none. */
async function ownDjAccount(reads: DocumentReads, uid: string): Promise<DocRef> {
  const dj = (await privateDoc(reads, uid)).djRef;
  if (!(dj instanceof DocRef) || !dj.path.startsWith(`users/${uid}/djAccount/`)) {
    refused('You have no DJ account to post as.');
  }
  return dj;
}

/** The caller's business account with that id, refused otherwise. */
async function ownBusiness(reads: DocumentReads, uid: string, bizId: string): Promise<DocRef> {
  const biz = (await privateDoc(reads, uid)).businessAffiliation;
  if (!(biz instanceof DocRef) || biz.id !== bizId) refused('You may not post for that business.');
  return biz;
}

/** The caller's affiliated venue with that id, refused otherwise. */
async function ownVenue(reads: DocumentReads, uid: string, venueId: string): Promise<DocRef> {
  const venue = refs((await privateDoc(reads, uid)).venueAffiliation).find((v) => v.id === venueId);
  if (!venue) refused('You may not post for that venue.');
  return venue;
}

/** A page's byline: the page document's name, picture and blur, under the page's id, with the page's marks. */
async function pageIdentity(
  reads: DocumentReads,
  page: DocRef,
  photoField: string,
  marks: Identity,
): Promise<Identity> {
  const stored = (await reads.get(page.path)) ?? {};
  return {
    user_name: text(stored.name),
    profilePhoto: text(stored[photoField]),
    profile_blur: text(stored.blur),
    userId: page.id,
    ...marks,
  };
}

const djIdentity = (reads: DocumentReads, uid: string, dj: DocRef) =>
  pageIdentity(reads, dj, 'main_image', { userRef: new DocRef(`users/${uid}`), fromDJ: true, djRef: dj });

const bizIdentity = (reads: DocumentReads, uid: string, biz: DocRef) =>
  pageIdentity(reads, biz, 'image', { userRef: new DocRef(`users/${uid}`), fromBiz: true, bizRef: biz });

const venueIdentity = (reads: DocumentReads, venue: DocRef) =>
  pageIdentity(reads, venue, 'photo_url', { fromVenue: true, venueRef: venue, venueId: venue.id });

/** The venue a member's post names: none for an empty id; an unknown venue is refused. */
async function postVenue(
  reads: DocumentReads,
  venueId: string,
): Promise<{ ref: DocRef; name: string } | null> {
  if (venueId === '') return null;
  const venue = await reads.get(`venues/${venueId}`);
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
async function writePost(
  server: Server,
  uid: string,
  identity: Identity,
  content: PostContent,
): Promise<string> {
  const photo = await ownPicture(server, uid, content.photoRef);
  if (photo === '' && content.text.trim() === '') {
    throw new CallableError('invalid-argument', 'A post needs a text or a picture.');
  }
  const link = postLink(content.link);
  const id = randomBytes(10).toString('hex');
  await server.documents.set(postPath(id), {
    text: content.text,
    photo,
    photo_blur: photo !== '' && content.blur && content.blur !== NONE ? content.blur : '',
    date: server.now(),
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
async function writeMemberPost(
  server: Server,
  uid: string,
  args: z.infer<typeof memberPost>,
  caption: (venue: { name: string } | null) => string,
): Promise<string> {
  const { documents } = server;
  const venue = await postVenue(documents, args.venueId);
  const identity = await memberIdentity(documents, uid, {
    verified: await verifiedMark(documents, uid, args.verified),
    dj: args.fromDJ ? await ownDjAccount(documents, uid) : null,
  });
  return writePost(server, uid, identity, {
    text: caption(venue),
    photoRef: args.photoRef,
    blur: args.blur,
    explore: args.explore,
    link: args.link,
    linkName: args.linkName,
    venue,
  });
}

registerCallable(
  'uploadtofeed',
  memberPost.extend({ venue: z.string().max(200) }),
  (args, caller, server) => {
    const { uid } = requireCaller(caller);
    // The chosen caption: what the member is doing, and where.
    return writeMemberPost(server, uid, args, (venue) => {
      const where = venue?.name ?? args.venue;
      return where === '' ? args.doingStr : `${args.doingStr} at ${where}`;
    });
  },
);

registerCallable('uploadtofeedtext', memberPost.extend({ text: postText }), async (args, caller, server) => {
  const { uid } = requireCaller(caller);
  await writeMemberPost(server, uid, args, () => args.text);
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

registerCallable(
  'uploadToFeedVerified',
  z.object({ ...ownerPost, blurimg: blurHash }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    const verified = await verifiedMark(server.documents, uid, true);
    const identity = await memberIdentity(server.documents, uid, { verified, dj: null });
    await writePost(server, uid, identity, { ...args, blur: args.blurimg });
    return null;
  },
);

registerCallable(
  'uploadVenueFeed',
  z.object({
    ...ownerPost,
    photoBlurHash: blurHash,
    venueName: z.string().max(200),
    venueId: optionalVenueId,
  }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    const venue = await ownVenue(server.documents, uid, args.venueId);
    const identity = await venueIdentity(server.documents, venue);
    await writePost(server, uid, identity, { ...args, blur: args.photoBlurHash });
    return null;
  },
);

registerCallable(
  'uploadBizFeed',
  z.object({ ...ownerPost, photoBlurHash: blurHash, bizId: documentId }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    const biz = await ownBusiness(server.documents, uid, args.bizId);
    const identity = await bizIdentity(server.documents, uid, biz);
    await writePost(server, uid, identity, { ...args, blur: args.photoBlurHash });
    return null;
  },
);

registerCallable(
  'uploadDJFeed',
  z.object({ ...ownerPost, blurImg: blurHash }),
  async (args, caller, server) => {
    const { uid } = requireCaller(caller);
    const dj = await ownDjAccount(server.documents, uid);
    const identity = await djIdentity(server.documents, uid, dj);
    await writePost(server, uid, identity, { ...args, blur: args.blurImg });
    return null;
  },
);

const memberIds = (docs: readonly { path: string }[]) => docs.map((d) => d.path.split('/')[1]);

registerCallable(
  'fetchFollowers',
  z.object({ type: z.enum(['biz', 'dj']), id: documentId }),
  async ({ type, id }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    // Only the account's owner learns who follows it.
    if (type === 'biz')
      return { uids: await followerUids(documents, (await ownBusiness(documents, uid, id)).path) };
    const dj = await ownDjAccount(documents, uid);
    if (dj.id !== id) refused('You may not read the followers of that DJ account.');
    return { uids: await followerUids(documents, dj.path) };
  },
);

registerCallable(
  'getVenueFavs',
  z.object({ venueId: optionalVenueId }),
  async ({ venueId }, caller, { documents }) => {
    const { uid } = requireCaller(caller);
    // Only the venue's own people learn who favourited it.
    const venue = await ownVenue(documents, uid, venueId);
    return {
      userIds: memberIds(
        await documents.query(Query.of('users').where('favouritedVenues', 'array-contains', venue.id)),
      ),
    };
  },
);
