/*
 * Checks the route table as data and as behaviour, without rendering a page. One table serves the
 * whole file: stateOf finds a route by path and makes its router state, and build calls the
 * route's builder so that the element's type and props can be compared. Other tests call enter or
 * preload and watch mocked functions for the first reads. Loaded code stays loaded from test to
 * test, and the mocks are shared, so tests clear a mock before counting its calls.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsRecord } from '@/backend/schema/events_record';
import { FeedDocumentsRecord } from '@/backend/schema/feed_documents_record';
import { VenuesRecord } from '@/backend/schema/venues_record';
import type { AppData } from '@/backend/schema/util/firestore_util';
import { doc } from '@/platform/documents';
import { ServedTicketTypes } from '@/features/events/pages/ticket_purchase/served_ticket_types';
import { resetNotifier, signedIn, signedOut } from '@/quill_kit/nav/nav_test_support';
import * as Pages from './pages';
import { QKParameters, type QKRoute } from '@/quill_kit/nav/qk_route';
import { routeTable } from './route_table';
import type { RouterState } from '@/quill_kit/nav/router';

const table = routeTable();
const byName = new Map(table.map((r) => [r.name, r]));

/**
 * Vitest moves vi.mock above the imports, where a plain const would not be initialised yet when a
 * factory needs it; vi.hoisted moves the mock function up as well.
 */
const startCommentReads = vi.hoisted(() => vi.fn());
const holdMemberReads = vi.hoisted(() => vi.fn());
vi.mock('@/features/feed/pages/post_comments/comment_reads_ahead', () => ({
  startCommentReads,
  holdMemberReads,
}));
const startEventDealReads = vi.hoisted(() => vi.fn());
vi.mock('@/features/events/pages/event_details/event_deal_reads_ahead', () => ({ startEventDealReads }));
const startVenueReads = vi.hoisted(() => vi.fn());
// Keeps the real exports and replaces only startVenueReads, so other code that imports from this
// module still works.
vi.mock('@/features/venues/pages/venue/venue_reads_ahead', async (actual) => ({
  ...(await actual<object>()),
  startVenueReads,
}));
const startFeedReads = vi.hoisted(() => vi.fn());
vi.mock('@/features/feed/pages/feed/feed_reads_ahead', async (actual) => ({
  ...(await actual<object>()),
  startFeedReads,
}));

/**
 * The base only completes the path for URL. Query texts come out decoded: deal=v1%7Cd1 gives
 * "v1|d1". A path the table lacks throws at route.name, as the cast hides the undefined route.
 */
function stateOf(location: string, extra?: unknown): { route: QKRoute; state: RouterState } {
  const url = new URL(location, 'http://app.invalid');
  const route = table.find((r) => r.path === url.pathname) as QKRoute;
  const state: RouterState = {
    location,
    path: url.pathname,
    pathParameters: {},
    queryParameters: Object.fromEntries(url.searchParams),
    extra,
    pageKey: 'k',
    name: route.name,
  };
  return { route, state };
}

/**
 * Runs the builder without waiting for a document loader, which is why a record known only by its
 * id text comes out as null in the cases below.
 */
function build(location: string, extra?: unknown): ReactElement<Record<string, unknown>> {
  const { route, state } = stateOf(location, extra);
  const element = route.builder(new QKParameters(state, route.asyncParamLoaders));
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('not an element');
  return element;
}

// The preload spy replaces the property on the component, so it works for callers that go through
// Pages.PostCommentsWidget.preload; the component's own effect calls the inner function directly.
beforeEach(() => {
  resetNotifier();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Entering a route loads its page's code, which these tests do not need.
  vi.spyOn(Pages.PostCommentsWidget, 'preload').mockResolvedValue(undefined);
});

