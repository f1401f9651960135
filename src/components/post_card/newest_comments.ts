// The newest comment of each post on screen, asked for in one call: the cards
// a list draws together ask in the same turn, and one request answers them.
// A page that knows a post before its card is drawn asks ahead, and the card
// takes that answer.
import { currentUserUid } from '@/auth/auth_util';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import { CommentsRecord } from '@/backend/schema/comments_record';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { DocRef } from '@/platform/documents';
import { decodeData } from '@/platform/local/wire';

/** The most posts one call asks about (the callable's own bound). */
export const MAX_PREVIEW_POSTS = 75;

interface Asked {
  readonly post: DocRef;
  readonly answer: (comment: CommentsRecord | null) => void;
  readonly fail: (error: unknown) => void;
}

let waiting: Asked[] = [];

function commentOf(previewed: unknown): CommentsRecord | null {
  if (typeof previewed !== 'object' || previewed === null) return null;
  const { path, data } = previewed as { path?: unknown; data?: unknown };
  if (typeof path !== 'string') return null;
  return CommentsRecord.fromSnapshot({ ref: new DocRef(path), data: decodeData(data) });
}

async function ask(batch: Asked[]): Promise<void> {
  try {
    const feedIds = [...new Set(batch.map((a) => a.post.id))];
    const result = (await callCloudFunction('newestComments', { feedIds })) as {
      comments?: Record<string, unknown>;
    } | null;
    const comments = result?.comments ?? {};
    for (const a of batch)
      a.answer(Object.hasOwn(comments, a.post.id) ? commentOf(comments[a.post.id]) : null);
  } catch (e) {
    for (const a of batch) a.fail(e);
  }
}

function sendWaiting(): void {
  const all = waiting;
  waiting = [];
  for (let i = 0; i < all.length; i += MAX_PREVIEW_POSTS) void ask(all.slice(i, i + MAX_PREVIEW_POSTS));
}

function askedWithThisTurn(post: DocRef): Promise<CommentsRecord | null> {
  return new Promise((answer, fail) => {
    if (waiting.length === 0) queueMicrotask(sendWaiting);
    waiting.push({ post, answer, fail });
  });
}

/** How long an answer asked ahead waits for its card; a later card never gets an older one. */
export const ASKED_AHEAD_MS = 10_000;

interface AskedAhead {
  readonly uid: string;
  readonly answer: Promise<CommentsRecord | null>;
  /** The answer once it has come; undefined before, and after a failure. */
  answered?: CommentsRecord | null;
}

/** Answers asked ahead, by post path, with the member they were asked for; each is taken once. */
const askedAhead = new Map<string, AskedAhead>();

/** Asks ahead for the post's newest comment; settles once it is answered or failed. */
function askAhead(post: DocRef): Promise<unknown> {
  const ahead: AskedAhead = { uid: currentUserUid(), answer: askedWithThisTurn(post) };
  // A failure is the card's to show; one never taken ends quietly.
  const settled = ahead.answer.then(
    (comment) => (ahead.answered = comment),
    () => undefined,
  );
  askedAhead.set(post.path, ahead);
  setTimeout(() => {
    if (askedAhead.get(post.path) === ahead) askedAhead.delete(post.path);
  }, ASKED_AHEAD_MS);
  return settled;
}

/**
 * Asks now, in one request, for the newest comments the cards of these posts
 * are about to ask for: those with comments whose author is not hidden.
 * Settles once every answer is in, or failed.
 */
export function askNewestCommentsAhead(
  posts: readonly FeedDocumentsRecord[],
  hiddenNames: readonly string[] = [],
): Promise<unknown> {
  const asked = posts.filter((post) => post.numComments >= 1 && !hiddenNames.includes(post.userName));
  return Promise.all(asked.map((post) => askAhead(post.reference)));
}

/** The answer asked ahead for this member that has already come (not taken), else undefined. */
export function newestCommentAnswered(post: DocRef): CommentsRecord | null | undefined {
  const ahead = askedAhead.get(post.path);
  return ahead?.uid === currentUserUid() ? ahead.answered : undefined;
}

/**
 * The newest comment of the post that the member may read, or null: the answer
 * asked ahead for this member, else asked with every other card of this turn.
 */
export function newestCommentOf(post: DocRef): Promise<CommentsRecord | null> {
  const ahead = askedAhead.get(post.path);
  askedAhead.delete(post.path);
  return ahead?.uid === currentUserUid() ? ahead.answer : askedWithThisTurn(post);
}
