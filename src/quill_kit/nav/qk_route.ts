// A named route of the app and the parameter access its page builder gets:
// parameters come from the query as texts and from the navigation's extra data
// as objects (an object wins), and documents named by ids are loaded. When a
// route is entered, its page's code and first reads start before React builds
// the page.
import { isValidElement, type ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { ParamType } from './param_type';
import type { RouterRoute, RouterState } from './router';
import { deserializeParam, type ParamLoader } from './serialization_util';

/** How a page comes in; a navigation asks for one under "__transition_info__" in its extra data. */
export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly kind: 'fade' = 'fade',
    /** Length of the entering animation, in milliseconds. */
    readonly duration: number = 300,
  ) {}

  static readonly appDefault = new TransitionInfo(false, 'fade', 300);
}

export const TRANSITION_INFO_KEY = '__transition_info__';

export type ParamLoaders = Readonly<Record<string, ParamLoader>>;

/** The navigation's extra data as a map (empty when there is none). */
export function extraMap(state: RouterState): Readonly<Record<string, unknown>> {
  const extra = state.extra;
  if (extra === null || extra === undefined) return {};
  if (typeof extra !== 'object' || Array.isArray(extra)) throw new TypeError('Extra data must be a map');
  return extra as Record<string, unknown>;
}

/** Path parameters, then the query, then the extra data; a later source wins. */
export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** The transition asked for under "__transition_info__", else the plain page. */
export function transitionInfo(state: RouterState): TransitionInfo {
  const extra = state.extra as Record<string, unknown> | null | undefined;
  const info = typeof extra === 'object' && extra !== null ? extra[TRANSITION_INFO_KEY] : undefined;
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}

/** The parameter access for one build of one page. */
export class QKParameters {
  readonly loadedValues = new Map<string, unknown>();
  private readonly params: Record<string, unknown>;

  constructor(
    readonly routeState: RouterState,
    readonly asyncParamLoaders: ParamLoaders = {},
  ) {
    this.params = allParams(routeState);
    // A document the app already holds is there for the page's first build.
    for (const [name, value] of Object.entries(this.params)) {
      const held = typeof value === 'string' ? this.loaderOf(name)?.held?.(value) : null;
      if (held !== null && held !== undefined) this.loadedValues.set(name, held);
    }
  }

  private loaderOf(name: string): ParamLoader | undefined {
    return Object.hasOwn(this.asyncParamLoaders, name) ? this.asyncParamLoaders[name] : undefined;
  }

  /** The route has a loader for the name, the value came as text, and the document is not held. */
  isAsyncParam([name, value]: readonly [string, unknown]): boolean {
    return this.loaderOf(name) !== undefined && typeof value === 'string' && !this.loadedValues.has(name);
  }

  get hasFutures(): boolean {
    return Object.entries(this.params).some((entry) => this.isAsyncParam(entry));
  }

  /** Runs every loader at once; true when all of them gave a value. A failed loader gives nothing. */
  async completeFutures(): Promise<boolean> {
    const loads = Object.entries(this.params)
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([name, text]) => {
        try {
          const value = await this.asyncParamLoaders[name](text as string);
          if (value === null || value === undefined) return false;
          this.loadedValues.set(name, value);
          return true;
        } catch {
          return false;
        }
      });
    try {
      return (await Promise.all(loads)).every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * A parameter: its loaded value, else the object from the extra data as it
   * came, else what its text reads as. The caller names the type it expects;
   * an object handed over in the extra data is trusted to be of that type.
   */
  getParam<T>(
    name: string,
    type: ParamType,
    isList: true,
    collectionNamePath?: readonly string[],
  ): T[] | null;
  getParam<T>(
    name: string,
    type: ParamType,
    isList?: false,
    collectionNamePath?: readonly string[],
  ): T | null;
  getParam<T>(
    name: string,
    type: ParamType,
    isList = false,
    collectionNamePath: readonly string[] | null = null,
  ): T | T[] | null {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name) as T | T[];
    if (!Object.hasOwn(this.params, name)) return null;
    const value = this.params[name];
    if (typeof value !== 'string') return (value ?? null) as T | T[] | null;
    return deserializeParam<T>(value, type, isList, collectionNamePath);
  }
}

