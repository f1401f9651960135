import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { doc } from '@/platform/documents';
import type { AppStateNotifier } from './app_state_notifier';
import { createAppRouter } from '@/app/app_router';
import {
  clearRedirectLocation,
  getCurrentLocation,
  goNamedAuth,
  prepareAuthEvent,
  safePop,
  withoutNulls,
  createRouter,
  type AppRouter,
} from './nav';
import { fakeBrowser, historyBrowser, resetNotifier, signedIn, signedOut } from './nav_test_support';
import { ParamType } from './param_type';
import { QKParameters, QKRoute, TransitionInfo, transitionInfo } from './qk_route';
import { linkRescueTarget } from './route_error_builder';
import { QKRouter, type RouterRoute, type RouterState } from './router';

let notifier: AppStateNotifier;
/**
 * Routers to stop after the test. They listen to the shared notifier, so one left running could
 * react to the sign-in changes of a later test.
 */
const started: AppRouter[] = [];
beforeEach(() => {
  // The notifier is a singleton, so a pending location or a switched-off `notifyOnAuthEvent` from
  // one test would otherwise change the redirects of the next.
  notifier = resetNotifier();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// `splice(0)` empties the list as it hands the routers over, so no router is stopped a second time
// after the next test.
afterEach(() => started.splice(0).forEach((r) => r.stop()));

/**
 * Starts the app's router at `launch`. `calls` is the array the browser itself appends to, so it
 * also shows navigations made after this returns.
 */
function startAt(launch: string): { router: AppRouter; calls: string[] } {
  const router = createAppRouter(notifier);
  const browser = fakeBrowser(launch);
  router.start(browser);
  started.push(router);
  return { router, calls: browser.calls };
}

/**
 * The stack's locations with their queries, bottom page first, so the last one is the page on top.
 */
const at = (router: AppRouter) => router.stack.map((e) => e.state.location);

/**
 * Builds the state a route would get for `location`, without a router. The base address only lets
 * `URL` parse a bare path: "/clubsPage?venuePass=v2&fav=true" gives the path "/clubsPage" and the
 * query values "v2" and "true", both still text.
 */
function stateOf(location: string, extra?: unknown): RouterState {
  const url = new URL(location, 'http://app.invalid');
  return {
    location,
    path: url.pathname,
    pathParameters: {},
    queryParameters: Object.fromEntries(url.searchParams),
    extra,
    pageKey: 'k',
    name: null,
  };
}

describe('sign-in redirect', () => {
  it('sends a signed-out visit to "/first", keeps the wanted location and opens it after sign-in', () => {
    const { router } = startAt('/clubsPage?venuePass=abc&fav=true');
    notifier.update(signedOut());
    expect(at(router)).toEqual(['/first']);
    expect(notifier.getRedirectLocation()).toBe('/clubsPage?venuePass=abc&fav=true');

    notifier.update(signedIn('m1'));
    expect(at(router)).toEqual(['/clubsPage?venuePass=abc&fav=true']);
    expect(notifier.getRedirectLocation()).toBeNull();
  });

  it('keeps the first pending location through later signed-out visits', () => {
    const { router } = startAt('/settings');
    notifier.update(signedOut());
    // This second visit is turned away as well, but it must not overwrite "/settings", the page
    // the visitor first asked for.
    router.go('/rewards');
    expect(at(router)).toEqual(['/first']);
    expect(notifier.getRedirectLocation()).toBe('/settings');
  });

  it('opens the pages for visitors without sign-in', () => {
    const { router } = startAt('/dealsPage');
    notifier.update(signedOut());
    for (const open of ['/feed', '/logIn', '/events', '/doorlistsPage', '/reqNoti']) {
      router.go(open);
      expect(at(router)).toEqual([open]);
    }
    expect(notifier.getRedirectLocation()).toBeNull();
  });

  it('lets a signed-in member straight through and records the final location in the history', () => {
    notifier.update(signedIn('m1'));
    const { router, calls } = startAt('/settings');
    expect(at(router)).toEqual(['/settings']);
    // A single replace and no push: the launch entry is rewritten in place, so Back does not meet
    // the launch location twice.
    expect(calls).toEqual(['replace /settings']);
  });

  it('after prepareAuthEvent, a sign-out does not re-route and the page moves on by itself', () => {
    notifier.update(signedIn('m1'));
    const { router } = startAt('/settings');
    // Nothing is pending here, so this switches `notifyOnAuthEvent` off, and the sign-out below
    // leaves the router where it is.
    prepareAuthEvent();
    notifier.update(signedOut());
    expect(at(router)).toEqual(['/settings']);
    clearRedirectLocation();
    goNamedAuth(router, 'first', true);
    expect(at(router)).toEqual(['/first']);
  });

  it('with a location pending, prepareAuthEvent leaves notifying on and the sign-in lands on that location', () => {
    const { router } = startAt('/settings');
    notifier.update(signedOut());
    router.push('/logIn');
    // "/settings" is pending, so `prepareAuthEvent` returns early. Were notifying switched off
    // here, the sign-in would not refresh the router and the member would stay on the log-in page.
    prepareAuthEvent();
    expect(notifier.notifyOnAuthEvent).toBe(true);
    notifier.update(signedIn('m1'));
    expect(at(router)).toEqual(['/settings']);
    // The sign-in page left the stack with the redirect, so its own navigation does nothing.
    goNamedAuth(router, 'dealsPage', false);
    expect(at(router)).toEqual(['/settings']);
  });

  // The columns are the label, `mounted` and whether a location is pending. Either row trips just
  // one of the two guards in `goNamedAuth`, so both guards are tested apart.
  it.each([
    ['a location is pending', true, true],
    ['the page is gone', false, false],
  ])('goNamedAuth changes nothing when %s', (_label, mounted, pending) => {
    notifier.update(signedIn('m1'));
    const { router } = startAt('/logIn');
    if (pending) notifier.redirectLocation = '/rewards';
    goNamedAuth(router, 'dealsPage', mounted);
    expect(at(router)).toEqual(['/logIn']);
  });
});

describe('history across a sign-in change', () => {
  /** A router whose sign-in is `account.uid`, over a browser history that fires popstate. */
  function startWithHistory(launch: string, uid: string) {
    // An object rather than a plain string, because the router asks for the account through a
    // function and must see the value `authChange` sets later.
    const account = { uid };
    notifier.update(uid ? signedIn(uid) : signedOut());
    const router = createAppRouter(notifier, () => account.uid);
    const browser = historyBrowser(launch);
    router.start(browser);
    started.push(router);
    const authChange = (next: string, prepared = true) => {
      // The account changes before the notifier is updated, since a refresh set off by that update
      // may already ask who is signed in.
      account.uid = next;
      if (prepared) prepareAuthEvent();
      notifier.update(next ? signedIn(next) : signedOut());
    };
    return { router, browser, authChange };
  }

  it('Back onto a page of the earlier sign-in opens the start page and keeps nothing pending', () => {
    const { router, browser, authChange } = startWithHistory('/settings', 'm1');
    router.pushNamed('signout');
    authChange('');
    goNamedAuth(router, 'first', true);
    browser.history.back();
    // The entry stepped back to was made under m1, while nobody is signed in now. It opens "/"
    // instead of being redirected like a signed-out visit, which would have left its location
    // pending.
    expect(at(router)).toEqual(['/']);
    expect(notifier.getRedirectLocation()).toBeNull();

    router.pushNamed('logIn');
    // The account is m1 once more, yet the entries of its first sign-in open "/" below too: an
    // equal uid does not make an older entry current.
    authChange('m1');
    goNamedAuth(router, 'dealsPage', true);
    // The log-in form, the welcome page, then the sign-out page and settings of the first sign-in of m1.
    for (let i = 0; i < 3; i++) {
      browser.history.back();
      expect(at(router)).toEqual(['/']);
      expect(browser.location.pathname).toBe('/');
    }
    expect(notifier.getRedirectLocation()).toBeNull();
  });

  it('pages of the current sign-in come back as they were, Forward included', () => {
    const { router, browser } = startWithHistory('/dealsPage', 'm1');
    router.pushNamed('clubsPage', { queryParameters: { venuePass: 'v1' } });
    // `go` replaces the stack but adds a history entry, so Back can still reach the clubs page. It
    // then comes back as the only page, without "/dealsPage" under it.
    router.go('/events');
    browser.history.back();
    expect(at(router)).toEqual(['/clubsPage?venuePass=v1']);
    browser.forward();
    expect(at(router)).toEqual(['/events']);
  });

  it('a sign-out that the refresh notices parts the pages pushed before it', () => {
    const { router, browser, authChange } = startWithHistory('/dealsPage', 'm1');
    router.pushNamed('clubsPage', { queryParameters: { venuePass: 'v1' } });
    router.pushNamed('events');
    // The session ends by itself: no sign-out page prepared the auth event.
    authChange('', false);
    // The refresh leaves the stack alone because "/events" on top is open to visitors, even though
    // "/clubsPage" below it needs a sign-in. Only the step back finds that the entry belongs to
    // the earlier sign-in.
    expect(at(router)).toEqual(['/dealsPage', '/clubsPage?venuePass=v1', '/events']);
    browser.history.back();
    expect(at(router)).toEqual(['/']);
  });
});

describe('navigation', () => {
  it('pushes a named route with its query over the current page, and pops it', () => {
    notifier.update(signedIn('m1'));
    const { router, calls } = startAt('/dealsPage');
    // `fav` is null and gets dropped, so the location carries `venuePass` alone and no "fav=null"
    // text.
    router.pushNamed('clubsPage', { queryParameters: withoutNulls({ venuePass: 'v1', fav: null }) });
    expect(at(router)).toEqual(['/dealsPage', '/clubsPage?venuePass=v1']);
    expect(getCurrentLocation(router)).toBe('/clubsPage?venuePass=v1');
    safePop(router);
    expect(at(router)).toEqual(['/dealsPage']);
    // The pop is passed on to the browser as "back". This browser fires no popstate, so the
    // shorter stack above is the router's own doing and does not wait for the event.
    expect(calls).toEqual(['replace /dealsPage', 'push /clubsPage?venuePass=v1', 'back']);
  });

  it('safePop on the only page goes to "/"', () => {
    notifier.update(signedIn('m1'));
    const { router } = startAt('/rewards');
    safePop(router);
    expect(at(router)).toEqual(['/']);
  });

  it('goes by name, replacing the stack', () => {
    notifier.update(signedIn('m1'));
    const { router } = startAt('/dealsPage');
    router.pushNamed('rewards');
    router.goNamed('feed', { queryParameters: { tabIndex: '1' } });
    // Neither "/dealsPage" nor the pushed "/rewards" stays underneath.
    expect(at(router)).toEqual(['/feed?tabIndex=1']);
  });

  it('refuses a route name that the table lacks', () => {
    const { router } = startAt('/');
    expect(() => router.pushNamed('nowhere')).toThrow('No route named "nowhere"');
  });

  it('builds the error page for a location that matches no route', () => {
    const { router } = startAt('/no/such/page?x=1');
    // The error page is a stack entry whose route is null. Its state keeps the full location,
    // query included.
    expect(router.top?.route).toBeNull();
    expect(router.top?.state.location).toBe('/no/such/page?x=1');
  });

  it('rebuilds every page at each notification', () => {
    const { router } = startAt('/dealsPage');
    const before = router.getSnapshot().generation;
    notifier.update(signedOut());
    notifier.stopShowingSplashImage();
    // Two notifications, one from the auth update and one from the end of the splash, raise the
    // generation by one each. "/dealsPage" is open to visitors, so no redirect takes part.
    expect(router.getSnapshot().generation).toBe(before + 2);
  });
});

describe('redirect limit', () => {
  // Makes `n` routes that each redirect to the next, except the last, which stays. That is n - 1
  // redirects: `looping(6)` takes five, from "/r0" to "/r5".
  const looping = (n: number): RouterRoute[] =>
    Array.from({ length: n }, (_, i) => ({
      name: `r${i}`,
      path: `/r${i}`,
      redirect: () => (i + 1 < n ? `/r${i + 1}` : null),
    }));
  const routerOver = (routes: RouterRoute[]) =>
    new QKRouter({
      routes,
      initialLocation: '/r0',
      refreshListenable: { addListener: () => () => undefined },
      redirectLimit: 5,
      debugLogDiagnostics: false,
    });

  it('follows a chain of 5 redirects', () => {
    const router = routerOver(looping(6));
    // The browser stands at "/", for which this table has no route, so the router begins at its
    // `initialLocation`, "/r0".
    router.start(fakeBrowser('/'));
    expect(router.top?.state.location).toBe('/r5');
  });

  it('gives the error page for a sixth redirect', () => {
    // Seven routes make six redirects, one over the limit of 5. The router stops with an error
    // entry and does not throw out of `start`.
    const router = routerOver(looping(7));
    router.start(fakeBrowser('/'));
    expect(router.top?.route).toBeNull();
    expect(router.top?.error?.message).toMatch(/Too many redirects/);
  });
});

describe('parameters', () => {
  const venue = new VenuesRecord(doc('venues/v1'), { name: 'Club' });

  it('takes a parameter from the extra data over the query, and runs no loader for it', async () => {
    // The query names "v2" but the extra data already holds the record, so nothing is left to
    // load. `fav` is absent from the extra data and is parsed from the query's text "true".
    const loader = vi.fn(async () => venue);
    const params = new QKParameters(stateOf('/clubsPage?venuePass=v2&fav=true', { venuePass: venue }), {
      venuePass: loader,
    });
    expect(params.hasFutures).toBe(false);
    await params.completeFutures();
    expect(loader).not.toHaveBeenCalled();
    expect(params.getParam<VenuesRecord>('venuePass', ParamType.Document)).toBe(venue);
    expect(params.getParam<boolean>('fav', ParamType.bool)).toBe(true);
  });

  it('gives no document for an id text until its loader has completed', async () => {
    const params = new QKParameters(stateOf('/clubsPage?venuePass=v1'), { venuePass: async () => venue });
    expect(params.hasFutures).toBe(true);
    // `getParam` never waits: until `completeFutures` has run, a document parameter that still has
    // to be read gives null, so a page must wait before relying on it.
    expect(params.getParam('venuePass', ParamType.Document)).toBeNull();
    expect(await params.completeFutures()).toBe(true);
    expect(params.getParam('venuePass', ParamType.Document)).toBe(venue);
  });

  it('counts a failed loader as giving nothing', async () => {
    const params = new QKParameters(stateOf('/confim?venue=v1&prd=p1'), {
      venue: async () => venue,
      prd: async () => Promise.reject(new Error('no such document')),
    });
    // A rejected loader turns the result to false rather than rejecting the whole call, and the
    // venue that did load stays readable beside the missing `prd`.
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('venue', ParamType.Document)).toBe(venue);
    expect(params.getParam('prd', ParamType.Document)).toBeNull();
  });

  it('takes a document the app holds at once, and reads only the ones it does not hold', async () => {
    // The loader function carries a `held` lookup that answers at once, without a promise. It
    // knows "v1" and gives null for "v2", so only "v2" has to go through the loader.
    const loader = Object.assign(
      vi.fn(async () => venue),
      { held: (text: string) => (text === 'v1' ? venue : null) },
    );
    const held = new QKParameters(stateOf('/clubsPage?venuePass=v1'), { venuePass: loader });
    expect(held.hasFutures).toBe(false);
    expect(held.getParam('venuePass', ParamType.Document)).toBe(venue);
    await held.completeFutures();
    expect(loader).not.toHaveBeenCalled();
    const unheld = new QKParameters(stateOf('/clubsPage?venuePass=v2'), { venuePass: loader });
    expect(unheld.hasFutures).toBe(true);
    await unheld.completeFutures();
    expect(loader).toHaveBeenCalledWith('v2');
  });

  it('reads an absent parameter as null', () => {
    expect(new QKParameters(stateOf('/feed')).getParam('tabIndex', ParamType.int)).toBeNull();
  });

  it('withoutNulls keeps the entries with a value, in order', () => {
    // Only null and undefined are dropped. The empty text of `d` counts as a value and stays.
    expect(withoutNulls({ a: null, b: 'x', c: undefined, d: '' })).toEqual({ b: 'x', d: '' });
  });

  it.each([
    [undefined, TransitionInfo.appDefault],
    [{ __transition_info__: new TransitionInfo(true, 'fade', 0) }, new TransitionInfo(true, 'fade', 0)],
    [{ __transition_info__: 'fade' }, TransitionInfo.appDefault],
  ])('the transition of extra data %o', (extra, expected) => {
    // Compared by content, as the second row builds a separate but equal instance. Extra data
    // without the key, or with a plain text under it, falls back to the app's default.
    expect(transitionInfo(stateOf('/feed', extra))).toEqual(expected);
  });
});

describe('link rescue', () => {
  // The target is the link's path, query and fragment without its host, so the second row gives
  // "/feed#top". A link without a path gives "/", as does any row with `request_ip_version`, even
  // where the link has the path "/x". Null means no rescue: for a link that is not a full address,
  // a missing id, a location outside "/link…", or a path that starts with two slashes, which a
  // browser would resolve as another host.
  it.each([
    [
      '/link?deep_link_id=https%3A%2F%2Fjive.page.link%2FclubsPage%3FvenuePass%3Dv1',
      '/clubsPage?venuePass=v1',
    ],
    ['/link?deep_link_id=http%3A%2F%2F127.0.0.1%3A8080%2Ffeed%23top', '/feed#top'],
    ['/link?deep_link_id=https%3A%2F%2Fh.example', '/'],
    ['/link?deep_link_id=https%3A%2F%2Fh.example%2Fx&request_ip_version=4', '/'],
    ['/link?request_ip_version=4', '/'],
    ['/link?deep_link_id=%2FclubsPage', null],
    ['/link?deep_link_id=https%3A%2F%2Fh.example%2F%2Fevil.example%2Fx', null],
    ['/link?other=1', null],
    ['/links?deep_link_id=https%3A%2F%2Fh.example%2Ffeed', '/feed'],
    ['/nowhere?deep_link_id=https%3A%2F%2Fh.example%2Ffeed', null],
  ])('%s goes to %s', (location, target) => {
    expect(linkRescueTarget(stateOf(location))).toBe(target);
  });
});

describe('entering a route', () => {
  it('starts the page code and first reads of every page that comes onto the stack, once, before it is built', () => {
    const preload = vi.fn(async () => undefined);
    // `preload` hangs on the component, and the routes below name that component only in their
    // `builder`, so it has to be found through the element the builder makes.
    const Page = Object.assign(() => null, { preload });
    const reads: string[] = [];
    const routes = ['/a', '/b'].map(
      (path) =>
        new QKRoute({
          name: path.slice(1),
          path,
          builder: () => createElement(Page),
          startReads: (p) => {
            // Notes the path together with the parsed `q`, which shows that the reads start with
            // the parameters of the page being entered.
            reads.push(`${path} ${p.getParam<string>('q', ParamType.String)}`);
            return undefined;
          },
        }),
    );
    // `createRouter` subscribes to the stack before `start` runs, which is why the launch page is
    // entered like a pushed one.
    const router = createRouter(notifier, routes);
    router.start(fakeBrowser('/a?q=1'));
    started.push(router);
    expect(reads).toEqual(['/a 1']);
    expect(preload).toHaveBeenCalledTimes(1);
    router.pushNamed('b', { queryParameters: { q: '2' } });
    expect(reads).toEqual(['/a 1', '/b 2']);
    // Both routes share one `Page`, so the count of 2 is one call for "/a" and one for "/b". "/a"
    // is still on the stack under its old page key and is not entered again.
    expect(preload).toHaveBeenCalledTimes(2);
    // A pop and a refresh bring no page onto the stack.
    router.pop();
    router.refresh();
    expect(reads).toHaveLength(2);
    expect(preload).toHaveBeenCalledTimes(2);
  });
});
