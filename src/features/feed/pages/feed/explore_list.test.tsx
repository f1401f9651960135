/*
 * Checks how many requests the Explore list makes and what it draws from their answers.
 * exploreWithComments fills a cloud with a member and posts, then wraps the platform's function
 * calls and document queries so that the relevant ones are recorded and can be made to fail. Some
 * cases let the list start its own query, while others call startFeedReads first and render later,
 * to prove that the list takes over the query already under way. Each describe block sets up its
 * own cloud before its case runs.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { currentUserRecord } from '@/auth/auth_util';
import type { Query } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import type { TestCloud } from '../../../../../cloud/testing';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';
import { ExploreList } from './explore_list';
import { startFeedReads } from './feed_reads_ahead';

const POSTS = 8;

/**
 * A signed-in member and Explore posts with a comment each; the preview calls
 * and post queries asked from here on (failing when asked), and the list's view.
 */
async function exploreWithComments(
  cloud: () => TestCloud,
  tag: string,
  fails: { preview?: boolean; query?: boolean } = {},
) {
  const account = await platform().auth.createAccount(`explore-${tag}@example.com`, 'dance-all-night');
  const store = cloud().cloud.ctx.documents;
  store.set(`users/${account.uid}`, { uid: account.uid });
  // The signed-in record follows the account asynchronously, so the set-up waits until it belongs
  // to the new member.
  await waitFor(() => expect(currentUserRecord?.reference.id).toBe(account.uid));
  for (let p = 0; p < POSTS; p++) {
    const path = `feed_documents/explore-${tag}-${p}`;
    // The minute is the post's index, so the dates run from 20:00 to 20:07 and no two posts tie.
    store.set(path, {
      text: `Night ${p}`,
      explore: true,
      num_comments: 1,
      date: new Date(2025, 2, 14, 20, p),
    });
    store.set(`${path}/comments/c1`, { text: `Set ${p}`, usersName: `Dee ${p}`, created_time: new Date() });
  }
  const { functions, documents } = platform();
  const calls: string[] = [];
  // Bound before the spy replaces it. Going through functions.call inside the mock would call the
  // mock again without end.
  const call = functions.call.bind(functions);
  vi.spyOn(functions, 'call').mockImplementation((name, args, options) => {
    // Other cloud functions pass through unrecorded, so the calls list holds preview requests
    // only.
    if (name !== 'newestComments') return call(name, args, options);
    calls.push(name);
    return fails.preview ? Promise.reject(new Error('unavailable')) : call(name, args, options);
  });
  const postQueries: Query[] = [];
  const read = documents.getQuery.bind(documents);
  vi.spyOn(documents, 'getQuery').mockImplementation((query: Query) => {
    // Queries for anything but the feed_documents collection, such as a member's record, go
    // straight to the real read and are not counted.
    if (query.target.kind !== 'collection' || query.target.path !== 'feed_documents') return read(query);
    // Recorded before the outcome is decided, so a failing query still counts as asked.
    postQueries.push(query);
    return fails.query ? Promise.reject(new Error('unavailable')) : read(query);
  });
  // Rendering is left to the case, which can start the reads first. The holder has no query yet,
  // so the list has to take one from elsewhere or start it.
  const show = () =>
    render(
      <RouterContext.Provider value={createAppRouter(resetNotifier())}>
        <ExploreList holder={{ exploreQuery: null }} redraw={() => {}} keyPrefix="k" refreshTrigger="t" />
      </RouterContext.Provider>,
    );
  return { calls, postQueries, show };
}

/**
 * Throws while a spinner remains, so it works both as a direct check and as a waitFor condition.
 */
const noPreviewSpinner = () =>
  expect(screen.queryAllByRole('progressbar', { name: 'Loading the newest comment' })).toEqual([]);
const previews = () => screen.queryAllByRole('button', { name: /^Comment by ?Dee/ });

/** A cloud of its own for each case, so that each Explore list holds only its posts. */
function ownCloud(): () => TestCloud {
  // Called from a describe body, so the hooks it registers belong to that block alone. Without the
  // seed the cloud holds no other posts that would upset the counts.
  const cloud = viewTestCloud({ seed: false });
  followSignedInMember();
  // Puts the real call and getQuery back, so the next block does not wrap an old spy.
  afterEach(() => vi.restoreAllMocks());
  return cloud;
}

describe('the comment previews of the Explore list', () => {
  const cloud = ownCloud();
  it('are asked for with the answer, in one request that every card takes', async () => {
    const { calls, show } = await exploreWithComments(cloud, 'previews');
    show();
    await waitFor(() => expect(previews()).toHaveLength(POSTS));
    noPreviewSpinner();
    // Eight cards, yet one entry: the previews come in a single batch, not one request per card.
    expect(calls).toEqual(['newestComments']);
  });
});

describe('the comment previews of the Explore list, when their request fails', () => {
  const cloud = ownCloud();
  it('leave every card without one, from that one request', async () => {
    const { calls, show } = await exploreWithComments(cloud, 'failing', { preview: true });
    show();
    await waitFor(() => expect(screen.getAllByText('View all comments')).toHaveLength(POSTS));
    // The cards can appear before the failure arrives, so the spinners are given time to go.
    await waitFor(noPreviewSpinner);
    expect(previews()).toEqual([]);
    expect(calls).toEqual(['newestComments']);
  });
});

describe('the Explore query started as the Feed’s route is entered', () => {
  const cloud = ownCloud();
  it('is the list’s one query: a list built once it has answered draws its posts and previews at once', async () => {
    const { calls, postQueries, show } = await exploreWithComments(cloud, 'ahead');
    startFeedReads();
    // Nothing is rendered yet, so this request can only come from the reads started ahead.
    await waitFor(() => expect(calls).toEqual(['newestComments']));
    // Leaves time for the preview answer itself to arrive, as the wait above only proves that it
    // was asked for.
    await new Promise((r) => setTimeout(r, 50));
    show();
    // Checked without waiting on purpose: the first render must already contain posts and
    // previews. The full eight may follow later.
    expect(screen.getAllByRole('article').length).toBeGreaterThan(0);
    expect(previews().length).toBeGreaterThan(0);
    noPreviewSpinner();
    await waitFor(() => expect(previews()).toHaveLength(POSTS));
    expect(postQueries).toHaveLength(1);
    expect(calls).toEqual(['newestComments']);
  });
});

describe('the Explore query started ahead, when it fails', () => {
  const cloud = ownCloud();
  it('leaves the list on its loading state, with no second query', async () => {
    const { calls, postQueries, show } = await exploreWithComments(cloud, 'ahead-fails', { query: true });
    startFeedReads();
    await waitFor(() => expect(postQueries).toHaveLength(1));
    show();
    // A query that must not happen cannot be waited for, so the case allows 100 ms in which a
    // retry would show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole('progressbar', { name: 'Loading posts' })).toBeTruthy();
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(postQueries).toHaveLength(1);
    // Previews are requested once posts have answered; with the query failed, there is nothing to
    // ask about.
    expect(calls).toEqual([]);
  });
});
