// What the navigation bar does: the five tabs and their tap steps, the
// start-up housekeeping, and the rules of the two unread dots.
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserReference, currentUserUid, loggedIn } from '@/auth/auth_util';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { clearBadgeCopy } from '@/custom_code/actions/clear_badge_copy';
import { FieldValue } from '@/platform/documents';
import { platform } from '@/platform/platform';
import { newCustomFunction5 } from '@/quill_kit/date_arithmetic';
import { loadFaces } from '@/quill_kit/fonts';
import { preloadPages, TRANSITION_INFO_KEY, TransitionInfo, type AppRouter } from '@/quill_kit/nav/nav';
import { publishNames } from './clear_pr_set_flag';
import { afterNextPaint, whenIdle } from '@/quill_kit/after_paint';

/** The tab indexes; any other value (hosts use 4) lights no tab. */
export const TabIndex = { deals: 7, lineSkip: 1, feed: 3, events: 2, doorlists: 6, none: 4 } as const;

export type TabKey = 'deals' | 'lineSkip' | 'feed' | 'events' | 'doorlists';

export interface NavTab {
  readonly key: TabKey;
  readonly label: string;
  readonly index: number;
  readonly tapEvent: string;
  /** The route a member's tap opens. */
  readonly route: string;
}

/** The tabs, left to right. */
export const NAV_TABS: readonly NavTab[] = [
  {
    key: 'deals',
    label: 'Deals',
    index: 7,
    tapEvent: 'NAV_BAR_COMP_Container_pq8iwt69_ON_TAP',
    route: 'dealsPage',
  },
  {
    key: 'lineSkip',
    label: 'Line Skip',
    index: 1,
    tapEvent: 'NAV_BAR_COMP_Container_mhit5kz2_ON_TAP',
    route: 'skipsPage',
  },
  { key: 'feed', label: 'Feed', index: 3, tapEvent: 'NAV_BAR_COMP_Container_3u3hejm6_ON_TAP', route: 'feed' },
  {
    key: 'events',
    label: 'Events',
    index: 2,
    tapEvent: 'NAV_BAR_COMP_Container_6q9xsdz1_ON_TAP',
    route: 'events',
  },
  {
    key: 'doorlists',
    label: 'Doorlists',
    index: 6,
    tapEvent: 'NAV_BAR_COMP_Container_b6nyzysa_ON_TAP',
    route: 'doorlistsPage',
  },
];

/**
 * The pages one tap from the home and its tabs: the venue page, a post's
 * comments, event details and its ticket purchase, the member's own profile
 * and the line-skip checkout.
 */
const NEXT_PAGES = [
  'clubsPage',
  'feedComments',
  'postDetails',
  'purchaseTicketPage',
  'newProfile',
  'skipPage2',
];

/**
 * Loads the tab pages' code and the app's fonts ahead, so a first tab visit
 * draws at once, in its own fonts; then, in idle time, the code of the pages
 * one tap further, and the member's private document most of them wait for
 * before drawing their content (kept live in the app state's cache); then,
 * in idle time again, the clock of the member's city that event details and
 * the ticket purchase page draw their times on. The first clock a page builds
 * loads the locale's data, over 100 ms on a slow phone, so it is built here
 * rather than as those pages draw.
 */
export function preloadTabPages(): void {
  preloadPages(NAV_TABS.map((t) => t.route));
  loadFaces();
  whenIdle(() => {
    preloadPages(NEXT_PAGES);
    const uid = currentUserUid();
    if (uid !== '')
      QKAppState.instance.privateReadUser({ uniqueQueryKey: uid, requestFn: privateReadRequest });
    void import('@/rules/zoned_time').then(
      (zones) => whenIdle(() => zones.prepareZoneClock(zones.cityTimeZone(currentUserRecord?.city))),
      () => undefined,
    );
  });
}

/** The user-document counters of tab visits. */
export type VisitCounter = 'eventPage' | 'skipsPage' | 'notiPage' | 'doorlistHPage';

/** Tab switches replace the location with no visible transition. */
export const TAB_SWITCH_EXTRA = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 0) };

