// The frame of the search pages: the page's header, the search row (the
// magnifier, the field and its clear button), the results or the "no results"
// card while there are none, and the navigation bar. Each page brings its look.
import { type ComponentProps, type FormEvent, type ReactNode } from 'react';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
import { usePauseTimer } from '@/quill_kit/use_pause_timer';
import { ClearIcon } from '../icons/icons';
import type { NavBarModel } from '../nav_bar/nav_bar_model';
import { NavBarHost } from '../nav_bar/nav_bar_widget';
import { NoResultsWidget } from '../no_results/no_results_widget';

/** Typing redraws the page (which shows or hides the clear icon) once it has paused this long. */
const TYPING_REDRAW_MS = 2000;

/** A function that redraws the page when typing has paused; the wait is dropped with the page. */
export function useRedrawAfterTyping(redraw: () => void): () => void {
  const timer = usePauseTimer();
  return () => timer.restart(redraw, TYPING_REDRAW_MS);
}

/**
 * The page's style classes the frame draws with: `page`, `searchRow`, `field`
 * (holds the input and its clear button), `input`, `clear`, `results` and
 * `empty` (holds the "no results" card): the page's own style module.
 */
export type SearchPageClasses = Readonly<
  Partial<Record<'page' | 'searchRow' | 'field' | 'input' | 'clear' | 'results' | 'empty', string>>
>;

export interface SearchPageFrameProps {
  readonly classes: SearchPageClasses;
  readonly header: ReactNode;
  /** The magnifier before the field. */
  readonly icon: ReactNode;
  /** The field's accessible name, also its placeholder. */
  readonly label: string;
  /** What the field brings beyond the frame's own: its type, reference, focus. */
  readonly input: ComponentProps<'input'>;
  /** The text typed so far, as last drawn: the clear button shows while there is some. */
  readonly text: string;
  readonly onType: (text: string) => void;
  /** The keyboard's search key. */
  readonly onSearch: () => void;
  readonly onClear: () => void;
  readonly clear: { readonly label: string; readonly iconSize: number };
  readonly results: { readonly element: 'main' | 'section'; readonly label: string; readonly found: boolean };
  /** The results, drawn when there are some. */
  readonly children: ReactNode;
  readonly navBarModel: NavBarModel;
  readonly redraw: () => void;
}

export function SearchPageFrame(props: SearchPageFrameProps) {
  const { classes, clear, results } = props;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    props.onSearch();
  };
  const Results = results.element;
  return (
    <div className={classes.page} onClick={dismissKeyboardOnTap}>
      {props.header}
      <form
        className={classes.searchRow}
        role="search"
        onSubmit={submit}
        onClick={(e) => e.stopPropagation()}
      >
        {props.icon}
        <span className={classes.field}>
          <input
            {...props.input}
            className={classes.input}
            aria-label={props.label}
            placeholder={props.label}
            autoCapitalize="sentences"
            enterKeyHint="search"
            onChange={(e) => props.onType(e.target.value)}
          />
          {props.text !== '' && (
            <button type="button" className={classes.clear} aria-label={clear.label} onClick={props.onClear}>
              <ClearIcon size={clear.iconSize} />
            </button>
          )}
        </span>
      </form>
      <Results className={classes.results} aria-label={results.label}>
        {results.found ? (
          props.children
        ) : (
          <div className={classes.empty}>
            <NoResultsWidget place="search" />
          </div>
        )}
      </Results>
      <NavBarHost
        model={props.navBarModel}
        onUpdate={props.redraw}
        pageIndex={2}
        stayOnTab={false}
        hideOnKeyboard
      />
    </div>
  );
}
