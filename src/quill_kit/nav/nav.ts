// The navigation operations every page uses, and the router's construction
// over a given route table (the app builds it over its table in src/app/).
import { createContext, useContext } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import { noteFirstFrameWait } from './first_frame_waits';
import { QKRouter } from './router';
import type { QKRoute, QKRouterRoute } from './qk_route';

export { withoutNulls } from '../quill_kit_util';
export { TransitionInfo, TRANSITION_INFO_KEY, QKParameters, QKRoute } from './qk_route';

export type AppRouter = QKRouter<QKRouterRoute>;

/** The app's one router, for code that has no page of its own (set by `createRouter`). */
export const appNavigatorKey: { current: AppRouter | null } = { current: null };

const routesByName = new Map<string, QKRoute>();

/** Starts loading the code of the named routes' pages; a failed load is tried again on the visit. */
export function preloadPages(names: readonly string[]): void {
  for (const name of names) {
    routesByName
      .get(name)
      ?.preload()
      .catch(() => undefined);
  }
}

/**
 * The app's router over `routes`, refreshed by the sign-in notifier,
 * with at most 5 redirects per navigation. Its diagnostic lines are printed in
 * development builds only: locations can carry a PIN. `signedInAs` names the
 * account signed in at this moment, so that history entries of another
 * sign-in are not opened again (without it, every entry counts as current).
 */
export function createRouter(
  appStateNotifier: AppStateNotifier,
  routes: readonly QKRoute[],
  signedInAs?: () => string,
): AppRouter {
  for (const route of routes) routesByName.set(route.name, route);
  const router = new QKRouter<QKRouterRoute>({
    routes: routes.map((r) => r.toRoute(appStateNotifier)),
    initialLocation: '/',
    refreshListenable: appStateNotifier,
    redirectLimit: 5,
    debugLogDiagnostics: import.meta.env.DEV,
    session: signedInAs,
  });
  enterNewPages(router);
  appNavigatorKey.current = router;
  return router;
}

/**
 * Enters the route of every page that comes onto the stack (the start's first
 * page included), as the navigation happens: its code and first reads start
 * before React builds it, and what its first frame waits for is noted. A
 * failed download is the page's to show.
 */
function enterNewPages(router: AppRouter): void {
  let entered = new Set<string>();
  router.subscribe(() => {
    const keys = new Set<string>();
    for (const { state, route } of router.stack) {
      keys.add(state.pageKey);
      if (!route || entered.has(state.pageKey)) continue;
      try {
        const { code, ready } = route.route.enter(state);
        // Not lost: the page's view loads its code again and shows "This page
        // could not be loaded" with "Try again" when that load fails too.
        code.catch(() => undefined);
        if (ready) noteFirstFrameWait(state, ready);
      } catch (e) {
        // The page's own build meets the same fault and shows it.
        console.error(`The page at ${state.location} could not be prepared:`, e);
      }
    }
    entered = keys;
  });
}

export const RouterContext = createContext<AppRouter | null>(null);

/** The router, for a page to navigate with. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter needs the app router above it');
  return router;
}

/**
 * After a sign-in or sign-out: replaces the location with the named route,
 * unless the page is gone or a pending location takes the member elsewhere.
 */
export function goNamedAuth(router: AppRouter, name: string, mounted: boolean): void {
  if (!mounted) return;
  if (shouldRedirect()) return;
  router.goNamed(name);
}

/** Pops the top page, or goes to "/" when it is the only one. */
export function safePop(router: AppRouter): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}

/** A location is pending for after sign-in, whatever the sign-in state. */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.hasRedirect;
}

/** Before an auth call: the next auth change does not re-route, unless a location is pending. */
export function prepareAuthEvent(): void {
  if (shouldRedirect()) return;
  AppStateNotifier.instance.updateNotifyOnAuthEvent(false);
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** The location (path and query) of the top page. */
export function getCurrentLocation(router: AppRouter): string {
  return router.top?.state.location ?? '/';
}
