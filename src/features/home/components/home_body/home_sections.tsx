// The home's city-wide sections: events happening soon, tonight's lines and
// the exclusive deals, each read through a request cache of the app state.
import { useMemo, type MouseEvent } from 'react';
import { from } from 'rxjs';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { randomiseDocuments } from '@/quill_kit/seeded_orderings';
import { useRouter } from '@/quill_kit/nav/nav';
import { ParamType } from '@/quill_kit/nav/param_type';
import { serializeParam } from '@/quill_kit/nav/serialization_util';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { dateTimeFormat } from '@/quill_kit/date_time_format';
import { withoutNulls } from '@/quill_kit/quill_kit_util';
import { useStream } from '@/quill_kit/use_stream';
import { EventCardWidget } from '@/components/event_card/event_card_widget';
import { VenueLinesCard, VenuePictureCard } from '@/components/home_venue_card/home_venue_card';
import { venueTap } from '@/components/home_venue_card/venue_tap';
import { NoResultsWidget } from '@/components/no_results/no_results_widget';
import { exclusiveVenuesRequest, homeEventsRequest, linesRequest, sameCityFilter } from './home_requests';
import { SectionHeader } from './section_header';
import styles from './home_body.module.css';
import { VisuallyHidden } from '@/quill_kit/visually_hidden/visually_hidden';

/**
 * Time first, then the day, with no year: 21:30 on Friday 5 June reads "9:30 PM Friday, June 5".
 */
export const EVENT_DATE_PATTERN = 'h:mm a EEEE, MMMM d';

/**
 * One promise for the whole module, because usePromise builds its stream per promise. A
 * Promise.resolve([]) written inside a component would be a new one on each render and would start
 * a new stream each time.
 */
const EMPTY_LIST: Promise<VenuesRecord[]> = Promise.resolve([]);

function Spinner({ size, label }: { size: number; label: string }) {
  const theme = QuillKitTheme.of();
  return (
    <div className={styles.sectionLoading}>
      <CircularSpinner size={size} color={cssColor(theme.primary)} label={label} />
    </div>
  );
}

function NoClubs() {
  return <div className={styles.noClubs}>No clubs</div>;
}

/** A cached one-shot result as a stream view, one stream per cached promise. */
function usePromise<T>(promise: Promise<T>) {
  // The memo is keyed on the promise's identity, so callers must hand in the same promise from
  // render to render, as a cache or EMPTY_LIST does. Without the memo, from() would make a new
  // observable on every render, and useStream would be given a different source each time.
  return useStream(useMemo(() => from(promise), [promise]));
}

/**
 * The card has two ways in: the title button, which also serves the keyboard, and a click on the
 * rest of the article. Both end in open().
 */
function EventCard({ event }: { event: EventsRecord }) {
  const router = useRouter();
  const open = () => {
    logFirebaseEvent('HOME_DYNAMIC_COPY_Container_p7zo74v0_ON_');
    logFirebaseEvent('Container_navigate_to');
    // The event travels twice: serialized in the query parameters and as the object itself in
    // extra. withoutNulls keeps a parameter that could not be serialized out of the address.
    router.pushNamed('postDetails', {
      queryParameters: withoutNulls({ eventDetails: serializeParam(event, ParamType.Document) }),
      extra: { eventDetails: event },
    });
  };
  // A tap anywhere on the card opens the event, except on the slip's own controls.
  const tapCard = (e: MouseEvent) => {
    // The title button lies inside the article, so its click bubbles up to here after its own
    // handler has run. closest finds that button and returns, which keeps one tap from opening the
    // event twice.
    if (e.target instanceof Element && e.target.closest('button, a')) return;
    open();
  };
  return (
    <article className={styles.eventCard} aria-label={event.title} onClick={tapCard}>
      <EventCardWidget event={event} />
      <button type="button" className={styles.eventOpen} onClick={open}>
        <VisuallyHidden>Open </VisuallyHidden>
        <span className={styles.eventTitle}>{event.title}</span>
        <span className={styles.eventMeta}>
          <span className={styles.eventDate}>{dateTimeFormat(EVENT_DATE_PATTERN, event.date)}</span>
          <span className={styles.eventPrice}>{event.price}</span>
        </span>
      </button>
    </article>
  );
}

/**
 * The cached query covers every city and is cut to seven events before sameCityFilter runs, so if
 * five of the seven are elsewhere the row shows two. The filter sits in the auth stream's builder
 * and reads the member's record when that builder runs, so a changed city is applied to the loaded
 * events without another query.
 */
