// Opening the page a tapped push names: the parameter builders of the routes,
// the documents read before the page opens, and each message opened once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocRef, type DocData, type DocSnapshot } from '@/platform/documents';
import type { PushMessage } from '@/platform/messaging';
import { setPlatform, type Platform } from '@/platform/platform';
import type { AppRouter } from '@/quill_kit/nav/nav';
import { routeTable } from '@/app/route_table';
import { FeedDocumentsRecord } from '../schema/feed_documents_record';
import { VenuesRecord } from '../schema/venues_record';
import {
  handlePushNotification,
  PUSH_NOT_OPENED,
  type PushHandlerTarget,
} from './push_notifications_handler';
import { getInitialParameterData, getParameter, parametersBuilderMap } from './push_parameters';
import { ParamType } from '@/quill_kit/nav/param_type';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';

/**
 * Documents by path. A path that is not listed gives a snapshot whose data is undefined, which is
 * how the tests present a missing document.
 */
const stored: Record<string, DocData> = {
  'feed_documents/p1': { caption: 'Tonight' },
  'venues/v1': { name: 'The Gov' },
};
/**
 * Holds the path of every document read, so a test can also prove that nothing was read. It is
 * emptied in place before each test.
 */
const reads: string[] = [];

beforeEach(() => {
  reads.length = 0;
  setPlatform({
    documents: {
      getDoc: (ref: DocRef): Promise<DocSnapshot> => {
        reads.push(ref.path);
        return Promise.resolve({ ref, data: stored[ref.path] });
      },
    },
  } as unknown as Platform); // only the document reads are used
});
// Also takes the spies off `console.log`, so each test counts only its own lines.
afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Gives a function and not a list: the spy has to be in place before the code runs, and the lines
 * are read afterwards. Only the first argument of each call is kept.
 */
function logLines() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => log.mock.calls.map((c) => String(c[0]));
}

const build = (route: string, params: Record<string, unknown>) => parametersBuilderMap().get(route)!(params);

describe('parametersBuilderMap', () => {
  // The names come from the route table itself, so a route added without a parameter builder fails
  // here.
  it('has one entry for every route but "_initialize"', () => {
    const names = routeTable()
      .map((r) => r.name)
      .filter((n) => n !== '_initialize');
    expect([...parametersBuilderMap().keys()].sort()).toEqual(names.sort());
    // The number is fixed on purpose of the check: adding or removing a route means changing it as
    // well.
    expect(parametersBuilderMap().size).toBe(81);
  });

  // The push carries only a path as text; the builder has to await the read, so the page receives
  // the record itself.
  it('reads the post of "feedComments" before the page opens', async () => {
    const data = await build('feedComments', { feedDOc: 'feed_documents/p1' });
    const post = data.allParameters.feedDOc;
    expect(post).toBeInstanceOf(FeedDocumentsRecord);
    expect((post as FeedDocumentsRecord).reference.path).toBe('feed_documents/p1');
    expect(data.requiredParameters).toEqual({});
  });

  // A parameter the push leaves out is null in `allParameters` but has no key at all in `extra`,
  // which is what the page is opened with.
  it('reads the parameters of "clubsPage" by kind, keeping none under its name', async () => {
    const data = await build('clubsPage', { venuePass: 'venues/v1', fav: true });
    expect(data.allParameters.venuePass).toBeInstanceOf(VenuesRecord);
    expect(data.allParameters).toMatchObject({ fav: true, spintowinshow: null });
    expect(data.extra).not.toHaveProperty('spintowinshow');
  });

  // 1000 milliseconds become the date one second after the epoch, and the path text becomes a
  // `DocRef` rather than a record.
  it('gives "selectDoorVenues" a local date from milliseconds and a reference from a path', async () => {
    const data = await build('selectDoorVenues', { date: 1000, promoterRef: 'users/u1', code: 'VIP' });
    expect(data.allParameters.date).toEqual(new Date(1000));
    expect(data.allParameters.promoterRef).toEqual(new DocRef('users/u1'));
    expect(data.allParameters.code).toBe('VIP');
  });

  it('gives "feed" no tab index for an empty object, and nothing for routes without parameters', async () => {
    expect((await build('feed', {})).extra).toEqual({});
    expect((await build('Settings', { tabIndex: 2 })).extra).toEqual({});
    // "story" is sent a video path here, yet passes nothing on; the empty `reads` below shows that
    // the path was not followed either.
    expect((await build('story', { videos: ['venues/v1/videos/x'] })).extra).toEqual({});
    expect(reads).toEqual([]);
  });

  // These reject instead of giving null: a page that needs its post cannot open without it. The
  // second path does exist in `stored`, so it is the collection that is refused.
  it.each([
    ['a missing document', { feedDOc: 'feed_documents/gone' }, /No document at feed_documents\/gone/],
    ['a document of another collection', { feedDOc: 'venues/v1' }, /not a document of feed_documents/],
    ['a value that is not a path', { feedDOc: 7 }, /not a document path/],
  ])('fails for %s', async (_, params, error) => {
    await expect(build('feedComments', params)).rejects.toThrow(error);
  });
});

