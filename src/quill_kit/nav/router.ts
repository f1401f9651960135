// The app's navigator: a stack of pages over a flat set of named routes,
// kept in step with the browser's history so the back button pops pushed
// pages. Every navigation runs the matched route's redirect (a bounded chain);
// a refresh signal re-runs it on the current location and rebuilds the pages.

/** The router's state for one navigation: its location, extra data and page key. */
export interface RouterState {
  /** Path and query as text, e.g. "/clubsPage?venuePass=abc". */
  readonly location: string;
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly pageKey: string;
  /** The matched route's name; null when no route matches. */
  readonly name: string | null;
}

/** What the navigator needs of a route. */
export interface RouterRoute {
  readonly name: string;
  readonly path: string;
  /** The location to go to instead, or null to stay. */
  redirect(state: RouterState): string | null;
}

export interface StackEntry<R extends RouterRoute> {
  readonly state: RouterState;
  /** Null when the location matches no route (or the redirects ran away): the error page. */
  readonly route: R | null;
  readonly error: Error | null;
}

export interface RouterSnapshot<R extends RouterRoute> {
  readonly stack: readonly StackEntry<R>[];
  /** Grows at every refresh, so every page is built again. */
  readonly generation: number;
}

/** The part of the browser's history the navigator uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  back(): void;
}

/** The browser window as the navigator uses it. */
export interface BrowserLike {
  readonly history: HistoryLike;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

export interface RouterOptions<R extends RouterRoute> {
  readonly routes: readonly R[];
  readonly initialLocation: string;
  /** Notifies when the sign-in state changes; each notification refreshes the router. */
  readonly refreshListenable: { addListener(listener: () => void): () => void };
  readonly redirectLimit: number;
  readonly debugLogDiagnostics: boolean;
  /**
   * Who is signed in right now ("" for nobody). Every history entry is stamped
   * with it, and Back or Forward onto an entry made under another sign-in
   * opens the initial location instead. Without it every entry counts as the
   * same sign-in.
   */
  readonly session?: () => string;
}

interface NavigateOptions {
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

interface HistoryEntryState {
  readonly qkPageKey: string;
  /** The sign-in the entry was made under, and its run of it (see `QKRouter.era`). */
  readonly qkSession: string;
  readonly qkEra: string;
}

function entryState(state: unknown): Partial<HistoryEntryState> {
  return typeof state === 'object' && state !== null ? state : {};
}

function pageKeyOf(state: unknown): string | null {
  const key = entryState(state).qkPageKey;
  return typeof key === 'string' ? key : null;
}

/** Tells one run of the app from another, so eras of an earlier run are not compared. */
const RUN_ID = Math.random().toString(36).slice(2, 10);

/** Splits a location text into its path and query; the path loses a trailing "/". */
export function parseLocation(location: string): { path: string; query: URLSearchParams; location: string } {
  const url = new URL(location, 'http://app.invalid');
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const query = url.searchParams;
  const text = query.size > 0 ? `${path}?${query.toString()}` : path;
  return { path, query, location: text };
}

export class QKRouter<R extends RouterRoute> {
  private readonly byPath = new Map<string, R>();
  private readonly byName = new Map<string, R>();
  private snapshot: RouterSnapshot<R> = { stack: [], generation: 0 };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private detach: (() => void) | null = null;
  private history: HistoryLike | null = null;
  /** The sign-in seen at the latest stamp, and how many times it has changed in this run. */
  private lastSession: string | null = null;
  private sessionChanges = 0;

  constructor(readonly options: RouterOptions<R>) {
    for (const route of options.routes) {
      this.byPath.set(route.path, route);
      this.byName.set(route.name, route);
    }
  }

  get stack(): readonly StackEntry<R>[] {
    return this.snapshot.stack;
  }

  get top(): StackEntry<R> | null {
    return this.snapshot.stack[this.snapshot.stack.length - 1] ?? null;
  }

