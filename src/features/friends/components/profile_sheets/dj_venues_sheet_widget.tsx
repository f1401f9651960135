// The DJ's resident-venue picker: a name search over every venue (the first
// five matches, best first, when the keyboard's search key is pressed), rows
// that switch a venue in and out of the app state's `selectedVenues`, and
// "Done", which has the server write the whole selection as the DJ's `residentVenues`.
import { useState, type FormEvent } from 'react';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { CHANGES_NOT_SAVED } from './profile_form_sheet';
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { VenuesRecord } from '@/backend/schema/venues_record';
import { callCloudFunction } from '@/backend/cloud_functions/cloud_functions';
import { listIdsToRefsVenues } from '@/quill_kit/custom_functions';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { usePauseTimer } from '@/quill_kit/use_pause_timer';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { MagnifierIcon } from '@/components/icons/icons';
import { useCloseSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { NoResultsWidget } from '@/components/no_results/no_results_widget';
import { runVenueSearch } from '@/components/venue_search_sheet/venue_search';
import { TYPING_REDRAW_MS } from '@/components/venue_search_sheet/venue_search_sheet_widget';
import { ClearSearchButton, VenueSearchInput } from '@/components/venue_search_field/venue_search_field';
import { DjVenuesSheetModel } from './profile_sheet_models';
import { sheetButtonOptions } from './sheet_button';
import styles from './profile_sheets.module.css';

/** The picker's height in pixels. */
export const VENUE_PICKER_HEIGHT = 370;

/** Switches the venue in or out of the working selection. */
export function toggleSelectedVenue(venue: VenuesRecord): void {
  logFirebaseEvent('POPUP_SELECT_VENUES_D_J_Container_eh4nl2');
  const app = QKAppState.instance;
  // The selection holds document ids, not records, so a venue found again by a later search still
  // counts as the same one.
  const id = venue.reference.id;
  logFirebaseEvent('Container_update_app_state');
  // With a and b selected, tapping b takes it out and tapping c puts it in. Only the app state
  // changes; nothing is saved before "Done".
  if (app.selectedVenues.includes(id)) app.removeFromSelectedVenues(id);
  else app.addToSelectedVenues(id);
}

/**
 * State lives in three places: the model keeps the search text and results, local state drives the
 * input and its clear icon, and the app state holds the selection. The caller must fill that
 * selection before opening the sheet. Closing without "Done" sends nothing to the server.
 */
export function DjVenuesSheetWidget() {
  const model = useModel(DjVenuesSheetModel, () => new DjVenuesSheetModel());
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  // Created on the first render and kept on the model, so later renders reuse it. Both text states
  // start from its text.
  const controller = (model.textController ??= new TextFieldController());
  model.textFieldFocusNode ??= { current: null };
  const [text, setText] = useState(controller.text);
  // Follows `text` with a delay and decides only whether the clear icon shows. Typing "bar"
  // without a pause moves `text` through b, ba and bar, while this goes from '' straight to bar.
  const [shownText, setShownText] = useState(controller.text);
  const typing = usePauseTimer();
  const redraw = () => safeSetState();
  // Read afresh on each render, which is why a row's tap has to redraw after the switch.
  const selected = QKAppState.instance.selectedVenues;

  // Typing only redraws, after a pause, which shows or hides the clear icon.
  const type = (value: string) => {
    // The controller is written first because the search and the delayed redraw read their text
    // from it. Both then see the latest text, not the one of the render that started them.
    controller.text = value;
    setText(value);
    typing.restart(() => setShownText(controller.text), TYPING_REDRAW_MS);
  };
  const search = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    logFirebaseEvent('POPUP_SELECT_VENUES_D_J_TextField_x00tpk');
    logFirebaseEvent('TextField_simple_search');
    // The old results stay on screen until this resolves; then the whole list is replaced.
    const results = await runVenueSearch(controller.text);
    safeSetState(() => (model.searchResults = results));
  };
  // Empties the text only; the results found before stay listed. A typing timer still running
  // reads the controller when it fires, finds '' and keeps the icon hidden.
  const clear = () => {
    controller.text = '';
    setText('');
    setShownText('');
  };
  const done = async () => {
    logFirebaseEvent('POPUP_SELECT_VENUES_D_J_DONE_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    // The server writes the list, checking each venue.
    const venueIds = listIdsToRefsVenues([...QKAppState.instance.selectedVenues]).map((r) => r.id);
    // A failure returns before the sheet closes, so the selection stays as it was and "Done" can
    // be pressed again.
    try {
      // Sends the complete selection, not the changes to it, so a venue left out is meant to go.
      // An empty selection is not stopped here.
      await callCloudFunction('editDjResidentVenues', { venueIds });
    } catch (e: unknown) {
      console.error('The resident venues were not saved:', e);
      showSnackbar(CHANGES_NOT_SAVED, { durationMs: 2000 });
      return;
    }
    logFirebaseEvent('Button_bottom_sheet');
    close();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <form
        className={styles.search}
        role="search"
        onSubmit={(e) => void search(e)}
        onClick={(e) => e.stopPropagation()}
      >
        <span className={styles.searchIcon}>
          <MagnifierIcon size={22} />
        </span>
        <VenueSearchInput
          inputRef={(el) => {
            // React calls this with the element on mount and with null on unmount, so the node
            // does not keep a removed input.
            if (model.textFieldFocusNode) model.textFieldFocusNode.current = el;
          }}
          className={styles.searchInput}
          value={text}
          label="Search venue..."
          onType={type}
        />
        {shownText !== '' && <ClearSearchButton className={styles.clear} iconSize={22} onClear={clear} />}
      </form>
      <div className={styles.results}>
        {model.searchResults.length === 0 ? (
          wrapWithModel({
            model: model.noResultsModel,
            updateCallback: redraw,
            child: <NoResultsWidget place="venuePicker" />,
          })
        ) : (
          <ul className={styles.venueList} aria-label="Venues">
            {model.searchResults.map((venue) => {
              // Compared by id against the selection, so venues saved earlier show as pressed as
              // soon as a search finds them.
              const on = selected.includes(venue.reference.id);
              return (
                <li key={venue.reference.path}>
                  <button
                    type="button"
                    className={styles.venueRow}
                    aria-pressed={on}
                    onClick={() => {
                      toggleSelectedVenue(venue);
                      // The switch above changes the app state, not this component's state. The
                      // redraw makes the row's mark and pressed state follow it.
                      redraw();
                    }}
                  >
                    <span className={styles.mark} data-selected={on || undefined} aria-hidden="true" />
                    <span>{venue.name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <div className={styles.done}>
        <QKButtonWidget text="Done" onPressed={done} options={{ ...sheetButtonOptions(), width: 160 }} />
      </div>
    </div>
  );
}
