// The favourites editor: the city's clubs and bars, each with a box the member
// ticks for a favourite. Every change is written at once; the back button
// drops the cached favourite queries so the pages that list them read again.
import { useMemo } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { memberCityConfig } from '@/backend/schema/shared_requests';
import { queryVenuesRecord, type VenuesRecord } from '@/backend/schema/venues_record';
import { BackFrame } from '@/components/back_frame/back_frame';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { usePageModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState, type SafeSetState } from '@/quill_kit/safe_set_state';
import { useStream } from '@/quill_kit/use_stream';
import { writeFavourite, type FavouriteList } from './favourites_editor_actions';
import { FavouritesEditorModel } from './favourites_editor_model';
import styles from './favourites_editor.module.css';

function Spinner({ label }: { label: string }) {
  const theme = QuillKitTheme.of();
  return (
    <div className={styles.loading}>
      <CircularSpinner size={36} color={cssColor(theme.primary)} label={label} />
    </div>
  );
}

interface VenueRowsProps {
  readonly list: FavouriteList;
  readonly venues: readonly VenuesRecord[];
  /**
   * The model's own map, changed in place; the rows hold no state of their own.
   */
  readonly values: Map<string, boolean>;
  readonly safeSetState: SafeSetState;
}

/**
 * Draws one list and keeps its boxes in `values`. With favourites ['a'], venues a and b start as
 * true and false; ticking b sets its entry to true and redraws, and later changes to the member's
 * document alter neither.
 */
function VenueRows({ list, venues, values, safeSetState }: VenueRowsProps) {
  // Without a member record the list counts as empty, so rows first built then start unticked and
  // stay so until tapped.
  const favourites = currentUserRecord?.favouritedVenues ?? [];
  return (
    <ul className={styles.rows} aria-label={list === 'clubs' ? 'Clubs' : 'Bars & Pubs'}>
      {venues.map((venue) => {
        const key = venue.reference.path;
        let value = values.get(key);
        // Compared with undefined because false is a stored state: an unticked box must not be
        // seeded again from the document.
        if (value === undefined) {
          // The first build of the row starts from the member's document; then only taps move it.
          value = favourites.includes(venue.reference.id);
          // Stored during the render without asking for a redraw, as this same pass already uses
          // the value.
          values.set(key, value);
        }
        // Shows the new state before the write is answered. If a tick is refused, the entry goes
        // from false to true and back to false.
        const toggle = async (checked: boolean) => {
          safeSetState(() => values.set(key, checked));
          // A box whose write failed goes back to what the member had.
          if (!(await writeFavourite(list, venue, checked))) safeSetState(() => values.set(key, !checked));
        };
        return (
          <li key={key} className={styles.card}>
            <img className={styles.photo} src={venue.photoUrl} alt="" />
            <label className={styles.tile}>
              <span className={styles.name}>{venue.name}</span>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={value}
                onChange={(e) => void toggle(e.target.checked)}
              />
            </label>
          </li>
        );
      })}
    </ul>
  );
}

interface FavouriteListsProps {
  readonly venues: readonly VenuesRecord[];
  readonly model: FavouritesEditorModel;
  readonly safeSetState: SafeSetState;
}

/** The part that follows the member's document: the city's two lists. */
function FavouriteLists({ venues, model, safeSetState }: FavouriteListsProps) {
  const config = useStream(memberCityConfig());
  // Covers both a stream that has delivered nothing yet and one whose delivered value is empty, so
  // the lists below can rely on a configuration.
  if (!config.hasData || !config.data) return <Spinner label="Loading your city" />;
  const { clubs, bars } = config.data;
  // Filters the venues rather than looking up each uid: the rows keep the venues' order, a uid
  // without a venue gives no row, and a uid in both lists gives a row in each.
  const rowsOf = (uids: readonly string[]) => venues.filter((v) => uids.includes(v.uid));
  return (
    <>
      <h2 className={styles.subheading}>Select your favourite Clubs</h2>
      <VenueRows
        list="clubs"
        venues={rowsOf(clubs)}
        values={model.clubsValueMap}
        safeSetState={safeSetState}
      />
      <h2 className={styles.subheading}>Select your favourite Bars &amp; Pubs</h2>
      <VenueRows list="bars" venues={rowsOf(bars)} values={model.barsValueMap} safeSetState={safeSetState} />
    </>
  );
}

export function FavouritesEditorWidget() {
  // The model holds both maps at page level, so the boxes keep their states when the lists below
  // are replaced by a spinner and drawn again.
  const model = usePageModel(FavouritesEditorModel, 'editFavourites', () => new FavouritesEditorModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Memoised so that redraws, which happen on each tap, pass the same stream instead of starting a
  // new query.
  const venues = useStream(useMemo(() => queryVenuesRecord(), []));

  // Both caches are cleared before leaving, so the page that appears next cannot be served the
  // lists from before the edits.
  const back = () => {
    logFirebaseEvent('EDIT_FAVOURITES_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_clear_query_cache');
    QKAppState.instance.clearFavVenuesCache();
    logFirebaseEvent('IconButton_clear_query_cache');
    QKAppState.instance.clearNonFavClubsCache();
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // The frame surrounds the loading state too, so the member can go back before the venues arrive.
  return (
    <BackFrame onBack={back}>
      <main className={styles.column} aria-label="Edit favourites">
        {venues.hasData && venues.data ? (
          <>
            <h1 className={styles.heading}>Edit favourites</h1>
            <AuthUserStreamWidget
              builder={() => (
                <FavouriteLists venues={venues.data ?? []} model={model} safeSetState={safeSetState} />
              )}
            />
          </>
        ) : (
          <Spinner label="Loading venues" />
        )}
      </main>
    </BackFrame>
  );
}