/** The router's entry for a route: its redirect, and what the page builder needs. */
export interface QKRouterRoute extends RouterRoute {
  readonly route: QKRoute;
}

export interface QKRouteConfig {
  readonly name: string;
  readonly path: string;
  /** What the document's title calls the page ("Feed" gives "Feed · JiveVista"). */
  readonly title?: string;
  readonly requiresSignIn?: boolean;
  readonly asyncParamLoaders?: ParamLoaders;
  readonly builder: (params: QKParameters) => ReactNode;
  /** Loads the page's code ahead of its first visit; by default, the code of the page the builder gives. */
  readonly preload?: () => Promise<unknown>;
  /**
   * Starts the page's first reads as the route is entered, before the page's
   * first build takes them up. Gives what the page's first frame should show
   * and does not hold yet (settling once it is in, or failed), else undefined.
   */
  readonly startReads?: (params: QKParameters) => Promise<unknown> | undefined;
}

/** A page view whose code loads on first use and can be asked for ahead. */
interface PreloadablePage {
  readonly preload: () => Promise<unknown>;
}

/** Loads the code of a built page, when its view is one that loads on first use. */
function loadPageCode(page: ReactNode): Promise<unknown> {
  if (!isValidElement(page)) return Promise.resolve();
  const { preload } = page.type as Partial<PreloadablePage>;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}

/** One entry of the route table. */
export class QKRoute {
  readonly name: string;
  readonly path: string;
  readonly title: string | undefined;
  readonly requiresSignIn: boolean;
  readonly asyncParamLoaders: ParamLoaders;
  readonly builder: (params: QKParameters) => ReactNode;
  private readonly preloadCode: (() => Promise<unknown>) | undefined;
  private readonly startReads: ((params: QKParameters) => Promise<unknown> | undefined) | undefined;

  constructor(config: QKRouteConfig) {
    this.name = config.name;
    this.path = config.path;
    this.title = config.title;
    this.requiresSignIn = config.requiresSignIn ?? false;
    this.asyncParamLoaders = config.asyncParamLoaders ?? {};
    this.builder = config.builder;
    this.preloadCode = config.preload;
    this.startReads = config.startReads;
  }

  /**
   * Loads the code of the page built for `state` (for "/", the page of the
   * sign-in state of this moment). The page's documents are not loaded for it:
   * a builder gets none of them, and still names its page.
   */
  loadCode(state: RouterState): Promise<unknown> {
    return this.preloadCode ? this.preloadCode() : loadPageCode(this.builder(new QKParameters(state)));
  }

  /** Loads the page's code ahead of its first visit. */
  preload(): Promise<unknown> {
    const blank = { pathParameters: {}, queryParameters: {}, extra: null, pageKey: '' };
    return this.loadCode({ ...blank, location: this.path, path: this.path, name: this.name });
  }

  /**
   * The route is entered: its page's first reads start, and its code. Gives
   * the code's load, and what the page's first frame waits for (its code and
   * the first reads it started, settling once they are in or failed), or null
   * when it started none.
   */
  enter(state: RouterState): { readonly code: Promise<unknown>; readonly ready: Promise<unknown> | null } {
    const reads = this.startReads?.(new QKParameters(state));
    const code = this.loadCode(state);
    return { code, ready: reads ? Promise.allSettled([code, reads]) : null };
  }

  /**
   * The router entry: a pending location wins once a member is signed in; a
   * signed-out visit to a protected page goes to "/first", keeping the wanted
   * location (the first one wins) for after sign-in.
   */
  toRoute(appState: AppStateNotifier): QKRouterRoute {
    const requiresSignIn = this.requiresSignIn;
    return {
      name: this.name,
      path: this.path,
      route: this,
      redirect(state: RouterState): string | null {
        if (appState.shouldRedirect) {
          const location = appState.getRedirectLocation();
          appState.clearRedirectLocation();
          return location;
        }
        if (requiresSignIn && !appState.loggedIn) {
          appState.setRedirectLocationIfUnset(state.location);
          return '/first';
        }
        return null;
      },
    };
  }
}
