// The Feed's first reads, started as its route is entered: the member's
// private document, and the Explore query once the member's user document
// (with the blocked names the query leaves out) has come. The page's first
// build then finds the query answered and its comment previews asked for.
import { filter, first } from 'rxjs';
import { QKAppState } from '@/app_state';
import { authenticatedUserStream, currentUserRecord, currentUserUid } from '@/auth/auth_util';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { askNewestCommentsAhead } from '@/components/post_card/newest_comments';
import { ReadsAhead } from '@/quill_kit/reads_ahead';
import { keepAnswer } from '@/quill_kit/use_settled_promise';
import { exploreQuery } from './feed_queries';

/** The last answer of the Explore query, and the account ("" for a visitor) it was read for. */
let lastAnswer: { readonly uid: string; readonly posts: FeedDocumentsRecord[] } | null = null;

/** The last answer read for the current account, for a later visit's first frame; else null. */
export function lastExploreAnswer(): FeedDocumentsRecord[] | null {
  return lastAnswer?.uid === currentUserUid() ? lastAnswer.posts : null;
}

/** The Explore query, kept as the last answer; the answer's comment previews are asked for as it comes. */
export function keptExploreQuery(blocked: readonly string[]): Promise<FeedDocumentsRecord[]> {
  const uid = currentUserUid();
  const query = exploreQuery(blocked);
  query.then(
    (posts) => {
      lastAnswer = { uid, posts };
      void askNewestCommentsAhead(posts, blocked);
    },
    () => undefined,
  );
  return query;
}

const explores = new ReadsAhead<FeedDocumentsRecord[]>();
const exploreKey = (uid: string, blocked: readonly string[]) => JSON.stringify([uid, blocked]);

function startExplore(member: UsersRecord): void {
  const blocked = member.blockedFeedIds;
  // Kept so that a build after the answer draws the posts at once.
  void explores.start(exploreKey(member.reference.id, blocked), () => keepAnswer(keptExploreQuery(blocked)));
}

/** Starts the Feed's first reads for the signed-in member; nothing for a visitor. */
export function startFeedReads(): void {
  const uid = currentUserUid();
  if (uid === '') return;
  QKAppState.instance.privateReadUser({ uniqueQueryKey: uid, requestFn: privateReadRequest });
  if (currentUserRecord?.reference.id === uid) return startExplore(currentUserRecord);
  authenticatedUserStream
    .pipe(
      filter((record) => record !== null),
      first(),
    )
    .subscribe({
      next: (record) => record.reference.id === uid && startExplore(record),
      error: () => undefined,
    });
}

/** The Explore query for these blocked names: the one started ahead for this member, else a new one. */
export function exploreRead(blocked: readonly string[]): Promise<FeedDocumentsRecord[]> {
  return explores.take(exploreKey(currentUserUid(), blocked)) ?? keptExploreQuery(blocked);
}
