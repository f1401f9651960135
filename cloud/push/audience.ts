// Who a member may push to. The app's pages write outbox documents; a push
// goes out only when every recipient is someone the page could have sent it
// to, for the route the push opens:
//   newProfile    friends, pending requests either way, guests of the sender's doorlists
//   feed          friends, followers of the sender's DJ or business page, members
//                 who favourited a venue the sender posts for
//   feedComments  on the named post: its author (after the sender commented),
//                 authors of comments the sender liked, members the sender
//                 mentioned in a comment of their own on it
//   doorlists     guests of the sender's doorlists
// Its title and text must be ones the route's pages write (push_texts.ts).
// The picture must be a file of this app's storage, and each member may
// write only so many outbox documents an hour. A member who blocked the
// sender is skipped at delivery. The local cloud checks this when the
// document is written, a hosted trigger before it sends.
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath, publicPath } from '../auth/member_documents';
import { relationOf } from '../relations';
import { mayRead } from '../rule_reads';
import type { DocumentReads, Server } from '../server/server';
import { isPushRoute, recipientsOf, type PushRoute } from './delivery';
import { isAppText } from './push_texts';

export const MAX_PUSH_RECIPIENTS = 1000;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const refs = (v: unknown): DocRef[] =>
  Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];
const uidOf = (v: unknown) => (v instanceof DocRef && /^users\/[^/]+$/.test(v.path) ? v.id : '');

type Audience = (uid: string) => Promise<boolean>;

/** The URL to send for a picture of this app's storage (a member's or the seed's), or null. */
export async function servedPicture(server: Server, url: string): Promise<string | null> {
  const file = url.startsWith('//') ? null : server.storage.fileOfUrl(url);
  if (!file || !/^(users|seed)\//.test(file.path)) return null;
  return (await server.storage.exists(file.path)) ? file.url : null;
}

/** The members who had a copy of a doorlist the sender hosts. */
async function doorlistGuests(reads: DocumentReads, sender: string): Promise<Set<string>> {
  const hosted = await reads.query(Query.of(`users/${sender}/doorlists`).where('isHost', '==', true));
  return new Set(
    hosted.flatMap((d) => (Array.isArray(d.data.doorlistRefs) ? d.data.doorlistRefs : [])).map(text),
  );
}

/** Whether `uid` follows a page the sender posts for (their DJ or business page, or a venue). */
async function followsSendersPage(reads: DocumentReads, mine: DocData, uid: string): Promise<boolean> {
  for (const page of [mine.djRef, mine.businessAffiliation]) {
    if (page instanceof DocRef && (await reads.get(`${page.path}/followers/${uid}`))) return true;
  }
  const venues = new Set(refs(mine.venueAffiliation).map((v) => v.id));
  if (venues.size === 0) return false;
  const favourites = (await reads.get(`users/${uid}`))?.favouritedVenues;
  return Array.isArray(favourites) && favourites.some((v) => typeof v === 'string' && venues.has(v));
}

/** The post a comments push names, when the sender may read it. */
async function namedPost(
  reads: DocumentReads,
  sender: string,
  parameterData: string,
): Promise<string | null> {
  let path: unknown;
  try {
    path = (JSON.parse(parameterData) as Record<string, unknown> | null)?.feedDOc;
  } catch {
    return null;
  }
  if (typeof path !== 'string' || !/^feed_documents\/[^/]+$/.test(path)) return null;
  const post = await reads.get(path);
  const readable = post && (await mayRead(reads, sender, path, post));
  return readable ? path : null;
}

/**
 * Who a comments push on the post may reach: its author once the sender
 * commented on it, the author of a comment the sender liked, and members the
 * sender mentioned (by first name, or by a commenter's name) in a comment of
 * their own on it.
 */
async function commentAudience(reads: DocumentReads, sender: string, postPath: string): Promise<Audience> {
  const post = (await reads.get(postPath)) ?? {};
  const comments = (await reads.query(Query.of(`${postPath}/comments`))).map((c) => c.data);
  const own = comments.filter((c) => uidOf(c.userRef) === sender).map((c) => text(c.text));
  const mentions = (name: string) => name !== '' && own.some((t) => t.includes(`@${name}`));
  const author = text(post.userId) || uidOf(post.userRef);
  return async (uid) =>
    (uid === author && own.length > 0) ||
    comments.some(
      (c) =>
        uidOf(c.userRef) === uid &&
        ((Array.isArray(c.likes) && c.likes.includes(sender)) || mentions(text(c.usersName))),
    ) ||
    mentions(text((await reads.get(publicPath(uid)))?.firstName));
}

/** The relation a recipient must have with the sender for the route, or null when no one may be reached. */
async function audienceOf(
  reads: DocumentReads,
  sender: string,
  route: PushRoute,
  data: DocData,
): Promise<Audience | null> {
  switch (route) {
    case 'newProfile': {
      const guests = await doorlistGuests(reads, sender);
      return async (uid) => guests.has(uid) || (await relationOf(reads, sender, uid)).friendsOrAsked;
    }
    case 'doorlists': {
      const guests = await doorlistGuests(reads, sender);
      return async (uid) => guests.has(uid);
    }
    case 'feed': {
      const mine = (await reads.get(privatePath(sender))) ?? {};
      return async (uid) =>
        (await relationOf(reads, sender, uid)).friends || (await followsSendersPage(reads, mine, uid));
    }
    case 'feedComments': {
      const post = await namedPost(reads, sender, text(data.parameter_data));
      return post === null ? null : commentAudience(reads, sender, post);
    }
  }
}

/** Why the sender may not push this outbox document, or null when they may (and it is counted). */
export async function pushRefusal(server: Server, sender: string, data: DocData): Promise<string | null> {
  const route = data.initial_page_name;
  if (!isPushRoute(route)) return 'A push opens one of the pages pushes open.';
  const recipients = recipientsOf(data);
  if (recipients.length > MAX_PUSH_RECIPIENTS) return 'A push names too many members.';
  if (!(await isAppText(server.documents, sender, route, data)))
    return 'A push carries the app’s own texts only.';
  const image = text(data.notification_image_url);
  if (image !== '' && (await servedPicture(server, image)) === null) {
    return 'A push shows only a picture of this app.';
  }
  const related = await audienceOf(server.documents, sender, route, data);
  const reached =
    related !== null &&
    (await Promise.all(recipients.map(async (uid) => uid === sender || related(uid)))).every(Boolean);
  if (!reached) return 'A push reaches only members related to the sender.';
  if (!(await server.limits.take(`push|member:${sender}`, server.rates.push))) {
    return 'Too many pushes. Try again later.';
  }
  return null;
}
