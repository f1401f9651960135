/*
 * Draws route pages and whole router stacks in a test DOM and checks the page, its accessibility
 * state, focus, title and address bar at set moments. The first group renders one route page with
 * a loader the test supplies. The other two start a router on the window, draw the view over it
 * and drive it with navigation calls. Their mount functions assign the shared router, so mount
 * comes before a test's first navigation and the router is stopped afterwards. Checks straight
 * after an act see the state before work put off until after the paint; those in waitFor see what
 * follows, so the order of the lines matters.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VenuesRecord } from '@/backend/schema/venues_record';
import { doc } from '@/platform/documents';
import { FIRST_READS_WAIT_MS } from './first_frame_waits';
import { createRouter, RouterContext, type AppRouter } from './nav';
import { resetNotifier, signedIn } from './nav_test_support';
import { ParamType } from './param_type';
import { QKRoute, type QKRouterRoute } from './qk_route';
import { QKRoutePage } from './route_page';
import { QKRouter, type RouterState } from './router';
import { RouterView } from './router_view';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Screen queries search the whole document, so a page left mounted by one test could satisfy the
// next one's check.
afterEach(cleanup);

/**
 * The venue is present only as the text v1 in the query, with extra undefined, so a page needs its
 * loader to get the document itself.
 */
const state: RouterState = {
  location: '/clubsPage?venuePass=v1',
  path: '/clubsPage',
  pathParameters: {},
  queryParameters: { venuePass: 'v1' },
  extra: undefined,
  pageKey: 'k1',
  name: 'clubsPage',
};

describe('the page builder', () => {
  const venue = new VenuesRecord(doc('venues/v1'), {});

  // The caller's seen array collects the parameter's value at each build, in order, so a test can
  // compare the first build with the last.
  function routeWith(loader: () => Promise<VenuesRecord>, seen: unknown[]) {
    return new QKRoute({
      name: 'clubsPage',
      path: '/clubsPage',
      asyncParamLoaders: { venuePass: loader },
      builder: (p) => {
        const v = p.getParam<VenuesRecord>('venuePass', ParamType.Document);
        seen.push(v);
        return <p>{v ? v.reference.path : 'no venue'}</p>;
      },
    });
  }

  it('shows the page at once without a document that came as text, and again with it', async () => {
    const notifier = resetNotifier();
    notifier.update(signedIn('m1'));
    // Set before the render, so the first thing drawn is the page. The splash test below leaves
    // this line out.
    notifier.showingSplash = false;
    const seen: unknown[] = [];
    render(
      <QKRoutePage
        route={routeWith(async () => venue, seen)}
        state={state}
        generation={0}
        appState={notifier}
      />,
    );
    expect(screen.getByText('no venue')).toBeTruthy();
    expect(await screen.findByText('venues/v1')).toBeTruthy();
    // Null in the first build proves that the page did not wait for the loader. Only the last
    // entry is compared with the document, which leaves the number of builds in between open.
    expect(seen[0]).toBeNull();
    expect(seen[seen.length - 1]).toBe(venue);
  });

  it('keeps none when the document cannot be loaded', async () => {
    const notifier = resetNotifier();
    notifier.update(signedIn('m1'));
    notifier.showingSplash = false;
    const seen: unknown[] = [];
    const failing = vi.fn(async () => Promise.reject(new Error('No document at venues/v1')));
    render(<QKRoutePage route={routeWith(failing, seen)} state={state} generation={0} appState={notifier} />);
    await waitFor(() => expect(failing).toHaveBeenCalled());
    // Lets the rejection reach the page before the check. Without this step "no venue" would be
    // found simply because the failure had not been handled yet.
    await act(async () => undefined);
    expect(screen.getByText('no venue')).toBeTruthy();
  });

  it('shows the splash while loading, and the loaders already run under it', async () => {
    const notifier = resetNotifier();
    const loader = vi.fn(async () => venue);
    render(<QKRoutePage route={routeWith(loader, [])} state={state} generation={0} appState={notifier} />);
    expect(screen.getByRole('img', { name: 'JiveVista' })).toBeTruthy();
    // The loader gets the raw query text, and gets it while the splash is still up, so loading
    // does not wait for the splash to end.
    await waitFor(() => expect(loader).toHaveBeenCalledWith('v1'));
    expect(screen.queryByText('venues/v1')).toBeNull();
  });
});