// Values are not converted: the text "1000" is no date and 1.5 is not rounded to a whole number.
// Each gives null and exactly one line that names the parameter.
describe('getParameter', () => {
  it.each([
    ['a date sent as text', { date: '1000' }, 'date', ParamType.DateTime],
    ['a whole number sent as text', { tabIndex: '2' }, 'tabIndex', ParamType.int],
    ['a fraction for a whole number', { tabIndex: 1.5 }, 'tabIndex', ParamType.int],
    ['a truth value sent as text', { fav: 'true' }, 'fav', ParamType.bool],
    ['a number for a text', { name: 3 }, 'name', ParamType.String],
  ])('gives none and prints its line for %s', (_, data, name, type) => {
    const lines = logLines();
    expect(getParameter(data, name, type)).toBeNull();
    expect(lines()).toEqual([expect.stringMatching(new RegExp(`^Error parsing parameter "${name}": `))]);
  });

  // An absent key is an ordinary case, unlike a value of the wrong kind, so it must not fill the
  // console.
  it('gives none without a line for an absent key', () => {
    const lines = logLines();
    expect(getParameter({}, 'fav', ParamType.bool)).toBeNull();
    expect(lines()).toEqual([]);
  });

  it('refuses a reference outside the collections its route names', () => {
    const lines = logLines();
    // The last argument lists the collections allowed. The path is well formed and its document
    // exists, but it lies in "venues" and not in "users".
    expect(
      getParameter({ userRef: 'venues/v1' }, 'userRef', ParamType.DocumentReference, ['users']),
    ).toBeNull();
    expect(lines()[0]).toMatch(/^Error parsing parameter "userRef": /);
  });
});

// Having no parameter text is normal and stays silent, whereas text that cannot be used leaves a
// line. The list "[1]" is valid JSON but gives no parameters by name, so it counts as unusable.
describe('getInitialParameterData', () => {
  it.each([
    ['missing', {}],
    ['empty', { parameterData: '' }],
    ['not text', { parameterData: 5 }],
  ])('is empty when "parameterData" is %s, silently', (_, data) => {
    const lines = logLines();
    expect(getInitialParameterData(data)).toEqual({});
    expect(lines()).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1]'],
  ])('is empty with its line when the text is %s', (_, text) => {
    const lines = logLines();
    expect(getInitialParameterData({ parameterData: text })).toEqual({});
    expect(lines()[0]).toMatch(/^Error parsing parameter data: /);
  });
});

