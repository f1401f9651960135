// The Events tab: the coming events of the member's city as cards, with the
// All / This week / Going chips, the search and one banner above the first
// event. Open to visitors, who see Adelaide's events.
import { currentUserRecord, loggedIn } from '@/auth/auth_util';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { EventsRecord } from '@/backend/schema/events_record';
import { cachedEvents, EventFilter, eventsPageFilter } from '../../components/event_row/event_queries';
import { EventRow } from '../../components/event_row/event_row';
import { HeaderHost } from '@/components/header/header_widget';
import { NavBarHost } from '@/components/nav_bar/nav_bar_widget';
import { NoEventsWidget } from '../../components/no_events/no_events_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { useRouter } from '@/quill_kit/nav/nav';
import { dismissKeyboardOnTap, useOnPageLoad, usePageModel } from '@/quill_kit/quill_kit_model';
import { listSpacer15 } from '@/quill_kit/quill_kit_util';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { openViewableVenue } from '@/components/venue_links/open_viewable_venue';
import { tapBanner } from './banner_tap';
import { openEventDetails, openEventSearch } from './event_navigation';
import { EventsBanner } from './events_banner';
import { EventsModel } from './events_model';
import { runEventsOnLoad } from './events_on_load';
import styles from './events.module.css';

/**
 * The order here is the order on screen. The label doubles as the React key, so two chips must not
 * share one.
 */
const CHIPS = [
  { label: 'All', filter: EventFilter.all, trigger: 'EVENTS_PAGE_Container_y1o8pdor_ON_TAP' },
  { label: 'This week', filter: EventFilter.thisWeek, trigger: 'EVENTS_PAGE_Container_hqpgkuq4_ON_TAP' },
  { label: 'Going', filter: EventFilter.going, trigger: 'EVENTS_PAGE_Container_s36zu5eu_ON_TAP' },
] as const;

export function EventsWidget() {
  const model = usePageModel(EventsModel, 'events', () => new EventsModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Model fields are plain properties, so changing one shows nothing by itself; the header, the
  // navigation bar, the load sequence and the banner tap all get this callback to ask for a
  // redraw.
  const redraw = () => safeSetState();
  useOnPageLoad(() =>
    runEventsOnLoad(redraw, { trigger: 'EVENTS_PAGE_events_ON_INIT_STATE', route: 'events' }),
  );

  const events = useStream(cachedEvents());

  // Selects a chip by storing its filter; the list is filtered again from the records already
  // loaded, so a change of chip starts no new read here.
  const pickChip = (chip: (typeof CHIPS)[number]) => {
    logFirebaseEvent(chip.trigger);
    // Going needs a member's list, so a visitor is sent to "first" instead. Returning before the
    // model is touched leaves the former chip selected: a visitor on This week who taps Going and
    // comes back to this same page state still has This week.
    if (chip.filter === EventFilter.going && !loggedIn()) {
      logFirebaseEvent('Container_navigate_to');
      router.pushNamed('first');
      return;
    }
    logFirebaseEvent('Container_update_page_state');
    safeSetState(() => {
      model.eventFilter = chip.filter;
    });
  };

  // Hands over the loaded events, not the filtered ones, so a search started under This week can
  // also find an event of next month if it was loaded. Visitors go to "first" instead.
  const search = () => {
    logFirebaseEvent('EVENTS_PAGE_Container_e0rk2inf_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    if (loggedIn()) openEventSearch(router, events.data ?? []);
    else router.pushNamed('first');
  };

  // The flag only picks the analytics name, as the first card is logged under a trigger of its
  // own. Where the tap leads depends on the login alone: details for a member, "first" for a
  // visitor.
  const openRow = (event: EventsRecord, first: boolean) => {
    logFirebaseEvent(
      first ? 'EVENTS_PAGE_Container_kjz68k3r_ON_TAP' : 'EVENTS_PAGE_Container_513aa190_ON_TAP',
    );
    logFirebaseEvent('Container_navigate_to');
    if (loggedIn()) openEventDetails(router, event);
    else router.pushNamed('first');
  };

  // Built on each render but mounted only where the list places it, as the lead of the first card.
  // When no event passes the filter there is no first card, so the banner is not shown either.
  const banner = (
    <EventsBanner
      onTap={(b) =>
        void tapBanner(b, {
          router,
          redraw,
          trigger: 'EVENTS_PAGE_Image_ze2dluih_ON_TAP',
          openVenue: openViewableVenue,
          // Both setters store the record without a redraw, because tapBanner calls redraw itself
          // once the chosen action is done.
          setBannerVenue: (v) => (model.bannerVenue = v),
          setBannerEvent: (e) => (model.bannerEvent = e),
        })
      }
    />
  );

  // Filters and lays out the cards. It is handed to AuthUserStreamWidget as a builder, so
  // currentUserRecord and the selected chip are read when that widget builds the list, not when
  // this function is defined.
  const list = (all: readonly EventsRecord[]) => {
    const shown = all.filter((e) => eventsPageFilter(e, model.eventFilter, currentUserRecord));
    if (shown.length === 0) return <NoEventsWidget />;
    // A spacer goes before each card but the first, so three events give card, spacer 1, card,
    // spacer 2, card. The position counts in the filtered list: whichever event comes first under
    // the current chip gets the banner and the one-line title.
    return shown.flatMap((event, i) => [
      ...(i > 0 ? [listSpacer15(i)] : []),
      <EventRow
        key={event.reference.path}
        event={event}
        titleStyle={i === 0 ? 'oneLine' : 'twoLines'}
        lead={i === 0 ? banner : undefined}
        onTap={(e) => openRow(e, i === 0)}
      />,
    ]);
  };

  // An empty list of events still counts as data, so it shows the header, the chips and the
  // no-events notice, while the spinner stands for data not there yet. The navigation bar sits
  // outside this choice, so the member can leave the tab while loading. An unselected chip gets
  // undefined for data-selected, which makes React omit the attribute.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      {events.hasData && events.data ? (
        <>
          <HeaderHost model={model.headerModel} onUpdate={redraw} title="Events" />
          <div className={styles.chips} role="group" aria-label="Show events">
            {CHIPS.map((chip) => (
              <button
                key={chip.label}
                type="button"
                className={styles.chip}
                data-selected={model.eventFilter === chip.filter || undefined}
                aria-pressed={model.eventFilter === chip.filter}
                onClick={() => pickChip(chip)}
              >
                {chip.label}
              </button>
            ))}
            <button type="button" className={styles.chip} onClick={search}>
              Search
            </button>
          </div>
          <main className={styles.list} aria-label="Events">
            <AuthUserStreamWidget builder={() => list(events.data ?? [])} />
          </main>
        </>
      ) : (
        <div className={styles.loading}>
          <CircularSpinner size={40} color="transparent" label="Loading events" />
        </div>
      )}
      <NavBarHost model={model.navBarModel} onUpdate={redraw} pageIndex={2} stayOnTab hideOnKeyboard />
    </div>
  );
}
