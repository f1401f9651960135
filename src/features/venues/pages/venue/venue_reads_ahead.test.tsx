/*
 * Checks that the post and comment preview requested by `startVenueReads` before anything is drawn
 * are the ones the latest-post card later shows. A helper seeds one venue and one commented post
 * in the test cloud, spies on the cloud function calls and hands back a closure that renders the
 * section. Each test awaits the reads first, renders second, and compares the recorded calls
 * before and after, so a repeated preview request would show up as a second entry.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { newestCommentAnswered } from '@/components/post_card/newest_comments';
import { createAppRouter } from '@/app/app_router';
import { DocRef } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';
import type { HoldsFeedRequest } from './latest_post_read';
import { VENUE_CONTROLS } from './venue_page_actions';
import { startVenueReads } from './venue_reads_ahead';
import { LatestPostSection } from './venue_view';

const cloud = viewTestCloud({ seed: false });
followSignedInMember();
afterEach(() => vi.restoreAllMocks());

const VENUE = 'venues/ahead-club';
const POST = 'feed_documents/ahead-post';

/** A venue whose latest post has one comment; the calls asked from here on, a failing preview when asked. */
async function venueWithCommentedPost({ previewFails = false } = {}) {
  // The flag is part of the account name, so the two tests create different accounts.
  await platform().auth.createAccount(`ahead-${previewFails}@example.com`, 'dance-all-night');
  const store = cloud().cloud.ctx.documents;
  store.set(VENUE, { name: 'Ahead Club' });
  store.set(POST, {
    text: 'Last night',
    explore: true,
    venueId: 'ahead-club',
    num_comments: 1,
    date: new Date(),
  });
  store.set(`${POST}/comments/c1`, { text: 'What a set', usersName: 'Dee', created_time: new Date() });
  const { functions } = platform();
  const calls: string[] = [];
  // Taken before the spy replaces `call`, and bound to its object, so the mock can pass calls
  // through without calling itself.
  const call = functions.call.bind(functions);
  vi.spyOn(functions, 'call').mockImplementation((name, args, options) => {
    // Passed through unrecorded, so that the exact comparisons of `calls` below do not depend on
    // it.
    if (name === 'viewedFeedDoc') return call(name, args, options);
    calls.push(name);
    // The name has already been recorded here, so a rejected preview still counts as one request.
    if (name === 'newestComments' && previewFails) return Promise.reject(new Error('unavailable'));
    return call(name, args, options);
  });
  const venue = VenuesRecord.fromSnapshot({ ref: new DocRef(VENUE), data: { name: 'Ahead Club' } });
  // A closure, so a test can finish the early reads before the first render. The empty holder
  // makes the section create its own completer, which goes through `latestPostRead`.
  const show = () =>
    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <LatestPostSection
          venue={venue}
          model={{ feedRequestCompleter: null } satisfies HoldsFeedRequest}
          events={VENUE_CONTROLS}
          onRefresh={async () => {}}
        />
      </RouterContext.Provider>,
    );
  return { venue, calls, show };
}

describe('the venue route entered ahead of its page', () => {
  it('asks for the latest post’s comment preview with the post, and the card takes that one request', async () => {
    const { venue, calls, show } = await venueWithCommentedPost();
    // What the page's first frame waits for settles once the preview has come.
    await startVenueReads(venue.reference);
    expect(newestCommentAnswered(new DocRef(POST))?.text).toBe('What a set');
    // The preview is asked before the card is drawn.
    expect(calls).toEqual(['newestComments']);
    show();
    expect(await screen.findByRole('button', { name: /^Comment by ?Dee/ })).toBeTruthy();
    expect(calls).toEqual(['newestComments']);
  });

  it('lets a preview that fails reach the card, which shows none', async () => {
    const { venue, calls, show } = await venueWithCommentedPost({ previewFails: true });
    // A failure settles what the page's first frame waits for all the same.
    await startVenueReads(venue.reference);
    expect(calls).toEqual(['newestComments']);
    show();
    expect(await screen.findByText('View all comments')).toBeTruthy();
    // The post's text can be on screen while the preview is still pending. Waiting for the spinner
    // to go keeps the next check from passing merely because no comment has been drawn yet.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading the newest comment' })).toBeNull(),
    );
    expect(screen.queryByRole('button', { name: /^Comment by/ })).toBeNull();
    // Still one entry: the card did not ask again after the failure.
    expect(calls).toEqual(['newestComments']);
  });
});
