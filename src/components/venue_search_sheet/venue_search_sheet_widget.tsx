// The venue search sheet: a search field over one row of venue cards, the
// last search's results or, while there are none, the venues of Adelaide's
// city topic. Typing only redraws (after a pause); the keyboard's search key
// searches.
import { useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { QKAppState } from '@/app_state';
import { AuthUserStreamWidget } from '@/auth/auth_user_stream_widget';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { privateReadRequest } from '@/backend/schema/shared_requests';
import { queryVenuesRecord, type VenuesRecord } from '@/backend/schema/venues_record';
import { CircularSpinner } from '@/custom_code/widgets/loading_indicator/circular_spinner';
import { keyboardVisibility } from '@/platform/device/keyboard';
import { useRouter } from '@/quill_kit/nav/nav';
import { useModel } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { usePauseTimer } from '@/quill_kit/use_pause_timer';
import { useStream } from '@/quill_kit/use_stream';
import { VenuePictureCard } from '../home_venue_card/home_venue_card';
import { venueTap } from '../home_venue_card/venue_tap';
import { MagnifierIcon } from '../icons/icons';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { NoResultsWidget } from '../no_results/no_results_widget';
import { ClearSearchButton, VenueSearchInput } from '../venue_search_field/venue_search_field';
import { VenueSearchSheetModel } from './venue_search_sheet_model';
import { runVenueSearch } from './venue_search';
import styles from './venue_search_sheet.module.css';

/** The sheet always lists this topic's venues, whatever the member's city. */
export const SEARCH_CITY_TOPIC = 'city_Adl_SA';
/** Typing redraws the sheet this long after the last keystroke. */
export const TYPING_REDRAW_MS = 2000;

/**
 * The two tap events tell the rows apart: `card` is given one of them and passes it on to
 * `venueTap`.
 */
const RESULT_TAP = 'SEARCH_RES_POP_Container_z14juc6d_ON_TAP';
const CITY_TAP = 'SEARCH_RES_POP_Container_5fp08gpp_ON_TAP';

/** The city topic's venues, live; a new query for every build of the row, the last list shown meanwhile. */
function CityVenues({ build, card }: { build: object; card: (v: VenuesRecord) => ReactNode }) {
  const theme = QuillKitTheme.of();
  // The sheet makes a new `build` object on every render, so each redraw of the sheet opens a new
  // query. When this component redraws by itself, as when a list arrives, `build` is unchanged and
  // the stream is kept; without the memo, every arriving list would start another query.
  const stream = useMemo(
    () => queryVenuesRecord({ queryBuilder: (q) => q.where('topic', '==', SEARCH_CITY_TOPIC) }),
    // `build` is the sheet's token for "read again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [build],
  );
  const read = useStream(stream);
  // Outlives a change of stream, so the cards stay up while the new query has no data yet. Null
  // means no list has ever arrived and shows the spinner; an empty array means a list arrived
  // without venues and shows the no-results box.
  const last = useRef<VenuesRecord[] | null>(null);
  if (read.hasData && read.data) last.current = read.data;
  const venues = last.current;
  if (venues === null) {
    return (
      <div className={styles.rowLoading}>
        <CircularSpinner size={30} color={cssColor(theme.primary)} label="Loading venues" />
      </div>
    );
  }
  if (venues.length === 0) {
    return (
      <div className={styles.rowEmpty}>
        <NoResultsWidget place="search" />
      </div>
    );
  }
  return <div className={styles.row}>{venues.map(card)}</div>;
}

/**
 * Draws one of three things: a spinner until the member's private read has data, a blank sheet
 * when that read is an empty list, otherwise the search form, the row and DISMISS. All hooks stand
 * above the early returns, since React needs them called in the same order on every render.
 */
export function VenueSearchSheetWidget() {
  const model = useModel(VenueSearchSheetModel, () => new VenueSearchSheetModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const closeSheet = useCloseSheet();
  const theme = QuillKitTheme.of();
  const input = useRef<HTMLInputElement>(null);
  const typingTimer = usePauseTimer();
  const [focused, setFocused] = useState(false);
  // Before the stream has delivered a value this is false, so DISMISS shows from the start.
  const keyboardVisible = useStream(keyboardVisibility).data === true;
  const privateRead = useStream(
    QKAppState.instance.privateReadUser({ uniqueQueryKey: currentUserUid(), requestFn: privateReadRequest }),
  );

  if (!privateRead.hasData || !privateRead.data) {
    return (
      <div className={styles.sheet}>
        <div className={styles.centre}>
          <CircularSpinner size={40} color={cssColor(theme.primary)} label="Loading" />
        </div>
      </div>
    );
  }
  // An empty list is truthy, so it gets past the check above: the read has answered, but the
  // member has no private document. Neither the field nor DISMISS is drawn then.
  if (privateRead.data.length === 0) return <div className={styles.sheet} />;

  const controller = model.textController;
  const text = controller?.text ?? '';
  // Compared by identity alone: a fresh object on each render is what tells the city row to query
  // again. Moving it into a memo or a constant would stop those new reads.
  const build = {};
  const redraw = () => safeSetState();

  // Keeps the text in the controller without rendering, as the uncontrolled input already shows
  // what was typed. The clear button depends on `text` from the last render, so it appears after a
  // two-second pause or once a search redraws. Keystrokes at 0 s and 1.5 s lead to one redraw, at
  // 3.5 s.
  const onType = (value: string) => {
    if (controller) controller.text = value;
    typingTimer.restart(redraw, TYPING_REDRAW_MS);
  };
  const onSubmit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    e.preventDefault();
    logFirebaseEvent('SEARCH_RES_POP_TextField_inzv7sf5_ON_TEX');
    logFirebaseEvent('TextField_simple_search');
    // Reads the controller and not `text`, which dates from the last render and may miss the
    // latest keystrokes. A failed search gives an empty list here rather than throwing, so it also
    // brings the city row back.
    const results = await runVenueSearch(controller?.text ?? '');
    safeSetState(() => {
      model.searchResults = results;
    });
  };
  // `defaultValue` counts only when the input mounts, so the element has to be emptied by hand
  // along with the controller. The search results are left alone: clearing the field does not
  // bring the city row back.
  const onClear = () => {
    if (controller) controller.text = '';
    if (input.current) input.current.value = '';
    redraw();
  };
  const onDismissTap = () => {
    logFirebaseEvent('SEARCH_RES_POP_Container_i23r7mne_ON_TAP');
    logFirebaseEvent('Container_bottom_sheet');
    closeSheet();
  };
  // Takes the event name first and returns the function that `map` calls for each venue, so both
  // rows share one card. `redraw` goes to `venueTap` and `build` to the card.
  const card = (tapEvent: string) => (venue: VenuesRecord) => (
    <VenuePictureCard
      key={venue.reference.path}
      venue={venue}
      variant="search"
      build={build}
      onTap={(v) => venueTap(router, v, tapEvent, redraw)}
    />
  );

  return (
    <div className={styles.sheet}>
      <form
        className={styles.fieldBox}
        role="search"
        onSubmit={(e) => void onSubmit(e)}
        // A tap in the field must not reach the sheet, which hides the keyboard.
        onClick={(e) => e.stopPropagation()}
      >
        <div className={`${styles.field} ${focused ? styles.focused : ''}`}>
          <span className={styles.fieldIcon}>
            <MagnifierIcon size={24} />
          </span>
          <VenueSearchInput
            inputRef={input}
            className={styles.input}
            defaultValue={text}
            onType={onType}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {text !== '' && <ClearSearchButton className={styles.clear} iconSize={24} onClear={onClear} />}
        </div>
      </form>
      <section
        className={styles.rowBox}
        aria-label={model.searchResults.length > 0 ? 'Search results' : 'Venues'}
      >
        {model.searchResults.length > 0 ? (
          <div className={styles.row}>{model.searchResults.map(card(RESULT_TAP))}</div>
        ) : (
          <AuthUserStreamWidget builder={() => <CityVenues build={build} card={card(CITY_TAP)} />} />
        )}
      </section>
      {!keyboardVisible && (
        <button type="button" className={styles.dismiss} onClick={onDismissTap}>
          DISMISS
        </button>
      )}
    </div>
  );
}
