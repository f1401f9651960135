// The bottom tab bar: five tabs, the unread dots of Feed and Events, and the
// start-up housekeeping (see nav_bar_actions.ts). `NavBarHost` is how a page
// places it.
import type { ReactElement } from 'react';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import type { UsersRecord } from '@/backend/schema/users_record';
import { keyboardVisibility } from '@/platform/device/keyboard';
import { useRouter } from '@/quill_kit/nav/nav';
import { useModel, useOnPageLoad, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { Hero } from '../hero/hero';
import {
  DoorOpenIcon,
  EventIcon,
  FastForwardIcon,
  TagIcon,
  UserFriendsIcon,
  type IconProps,
} from '../icons/home_icons';
import {
  eventsDotShows,
  feedDotShows,
  NAV_TABS,
  runNavBarStartUp,
  tapTab,
  type NavTab,
  type TabKey,
} from './nav_bar_actions';
import { NavBarModel } from './nav_bar_model';
import styles from './nav_bar.module.css';

export interface NavBarWidgetProps {
  /** The lit tab: 7 Deals, 1 Line Skip, 3 Feed, 2 Events, 6 Doorlists; any other lights none. */
  readonly pageIndex: number;
  /** A tap on the lit tab does nothing. */
  readonly stayOnTab: boolean;
}

const ICONS: Record<TabKey, { Icon: (p: IconProps) => ReactElement; size: number }> = {
  deals: { Icon: TagIcon, size: 16 },
  lineSkip: { Icon: FastForwardIcon, size: 26 },
  feed: { Icon: UserFriendsIcon, size: 16 },
  events: { Icon: EventIcon, size: 20 },
  doorlists: { Icon: DoorOpenIcon, size: 16 },
};

type DotRule = (user: UsersRecord, config: ConfigurationRecord) => boolean;

/** The member's city configuration, shared through the app state's cache keyed by the city. */
function CityDot({ rule, label }: { rule: DotRule; label: string }) {
  const config = useStream(memberCityConfig());
  const user = currentUserRecord;
  // Until the configuration arrives, an invisible place holder keeps the layout.
  if (!config.data || !user) return <span className={styles.dotPending} aria-hidden="true" />;
  if (!rule(user, config.data)) return null;
  return <span className={styles.dot} data-testid="nav-dot" title={label} />;
}

/** An unread dot, for members only; a signed-out bar keeps a 1 x 1 empty box in its place. */
function UnreadDot({ rule, label }: { rule: DotRule; label: string }) {
  if (!loggedIn()) return <span className={styles.noDot} aria-hidden="true" />;
  return <AuthUserStreamWidget builder={() => <CityDot rule={rule} label={label} />} />;
}

export function NavBarWidget({ pageIndex, stayOnTab }: NavBarWidgetProps) {
  const model = useModel(NavBarModel, NavBarModel.create);
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const redraw = () => {
    safeSetState();
    model.onUpdate();
  };
  useOnPageLoad(() => runNavBarStartUp(redraw));

  const tab = (t: NavTab) => {
    const { Icon, size } = ICONS[t.key];
    const lit = t.index === pageIndex;
    return (
      <button
        key={t.key}
        type="button"
        className={styles.tab}
        data-lit={lit || undefined}
        aria-label={t.label}
        aria-current={lit ? 'page' : undefined}
        onClick={() => tapTab(t, { pageIndex, stayOnTab }, router, redraw)}
      >
        <span className={styles.icon}>
          <Icon size={size} />
        </span>
        <span className={styles.label}>{t.label}</span>
        {t.key === 'feed' && <UnreadDot rule={feedDotShows} label="New in Feed" />}
        {t.key === 'events' && <UnreadDot rule={eventsDotShows} label="New events" />}
      </button>
    );
  };

  return (
    <nav className={styles.bar} aria-label="Main">
      <div className={styles.row}>{NAV_TABS.map(tab)}</div>
    </nav>
  );
}

export interface NavBarHostProps extends NavBarWidgetProps {
  /** The host page's `navBarModel`. */
  readonly model: NavBarModel;
  /** The host page's guarded redraw. */
  readonly onUpdate: () => void;
  /** Leaves the bar out while the on-screen keyboard shows. */
  readonly hideOnKeyboard?: boolean;
}

/**
 * The bar as a host page places it: fixed at the bottom of the screen, with a
 * spacer of its height in the page's flow, handed the host's model, inside the
 * "navbar" shared element.
 */
export function NavBarHost({
  model,
  onUpdate,
  pageIndex,
  stayOnTab,
  hideOnKeyboard = false,
}: NavBarHostProps) {
  const keyboard = useStream(hideOnKeyboard ? keyboardVisibility : null);
  if (hideOnKeyboard && keyboard.data === true) return null;
  return (
    <>
      <div className={styles.spacer} aria-hidden="true" />
      <Hero tag="navbar" className={styles.host}>
        {wrapWithModel({
          model,
          updateCallback: onUpdate,
          child: <NavBarWidget pageIndex={pageIndex} stayOnTab={stayOnTab} />,
        })}
      </Hero>
    </>
  );
}