/** How long the bar waits before it publishes the member's names. */
export const PUBLISH_NAMES_DELAY_MS = 3000;

/**
 * Starts adding 1 to one counter of the member's user document, once the tab's
 * page has drawn (starting a request costs the main thread); not awaited, a
 * failure ends it quietly.
 */
export function startVisitIncrement(counter: VisitCounter): void {
  const member = currentUserReference();
  if (!member) return;
  afterNextPaint(() => {
    platform()
      .documents.update(member, { [counter]: FieldValue.increment(1) })
      .catch((e: unknown) => console.warn(`Visit counter ${counter} not counted:`, e));
  });
}

function go(router: AppRouter, name: string): void {
  logFirebaseEvent('Container_navigate_to');
  router.goNamed(name, { extra: TAB_SWITCH_EXTRA });
}

function countVisit(counter: VisitCounter): void {
  logFirebaseEvent('Container_backend_call');
  startVisitIncrement(counter);
}

/**
 * A tap on a tab. With `stayOnTab` a tap on the lit tab only logs its tap
 * event. Signed in (at the moment of the tap) the visit is counted.
 */
export function tapTab(
  tab: NavTab,
  { pageIndex, stayOnTab }: { pageIndex: number; stayOnTab: boolean },
  router: AppRouter,
  redraw: () => void,
): void {
  logFirebaseEvent(tab.tapEvent);
  if (stayOnTab && pageIndex === tab.index) return;
  const member = loggedIn();
  switch (tab.key) {
    case 'deals':
      // The Deals tab counts into the Events tab's counter.
      if (member) countVisit('eventPage');
      go(router, 'dealsPage');
      return;
    case 'lineSkip':
      logFirebaseEvent('Container_update_app_state');
      go(router, 'skipsPage');
      if (member) countVisit('skipsPage');
      return;
    case 'feed': {
      logFirebaseEvent('Container_update_app_state');
      const state = QKAppState.instance;
      state.recentLike = [];
      state.recentUnlike = [];
      redraw();
      if (member) {
        countVisit('notiPage');
        go(router, 'feed');
      } else {
        go(router, 'feedCopy');
      }
      return;
    }
    case 'events':
      if (member) countVisit('eventPage');
      go(router, 'events');
      return;
    case 'doorlists':
      go(router, 'doorlistsPage');
      if (member) countVisit('doorlistHPage');
      return;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The bar's start-up steps, after its first frame: the delayed publication of
 * the member's names while `prSet` is set, a default for `lastVA`, and the
 * removal of the app-icon badge.
 */
export async function runNavBarStartUp(redraw: () => void): Promise<void> {
  logFirebaseEvent('NAV_BAR_COMP_navBar_ON_INIT_STATE');
  if (currentUserRecord?.prSet === true) {
    logFirebaseEvent('navBar_wait__delay');
    await wait(PUBLISH_NAMES_DELAY_MS);
    // The names as they are when the call starts.
    publishNames('navBar', currentUserRecord?.fname ?? '', currentUserRecord?.lname ?? '');
  }
  const state = QKAppState.instance;
  if (state.lastVA === null) {
    logFirebaseEvent('navBar_update_app_state');
    state.lastVA = newCustomFunction5(new Date(), 2);
    redraw();
  }
  logFirebaseEvent('navBar_custom_action');
  clearBadgeCopy().catch((e: unknown) => console.warn('Badge not cleared:', e));
}

/** First date later than the second; an absent date on either side never counts as later. */
function isLater(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && a.getTime() > b.getTime();
}

/** The Feed tab's dot: unread friend activity, a newer city post, or unread friend-post activity. */
export function feedDotShows(user: UsersRecord, config: ConfigurationRecord): boolean {
  if (user.unreadFA) return true;
  if (isLater(config.lastEPA, user.lastReadEPA)) return true;
  return user.unreadFPFA;
}

/** The Events tab's dot: a newer city event, or an unread event from a friend. */
export function eventsDotShows(user: UsersRecord, config: ConfigurationRecord): boolean {
  return isLater(config.lastEA, user.lastReadEA) || user.unreadPEvent;
}
