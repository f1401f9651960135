// Event search: the member types part of an event's title or venue and, on
// the keyboard's search key, gets the five closest of the events the opening
// page handed over. Nothing is queried; a result opens the event's details.
import { useRef } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { EventsRecord } from '@/backend/schema/events_record';
import { EventRow } from '../../components/event_row/event_row';
import { Hero } from '@/components/hero/hero';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { SearchPageFrame, useRedrawAfterTyping } from '@/components/search_page/search_page_frame';
import { SearchIconWidget } from '@/components/search_icon/search_icon_widget';
import { openEventDetails } from '../events/event_navigation';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { searchEvents } from './event_search';
import { EventSearchModel } from './event_search_model';
import styles from './event_search.module.css';

export interface EventSearchWidgetProps {
  /**
   * Null counts as an empty list when a search runs, so the page still opens and simply finds
   * nothing.
   */
  readonly events: EventsRecord[] | null;
}

export function EventSearchWidget({ events }: EventSearchWidgetProps) {
  const model = usePageModel(EventSearchModel, 'searchEvent', () => new EventSearchModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  const field = useRef<HTMLInputElement>(null);
  const redrawAfterTyping = useRedrawAfterTyping(() => safeSetState());

  // Stores the text at once, so a search started right after the last key reads the whole text
  // even if the redraw comes later. No search runs here: the rows on screen stay those of the last
  // search until the search key is pressed.
  const type = (text: string) => {
    model.text = text;
    redrawAfterTyping();
  };

  const search = () => {
    logFirebaseEvent('SEARCH_EVENT_TextField_4ce7wh2p_ON_TEXTF');
    logFirebaseEvent('TextField_simple_search');
    // The results are replaced inside the state callback, so the new rows and the redraw go
    // together. They take the place of the former rows, so a search without a match empties the
    // list and turns "found" to false.
    safeSetState(() => {
      model.searchResults = searchEvents(events ?? [], model.text);
    });
  };

  // Empties the text in both places that hold it and leaves the results alone, so the rows of the
  // last search stay until the next one.
  const clear = () => {
    // The input is given a defaultValue, which React applies when it mounts, so resetting
    // model.text alone would leave the old text in the box. Setting the value from code raises no
    // change event either, which is why the model is reset separately below.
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

  // Rows are keyed by document path, so an event found by two searches in a row keeps its
  // component.
  return (
    <SearchPageFrame
      classes={styles}
      header={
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
      }
      icon={
        <Hero tag="searchEvents" className={styles.icon}>
          {wrapWithModel({
            model: model.searchIconModel,
            updateCallback: () => safeSetState(),
            child: <SearchIconWidget />,
          })}
        </Hero>
      }
      label="Venue or event name..."
      input={{ ref: field, type: 'text', autoFocus: true, autoComplete: 'off', defaultValue: model.text }}
      text={model.text}
      onType={type}
      onSearch={search}
      onClear={clear}
      clear={{ label: 'Clear search', iconSize: 18 }}
      results={{ element: 'main', label: 'Search results', found: model.searchResults.length > 0 }}
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
    >
      {model.searchResults.map((event) => (
        <EventRow key={event.reference.path} event={event} titleStyle="plain" onTap={open} />
      ))}
    </SearchPageFrame>
  );
}
