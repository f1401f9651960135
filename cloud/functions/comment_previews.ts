// The newest comment of each post of a feed list, in one call: the comment
// previews of the Feed's cards. Each post's newest comment is answered only
// when the caller could read it with a read of its own (the comments' access
// rule), so a post hidden from the caller previews nothing. Visitors ask too:
// the comments of Explore posts are theirs to read.
import { z } from 'zod';
import { Query } from '../../src/platform/documents';
import { encodeData, type Wire } from '../../src/platform/local/wire';
import { mayRead } from '../rule_reads';
import type { DocumentReads } from '../server/server';
import { documentId, postPath } from './feed';
import { registerCallable } from './registry';

/** The most posts one call asks about: a feed list's length (the venue feed's 75). */
export const MAX_PREVIEW_POSTS = 75;

/** A previewed comment as it travels: its path and its fields in the wire format. */
export interface PreviewedComment {
  readonly path: string;
  readonly data: { [key: string]: Wire };
}

async function newestComment(reads: DocumentReads, uid: string | null, feedId: string) {
  const comments = Query.of(`${postPath(feedId)}/comments`)
    .orderBy('created_time', 'desc')
    .limit(1);
  const [newest] = await reads.query(comments);
  if (!newest || !(await mayRead(reads, uid, newest.path, newest.data))) return null;
  return { path: newest.path, data: encodeData(newest.data) };
}

registerCallable(
  'newestComments',
  z.object({ feedIds: z.array(documentId).max(MAX_PREVIEW_POSTS) }),
  async ({ feedIds }, caller, server) => {
    const uid = caller?.uid ?? null;
    const ids = [...new Set(feedIds)];
    const answers = await Promise.all(ids.map((id) => newestComment(server.documents, uid, id)));
    const comments: Record<string, PreviewedComment | null> = Object.fromEntries(
      ids.map((id, i) => [id, answers[i]]),
    );
    return { comments };
  },
  // Called once per visit of a feed list (and again when its posts change).
  { counter: true, visitors: true },
);
