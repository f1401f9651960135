// The newest comment of each post on screen, asked for in one call: the cards
// a list draws together ask in the same turn, and one request answers them.
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import { CommentsRecord } from '@/backend/schema/comments_record';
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

/** The newest comment of the post that the member may read, or null; asked with every other card of this turn. */
export function newestCommentOf(post: DocRef): Promise<CommentsRecord | null> {
  return new Promise((answer, fail) => {
    if (waiting.length === 0) queueMicrotask(sendWaiting);
    waiting.push({ post, answer, fail });
  });
}
