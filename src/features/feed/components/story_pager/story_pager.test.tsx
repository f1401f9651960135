/*
 * Runs the pager through the two real story pages, with a real router on a fake browser and a fake
 * clock. renderPage signs a viewer in and mounts one of the pages; the cases then tap items, dots,
 * the poster or the back button. The position is read from the dot marked as current, and
 * navigation from the router's top location. Moves take time, so the clock is advanced by a move's
 * duration before the result is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideosRecord } from '@/backend/schema/videos_record';
import { config } from '@/config';
import { DocRef, type DocData } from '@/platform/documents';
import { createAppRouter } from '@/app/app_router';
import { RouterContext, type AppRouter } from '@/quill_kit/nav/nav';
import { fakeBrowser, resetNotifier, signedIn } from '@/quill_kit/nav/nav_test_support';
import { VenueStoriesWidget } from '../../pages/venue_stories/venue_stories_widget';
import { VenueStoriesNoSpinnerWidget } from '../../pages/venue_stories_no_spinner/venue_stories_no_spinner_widget';

let router: AppRouter;

const story = (id: string, data: DocData) =>
  VideosRecord.fromSnapshot({ ref: new DocRef(`venues/adl-neon-cathedral/videos/${id}`), data });

/**
 * Call this inside a case, when the fake clock is already running: Ana's time is set one hour
 * before that clock's now. Ben has a reference but no time, and Cleo has only a name.
 */
const three = () => [
  story('a', {
    uploadedName: 'Ana',
    uploadedUserRef: new DocRef('users/ana'),
    time: new Date(Date.now() - 3600_000),
  }),
  story('b', { uploadedName: 'Ben', uploadedUserRef: new DocRef('users/ben') }),
  story('c', { uploadedName: 'Cleo' }),
];

function renderPage(page: 'story' | 'storyCopy', videos: VideosRecord[] | null) {
  const notifier = resetNotifier();
  router = createAppRouter(notifier);
  router.start(fakeBrowser(`/${page}`));
  notifier.update(signedIn('viewer'));
  const Page = page === 'story' ? VenueStoriesWidget : VenueStoriesNoSpinnerWidget;
  return render(
    <RouterContext.Provider value={router}>
      <Page videos={videos} />
    </RouterContext.Provider>,
  );
}

/**
 * getByRole throws unless exactly one button matches, so this also checks that a single dot is
 * current.
 */
const current = () => screen.getByRole('button', { current: true }).getAttribute('aria-label');
/**
 * Items other than the shown one are aria-hidden, hence hidden: true. The 300 ms match the pager's
 * duration for a step to the next item.
 */
const tapItem = async (n: number) => {
  fireEvent.click(screen.getByRole('region', { name: `Story ${n} of 3`, hidden: true }));
  await act(() => vi.advanceTimersByTimeAsync(300));
};

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('story pager', () => {
  it.each(['story', 'storyCopy'] as const)(
    '%s without stories shows no items and no dots; back goes home',
    (page) => {
      // Null videos are treated as an empty list. The page is also the only one on the stack, so
      // Back has nothing to pop and must lead home.
      renderPage(page, null);
      expect(screen.queryAllByRole('region', { name: /^Story / })).toHaveLength(0);
      expect(screen.queryByRole('group', { name: 'Story position' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(router.top?.state.location).toBe('/');
    },
  );

  it('two item taps reach the third story, a further tap stays, the first dot returns', async () => {
    renderPage('story', three());
    expect(current()).toBe('Show story 1 of 3');
    await tapItem(1);
    await tapItem(2);
    expect(current()).toBe('Show story 3 of 3');
    // On the third story the next index 3 is clamped to 2, which equals the current page, so no
    // move starts.
    await tapItem(3);
    expect(current()).toBe('Show story 3 of 3');
    fireEvent.click(screen.getByRole('button', { name: 'Show story 1 of 3' }));
    // A move started from a dot lasts 500 ms, and the page redraws only after it has ended.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(current()).toBe('Show story 1 of 3');
  });

  it('one story has one dot and a tap leaves the pager on it', async () => {
    renderPage('storyCopy', [three()[0]]);
    expect(screen.getAllByRole('button', { name: /^Show story/ })).toHaveLength(1);
    // With one story the target is max(0, min(1, 0)) = 0, the page already shown.
    fireEvent.click(screen.getByRole('region', { name: 'Story 1 of 1' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(current()).toBe('Show story 1 of 1');
  });

  // The reference travels as its bare id, 'ana', and a missing one drops out of the query instead
  // of appearing empty.
  it.each([
    ['with the poster reference', 0, '/userProfile?name=Ana&userRef=ana'],
    ['with the name only', 2, '/userProfile?name=Cleo'],
  ])('the poster tap opens the profile %s', (_, index, location) => {
    renderPage('story', three());
    const name = three()[index].uploadedName;
    fireEvent.click(screen.getByRole('button', { name: `Open the profile of ${name}`, hidden: true }));
    expect(router.top?.state.location).toBe(location);
  });

  it('a story without a picture or blur shows the default picture; only "story" spins in the middle', () => {
    const { container, unmount } = renderPage('story', three());
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(config.defaultProfilePictureUrl);
    // The spinner fills the middle of each item, so three stories give three, two of them in
    // aria-hidden items.
    expect(screen.getAllByRole('progressbar', { hidden: true })).toHaveLength(3);
    expect(screen.getByText('about an hour ago')).toBeTruthy();
    // The first page has to go before the second is rendered, or its spinners would still be
    // found.
    unmount();
    renderPage('storyCopy', three());
    expect(screen.queryAllByRole('progressbar', { hidden: true })).toHaveLength(0);
  });
});
