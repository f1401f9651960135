// Event search: the member types part of an event's title or venue and, on
// the keyboard's search key, gets the five closest of the events the opening
// page handed over. Nothing is queried; a result opens the event's details.
import { useEffect, useRef, type FormEvent } from 'react';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { EventsRecord } from '../backend/schema/events_record';
import { EventRow } from '../components/event_row/event_row';
import { Hero } from '../components/hero/hero';
import { ChevronLeftIcon, ClearIcon } from '../components/icons/icons';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { NoVsearchWidget } from '../components/no_vsearch/no_vsearch_widget';
import { SearchIconWidget } from '../components/search_icon/search_icon_widget';
import { openEventDetails } from '../events/event_navigation';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { QuillKitIconButton } from '../quill_kit/qk_icon_button/qk_icon_button';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '../quill_kit/quill_kit_model';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { searchEvents } from './event_search';
import { SearchEventModel } from './search_event_model';
import styles from './search_event.module.css';

/**
 * With `events` null the page still works: a search then runs over an empty list.
 */
export interface SearchEventWidgetProps {
  readonly events: EventsRecord[] | null;
}

/** Typing redraws the page (the clear icon) once it has paused this long. */
const TYPING_DEBOUNCE_MS = 2000;

/**
 * The text and the results live on the page's model, not in React state, so changing them draws
 * nothing by itself; each handler asks for the redraw through `safeSetState`. The input is
 * uncontrolled: it starts from `model.text` and afterwards keeps its own value.
 */
export function SearchEventWidget({ events }: SearchEventWidgetProps) {
  const model = usePageModel(SearchEventModel, 'searchEvent', () => new SearchEventModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const field = useRef<HTMLInputElement>(null);
  // The pending redraw's timer, in a ref so that it outlives redraws and setting it causes none.
  const typing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page cancels the pending redraw, which would otherwise fire for a page that is
  // gone.
  useEffect(
    () => () => {
      if (typing.current !== null) clearTimeout(typing.current);
    },
    [],
  );

  // The text is stored at once and only the redraw waits, so a search sent within the pause
  // already uses the latest letters. Each key restarts the pause: keys at 0 s and 1.5 s give one
  // redraw, at 3.5 s.
  const type = (text: string) => {
    model.text = text;
    if (typing.current !== null) clearTimeout(typing.current);
    typing.current = setTimeout(() => safeSetState(), TYPING_DEBOUNCE_MS);
  };

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // model.
    e.preventDefault();
    logFirebaseEvent('SEARCH_EVENT_TextField_4ce7wh2p_ON_TEXTF');
    logFirebaseEvent('TextField_simple_search');
    safeSetState(() => {
      model.searchResults = searchEvents(events ?? [], model.text);
    });
  };

  // Empties both copies of the text. The input reads `defaultValue` only when it is mounted, so
  // its own value has to be emptied by hand, and doing that from code fires no `onChange`, so
  // `model.text` is reset separately. The results of the last search stay listed.
  const clear = () => {
    if (field.current) field.current.value = '';
    safeSetState(() => {
      model.text = '';
    });
  };

  const back = () => {
    logFirebaseEvent('SEARCH_EVENT_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  const open = (event: EventsRecord) => {
    logFirebaseEvent('SEARCH_EVENT_Container_9vz31fir_ON_TAP');
    logFirebaseEvent('Container_navigate_to');
    openEventDetails(router, event);
  };

  // The clear button follows `model.text` as of the last redraw, so after the first letter it
  // appears only when the pause ends or a search is sent. Taps inside the form stop there and
  // don't reach the page's keyboard-dismissing handler. An empty result list looks the same before
  // the first search as after one that found nothing.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.top}>
        <span className={styles.back}>
          <QuillKitIconButton
            icon={{ glyph: <ChevronLeftIcon size={24} />, size: 24, color: 0xffffffff }}
            onPressed={back}
            ariaLabel="Back"
            buttonSize={44}
            borderRadius={22}
          />
        </span>
        <h1 className={styles.title}>Find event</h1>
      </div>
      <form className={styles.searchRow} role="search" onSubmit={submit} onClick={(e) => e.stopPropagation()}>
        <Hero tag="searchEvents" className={styles.icon}>
          {wrapWithModel({
            model: model.searchIconModel,
            updateCallback: () => safeSetState(),
            child: <SearchIconWidget />,
          })}
        </Hero>
        <input
          ref={field}
          className={styles.field}
          type="text"
          aria-label="Venue or event name..."
          placeholder="Venue or event name..."
          autoFocus
          autoCapitalize="sentences"
          autoComplete="off"
          enterKeyHint="search"
          defaultValue={model.text}
          onChange={(e) => type(e.target.value)}
        />
        {model.text !== '' && (
          <button type="button" className={styles.clear} aria-label="Clear search" onClick={clear}>
            <ClearIcon size={18} />
          </button>
        )}
      </form>
      <main className={styles.results} aria-label="Search results">
        {model.searchResults.length === 0 ? (
          <NoVsearchWidget />
        ) : (
          model.searchResults.map((event) => (
            <EventRow key={event.reference.path} event={event} titleStyle="plain" onTap={open} />
          ))
        )}
      </main>
      <NavBarHost
        model={model.navBarModel}
        onUpdate={() => safeSetState()}
        pageIndex={2}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