export function EventsSection() {
  const router = useRouter();
  const events = useStream(QKAppState.instance.eventsHomePage({ requestFn: homeEventsRequest }));
  const viewAll = () => {
    logFirebaseEvent('HOME_DYNAMIC_COPY_Container_kyas0z27_ON_');
    logFirebaseEvent('Container_navigate_to');
    router.goNamed('events');
  };
  return (
    <section aria-label="Events Happening Soon">
      <hr className={styles.divider} />
      <SectionHeader title="Events Happening Soon" onViewAll={viewAll} viewAllLabel="View all events" />
      {events.hasData && events.data ? (
        <AuthUserStreamWidget
          builder={() => (
            <div className={styles.eventRow}>
              {sameCityFilter(events.data ?? [], currentUserRecord).map((e) => (
                <EventCard key={e.reference.path} event={e} />
              ))}
            </div>
          )}
        />
      ) : (
        <Spinner size={45} label="Loading events" />
      )}
      <hr className={styles.divider} />
    </section>
  );
}

/**
 * Passes the configuration on to the lines page in both forms, serialized and as an object, in the
 * same way as an event card does with its event.
 */
export function LinesHeader({ config }: { config: ConfigurationRecord }) {
  const router = useRouter();
  const viewAll = () => {
    logFirebaseEvent('HOME_DYNAMIC_COPY_Container_cfepuib0_ON_');
    logFirebaseEvent('Container_navigate_to');
    router.pushNamed('linesPage', {
      queryParameters: withoutNulls({ config: serializeParam(config, ParamType.Document) }),
      extra: { config },
    });
  };
  return <SectionHeader title="Tonight's Lines" onViewAll={viewAll} viewAllLabel="View all lines" />;
}

/**
 * Shared by the two venue lists. LinesList leaves build unused because its cards take no such
 * prop.
 */
interface VenueSectionProps {
  readonly config: ConfigurationRecord;
  readonly build: object;
  readonly redraw: () => void;
}

/**
 * Picks between the no-clubs text, the spinner, the no-results notice and the row of cards, after
 * its hooks have run.
 */
export function LinesList({ config, redraw }: VenueSectionProps) {
  const router = useRouter();
  const noClubs = config.venuesWithExcDeals.length === 0;
  // The cache keeps the first result for the run: the city's list as it was then.
  const lines = usePromise(
    noClubs ? EMPTY_LIST : QKAppState.instance.lines({ requestFn: () => linesRequest(config) }),
  );
  // Tested before the loading check: EMPTY_LIST also resolves to an empty array, so in the other
  // order this case would show a spinner and then the no-results notice.
  if (noClubs) return <NoClubs />;
  if (!lines.hasData || !lines.data) return <Spinner size={42} label="Loading tonight's lines" />;
  const venues = randomiseDocuments(lines.data);
  if (venues.length === 0) return <NoResultsWidget place="search" />;
  return (
    <div className={styles.linesRow} aria-label="Tonight's Lines">
      {venues.map((v) => (
        <VenueLinesCard
          key={v.reference.path}
          venue={v}
          onTap={(venue) => venueTap(router, venue, 'HOME_DYNAMIC_COPY_Container_4idy2pld_ON_', redraw)}
        />
      ))}
    </div>
  );
}

/**
 * The configuration's list decides only whether the section asks for venues at all. The venues
 * shown come from exclusiveVenuesRequest, which merges two queries and returns at most 50.
 */
export function ExclusiveDealsList({ config, build, redraw }: VenueSectionProps) {
  const router = useRouter();
  const noClubs = config.venuesWithExcDeals.length === 0;
  // The cache is touched only in the second branch, so a configuration without such venues sends
  // neither of the two queries.
  const venuesPromise: Promise<VenuesRecord[]> = noClubs
    ? EMPTY_LIST
    : QKAppState.instance.nonFavClubs({ requestFn: exclusiveVenuesRequest });
  const read = usePromise(venuesPromise);
  if (noClubs) return <NoClubs />;
  // Only a missing answer spins. An empty array is truthy and goes on to the no-results notice.
  if (!read.hasData || !read.data) return <Spinner size={42} label="Loading exclusive deals" />;
  const venues = randomiseDocuments(read.data);
  if (venues.length === 0) return <NoResultsWidget place="search" />;
  return (
    <div className={styles.venueRow} aria-label="Exclusive Deals">
      {venues.map((v) => (
        <VenuePictureCard
          key={v.reference.path}
          venue={v}
          variant="exclusive"
          build={build}
          onTap={(venue) => venueTap(router, venue, 'HOME_DYNAMIC_COPY_Container_5oy0xrey_ON_', redraw)}
        />
      ))}
    </div>
  );
}
