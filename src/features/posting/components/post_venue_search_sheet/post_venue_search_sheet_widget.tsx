// The venue of a member's post: "Search venue..." searches every venue's name
// 2 s after typing stops (at once when cleared) and lists the best five; a
// pick sets the post venue and whether a photo post there opens its prize
// wheel, then closes the sheet.
import { useRef } from 'react';
import { QKAppState } from '@/app_state';
import { currentUserRecord } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { useModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { usePauseTimer } from '@/quill_kit/use_pause_timer';
import { MagnifierIcon } from '@/components/icons/icons';
import { useCloseSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { NoResultsWidget } from '@/components/no_results/no_results_widget';
import { PickerList, PickerRow, PickerSheet } from '@/components/picker_sheet/picker_sheet';
import { runVenueSearch } from '@/components/venue_search_sheet/venue_search';
import { ClearSearchButton, VenueSearchInput } from '@/components/venue_search_field/venue_search_field';
import { PostVenueSearchSheetModel } from './post_venue_search_sheet_model';
import styles from './post_venue_search_sheet.module.css';

/** The search runs this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 2000;

/** Makes the venue the post's venue; a wheel already claimed there is not offered again. */
export function pickPostVenue(venue: VenuesRecord): void {
  const app = QKAppState.instance;
  app.selectedVenueName = venue.name;
  app.selectedVenueId = venue.reference.id;
  // With no user record or no claimed list, nothing counts as claimed and the venue's own flag
  // decides.
  const claimed = currentUserRecord?.claimedSWVenues ?? [];
  // With claimed holding only v1, picking v1 gives false even if its spinToWin2 is true, while
  // picking v2 gives whatever v2's flag says. The value is set on every pick, so one from an
  // earlier venue does not linger.
  app.spinEligible = claimed.includes(venue.reference.id) ? false : venue.spinToWin2;
}

function GiftIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" role="img" aria-label="Spin to win">
      <path
        d="M4 11h16v9H4zM3 7h18v4H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1s5 1 5 1zm0 0c1.5-3 5-3.5 5-1s-5 1-5 1z"
        stroke="#ffc107"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Typing writes to the controller and restarts the timer; the timer or the clear button runs the
 * search, which fills model.searchResults; a pick writes to the app state and closes the sheet. An
 * empty result list shows the no-results widget, also before the first search.
 */
export function PostVenueSearchSheetWidget() {
  const model = useModel(PostVenueSearchSheetModel, () => new PostVenueSearchSheetModel());
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const input = useRef<HTMLInputElement>(null);
  const debounce = usePauseTimer();
  const controller = model.searchController;
  const text = controller?.text ?? '';

  // Reads the controller when it runs, not when it was scheduled, so a delayed search uses the
  // text as it stands at that moment.
  const search = async () => {
    logFirebaseEvent('POPUP_SELECT_VENUE_COPY_TextField_ON_TEX');
    logFirebaseEvent('TextField_firestore_query');
    const results = await runVenueSearch(controller?.text ?? '');
    safeSetState(() => (model.searchResults = results));
  };
  // Redraws at once so that the clear button follows the text, but holds the search back. Keys at
  // 0 s and 1.5 s lead to one search at 3.5 s, because the second key restarts the 2 s wait.
  const onType = (value: string) => {
    if (controller) controller.text = value;
    safeSetState();
    debounce.restart(() => void search(), SEARCH_DEBOUNCE_MS);
  };
  const onClear = () => {
    // Drops the waiting search first; otherwise it would still fire after the clear and query a
    // second time.
    debounce.cancel();
    if (controller) controller.text = '';
    // The input gets its text only as defaultValue, so emptying the controller does not change
    // what the field shows; the element has to be emptied as well.
    if (input.current) input.current.value = '';
    safeSetState();
    void search().then(() => safeSetState());
  };
  const pick = (venue: VenuesRecord) => {
    logFirebaseEvent('POPUP_SELECT_VENUE_COPY_Container_ON_TAP');
    logFirebaseEvent('Container_update_app_state');
    // The choice is stored before the sheet closes, so whoever waits for the closing finds the new
    // venue in the app state.
    safeSetState(() => pickPostVenue(venue));
    close();
  };

  // Read anew on each render, so a sheet opened again marks the venue picked earlier. Rows are
  // compared by name, not by id.
  const selectedName = QKAppState.instance.selectedVenueName;
  return (
    <PickerSheet>
      <div className={styles.field} onClick={(e) => e.stopPropagation()}>
        <MagnifierIcon size={22} />
        <VenueSearchInput inputRef={input} className={styles.input} defaultValue={text} onType={onType} />
        {text !== '' && <ClearSearchButton className={styles.clear} iconSize={22} onClear={onClear} />}
      </div>
      {model.searchResults.length === 0 ? (
        <div className={styles.empty}>
          {wrapWithModel({
            model: model.noResultsModel,
            updateCallback: () => safeSetState(),
            child: <NoResultsWidget place="pickerSearch" />,
          })}
        </div>
      ) : (
        <PickerList label="Venues">
          {model.searchResults.map((venue) => (
            <PickerRow
              key={venue.reference.path}
              label={venue.name}
              selected={venue.name === selectedName}
              onPick={() => pick(venue)}
              end={venue.spinToWin2 ? <GiftIcon /> : undefined}
            />
          ))}
        </PickerList>
      )}
    </PickerSheet>
  );
}