  /**
   * Opens the browser's launch location (the initial location when it is "/")
   * and starts following the history and the refresh signal.
   */
  start(browser: BrowserLike = window): void {
    this.stop();
    const launch = `${browser.location.pathname}${browser.location.search}`;
    const entry = this.resolve(launch && launch !== '/' ? launch : this.options.initialLocation, undefined);
    this.history = browser.history;
    browser.history.replaceState(this.historyState(entry), '', entry.state.location);
    this.setStack([entry]);
    const onPopState = (e: PopStateEvent) =>
      this.onPopState(e.state, `${browser.location.pathname}${browser.location.search}`);
    browser.addEventListener('popstate', onPopState);
    const stopRefresh = this.options.refreshListenable.addListener(() => this.refresh());
    this.detach = () => {
      browser.removeEventListener('popstate', onPopState);
      stopRefresh();
    };
  }

  stop(): void {
    this.detach?.();
    this.detach = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RouterSnapshot<R> => this.snapshot;

  /** The location of a named route with its query; throws for a name no route has. */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    const query = new URLSearchParams(queryParameters).toString();
    return query ? `${route.path}?${query}` : route.path;
  }

  /** Replaces the whole stack with the location (a new history entry). */
  go(location: string, extra?: unknown): void {
    this.log(`going to ${location}`);
    const entry = this.resolve(location, extra);
    this.history?.pushState(this.historyState(entry), '', entry.state.location);
    this.setStack([entry]);
  }

  /** Replaces the whole stack with the location, in place of the current history entry. */
  replace(location: string, extra?: unknown): void {
    this.log(`replacing with ${location}`);
    const entry = this.resolve(location, extra);
    this.history?.replaceState(this.historyState(entry), '', entry.state.location);
    this.setStack([entry]);
  }

  goNamed(name: string, options: NavigateOptions = {}): void {
    this.go(this.namedLocation(name, options.queryParameters), options.extra);
  }

  /** Puts the location on top of the current page, which stays mounted underneath. */
  push(location: string, extra?: unknown): void {
    this.log(`pushing ${location}`);
    const entry = this.resolve(location, extra);
    this.history?.pushState(this.historyState(entry), '', entry.state.location);
    this.setStack([...this.stack, entry]);
  }

  pushNamed(name: string, options: NavigateOptions = {}): void {
    this.push(this.namedLocation(name, options.queryParameters), options.extra);
  }

  /** Puts the location in place of the top page and of its history entry; the pages beneath stay. */
  replaceTop(location: string, extra?: unknown): void {
    this.log(`replacing the top page with ${location}`);
    const entry = this.resolve(location, extra);
    this.history?.replaceState(this.historyState(entry), '', entry.state.location);
    this.setStack([...this.stack.slice(0, -1), entry]);
  }

