// The alternative home's scrolling body: favourite venues, friend
// suggestions, events happening soon, tonight's lines and exclusive deals,
// with the public-profile and activity caches kept subscribed while it shows.
import { useState } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserRecord, currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { ConfigurationRecord } from '@/backend/schema/configuration_record';
import type { PrivateReadRecord } from '@/backend/schema/private_read_record';
import { prProfileRequest } from '@/backend/schema/shared_requests';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { randomiseDocumentsCopy } from '@/quill_kit/seeded_orderings';
import { TransitionInfo, TRANSITION_INFO_KEY, useRouter } from '@/quill_kit/nav/nav';
import { useModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { VenuePictureCard } from '@/components/home_venue_card/home_venue_card';
import { venueTap } from '@/components/home_venue_card/venue_tap';
import { PenIcon, PlusIcon } from '@/components/icons/icons';
import { ModalBottomSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { NoResultsWidget } from '@/components/no_results/no_results_widget';
import { VenueSearchSheetWidget } from '@/components/venue_search_sheet/venue_search_sheet_widget';
import { VenueActivityTimeWidget } from '../venue_activity_time/venue_activity_time_widget';
import { FriendSuggestionsSection } from './friend_suggestions_section';
import { HomeBodyModel } from './home_body_model';
import { favouritesRequest, homeActivityRequest } from './home_requests';
import { EventsSection, ExclusiveDealsList, LinesHeader, LinesList } from './home_sections';
import { SectionHeader } from './section_header';
import styles from './home_body.module.css';

/** Black at 126/255 behind the search sheet. */
const SEARCH_BARRIER = 'rgba(0, 0, 0, 0.494)';

/**
 * The city's configuration feeds the lines, the deals and the activity stamp, while privateRead is
 * only handed on to the friend suggestions.
 */
export interface HomeBodyWidgetProps {
  readonly config: ConfigurationRecord;
  readonly privateRead: PrivateReadRecord;
}

interface FavouritesProps {
  /**
   * A new object from each render of the body, passed down to the picture cards; its identity
   * carries the signal, as it has no fields.
   */
  readonly build: object;
  readonly redraw: () => void;
}

/**
 * Draws one of four states from the member's list and the cached query: an add box when no venue
 * is favourited, a spinner until the stream has answered, the no-results notice for an empty
 * answer, or the row of cards.
 */
function FavouriteVenues({ build, redraw }: FavouritesProps) {
  const theme = QuillKitTheme.of();
  const router = useRouter();
  const favourites = currentUserRecord?.favouritedVenues ?? [];
  const city = currentUserRecord?.city ?? '';
  // An empty favourites list passes null instead of a stream, so no query is sent for it.
  // Otherwise the result is cached under the member's city, with a null key when the city is
  // absent or empty. The request closes over the list of this render, of which favouritesRequest
  // uses the first 20 uids: with 23 favourites, the last three are not asked for.
  const venues = useStream(
    favourites.length === 0
      ? null
      : QKAppState.instance.favVenues({
          uniqueQueryKey: city === '' ? null : city,
          requestFn: () => favouritesRequest(favourites),
        }),
  );
  // This return has to stay below useStream: the list can go from empty to filled between renders,
  // and React needs the same hooks in the same order each time.
  if (favourites.length === 0) {
    const openEditor = () => {
      logFirebaseEvent('HOME_DYNAMIC_COPY_Container_pxorhspk_ON_');
      logFirebaseEvent('Container_navigate_to');
      router.pushNamed('editFavourites');
    };
    return (
      <button type="button" className={styles.noFavourites} onClick={openEditor}>
        <span>No favourited clubs</span>
        <PlusIcon size={20} />
      </button>
    );
  }
  // An answered but empty list is truthy and passes this check, so it reaches the no-results
  // notice below instead of spinning on.
  if (!venues.hasData || !venues.data) {
    return (
      <div className={styles.sectionLoading}>
        <CircularSpinner size={42} color={cssColor(theme.primary)} label="Loading favourite venues" />
      </div>
    );
  }
  const shown = randomiseDocumentsCopy(venues.data);
  if (shown.length === 0) return <NoResultsWidget place="search" />;
  return (
    <div className={styles.venueRow} aria-label="Favourite venues">
      {shown.map((v) => (
        <VenuePictureCard
          key={v.reference.path}
          venue={v}
          variant="favourites"
          build={build}
          onTap={(venue) => venueTap(router, venue, 'HOME_DYNAMIC_COPY_Container_alta5sa5_ON_', redraw)}
        />
      ))}
    </div>
  );
}

/** Keeps a cache subscribed while the home shows; draws nothing. */
function KeepSubscribed({ which }: { which: 'prProfile' | 'activ' }) {
  const state = QKAppState.instance;
  const key = currentUserUid();
  // The choice is made inside the argument, so the hook itself runs unconditionally whichever
  // cache is asked for. Both caches are keyed by the signed-in uid, and the value returned is
  // dropped because only the subscription matters here.
  useStream(
    which === 'prProfile'
      ? state.prProfile({ uniqueQueryKey: key, requestFn: prProfileRequest })
      : state.activ({ uniqueQueryKey: key, requestFn: homeActivityRequest }),
  );
  return null;
}

/**
 * Lays the sections out in page order and gives them one shared redraw, so a venue tap or a change
 * in the activity component refreshes the whole body. The search sheet is the only state kept
 * here; the ids of sent friend requests live in the model, which is passed to the suggestions.
 */
export function HomeBodyWidget({ config, privateRead }: HomeBodyWidgetProps) {
  const model = useModel(HomeBodyModel, HomeBodyModel.create);
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Holds the resolver of the promise that openSearch is waiting on, so one value says both that
  // the sheet is open and how to finish the wait; null means closed.
  const [searchOpen, setSearchOpen] = useState<(() => void) | null>(null);
  // Both calls are needed: the first renders this component again, the second tells the model's
  // host that something changed.
  const redraw = () => {
    safeSetState();
    model.onUpdate();
  };
  // Every redraw reads the cards' deals and banners again.
  const build = {};

  const openEditor = () => {
    logFirebaseEvent('HOME_DYNAMIC_COPY_Icon_jr6u9s07_ON_TAP');
    logFirebaseEvent('Icon_navigate_to');
    router.pushNamed('editFavourites', {
      extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300) },
    });
  };
  const openSearch = async () => {
    logFirebaseEvent('HOME_DYNAMIC_COPY_Container_z2gt4zjn_ON_');
    logFirebaseEvent('Container_bottom_sheet');
    // The resolver is wrapped in an arrow function because React calls a function given to a
    // setter as an updater. Passed bare, it would settle the promise at once and store undefined,
    // and the sheet would not show.
    await new Promise<void>((closed) => setSearchOpen(() => closed));
    redraw();
  };
  // Resolving first does not run the rest of openSearch yet: that waits for a microtask, so the
  // state is already set to null when its redraw follows.
  const closeSearch = () => {
    searchOpen?.();
    setSearchOpen(null);
  };

  return (
    <div className={styles.content}>
      <SectionHeader
        title="Favourite Venues"
        onViewAll={() => void openSearch()}
        viewAllLabel="Search venues"
      >
        <button type="button" className={styles.pen} aria-label="Edit favourites" onClick={openEditor}>
          <PenIcon size={18} />
        </button>
      </SectionHeader>
      <FavouriteVenues build={build} redraw={redraw} />
      <FriendSuggestionsSection privateRead={privateRead} model={model} redraw={redraw} />
      <EventsSection />
      <LinesHeader config={config} />
      <LinesList config={config} build={build} redraw={redraw} />
      <hr className={styles.divider} />
      <KeepSubscribed which="prProfile" />
      {wrapWithModel({
        model: model.venueActivityTimeModel,
        updateCallback: redraw,
        updateOnChange: true,
        child: <VenueActivityTimeWidget time={config.lastVA} />,
      })}
      <KeepSubscribed which="activ" />
      <SectionHeader title="Exclusive Deals" />
      <ExclusiveDealsList config={config} build={build} redraw={redraw} />
      <div className={styles.endSpace} aria-hidden="true" />
      {searchOpen && (
        <ModalBottomSheet
          label="Search venues"
          heightFactor={1}
          background="transparent"
          barrier={SEARCH_BARRIER}
          onClose={closeSearch}
        >
          <VenueSearchSheetWidget />
        </ModalBottomSheet>
      )}
    </div>
  );
}
