// The venue page's first reads (its deals, its latest post, the member's
// private document and city configuration), started as its route is entered,
// so that they run while its code and first build do. The latest post's
// comment preview is asked for as soon as that post is known, so its card
// finds it under way.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { memberCityConfig, privateReadRequest } from '@/backend/schema/shared_requests';
import { queryDealsRecordOnce, type DealsRecord } from '@/backend/schema/deals_record';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import type { DocRef } from '@/platform/documents';
import { askNewestCommentsAhead } from '@/components/post_card/newest_comments';
import { ReadsAhead } from '@/quill_kit/reads_ahead';
import { latestPostRequest } from './latest_post_read';

/** The venue's deals in their display order (a deal without `dealNumber` is not listed). */
function venuePageDealsRequest(venue: DocRef): Promise<DealsRecord[]> {
  return queryDealsRecordOnce({ parent: venue, queryBuilder: (q) => q.orderBy('dealNumber') });
}

/** The venue's latest post; its card's comment preview is asked for with it, when the card will show one. */
async function latestPostWithPreview(venue: DocRef): Promise<FeedDocumentsRecord[]> {
  const posts = await latestPostRequest(venue.id);
  void askNewestCommentsAhead(posts);
  return posts;
}

const deals = new ReadsAhead<DealsRecord[]>();
const latestPosts = new ReadsAhead<FeedDocumentsRecord[]>();

/**
 * Starts the page's first reads: its deals, its latest post (with its comment
 * preview), and the member's private document and city configuration it waits
 * for (its "Line" shows a spinner until the configuration is in). Settles once
 * the deals and the post with its preview are in, or failed.
 */
export function startVenueReads(venue: DocRef): Promise<unknown> {
  QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest });
  memberCityConfig();
  const dealsRead = deals.start(venue.path, () => venuePageDealsRequest(venue));
  const postRead = latestPosts.start(venue.path, () => latestPostRequest(venue.id));
  // Asked as the post comes, before any build can draw its card.
  const previewed = postRead.then((posts) => askNewestCommentsAhead(posts));
  return Promise.allSettled([dealsRead, previewed]);
}

/** The venue's deals: the read started ahead for the page's first build, else a new one. */
export function venueDealsRead(venue: DocRef): Promise<DealsRecord[]> {
  return deals.take(venue.path) ?? venuePageDealsRequest(venue);
}

/** The venue's latest post: the read started ahead for the page's first build, else a new one. */
export function latestPostRead(venue: DocRef): Promise<FeedDocumentsRecord[]> {
  return latestPosts.take(venue.path) ?? latestPostWithPreview(venue);
}