  replaceTopNamed(name: string, options: NavigateOptions = {}): void {
    this.replaceTop(this.namedLocation(name, options.queryParameters), options.extra);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top page; the browser's history steps back with it. */
  pop(): void {
    if (!this.canPop()) throw new Error('There is no page to pop');
    this.log(`popping ${this.top?.state.location}`);
    this.setStack(this.stack.slice(0, -1));
    // The popstate that follows names the new top page and changes nothing.
    this.history?.back();
  }

  /** Runs the redirects on the current location again and rebuilds every page. */
  refresh(): void {
    const top = this.top;
    if (!top) return;
    const entry = this.resolve(top.state.location, top.state.extra);
    if (entry.state.location !== top.state.location || entry.route !== top.route) {
      this.log(`refresh: now at ${entry.state.location}`);
      this.history?.replaceState(this.historyState(entry), '', entry.state.location);
      this.setStack([entry], true);
      return;
    }
    // The page stays; its entry now belongs to the sign-in that refreshed it.
    this.history?.replaceState(this.historyState(top), '', top.state.location);
    this.setStack(this.stack, true);
  }

  private onPopState(state: unknown, browserLocation: string): void {
    if (!this.madeUnderCurrentSignIn(state)) {
      // A page of another sign-in (the log-in form once signed in, a member's
      // page once signed out) is neither shown nor kept for after sign-in.
      this.log(`history: ${browserLocation} belongs to another sign-in; opening the start`);
      const entry = this.resolve(this.options.initialLocation, undefined);
      this.history?.replaceState(this.historyState(entry), '', entry.state.location);
      this.setStack([entry]);
      return;
    }
    const key = pageKeyOf(state);
    const index = key === null ? -1 : this.stack.findIndex((e) => e.state.pageKey === key);
    if (index >= 0) {
      if (index < this.stack.length - 1) {
        this.log(`back to ${this.stack[index].state.location}`);
        this.setStack(this.stack.slice(0, index + 1));
      }
      return;
    }
    // An entry from before the current stack (or a forward step): open it alone.
    this.log(`history: opening ${browserLocation}`);
    const entry = this.resolve(browserLocation, undefined);
    this.history?.replaceState(this.historyState(entry), '', entry.state.location);
    this.setStack([entry]);
  }

  /**
   * Matches the location and follows the redirects of the matched routes.
   * A redirected location carries only its texts, never the extra data of the
   * navigation that led to it.
   */
  private resolve(location: string, extra: unknown): StackEntry<R> {
    let current = location;
    let currentExtra = extra;
    for (let redirects = 0; ; redirects++) {
      const parsed = parseLocation(current);
      const route = this.byPath.get(parsed.path) ?? null;
      const state: RouterState = {
        location: parsed.location,
        path: parsed.path,
        pathParameters: {},
        queryParameters: Object.fromEntries(parsed.query),
        extra: currentExtra,
        pageKey: `p${this.nextKey++}`,
        name: route?.name ?? null,
      };
      if (!route) {
        this.log(`no route for ${parsed.location}`);
        return { state, route: null, error: new Error(`No route for location: ${parsed.location}`) };
      }
      const target = route.redirect(state);
      if (target === null || parseLocation(target).location === parsed.location) {
        return { state, route, error: null };
      }
      if (redirects >= this.options.redirectLimit) {
        const error = new Error(
          `Too many redirects (more than ${this.options.redirectLimit}) from ${location}`,
        );
        this.log(error.message);
        return { state: { ...state, name: null }, route: null, error };
      }
      this.log(`redirecting ${parsed.location} to ${target}`);
      current = target;
      currentExtra = undefined;
    }
  }

  /**
   * The current sign-in and its era: the run of the app plus a count of the
   * sign-in changes this router has seen, so that signing out and back in as
   * the same member still parts the entries of the two sign-ins.
   */
  private era(): { session: string; era: string } {
    const session = this.options.session?.() ?? '';
    if (this.lastSession !== null && this.lastSession !== session) this.sessionChanges++;
    this.lastSession = session;
    return { session, era: `${RUN_ID}:${this.sessionChanges}` };
  }

  /** An entry without a stamp (made before the router ran) counts as the current sign-in's. */
  private madeUnderCurrentSignIn(state: unknown): boolean {
    const { qkSession, qkEra } = entryState(state);
    const now = this.era();
    if (typeof qkSession !== 'string' || typeof qkEra !== 'string') return true;
    if (qkSession !== now.session) return false;
    // Eras of an earlier run say nothing about this one.
    return !qkEra.startsWith(`${RUN_ID}:`) || qkEra === now.era;
  }

  private historyState(entry: StackEntry<R>): HistoryEntryState {
    const { session, era } = this.era();
    return { qkPageKey: entry.state.pageKey, qkSession: session, qkEra: era };
  }

  private setStack(stack: readonly StackEntry<R>[], rebuild = false): void {
    this.snapshot = {
      stack,
      generation: rebuild ? this.snapshot.generation + 1 : this.snapshot.generation,
    };
    for (const listener of [...this.listeners]) listener();
  }

  private log(message: string): void {
    if (this.options.debugLogDiagnostics) console.debug(`[router] ${message}`);
  }
}