describe('the page stack', () => {
  let router: AppRouter;

  /** How many times each page has been built. */
  let builds: Record<string, number>;
  /** The pages whose effects have ended. */
  let ended: string[];
  /** Each build of a page as it is shown: its name and build count. */
  let shown: string[];

  function Heading({ text, name, build }: { text: string; name: string; build: number }) {
    // Does nothing on mount; its cleanup notes the page's name. React runs that cleanup on unmount
    // and also when a surrounding Activity turns hidden, which is how a replaced page is seen to
    // end while its elements remain.
    useEffect(() => () => void ended.push(name), [name]);
    // A layout effect runs only once the build is committed and visible, so shown can lag behind
    // builds, which counts calls of the builder itself.
    useLayoutEffect(() => void shown.push(`${name} ${build}`), [name, build]);
    return (
      <>
        <h1>{text}</h1>
        <button type="button">{`${name} action`}</button>
      </>
    );
  }

  const page = (name: string) =>
    new QKRoute({
      name,
      path: `/${name}`,
      title: `${name[0].toUpperCase()}${name.slice(1)}`,
      // The heading's text carries the full location, so one query by name checks both which page
      // is drawn and the parameters it was given.
      builder: (p) => {
        builds[name] = (builds[name] ?? 0) + 1;
        return <Heading name={name} build={builds[name]} text={`${name} ${p.routeState.location}`} />;
      },
    });

  function mount(launch: string, { splash = false } = {}) {
    builds = {};
    ended = [];
    shown = [];
    // The launch location reaches the router through the address bar, so it has to be set before
    // start. A mount of /nowhere ends on the start page even though initialLocation is /home.
    window.history.replaceState(null, '', launch);
    const notifier = resetNotifier();
    notifier.update(signedIn('m1'));
    notifier.showingSplash = splash;
    router = new QKRouter<QKRouterRoute>({
      routes: [page('home'), page('rewards'), page('feed')].map((r) => r.toRoute(notifier)),
      initialLocation: '/home',
      refreshListenable: notifier,
      redirectLimit: 5,
      debugLogDiagnostics: false,
    });
    router.start(window);
    render(
      <RouterContext.Provider value={router}>
        <RouterView router={router} appState={notifier} startPage={() => <h1>start page</h1>} />
      </RouterContext.Provider>,
    );
    return notifier;
  }
  afterEach(() => router.stop());

  const slotOf = (location: string) => document.querySelector(`[data-location="${location}"]`);
  // Looks at the element right after the home slot, so it answers only for a stack of two. With
  // home, rewards and feed the shield would come after rewards, and this would give false.
  const shield = () => slotOf('/home')?.nextElementSibling?.matches(':not([data-location])') ?? false;

  it('keeps the page under a pushed page mounted and inert, and browser back pops the pushed page', async () => {
    mount('/home');
    expect(screen.getByRole('heading', { name: 'home /home' })).toBeTruthy();
    act(() => router.pushNamed('rewards', { queryParameters: { tab: '2' } }));
    expect(screen.getByRole('heading', { name: 'rewards /rewards?tab=2' })).toBeTruthy();
    expect(`${window.location.pathname}${window.location.search}`).toBe('/rewards?tab=2');
    // Hidden from assistive technology at once; inert (which restyles it) once the pushed page has painted.
    expect(screen.queryByRole('heading', { name: 'home /home' })).toBeNull();
    // The covered page is already hidden by aria-hidden but not yet inert, so the shield has to be
    // there in between. Both checks must come before the first wait.
    expect(slotOf('/home')?.hasAttribute('inert')).toBe(false);
    expect(shield()).toBe(true);
    await waitFor(() => expect(slotOf('/home')?.hasAttribute('inert')).toBe(true));
    expect(shield()).toBe(false);

    // Going back in the history finishes asynchronously, so the act stays open for 50 ms to take
    // in the event and the render it causes.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(router.stack.map((e) => e.state.location)).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
    expect(screen.getByRole('heading', { name: 'home /home' })).toBeTruthy();
    // The leaving page is marked aria-hidden while it slides out. Without the hidden option the
    // query would miss it and pass before it was really taken down.
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^rewards/, hidden: true })).toBeNull());
  });

  it('keeps the pages deeper down inert while the top one leaves, and marks a page again when it is covered again', async () => {
    mount('/home');
    act(() => router.pushNamed('rewards'));
    act(() => router.pushNamed('feed'));
    await waitFor(() => expect(slotOf('/rewards')?.hasAttribute('inert')).toBe(true));
    expect(slotOf('/home')?.hasAttribute('inert')).toBe(true);
    // Both home and rewards were marked covered. The pop keeps only marks of pages still beneath
    // the top, so home stays inert without a gap while rewards loses its mark.
    act(() => router.pop());
    expect(slotOf('/home')?.hasAttribute('inert')).toBe(true);
    expect(slotOf('/rewards')?.hasAttribute('inert')).toBe(false);
    expect(shield()).toBe(false);
    act(() => router.pushNamed('feed'));
    // Rewards lost its mark when it came to the top, so this second cover starts over: hidden from
    // assistive technology at once, inert only after the paint.
    expect(slotOf('/rewards')?.hasAttribute('inert')).toBe(false);
    expect(slotOf('/rewards')?.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(slotOf('/rewards')?.hasAttribute('inert')).toBe(true));
  });

  it('names the top page in the title; a navigation focuses its heading and a pop gives back the control', async () => {
    mount('/home');
    expect(document.title).toBe('Home · JiveVista');
    // This is the control that the pop further down has to give focus back to.
    screen.getByRole('button', { name: 'home action' }).focus();

    act(() => router.pushNamed('rewards'));
    expect(document.title).toBe('Rewards · JiveVista');
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: /^rewards/ })),
    );
    // A heading takes no focus by itself. The value -1 lets code focus it without adding it to the
    // tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    act(() => router.pop());
    expect(document.title).toBe('Home · JiveVista');
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home action' })),
    );

    act(() => router.goNamed('feed'));
    expect(document.title).toBe('Feed · JiveVista');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: /^feed/ })));
  });

  it('leaves focus where the new page put it', async () => {
    mount('/home');
    act(() => router.pushNamed('rewards'));
    screen.getByRole('button', { name: 'rewards action' }).focus();
    // Leaves time for a late move of focus to the heading. Checked straight away, the button would
    // still have focus even if the heading took it afterwards.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'rewards action' }));
  });

  it("ends a replaced page's effects at once and keeps its views, hidden and inert, until the page in its place has painted", async () => {
    mount('/home');
    act(() => router.goNamed('feed'));
    expect(screen.getByRole('heading', { name: 'feed /feed' })).toBeTruthy();
    // The effects have ended although the old heading is still in the document, as the next checks
    // show. Ending a page and removing its elements are two separate steps.
    expect(ended).toEqual(['home']);
    const old = document.querySelector('[data-location="/home"]');
    expect(old?.querySelector('h1')).toBeTruthy();
    expect(old?.hasAttribute('inert')).toBe(true);
    expect(old?.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(document.querySelector('[data-location="/home"]')).toBeNull());
    expect(screen.getByRole('heading', { name: 'feed /feed' })).toBeTruthy();
  });

  it('builds a page again only when its own entry or the generation changes', async () => {
    mount('/home');
    act(() => router.pushNamed('rewards'));
    act(() => router.pushNamed('feed'));
    expect(builds).toEqual({ home: 1, rewards: 1, feed: 1 });
    act(() => router.pop());
    // Waits for the popped page to be taken down, so the counts that follow also cover the render
    // that removes it.
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^feed/, hidden: true })).toBeNull());
    expect(builds).toEqual({ home: 1, rewards: 1, feed: 1 });
    act(() => router.refresh());
    // The refresh changes the generation, which rebuilds the two pages still in the stack. Feed
    // was popped before it and stays at 1.
    expect(builds).toEqual({ home: 2, rewards: 2, feed: 1 });
  });

  it("shows the page built under the splash at the splash's end, then builds it again for the refresh", () => {
    const notifier = mount('/home', { splash: true });
    expect(screen.getByRole('img', { name: 'JiveVista' })).toBeTruthy();
    // The home page may have been built by now, but none of its layout effects has run, so nothing
    // of it has been shown.
    expect(shown).toEqual([]);
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByRole('heading', { name: 'home /home' })).toBeTruthy();
    // The first entry is the build made under the splash, shown as it was. Had the refresh
    // replaced it before it was drawn, only the second would be listed.
    expect(shown).toEqual(['home 1', 'home 2']);
  });

  it('shows the start page for an unknown location and rescues a share link in its place', async () => {
    mount('/link?deep_link_id=https%3A%2F%2Fjive.page.link%2Ffeed%3FtabIndex%3D1');
    expect(await screen.findByRole('heading', { name: 'feed /feed?tabIndex=1' })).toBeTruthy();
    // The rescued location is the path and query of the encoded link. A single entry shows that it
    // took the place of the unknown location and was not pushed on top of it.
    expect(router.stack.map((e) => e.state.location)).toEqual(['/feed?tabIndex=1']);
    expect(`${window.location.pathname}${window.location.search}`).toBe('/feed?tabIndex=1');
  });

  it('stays on the fallback page for an unknown location that is no share link', async () => {
    mount('/nowhere');
    expect(screen.getByRole('heading', { name: 'start page' })).toBeTruthy();
    // Gives an asynchronous rescue the chance to run before the check. A null route marks an entry
    // whose location matched no route.
    await act(async () => undefined);
    expect(router.top?.route).toBeNull();
  });
});

