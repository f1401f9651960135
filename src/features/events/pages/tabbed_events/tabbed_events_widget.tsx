// The tabbed events page, opened from a push or a link: "Upcoming" (the
// city's coming events under a strip of banners) and "Going" (the events the
// member is going to), each with its unread dot.
import { useState } from 'react';
import { currentUserRecord } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import type { UsersRecord } from '@/backend/schema/users_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { cachedEvents, isUserGoing } from '../../components/event_row/event_queries';
import { EventRow } from '../../components/event_row/event_row';
import { UserCircleIcon } from '@/components/icons/icons';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { NoEventsGoingWidget } from '../../components/no_events_going/no_events_going_widget';
import { tapBanner } from '../events/banner_tap';
import { openEventDetails, openEventSearch } from '../events/event_navigation';
import { runEventsOnLoad } from '../events/events_on_load';
import { KeepAliveWidgetWrapper } from '@/quill_kit/keep_alive/keep_alive_widget_wrapper';
import { withoutNulls, useRouter, type AppRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { noOpAsyncAction } from '@/quill_kit/quill_kit_util';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { TabController } from '@/components/underlined_tabs/tab_controller';
import { TabbedEventsModel, initialTab } from './tabbed_events_model';
import { UpcomingTab } from './upcoming_tab';
import styles from './tabbed_events.module.css';
import { TabStrip } from '@/components/tab_strip/tab_strip';

/**
 * The index only seeds the tab controller when the page first mounts; after that the controller
 * holds the selected tab.
 */
export interface TabbedEventsWidgetProps {
  /** The tab shown first: 0 Upcoming, 1 or more Going. */
  readonly index: number;
}

/** Upcoming's dot: an event was added in the city after the member last looked. */
export function upcomingDotShows(user: UsersRecord | null, config: ConfigurationRecord): boolean {
  const added = config.lastEA;
  // A missing user and a user without the field both end up as null, so neither shows the dot.
  const read = user?.lastReadEA ?? null;
  // Both times must be known, and the comparison is strict: added at 12:10 and read at 12:05 gives
  // true, while two equal times give false.
  return added !== null && read !== null && added.getTime() > read.getTime();
}

/** The venue page of a banner: the full page, as a favourite when the member's favourites hold it. */
function openVenuePage(router: AppRouter, venue: VenuesRecord): void {
  // Favourites are matched by document id, not by path. Without a user record the list is empty,
  // so fav is false.
  const fav = (currentUserRecord?.favouritedVenues ?? []).includes(venue.reference.id);
  // The venue travels twice: serialized in the query parameters, and as the record itself in
  // extra. Both carry the same names, so a renamed parameter has to change in both places.
  router.pushNamed('clubsPage', {
    queryParameters: withoutNulls({
      venuePass: serializeParam(venue, ParamType.Document),
      fav: serializeParam(fav, ParamType.bool),
    }),
    extra: { venuePass: venue, fav },
  });
}

/**
 * The order matters: position 0 is Upcoming and 1 is Going in initialTab, in the dots array and in
 * the panel ids, and the length sizes the tab controller. Adding or moving a tab means changing
 * all of them.
 */
const TABS = ['Upcoming', 'Going'] as const;

/**
 * Two streams and the signed-in user's record feed the content, and the tab controller decides
 * which of the two panels is visible. Both panels stay in the tree; the inactive one is only
 * hidden. Taps are logged here before navigation, so UpcomingTab itself does no logging or
 * routing.
 */
export function TabbedEventsWidget({ index }: TabbedEventsWidgetProps) {
  const model = usePageModel(TabbedEventsModel, 'eventsCopy', () => new TabbedEventsModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // One argument-free callback, shared by the tab controller, the page-load work, the banner tap
  // and the navigation bar, so each of them can ask this page to draw again.
  const redraw = () => safeSetState();
  // The initialiser runs on mount, not on later renders, so a changed index prop does not move the
  // selected tab. The ??= reuses a controller already on the model, which also keeps a repeated
  // initialiser call from making a second one. Keeping it in state leaves tabs usable after the
  // model's dispose has set its own field to null.
  const [tabs] = useState(() => {
    model.tabController ??= new TabController(TABS.length, initialTab(index), redraw);
    return model.tabController;
  });
  useOnPageLoad(() =>
    runEventsOnLoad(redraw, { trigger: 'EVENTS_COPY_eventsCopy_ON_INIT_STATE', route: 'eventsCopy' }),
  );

  // The two streams are waited for differently: without configuration data the content is empty,
  // whereas without events the header and tabs are drawn and only the panels wait.
  const events = useStream(cachedEvents());
  const config = useStream(memberCityConfig());

  const openProfile = () => {
    logFirebaseEvent('EVENTS_COPY_PAGE_Icon_vt61cg5k_ON_TAP');
    logFirebaseEvent('Icon_navigate_to');
    router.pushNamed('newProfile');
  };

  // Receives the whole event list, not just the rows of the member's city, because UpcomingTab
  // passes on its unfiltered events.
  const explore = (all: readonly EventsRecord[]) => {
    logFirebaseEvent('EVENTS_COPY_PAGE_Row_qpgxlmqz_ON_TAP');
    logFirebaseEvent('Row_navigate_to');
    openEventSearch(router, all);
  };

  // Takes the trigger name first and returns the tap handler, so the lists share one navigation
  // path while each logs its own row name.
  const openRow = (trigger: string) => (event: EventsRecord) => {
    logFirebaseEvent(trigger);
    logFirebaseEvent('Container_navigate_to');
    openEventDetails(router, event);
  };

  const selectTab = (i: number) => {
    tabs.animateTo(i);
    void noOpAsyncAction();
  };

  // When there is nothing to report, a placeholder hidden from assistive technology takes the
  // dot's place; only the visible dot has a status role and a label.
  const dot = (show: boolean, label: string) =>
    show ? (
      <span className={styles.dot} role="status" aria-label={label} />
    ) : (
      <span className={styles.dotPlaceholder} aria-hidden="true" />
    );

  // Runs as the builder of AuthUserStreamWidget and reads currentUserRecord afresh on each call,
  // so the filter and the dots use the same user within one pass.
  const content = () => {
    if (!config.data) return null;
    const user = currentUserRecord;
    // Null means the events have not arrived, an empty array means they have and there are none.
    // UpcomingTab shows a spinner for the first and its empty state for the second, so the two
    // must not be merged.
    const list = events.hasData ? (events.data ?? []) : null;
    // Filtered from the full list without a city check, so an event elsewhere still appears under
    // Going. The fallback lets the filter run before the events arrive; the Going panel tests list
    // for null first, so it does not announce an empty result too early.
    const going = (list ?? []).filter((e) => isUserGoing(e, user));
    // Same order as TABS: the first entry compares two times, the second is a flag stored on the
    // user record, false when there is no user.
    const dots = [upcomingDotShows(user, config.data), user?.unreadPEvent ?? false];
    return (
      <>
        <header className={styles.header}>
          <h1 className={styles.title}>Events</h1>
          <button type="button" className={styles.profile} aria-label="Profile" onClick={openProfile}>
            <UserCircleIcon size={26} />
          </button>
        </header>
        <hr className={styles.rule} />
        <TabStrip
          idPrefix="events"
          labels={TABS}
          selected={tabs.index}
          onSelect={selectTab}
          label="Events"
          className={styles.tabBar}
          tabClassName={styles.tab}
          badge={(i) => dot(dots[i], i === 0 ? 'New events' : 'New going activity')}
        />
        <div id="events-panel-0" role="tabpanel" aria-labelledby="events-tab-0" hidden={tabs.index !== 0}>
          <KeepAliveWidgetWrapper
            active={tabs.index === 0}
            builder={() => (
              <UpcomingTab
                events={list}
                onExplore={explore}
                onBanner={(b) =>
                  void tapBanner(b, {
                    router,
                    redraw,
                    trigger: 'EVENTS_COPY_PAGE_Image_jlctd35i_ON_TAP',
                    openVenue: openVenuePage,
                    // The tap's venue and event are kept on the page model, not in React state, so
                    // storing them does not redraw by itself.
                    setBannerVenue: (v) => (model.bannerVenue = v),
                    setBannerEvent: (e) => (model.bannerEvent = e),
                  })
                }
                onRow={(e, first) =>
                  openRow(
                    first ? 'EVENTS_COPY_Container_ovdipi42_ON_TAP' : 'EVENTS_COPY_Container_gs0izx0n_ON_TAP',
                  )(e)
                }
              />
            )}
          />
        </div>
        <div id="events-panel-1" role="tabpanel" aria-labelledby="events-tab-1" hidden={tabs.index !== 1}>
          <KeepAliveWidgetWrapper
            active={tabs.index === 1}
            builder={() =>
              list === null ? null : going.length === 0 ? (
                <NoEventsGoingWidget />
              ) : (
                <div className={styles.goingList}>
                  {going.map((event) => (
                    <EventRow
                      key={event.reference.path}
                      event={event}
                      titleStyle="plain"
                      onTap={openRow('EVENTS_COPY_Container_3enlsuht_ON_TAP')}
                    />
                  ))}
                </div>
              )
            }
          />
        </div>
      </>
    );
  };

  // The navigation bar sits outside the auth builder, so it is drawn even while content returns
  // null.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <main className={styles.content} aria-label="Events">
        <AuthUserStreamWidget builder={content} />
      </main>
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={2} stayOnTab hideOnKeyboard />
    </div>
  );
}
