// The venue's latest explore post, read once for the life of a venue page and
// again only after a pull-to-refresh has emptied the holder. The holder keeps
// the read's outcome so that later builds reuse it and the refresh can wait
// for the new read to answer.
import {
  queryFeedDocumentsRecordOnce,
  type FeedDocumentsRecord,
} from '@/backend/schema/feed_documents_record';

/** A started read and, once it has answered, its outcome (a value or an error). */
export class FeedRequestCompleter {
  private settled = false;
  readonly future: Promise<FeedDocumentsRecord[]>;

  constructor(request: () => Promise<FeedDocumentsRecord[]>) {
    this.future = request();
    this.future.then(
      () => (this.settled = true),
      () => (this.settled = true),
    );
  }

  get isCompleted(): boolean {
    return this.settled;
  }
}

/** The venue's newest explore post: at most one, by date, newest first. */
export function latestPostRequest(venueId: string): Promise<FeedDocumentsRecord[]> {
  return queryFeedDocumentsRecordOnce({
    limit: 1,
    queryBuilder: (q) =>
      q.where('explore', '==', true).where('venueId', '==', venueId).orderBy('date', 'desc'),
  });
}

export interface HoldsFeedRequest {
  feedRequestCompleter: FeedRequestCompleter | null;
}

const POLL_MS = 50;

/** Returns once the holder's read has answered, checking every 50 ms with no upper limit. */
export async function waitForFirestoreRequestCompleted(model: HoldsFeedRequest): Promise<void> {
  const started = Date.now();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const completed = model.feedRequestCompleter?.isCompleted ?? false;
    if (completed && Date.now() - started > 0) return;
  }
}
