// The venue pages' on-load step: the blocked venue leaves the page after its
// first frame while the visit is still counted, and the refresh waits for the
// new latest-post read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUserRecord } from '@/auth/auth_util';
import type { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { UsersRecord } from '@/backend/schema/users_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { doc, DocRef, FieldValue, type DocData } from '@/platform/documents';
import { FunctionsError } from '@/platform/functions';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { FeedRequestCompleter } from './latest_post_read';
import { VENUE_EVENTS, REDUCED_VENUE_EVENTS, refreshLatestPost, runVenueOnLoad } from './venue_page_load';

const log: string[] = [];
vi.mock('@/backend/analytics/analytics', () => ({
  logFirebaseEvent: (name: string) => log.push(name),
}));
const update = vi.fn(async (_ref: DocRef, _data: unknown) => undefined);
vi.mock('@/platform/platform', () => ({ platform: () => ({ documents: { update } }) }));
const call = vi.fn(async (_name: string, _args: unknown): Promise<unknown> => null);
vi.mock('@/backend/cloud_functions/cloud_functions', () => ({
  callCloudFunction: (name: string, args: unknown) => call(name, args),
  startCount: (name: string, args: unknown) => void call(name, args).catch(() => undefined),
}));

// The signed-in account behind the member's document.
vi.mock('@/auth/auth_util', async (importActual) => {
  const actual = await importActual<typeof import('@/auth/auth_util')>();
  return {
    ...actual,
    // Read through, so that the record set by `member` is the one seen.
    get currentUserRecord() {
      return actual.currentUserRecord;
    },
    currentUserReference: () => doc('users/m1'),
    currentUserUid: () => 'm1',
  };
});

function member(data: DocData): void {
  setCurrentUserRecord(UsersRecord.getDocumentFromData(data, doc('users/m1')));
}

const venue = (data: DocData) => VenuesRecord.fromSnapshot({ ref: new DocRef('venues/v1'), data });

/** A router on a page above another (or the only page), recording how the page was left. */
function router(canPop = true) {
  const left: string[] = [];
  const r = {
    canPop: () => canPop,
    pop: () => left.push('pop'),
    go: (location: string) => left.push(`go ${location}`),
  };
  return { router: r as unknown as AppRouter, left };
}

beforeEach(() => {
  log.length = 0;
  update.mockClear();
  call.mockClear();
});
afterEach(() => setCurrentUserRecord(null));

describe('the venue page on load', () => {
  it.each([
    ['a blocked name', { blockedFeedIds: ['Velvet Circuit'] }, { name: 'Velvet Circuit' }, true],
    ['a nameless venue when the empty text is blocked', { blockedFeedIds: [''] }, {}, true],
    ['another blocked name', { blockedFeedIds: ['Neon Cathedral'] }, { name: 'Velvet Circuit' }, false],
    ['no blocked list', {}, { name: 'Velvet Circuit' }, false],
  ])('%s: leaves the page = %s, and counts the visit either way', (_, user, venueData, leaves) => {
    member(user);
    const { router: r, left } = router();
    runVenueOnLoad({
      router: r,
      venue: venue({ uid: 'vc', ...venueData }),
      events: VENUE_EVENTS,
      updatePageState: () => log.push('state'),
    });
    expect(left).toEqual(leaves ? ['pop'] : []);
    expect(update).toHaveBeenCalledWith(doc('users/m1'), { venuePage: FieldValue.increment(1) });
    expect(call).toHaveBeenCalledWith('venueStat', { venueId: 'vc' });
    expect(log).toEqual([
      'CLUBS_PAGE_PAGE_clubsPage_ON_INIT_STATE',
      'clubsPage_update_page_state',
      'state',
      ...(leaves ? ['clubsPage_navigate_back'] : []),
      'clubsPage_backend_call',
      'clubsPage_cloud_function',
    ]);
  });

  it('goes to "/" when the blocked venue page is the only page, under the reduced page\'s names', () => {
    member({ blockedFeedIds: ['Velvet Circuit'] });
    const { router: r, left } = router(false);
    runVenueOnLoad({
      router: r,
      venue: venue({ name: 'Velvet Circuit' }),
      events: REDUCED_VENUE_EVENTS,
      updatePageState: () => undefined,
    });
    expect(left).toEqual(['go /']);
    expect(log).toContain('clubsPageViewable_navigate_back');
    expect(log[0]).toBe('CLUBS_VIEWABLE_clubsPageViewable_ON_INIT');
  });

  it('ignores a failing view statistic and a failing visit count', async () => {
    member({});
    update.mockRejectedValueOnce(new Error('offline'));
    call.mockRejectedValueOnce(new FunctionsError('internal', 'boom'));
    const { router: r } = router();
    expect(() =>
      runVenueOnLoad({
        router: r,
        venue: venue({}),
        events: VENUE_EVENTS,
        updatePageState: () => undefined,
      }),
    ).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('the refresh of the latest post', () => {
  it('empties the holder, redraws so a new read starts, and returns once that read has answered', async () => {
    let answer: (posts: FeedDocumentsRecord[]) => void = () => undefined;
    const model = {
      feedRequestCompleter: new FeedRequestCompleter(async () => []) as FeedRequestCompleter | null,
      waitForFirestoreRequestCompleted: async () => {
        const { waitForFirestoreRequestCompleted } = await import('./latest_post_read');
        return waitForFirestoreRequestCompleted(model);
      },
    };
    const old = model.feedRequestCompleter;
    // The redraw that sees an empty holder starts a new read, as the post list's build does.
    const redraw = () => {
      model.feedRequestCompleter ??= new FeedRequestCompleter(
        () => new Promise<FeedDocumentsRecord[]>((resolve) => (answer = resolve)),
      );
    };
    let done = false;
    const refresh = refreshLatestPost(model, VENUE_EVENTS, redraw).then(() => (done = true));
    expect(model.feedRequestCompleter).not.toBe(old);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(done).toBe(false);
    answer([]);
    await refresh;
    expect(log).toEqual([
      'CLUBS_PAGE_PAGE_f1_ON_PULL_TO_REFRESH',
      'f1_clear_query_cache',
      'f1_update_app_state',
      'f1_refresh_database_request',
    ]);
  });

  it('also ends when the new read fails', async () => {
    const model = { feedRequestCompleter: null as FeedRequestCompleter | null };
    const { waitForFirestoreRequestCompleted } = await import('./latest_post_read');
    model.feedRequestCompleter = new FeedRequestCompleter(() => Promise.reject(new Error('denied')));
    model.feedRequestCompleter.future.catch(() => undefined);
    await expect(waitForFirestoreRequestCompleted(model)).resolves.toBeUndefined();
  });
});
