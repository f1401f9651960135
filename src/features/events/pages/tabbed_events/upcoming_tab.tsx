// The Upcoming tab: the member's city's coming events; the first row carries
// the "Explore" row into the search, the banner strip and the heading.
import { useMemo } from 'react';
import { from } from 'rxjs';
import { QKAppState } from '@/app_state';
import { currentUserRecord } from '@/auth/auth_util';
import { queryBannersRecordOnce, type BannersRecord } from '@/backend/schema/banners_record';
import type { EventsRecord } from '@/backend/schema/events_record';
import { BlurHashImage, DEFAULT_BLUR_HASH } from '@/components/blur_hash_image/blur_hash_image';
import { isInUserCity } from '../../components/event_row/event_queries';
import { EventRow } from '../../components/event_row/event_row';
import { Hero } from '@/components/hero/hero';
import { NoEventsWidget } from '../../components/no_events/no_events_widget';
import { SearchIconWidget } from '@/components/search_icon/search_icon_widget';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { randomiseBanners } from '@/quill_kit/seeded_orderings';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { listSpacer15 } from '@/quill_kit/quill_kit_util';
import { useStream } from '@/quill_kit/use_stream';
import styles from './tabbed_events.module.css';

/** The banners of a city, read once per run under the member's city. */
export function cityBannersRequest(city: string): () => Promise<BannersRecord[]> {
  // Returns a function rather than a promise, so the query does not start until the cache calls
  // it.
  return () => queryBannersRecordOnce({ queryBuilder: (q) => q.where('city', '==', city) });
}

/**
 * Draws the banners in three steps: the app state's request cache gives a promise, the promise
 * becomes a stream, and the stream's data is shuffled and drawn as buttons.
 */
function BannerStrip({ city, onTap }: { city: string; onTap: (banner: BannersRecord) => void }) {
  const theme = QuillKitTheme.of();
  // The cache key is the member's city, while the query filters by the city passed in, which comes
  // from the first shown event. Keep the two in step when changing either.
  const future = QKAppState.instance.bbb({
    uniqueQueryKey: currentUserRecord?.city ?? '',
    requestFn: cityBannersRequest(city),
  });
  // Calling from() makes a new observable each time, so it is memoised on the promise; otherwise
  // useStream would be handed a different stream at every render.
  const banners = useStream(useMemo(() => from(future), [future]));
  // An empty array is truthy, so a city without banners gets past this test and draws an empty
  // strip instead of a spinner.
  if (!banners.data) {
    return (
      <div className={styles.stripLoading}>
        <CircularSpinner size={28} color={cssColor(theme.primary)} label="Loading banners" />
      </div>
    );
  }
  // A copy: the cached list keeps its order, so this hour's order is the same at every build.
  const shuffled = randomiseBanners([...banners.data]);
  return (
    <div className={styles.strip} role="list" aria-label="Banners">
      {shuffled.map((b) => (
        <button
          key={b.reference.path}
          type="button"
          role="listitem"
          className={styles.stripBanner}
          aria-label={b.title === '' ? 'Banner' : b.title}
          onClick={() => onTap(b)}
        >
          <BlurHashImage className={styles.stripImage} src={b.image} hash={DEFAULT_BLUR_HASH} />
        </button>
      ))}
    </div>
  );
}

export interface UpcomingTabProps {
  /**
   * Null while loading; otherwise the events before the city filter is applied.
   */
  readonly events: readonly EventsRecord[] | null;
  readonly onExplore: (all: readonly EventsRecord[]) => void;
  readonly onBanner: (banner: BannersRecord) => void;
  /**
   * The flag is true for the row at position 0, which lets the page log a different trigger for
   * it.
   */
  readonly onRow: (event: EventsRecord, first: boolean) => void;
}

/**
 * Goes through three outcomes in order: a spinner for null, the empty state when no event matches
 * the member's city, and otherwise the rows.
 */
export function UpcomingTab({ events, onExplore, onBanner, onRow }: UpcomingTabProps) {
  const theme = QuillKitTheme.of();
  if (events === null) {
    return (
      <div className={styles.tabLoading}>
        <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading events" />
      </div>
    );
  }
  const shown = events.filter((e) => isInUserCity(e, currentUserRecord));
  // This return also protects shown[0] below. With no matching event, the Explore row and the
  // banners are not drawn either, since they hang on the first row.
  if (shown.length === 0) return <NoEventsWidget />;
  // Handed to the first row only. Explore passes on the unfiltered events, so the search is not
  // limited to the rows shown here.
  const lead = (
    <>
      <button type="button" className={styles.explore} onClick={() => onExplore(events)}>
        <span>Explore</span>
        <Hero tag="searchEvents" className={styles.exploreIcon}>
          <SearchIconWidget />
        </Hero>
      </button>
      <hr className={styles.thinRule} />
      <BannerStrip city={shown[0].city} onTap={onBanner} />
      <h2 className={styles.upcomingHeading}>Upcoming events</h2>
      <hr className={styles.thinRule} />
    </>
  );
  // A spacer goes before each row except the first: three events give row, spacer, row, spacer,
  // row, five elements in all. Rows are keyed by document path, so they keep their identity when
  // the list changes order.
  return (
    <>
      {shown.flatMap((event, i) => [
        ...(i > 0 ? [listSpacer15(i)] : []),
        <EventRow
          key={event.reference.path}
          event={event}
          titleStyle={i === 0 ? 'oneLine' : 'twoLines'}
          lead={i === 0 ? lead : undefined}
          onTap={(e) => onRow(e, i === 0)}
        />,
      ])}
    </>
  );
}
