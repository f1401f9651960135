// Who a member may push to. The app's pages write outbox documents; the cloud
// accepts one only when every recipient is someone the page could have sent
// it to, for the route the push opens:
//   newProfile    friends, pending requests either way, guests of the sender's doorlists
//   feed          friends, followers of the sender's DJ or business page, members
//                 who favourited a venue the sender posts for
//   feedComments  on the named post: its author (after the sender commented),
//                 authors of comments the sender liked, members the sender
//                 mentioned in a comment of their own on it
//   doorlists     guests of the sender's doorlists
// The picture must be a file this cloud serves, and each member may write only
// so many outbox documents an hour. A member who blocked the sender is
// skipped at delivery.
import { existsSync } from 'node:fs';
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import type { CloudContext } from '../context';
import { canRead } from '../rules';
import { areFriends, friendsOrAsked } from '../relations';
import { filePath, pathOfDownloadUrl } from '../storage/files';
import { isPushRoute, recipientsOf, type PushRoute } from './delivery';

export const MAX_PUSH_RECIPIENTS = 1000;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const refs = (v: unknown): DocRef[] =>
  Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];
const uidOf = (v: unknown) => (v instanceof DocRef && /^users\/[^/]+$/.test(v.path) ? v.id : '');

/** The storage path of a picture this cloud serves, or null. */
export function servedPicture(ctx: CloudContext, url: string): string[] | null {
  const segments = url.startsWith('//') ? null : pathOfDownloadUrl(url);
  if (!segments || (segments[0] !== 'users' && segments[0] !== 'seed')) return null;
  return existsSync(filePath(ctx.dataDir, segments)) ? segments : null;
}

/** The members who had a copy of a doorlist the sender hosts. */
function doorlistGuests(ctx: CloudContext, sender: string): Set<string> {
  const hosted = ctx.documents.query(Query.of(`users/${sender}/doorlists`).where('isHost', '==', true));
  return new Set(
    hosted.flatMap((d) => (Array.isArray(d.data.doorlistRefs) ? d.data.doorlistRefs : [])).map(text),
  );
}

/** Whether `uid` follows a page the sender posts for (their DJ or business page, or a venue). */
function followsSendersPage(ctx: CloudContext, mine: DocData, uid: string): boolean {
  const dj = mine.djRef;
  if (dj instanceof DocRef && ctx.documents.get(`${dj.path}/followers/${uid}`)) return true;
  const biz = mine.businessAffiliation;
  if (biz instanceof DocRef && ctx.documents.get(`${biz.path}/followers/${uid}`)) return true;
  const venues = new Set(refs(mine.venueAffiliation).map((v) => v.id));
  if (venues.size === 0) return false;
  const favourites = ctx.documents.get(`users/${uid}`)?.favouritedVenues;
  return Array.isArray(favourites) && favourites.some((v) => typeof v === 'string' && venues.has(v));
}

/** The post a comments push names, when the sender may read it. */
function namedPost(ctx: CloudContext, sender: string, parameterData: string): string | null {
  let path: unknown;
  try {
    path = (JSON.parse(parameterData) as Record<string, unknown> | null)?.feedDOc;
  } catch {
    return null;
  }
  if (typeof path !== 'string' || !/^feed_documents\/[^/]+$/.test(path)) return null;
  const post = ctx.documents.get(path);
  return post && canRead({ uid: sender }, path, post, undefined, (p) => ctx.documents.get(p)) ? path : null;
}

/**
 * Who a comments push on the post may reach: its author once the sender
 * commented on it, the author of a comment the sender liked, and members the
 * sender mentioned (by first name, or by a commenter's name) in a comment of
 * their own on it.
 */
function commentAudience(ctx: CloudContext, sender: string, postPath: string): (uid: string) => boolean {
  const post = ctx.documents.get(postPath) ?? {};
  const comments = ctx.documents.query(Query.of(`${postPath}/comments`)).map((c) => c.data);
  const own = comments.filter((c) => uidOf(c.userRef) === sender).map((c) => text(c.text));
  const mentions = (name: string) => name !== '' && own.some((t) => t.includes(`@${name}`));
  const author = text(post.userId) || uidOf(post.userRef);
  return (uid) =>
    (uid === author && own.length > 0) ||
    comments.some(
      (c) =>
        uidOf(c.userRef) === uid &&
        ((Array.isArray(c.likes) && c.likes.includes(sender)) || mentions(text(c.usersName))),
    ) ||
    mentions(text(ctx.documents.get(publicPath(uid))?.firstName));
}

/** The relation a recipient must have with the sender for the route. */
function audienceOf(
  ctx: CloudContext,
  sender: string,
  route: PushRoute,
  data: DocData,
): ((uid: string) => boolean) | null {
  const mine = ctx.documents.get(privatePath(sender)) ?? {};
  switch (route) {
    case 'newProfile': {
      const guests = doorlistGuests(ctx, sender);
      return (uid) => guests.has(uid) || friendsOrAsked(ctx.documents, sender, uid);
    }
    case 'doorlists': {
      const guests = doorlistGuests(ctx, sender);
      return (uid) => guests.has(uid);
    }
    case 'feed':
      return (uid) => areFriends(ctx.documents, sender, uid) || followsSendersPage(ctx, mine, uid);
    case 'feedComments': {
      const post = namedPost(ctx, sender, text(data.parameter_data));
      return post === null ? null : commentAudience(ctx, sender, post);
    }
  }
}

/** Why the sender may not write this outbox document, or null when they may (and it is counted). */
export function pushRefusal(ctx: CloudContext, sender: string, data: DocData): string | null {
  const route = data.initial_page_name;
  if (!isPushRoute(route)) return 'A push opens one of the pages pushes open.';
  const recipients = recipientsOf(data);
  if (recipients.length > MAX_PUSH_RECIPIENTS) return 'A push names too many members.';
  const image = text(data.notification_image_url);
  if (image !== '' && servedPicture(ctx, image) === null) return 'A push shows only a picture of this app.';
  const related = audienceOf(ctx, sender, route, data);
  if (!related || !recipients.every((uid) => uid === sender || related(uid))) {
    return 'A push reaches only members related to the sender.';
  }
  if (!ctx.limits.take(`push|member:${sender}`, ctx.rates.push)) return 'Too many pushes. Try again later.';
  return null;
}
