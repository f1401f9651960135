// The titles and texts a push may carry: for each route, those the app's
// pages write, with the sender's own names in them (their display name, or
// the DJ page, business or venue they post and comment as). A feed push
// carries the text of one of the sender's newest posts, or says they are
// going to an event on their going list, titled with its name. Anything else
// is refused, so no one can push a text of their own making to others.
import { DocRef, Query, type DocData } from '../../src/platform/documents';
import { privatePath } from '../auth/member_documents';
import type { DocumentReads } from '../server/server';
import type { PushRoute } from './delivery';

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const refs = (v: unknown): DocRef[] =>
  Array.isArray(v) ? v.filter((x): x is DocRef => x instanceof DocRef) : [];

const FRIEND_TEXTS = [
  'Sent you a friend request',
  'Accepted your friend request',
  'Added you from your referral code!',
];
const COMMENT_TEXTS = ['Mentioned you in a comment!', 'Commented on your post', 'Liked your comment!'];
const DOORLIST = 'Doorlist';
/** How many of the sender's newest posts and going marks a feed push may name. */
const RECENT = 3;

interface Sender {
  /** The sender's display name. */
  readonly name: string;
  /** Every name the sender shows as: their own, their DJ page's, their business's, their venues'. */
  readonly names: ReadonlySet<string>;
}

async function senderOf(reads: DocumentReads, uid: string): Promise<Sender> {
  const name = text((await reads.get(`users/${uid}`))?.display_name);
  const mine = (await reads.get(privatePath(uid))) ?? {};
  const pages = [mine.djRef, mine.businessAffiliation, ...refs(mine.venueAffiliation)].filter(
    (r): r is DocRef => r instanceof DocRef,
  );
  const pageNames = await Promise.all(pages.map(async (p) => text((await reads.get(p.path))?.name)));
  return { name, names: new Set([name, ...pageNames].filter((n) => n !== '')) };
}

/** "<name> added you to a doorlist at <venue> for <Sat, Dec 27>", with the name of a stored venue. */
async function doorlistAtVenue(reads: DocumentReads, name: string, body: string): Promise<boolean> {
  const lead = `${name} added you to a doorlist at `;
  const m = body.startsWith(lead) ? / for ([A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2})$/.exec(body) : null;
  if (!m) return false;
  const venue = body.slice(lead.length, body.length - m[0].length);
  return (await reads.query(Query.of('venues').where('name', '==', venue).limit(1))).length > 0;
}

/** A feed push: a newest post's text (or the chosen caption after the name), or a going mark. */
async function feedText(reads: DocumentReads, uid: string, sender: Sender, title: string, body: string) {
  if (body === `${sender.name} is going!`) {
    const going = refs((await reads.get(`users/${uid}`))?.going).slice(-RECENT);
    const titles = await Promise.all(going.map(async (e) => text((await reads.get(e.path))?.title)));
    return titles.includes(title);
  }
  if (!sender.names.has(title)) return false;
  const newest = await reads.query(
    Query.of('feed_documents').where('submittedUserId', '==', uid).orderBy('date', 'desc').limit(RECENT),
  );
  return newest.some(({ data }: { data: DocData }) => {
    const posted = text(data.text);
    // The chosen caption's push names the venue after "at", also when the post names none.
    const captions = [posted, `${sender.name} is ${posted}`, `${sender.name} is ${posted} at `];
    return posted !== '' && captions.includes(body);
  });
}

/** Whether the push's title and text are ones the route's pages write for this sender. */
export async function isAppText(
  reads: DocumentReads,
  uid: string,
  route: PushRoute,
  data: DocData,
): Promise<boolean> {
  const title = text(data.notification_title);
  const body = text(data.notification_text);
  const sender = await senderOf(reads, uid);
  switch (route) {
    case 'newProfile':
      return (
        (title === sender.name && FRIEND_TEXTS.includes(body)) ||
        (title === DOORLIST && body === `${sender.name} added you to a doorlist!`)
      );
    case 'doorlists':
      return (
        title === DOORLIST &&
        (body === `${sender.name} added you to their doorlist!` ||
          (await doorlistAtVenue(reads, sender.name, body)))
      );
    case 'feedComments':
      return sender.names.has(title) && COMMENT_TEXTS.includes(body);
    case 'feed':
      return feedText(reads, uid, sender, title, body);
  }
}