describe('the route table', () => {
  it('gives every route a title for the document', () => {
    expect(table.filter((r) => !r.title).map((r) => r.name)).toEqual([]);
    expect(byName.get('feed')?.title).toBe('Feed');
  });

  it('has 82 routes with unique names, whose paths are "/" and the name with a lower-case first letter', () => {
    expect(table).toHaveLength(82);
    expect(new Set(table.map((r) => r.name)).size).toBe(82);
    expect(table[0]).toMatchObject({ name: '_initialize', path: '/' });
    // The first route is left out because "/" is not made from its name. Only the first letter
    // changes, so JVPro gives /jVPro and not /jvpro.
    for (const route of table.slice(1)) {
      expect(route.path).toBe(`/${route.name[0].toLowerCase()}${route.name.slice(1)}`);
    }
    expect(byName.get('JVPro')?.path).toBe('/jVPro');
    expect(byName.get('Settings')?.path).toBe('/settings');
  });

  // Both lists are sorted, so table order does not matter. The match is exact: 13 of the 82 routes
  // are open, and a new open route fails here until it is listed.
  it('opens only the start, welcome, sign-in and tab pages to visitors', () => {
    const open = table.filter((r) => !r.requiresSignIn).map((r) => r.name);
    expect(open.sort()).toEqual(
      [
        '_initialize',
        'first',
        'firstCopy',
        'createAccount',
        'logIn',
        'forgotPassword',
        'reqNoti',
        'dealsPage',
        'skipsPage',
        'feed',
        'feedCopy',
        'events',
        'doorlistsPage',
      ].sort(),
    );
  });

  it('has loaders only for document parameters', () => {
    // Makes one text per route with its loader keys joined, so confim with two loaders gives
    // "confim:venue,prd" and counts once in the 36.
    const loaded = table
      .filter((r) => Object.keys(r.asyncParamLoaders).length > 0)
      .map((r) => `${r.name}:${Object.keys(r.asyncParamLoaders).join(',')}`);
    expect(loaded).toContain('clubsPage:venuePass');
    expect(loaded).toContain('confim:venue,prd');
    expect(loaded).toContain('redeemDeal2:deal');
    expect(loaded).toContain('redeemEventDeal:event');
    expect(loaded).toContain('qrTicketNoClaim:privread');
    // Routes without loaders were filtered out above, so these names must be missing altogether.
    // editDoorlist and djPage2 take references, which are made straight from the id text.
    expect(loaded).not.toContainEqual(expect.stringMatching(/^(editDoorlist|userProfile|djPage2):/));
    expect(loaded).toHaveLength(36);
  });
});