describe('handlePushNotification', () => {
  // Records what the handler does to the app: the routes it pushes with their `extra`, and each
  // change of the opening state in order.
  function target() {
    const pushed: { name: string; extra: unknown }[] = [];
    const opening: boolean[] = [];
    const router = {
      pushNamed: (name: string, options: { extra?: unknown }) => pushed.push({ name, extra: options.extra }),
    } as unknown as AppRouter; // only pushNamed is used
    const t: PushHandlerTarget = { setOpening: (v) => opening.push(v), navigator: () => router };
    return { t, pushed, opening };
  }
  // Counts on across the tests of this block, so no message is taken for one that an earlier test
  // has already opened.
  let nextId = 1;
  const message = (data: Record<string, unknown>, withId = true): PushMessage => ({
    messageId: withId ? `m${nextId++}` : null,
    data,
    notification: null,
  });

  it('opens the named route with its documents read, once per message', async () => {
    const { t, pushed, opening } = target();
    const m = message({ initialPageName: 'feedComments', parameterData: '{"feedDOc":"feed_documents/p1"}' });
    // Both calls start before either has finished reading the post, so the message must be marked
    // as handled before the first wait, not after the page opens.
    await Promise.all([handlePushNotification(m, t), handlePushNotification(m, t)]);
    // A copy is a different object with the same id, so the id must be what makes it known again.
    await handlePushNotification({ ...m }, t);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('feedComments');
    expect((pushed[0].extra as { feedDOc: FeedDocumentsRecord }).feedDOc.reference.path).toBe(
      'feed_documents/p1',
    );
    // A single pair: the repeated calls do not bring the splash up again.
    expect(opening).toEqual([true, false]);
  });

  // Without an id only the object itself can tell messages apart: the same object opens once,
  // while a second object opens its own page although both ids are null.
  it('handles each message without an id once, and every such message', async () => {
    const { t, pushed } = target();
    const first = message({ initialPageName: 'feed', parameterData: '{"tabIndex":1}' }, false);
    const second = message({ initialPageName: 'feed', parameterData: '{"tabIndex":2}' }, false);
    await handlePushNotification(first, t);
    await handlePushNotification(first, t);
    await handlePushNotification(second, t);
    expect(pushed.map((p) => p.extra)).toEqual([{ tabIndex: 1 }, { tabIndex: 2 }]);
  });

  // The opening state still goes on and off again, so the splash does not stay over the app when
  // there is no page to open.
  it.each([
    ['"_initialize"', { initialPageName: '_initialize' }],
    ['a route the table lacks', { initialPageName: 'nowhere' }],
  ])('opens nothing for %s, silently', async (_, data) => {
    const lines = logLines();
    const { t, pushed, opening } = target();
    await handlePushNotification(message(data), t);
    expect(pushed).toEqual([]);
    expect(opening).toEqual([true, false]);
    expect(lines()).toEqual([]);
  });

  // Unlike an unknown route, these end in an error that is printed. The call itself still
  // resolves, and the opening state is cleared on this path too.
  it.each([
    ['no route name', {}],
    [
      'a post that no longer exists',
      { initialPageName: 'feedComments', parameterData: '{"feedDOc":"feed_documents/gone"}' },
    ],
  ])('prints "Error: " and opens nothing for %s, clearing the splash', async (_, data) => {
    const lines = logLines();
    const { t, pushed, opening } = target();
    await handlePushNotification(message(data), t);
    expect(pushed).toEqual([]);
    expect(opening).toEqual([true, false]);
    expect(lines()).toEqual([expect.stringMatching(/^Error: /)]);
  });

  it('tells the member and opens nothing when the parsers cannot be downloaded', async () => {
    const lines = logLines();
    const snackbars: (string | undefined)[] = [];
    // Subscribed before the message is handled, so the snack bar is caught when it appears. The
    // queue can also give undefined, hence the check with `toContain` below.
    const subscription = snackbarQueue.current.subscribe((m) => snackbars.push(m?.text));
    // Only imports made after this line are affected, so the handler's own load of the parsers is
    // what fails.
    vi.doMock('./push_parameters', () => Promise.reject(new Error('offline')));
    try {
      const { t, pushed, opening } = target();
      await handlePushNotification(message({ initialPageName: 'feed', parameterData: '{}' }), t);
      expect(pushed).toEqual([]);
      expect(opening).toEqual([true, false]);
      expect(snackbars).toContain(PUSH_NOT_OPENED);
      expect(lines()).toEqual([expect.stringMatching(/^Error: /)]);
    } finally {
      // The next test needs the real parsers, and a snack bar left in the shared queue would
      // outlast this test.
      vi.doUnmock('./push_parameters');
      subscription.unsubscribe();
      hideSnackbar();
    }
  });

  // Unusable parameter text is read as an empty map, so the route still opens; only a line in the
  // console tells of it.
  it('opens the page without parameters when the parameter text is not JSON', async () => {
    const lines = logLines();
    const { t, pushed } = target();
    await handlePushNotification(message({ initialPageName: 'feed', parameterData: 'not json' }), t);
    expect(pushed).toEqual([{ name: 'feed', extra: {} }]);
    expect(lines()[0]).toMatch(/^Error parsing parameter data: /);
  });
});
