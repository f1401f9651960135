// Draws the router's page stack: every page stays mounted, the top one is
// shown and the ones beneath are hidden and inert. A pushed page comes in with
// its transition (a fade of the asked length, or a slide for a plain page) and
// leaves with it when popped. A page replaced (a tab switch) is hidden at
// once, with its effects ended as for a page taken down (so nothing of it
// still acts, a navigation of its own included), but its views are taken down
// only once the page in its place has painted: that costs the main thread,
// and the new page's first frame does not wait for it. For the same reason a
// page covered by a push turns inert and hidden only once the page on top has
// painted (both restyle all of the page beneath); until then it is already
// hidden from assistive technology, and a shield over it takes its taps. The
// document's title names the top page, and a navigation moves focus to it.
import {
  Activity,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { AppRouter } from './nav';
import { transitionInfo, type QKRouterRoute } from './qk_route';
import { usePageAnnouncement } from './page_announcement';
import { PageSlotContext } from './page_slot';
import { QKRoutePage } from './route_page';
import { RouteErrorBuilder } from './route_error_builder';
import type { StackEntry } from './router';
import { useShownStack } from './shown_stack';
import { afterNextPaint } from '../after_paint';
import styles from './router_view.module.css';

type Entry = StackEntry<QKRouterRoute>;

/** How long a plain pushed page takes to slide in or out. */
const PLAIN_PAGE_MS = 250;
/** How long a faded page takes to leave. */
const FADE_OUT_MS = 300;

interface Props {
  readonly router: AppRouter;
  readonly appState: AppStateNotifier;
  /** The page under the error page of a location that matches no route. */
  readonly startPage: () => ReactNode;
}

function enterDuration(entry: Entry): number {
  const info = transitionInfo(entry.state);
  return info.animated ? info.duration : PLAIN_PAGE_MS;
}

/** The keys of the pages beneath the top one. */
function beneathKeys(stack: readonly Entry[]): Set<string> {
  return new Set(stack.slice(0, -1).map((e) => e.state.pageKey));
}

/** A page's own timings: its enter's length when it fades in, and when covered, how long it stays visible. */
function slotStyle(enter: string | null, coverDelay: string | null): CSSProperties | undefined {
  if (enter === null && coverDelay === null) return undefined;
  return {
    ...(enter === null ? {} : { '--qk-enter-duration': enter }),
    ...(coverDelay === null ? {} : { '--qk-cover-delay': coverDelay }),
  } as CSSProperties;
}

function isPrefixOf(shorter: readonly Entry[], longer: readonly Entry[]): boolean {
  return (
    shorter.length < longer.length && shorter.every((e, i) => e.state.pageKey === longer[i].state.pageKey)
  );
}

interface PageSlotProps {
  readonly className: string;
  readonly style: CSSProperties | undefined;
  readonly inert: boolean;
  readonly ariaHidden: boolean;
  readonly location: string;
  readonly pageKey: string;
  readonly children: ReactNode;
}

/** One page of the stack, handing its element to the layers drawn in it. */
function PageSlot({ className, style, inert, ariaHidden, location, pageKey, children }: PageSlotProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setElement}
      className={className}
      style={style}
      inert={inert}
      aria-hidden={ariaHidden || undefined}
      data-location={location}
      data-page-key={pageKey}
    >
      <PageSlotContext.Provider value={element}>{children}</PageSlotContext.Provider>
    </div>
  );
}

export function RouterView({ router, appState, startPage }: Props) {
  const {
    snapshot: { stack, generation },
    holding,
  } = useShownStack(router);
  const [previous, setPrevious] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Entry[]>([]);
  const [replaced, setReplaced] = useState<readonly Entry[]>([]);
  // The pages beneath the top that are marked covered (inert, then hidden).
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => beneathKeys(stack));
  if (previous !== stack) {
    // A pop: the old top page stays on screen while it leaves. Anything else
    // that drops pages (a replacement) keeps them, hidden, until the next paint.
    setPrevious(stack);
    const popped = isPrefixOf(stack, previous);
    setLeaving(popped ? previous.slice(-1) : []);
    const kept = new Set(stack.map((e) => e.state.pageKey));
    setReplaced(popped ? [] : previous.filter((e) => !kept.has(e.state.pageKey)));
    // A page that comes back to the top is marked again only when covered again.
    const beneath = beneathKeys(stack);
    setMarked(new Set([...marked].filter((key) => beneath.has(key))));
  }
  const unmarked = [...beneathKeys(stack)].some((key) => !marked.has(key));
  useEffect(
    () => (unmarked ? afterNextPaint(() => setMarked(beneathKeys(stack))) : undefined),
    [unmarked, stack],
  );

  useEffect(() => {
    if (leaving.length === 0) return;
    const ms = transitionInfo(leaving[0].state).animated ? FADE_OUT_MS : PLAIN_PAGE_MS;
    const timer = setTimeout(() => setLeaving([]), ms);
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => (replaced.length === 0 ? undefined : afterNextPaint(() => setReplaced([]))), [replaced]);

  const replace = useCallback((location: string) => router.replace(location), [router]);
  const top = stack[stack.length - 1];
  const stackElement = useRef<HTMLDivElement>(null);
  usePageAnnouncement(stackElement, top?.state.pageKey, top?.route?.route.title);
  const coverDelay = `${top ? enterDuration(top) : 0}ms`;

  const slots = [
    ...replaced.map((entry) => ({ entry, gone: true, hidden: true })),
    ...stack.map((entry) => ({ entry, gone: false, hidden: false })),
    ...leaving.map((entry) => ({ entry, gone: true, hidden: false })),
  ];
  const pages = slots.map(({ entry, gone, hidden }, index) => {
    const depth = index - replaced.length;
    const beneath = !gone && depth < stack.length - 1;
    const covered = beneath && marked.has(entry.state.pageKey);
    const animated = transitionInfo(entry.state).animated;
    const motion = hidden
      ? styles.replaced
      : gone
        ? animated
          ? styles.fadeOut
          : styles.slideOut
        : depth === 0
          ? ''
          : animated
            ? styles.fadeIn
            : styles.slideIn;
    return (
      <PageSlot
        key={entry.state.pageKey}
        className={[styles.page, motion, covered ? styles.covered : ''].join(' ')}
        style={slotStyle(animated ? `${enterDuration(entry)}ms` : null, covered ? coverDelay : null)}
        inert={covered || gone}
        ariaHidden={beneath || gone}
        location={entry.state.location}
        pageKey={entry.state.pageKey}
      >
        <Activity mode={hidden ? 'hidden' : 'visible'}>
          {entry.route ? (
            <QKRoutePage
              route={entry.route.route}
              state={entry.state}
              generation={generation}
              appState={appState}
            />
          ) : (
            <RouteErrorBuilder state={entry.state} replace={replace}>
              {startPage()}
            </RouteErrorBuilder>
          )}
        </Activity>
      </PageSlot>
    );
  });
  // The shield lies over the pages beneath and under the top one.
  if (unmarked)
    pages.splice(replaced.length + stack.length - 1, 0, <div key="qk-shield" className={styles.shield} />);
  // A navigation held for its page's first reads: the pages take no taps meanwhile.
  if (holding) pages.push(<div key="qk-hold-shield" className={styles.shield} />);
  return (
    <div ref={stackElement} className={styles.stack}>
      {pages}
    </div>
  );
}