describe('page arguments', () => {
  // Ids joined by | fill a document path from the parent down: u1|d1 becomes
  // users/u1/doorlists/d1. Lists arrive as JSON, so ["u1"] gives one users/u1 reference, and
  // date=0 gives new Date(0). A list of records known only by their ids comes out empty, not null.
  it.each([
    ['/eventsCopy', Pages.TabbedEventsWidget, { index: 0 }],
    ['/addFriends', Pages.FriendHubWidget, { indexFR: 0, privateRead: null }],
    ['/doorlist', Pages.SingleVenueDoorlistWidget, { venuePass: null, pin: 'null', type: null }],
    [
      '/qrTicketClaim',
      Pages.OneTimeRewardQrWidget,
      { venueName: 'Name', title: 'ss', privread: null, qr: null },
    ],
    ['/qrTicketNoClaim?qr=x', Pages.ReusableRewardQrWidget, { venueName: 'Name', title: 'ss' }],
    ['/clubsPage?spintowinshow=true', Pages.VenueWidget, { venuePass: null, fav: false, listedDeals: null }],
    ['/clubsPageViewable?fav=true', Pages.ReducedVenueWidget, { venuePass: null, fav: true }],
    ['/clubPageLanding', Pages.VenueShareLandingWidget, { venueDoc: null, fav: null }],
    ['/events?index=3', Pages.EventsWidget, {}],
    ['/feedCopy?tabIndex=1', Pages.VisitorsFeedWidget, {}],
    ['/feedForVenue?tabIndex=1&venueId=v1', Pages.VenueFeedWidget, { venueId: 'v1' }],
    [
      '/redeemDeal2?info=i&deal=v1%7Cd1&time=t',
      Pages.DealTicketWidget,
      { info: 'i', venueName: null, deal: null },
    ],
    [
      '/redeemEventDeal?info=i&event=v1%7Ce1&deal=d1',
      Pages.EventDealVoucherWidget,
      { info: 'i', venueName: null, event: null, deal: 'd1' },
    ],
    [
      '/selectDoorVenues?code=C&date=0&peopleList=%5B%22a%22%5D&drefs=%5B%22u1%22%5D&promoterRef=u9',
      Pages.PromoterVenueChecklistWidget,
      { code: 'C', date: new Date(0), peopleList: ['a'], doorlistName: null, drefs: [doc('users/u1')] },
    ],
    [
      '/editDoorlist?doorlist=u1%7Cd1',
      Pages.HostDoorlistEditorWidget,
      { doorlist: doc('users/u1/doorlists/d1') },
    ],
    ['/djPage2?djRef=u1%7Cdj1', Pages.DjPageWidget, { djRef: doc('users/u1/djAccount/dj1') }],
    ['/searchEvent?events=%5B%22v1%7Ce1%22%5D', Pages.EventSearchWidget, { events: [] }],
  ])('%s builds its page with %o', (location, page, props) => {
    const element = build(location);
    expect(element.type).toBe(page);
    // Compares the whole props object, so a query value the page does not take, such as index=3 on
    // /events, must not turn up as a prop.
    expect(element.props).toEqual(props);
  });

  it('passes a record handed over in the extra data', () => {
    const venue = new VenuesRecord(doc('venues/v1'), {});
    // toBe asks for the very object handed over, not a copy or a record read again by its id.
    expect(build('/clubsPage?venuePass=v1', { venuePass: venue }).props.venuePass).toBe(venue);
  });

  it('hands the purchase page only the ticket types the app was given in memory', () => {
    // The spread copy made further down has the same own fields but not the class prototype, so
    // matching field values alone must not be enough.
    const served = new ServedTicketTypes('venues/v1/events/e1', ['GA*&^1999*&^ga*&^*&^false*&^']);
    const location = '/purchaseTicketPage?event=v1%7Ce1&servedTicketTypes=%5B%22x%22%5D';
    expect(build(location, { servedTicketTypes: served }).props.served).toBe(served);
    // Texts in a link, or a look-alike object, are not the server's answer.
    expect(build(location).props.served).toBeNull();
    expect(build(location, { servedTicketTypes: { ...served } }).props.served).toBeNull();
  });

  it.each([
    ['the id text of a link', undefined],
    ['the record handed over', { feedDOc: new FeedDocumentsRecord(doc('feed_documents/p1'), {}) }],
  ])('starts the comments page’s first read as its route is entered, from %s', async (_from, extra) => {
    startCommentReads.mockClear();
    const { route, state } = stateOf('/feedComments?feedDOc=p1', extra);
    void route.enter(state).code;
    // Waits because the code that starts the read may still be loading when enter returns.
    await vi.waitFor(() => expect(startCommentReads).toHaveBeenCalledWith(doc('feed_documents/p1')));
    expect(startCommentReads).toHaveBeenCalledTimes(1);
  });

  // Three entries must give one call: nothing handed over, an event without deals, and an event
  // listing one deal. Only the last has deals to read ahead.
  it('starts the event’s deal reads as its route is entered with the event handed over, not from a link', async () => {
    const event = (data: AppData) => new EventsRecord(doc('venues/v1/events/e1'), data);
    const withDeals = event({ exclusiveDeals: [doc('venues/v1/events/e1/eventEclDeals/d1')] });
    const location = '/postDetails?eventDetails=v1%7Ce1';
    startEventDealReads.mockClear();
    // The page's code is loaded too: each entry waits for it, so none outlives the test.
    for (const extra of [undefined, { eventDetails: event({}) }, { eventDetails: withDeals }]) {
      const { route, state } = stateOf(location, extra);
      await route.enter(state).code;
    }
    await vi.waitFor(() => expect(startEventDealReads).toHaveBeenCalledWith(withDeals));
    expect(startEventDealReads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the venue page', '/clubsPage?venuePass=v1', startVenueReads, [doc('venues/v1')]],
    ['the Feed', '/feed', startFeedReads, []],
  ])(
    'once its code is loaded, %s starts its first reads in the turn its route is entered, before it is built',
    async (_page, location, startReads, args) => {
      const { route, state } = stateOf(location);
      await route.preload();
      startReads.mockClear();
      void route.enter(state).code;
      // No await stands between enter and this check, so a call put off even to a microtask would
      // fail it.
      expect(startReads).toHaveBeenCalledWith(...args);
      expect(startReads).toHaveBeenCalledTimes(1);
    },
  );

  it('starts the comments read in the entering task itself once its code has come with the page’s', async () => {
    const comments = byName.get('feedComments') as QKRoute;
    // With the code for the reads already loaded, enter can call it directly. The earlier comments
    // test accepts a late call; this one does not.
    await comments.preload();
    // What is read whatever the post is held from then on.
    expect(holdMemberReads).toHaveBeenCalled();
    startCommentReads.mockClear();
    void comments.enter(stateOf('/feedComments?feedDOc=p1').state).code;
    // Not a task later: by then the page's first build would have asked for itself.
    expect(startCommentReads).toHaveBeenCalledWith(doc('feed_documents/p1'));
  });

  // The text "2" becomes the number 2, and a missing tabIndex becomes 0.
  it.each([
    ['/', Pages.DealsHomeWidget, {}, Pages.WelcomeWidget],
    ['/feed', Pages.FeedWidget, { tabIndex: 0 }, Pages.VisitorsFeedWidget],
    ['/feed?tabIndex=2', Pages.FeedWidget, { tabIndex: 2 }, Pages.VisitorsFeedWidget],
  ])('%s builds %o for a member and %o otherwise', (location, memberPage, props, guestPage) => {
    // The same route is built twice with only the sign-in state changed in between, so the builder
    // must look at that state on each build, not once when the table is made.
    const notifier = resetNotifier();
    notifier.update(signedOut());
    expect(build(location).type).toBe(guestPage);
    notifier.update(signedIn('m1'));
    const element = build(location);
    expect(element.type).toBe(memberPage);
    expect(element.props).toEqual(props);
  });
});