describe('a navigation held for its page’s first reads', () => {
  let router: AppRouter;
  /** The first reads of the "venue" page, answered by the test. */
  let reads: { promise: Promise<void>; answer: () => void };
  // The venue page reads this flag when it is built, so its heading tells whether that build came
  // before or after the reads were answered.
  let answered: boolean;

  function mount() {
    window.history.replaceState(null, '', '/home');
    const notifier = resetNotifier();
    notifier.update(signedIn('m1'));
    notifier.showingSplash = false;
    answered = false;
    let answer = () => {};
    // The promise runs its executor at once, which stores the resolver in answer. A test can then
    // settle the reads at a moment of its choosing, or never.
    reads = { promise: new Promise<void>((r) => (answer = r)), answer: () => answer() };
    const routes = [
      new QKRoute({ name: 'home', path: '/home', builder: () => <h1>home</h1> }),
      new QKRoute({
        name: 'venue',
        path: '/venue',
        // The flag is set inside the promise the router is given, so it is already true when that
        // promise resolves and the held page is built.
        startReads: () => reads.promise.then(() => void (answered = true)),
        builder: () => <h1>{answered ? 'venue with its deals' : 'venue, deals loading'}</h1>,
      }),
    ];
    router = createRouter(notifier, routes);
    router.start(window);
    render(
      <RouterContext.Provider value={router}>
        <RouterView router={router} appState={notifier} startPage={() => <h1>start page</h1>} />
      </RouterContext.Provider>,
    );
  }
  afterEach(() => router.stop());

  /** Whatever lies over the top page. */
  const holdShield = () =>
    document
      .querySelector('[data-location]')
      ?.parentElement?.lastElementChild?.matches(':not([data-location])');

  it('keeps the pages as they were, under a shield, until the reads answer, and draws the page with them', async () => {
    mount();
    act(() => router.pushNamed('venue'));
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    // Searching hidden elements too shows that the held page is not in the document at all, rather
    // than drawn out of sight.
    expect(screen.queryByRole('heading', { name: /^venue/, hidden: true })).toBeNull();
    expect(holdShield()).toBe(true);
    await act(async () => reads.answer());
    // Its first build already has the answer: no spinner frame before it.
    expect(screen.getByRole('heading', { name: 'venue with its deals' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'venue, deals loading', hidden: true })).toBeNull();
  });

  it('draws the page without its reads once the longest hold is over', async () => {
    mount();
    act(() => router.pushNamed('venue'));
    await act(async () => new Promise((r) => setTimeout(r, FIRST_READS_WAIT_MS / 2)));
    expect(screen.queryByRole('heading', { name: /^venue/ })).toBeNull();
    // Together with the half wait above this makes one and a half times the limit. The reads are
    // never answered here, so only the limit can have released the page.
    await act(async () => new Promise((r) => setTimeout(r, FIRST_READS_WAIT_MS)));
    expect(screen.getByRole('heading', { name: 'venue, deals loading' })).toBeTruthy();
    expect(holdShield()).toBe(false);
  });

  it('draws a navigation away from the held page at once, and never the page', async () => {
    mount();
    act(() => router.pushNamed('venue'));
    act(() => router.pop());
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    expect(holdShield()).toBe(false);
    // Waits past the moment the hold would have run out, so a timer left over from the cancelled
    // navigation would show itself by drawing the page.
    await act(async () => new Promise((r) => setTimeout(r, FIRST_READS_WAIT_MS * 1.5)));
    expect(screen.queryByRole('heading', { name: /^venue/, hidden: true })).toBeNull();
  });
});
