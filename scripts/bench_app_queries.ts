// The queries the app's pages make, taken from the page modules themselves:
// each page's read runs against a documents service that only notes the
// query it is given, so the benchmark times what the app asks for.
import { firstValueFrom, of, type Observable } from 'rxjs';
import { exploreQuery } from '@/features/feed/pages/feed/feed_queries';
import { liveCommentsRequest, COMMENTS_WINDOW } from '@/features/feed/pages/post_comments/comment_queries';
import { homeEventsRequest } from '@/features/home/components/home_body/home_requests';
import { latestPostRequest } from '@/features/venues/pages/venue/latest_post_read';
import { DocRef, type DocumentsService, type Query } from '@/platform/documents';
import { setPlatform, type Platform } from '@/platform/platform';

export interface AppQueries {
  /** The comments page's live read of a post, as it opens. */
  comments: Query;
  /** The Feed's Explore read. */
  feed: Query;
  /** The home's live read of the next events. */
  home: Query;
  /** The venue page's read of its latest post. */
  venue: Query;
}

/** Runs one page read and answers the query it made. */
async function queryOf(read: () => Promise<unknown> | Observable<unknown>): Promise<Query> {
  let asked: Query | null = null;
  const note = (q: Query) => {
    asked = q;
  };
  const documents: Partial<DocumentsService> = {
    getQuery: (q) => (note(q), Promise.resolve([])),
    watchQuery: (q) => (note(q), of([])),
  };
  // Only the documents service is reached by these reads.
  setPlatform({ documents } as unknown as Platform);
  try {
    const run = read();
    await (run instanceof Promise ? run : firstValueFrom(run));
  } finally {
    setPlatform(null);
  }
  if (asked === null) throw new Error('The page read made no query');
  return asked;
}

export async function appQueries(postPath: string, venueId: string): Promise<AppQueries> {
  return {
    comments: await queryOf(() => liveCommentsRequest(new DocRef(postPath), [], COMMENTS_WINDOW)),
    feed: await queryOf(() => exploreQuery([])),
    home: await queryOf(() => homeEventsRequest()),
    venue: await queryOf(() => latestPostRequest(venueId)),
  };
}
