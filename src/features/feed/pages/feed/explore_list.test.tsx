import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppRouter } from '@/app/app_router';
import { platform } from '@/platform/platform';
import { RouterContext } from '@/quill_kit/nav/nav';
import { resetNotifier } from '@/quill_kit/nav/nav_test_support';
import type { TestCloud } from '../../../../../cloud/testing';
import { followSignedInMember, viewTestCloud } from '@/test_support/view_cloud';
import { ExploreList } from './explore_list';

const POSTS = 8;

/** Explore posts with a comment each; the calls asked from here on, a failing preview when asked. */
async function exploreWithComments(cloud: () => TestCloud, previewFails: boolean) {
  await platform().auth.createAccount(`explore-${previewFails}@example.com`, 'dance-all-night');
  const store = cloud().cloud.ctx.documents;
  for (let p = 0; p < POSTS; p++) {
    const path = `feed_documents/explore-${previewFails}-${p}`;
    store.set(path, {
      text: `Night ${p}`,
      explore: true,
      num_comments: 1,
      date: new Date(2025, 2, 14, 20, p),
    });
    store.set(`${path}/comments/c1`, { text: `Set ${p}`, usersName: `Dee ${p}`, created_time: new Date() });
  }
  const { functions } = platform();
  const calls: string[] = [];
  const call = functions.call.bind(functions);
  vi.spyOn(functions, 'call').mockImplementation((name, args, options) => {
    if (name !== 'newestComments') return call(name, args, options);
    calls.push(name);
    return previewFails ? Promise.reject(new Error('unavailable')) : call(name, args, options);
  });
  render(
    <RouterContext.Provider value={createAppRouter(resetNotifier())}>
      <ExploreList holder={{ exploreQuery: null }} redraw={() => {}} keyPrefix="k" refreshTrigger="t" />
    </RouterContext.Provider>,
  );
  return calls;
}

const noPreviewSpinner = () =>
  expect(screen.queryAllByRole('progressbar', { name: 'Loading the newest comment' })).toEqual([]);

/** A cloud of its own for each case, so that each Explore list holds only its posts. */
function ownCloud(): () => TestCloud {
  const cloud = viewTestCloud({ seed: false });
  followSignedInMember();
  afterEach(() => vi.restoreAllMocks());
  return cloud;
}

describe('the comment previews of the Explore list', () => {
  const cloud = ownCloud();
  it('are asked for with the answer, in one request that every card takes', async () => {
    const calls = await exploreWithComments(cloud, false);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Comment by ?Dee/ })).toHaveLength(POSTS),
    );
    noPreviewSpinner();
    expect(calls).toEqual(['newestComments']);
  });
});

describe('the comment previews of the Explore list, when their request fails', () => {
  const cloud = ownCloud();
  it('leave every card without one, from that one request', async () => {
    const calls = await exploreWithComments(cloud, true);
    await waitFor(() => expect(screen.getAllByText('View all comments')).toHaveLength(POSTS));
    await waitFor(noPreviewSpinner);
    expect(screen.queryByRole('button', { name: /^Comment by/ })).toBeNull();
    expect(calls).toEqual(['newestComments']);
  });
});
