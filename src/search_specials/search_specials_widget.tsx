// "Find specials": searches the specials handed to the page by venue name,
// content and tags, and lists the 10 best matches; a special opens its venue.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import type { JVSpecialsRecord } from '../backend/schema/jv_specials_record';
import { TextFieldController } from '../components/account_form/text_field_controller';
import { ChevronLeftIcon, ClearIcon } from '../components/icons/icons';
import { JVSpecialWidget } from '../components/j_v_special/j_v_special_widget';
import { NavBarHost } from '../components/nav_bar/nav_bar_widget';
import { NoVsearchWidget } from '../components/no_vsearch/no_vsearch_widget';
import { SearchIconWidget } from '../components/search_icon/search_icon_widget';
import { safePop, useRouter } from '../quill_kit/nav/nav';
import { QuillKitIconButton } from '../quill_kit/qk_icon_button/qk_icon_button';
import { dismissKeyboardOnTap, usePageModel, wrapWithModel } from '../quill_kit/quill_kit_model';
import { useSafeSetState } from '../quill_kit/safe_set_state';
import { searchSpecials } from './search_specials';
import { SearchSpecialsModel } from './search_specials_model';
import styles from './search_specials.module.css';

/** The pause after the last keystroke before the page redraws (which shows or hides the clear icon). */
const TYPING_REDRAW_MS = 2000;

export interface SearchSpecialsWidgetProps {
  /** The specials to search; absent when the page was opened without them. */
  readonly specials?: readonly JVSpecialsRecord[] | null;
}

/**
 * The text controller and the focus target are kept on the model and made during the first draw;
 * the model's `dispose` drops both. The input is uncontrolled, so `controller.text` has to be kept
 * in step with it by `typed` and `clear`.
 */
export function SearchSpecialsWidget({ specials }: SearchSpecialsWidgetProps) {
  const model = usePageModel(SearchSpecialsModel, 'searchSpecials', () => new SearchSpecialsModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Made only when the model has none: a new controller on each draw would forget what was typed.
  const controller = (model.textController ??= new TextFieldController());
  // The same object as the model's `searchFocusNode`, so the input's ref callback, `clear` and the
  // opening effect all see one element.
  const focus = (model.searchFocusNode ??= { current: null });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The field's text as last drawn; typing redraws only when the pause ends.
  const [, setDrawnText] = useState('');

  // The field takes the focus when the page opens.
  useEffect(() => {
    // React attaches refs before it runs effects, so the input is already in the node here.
    model.searchFocusNode?.current?.focus();
    return () => {
      // A redraw still pending when the page closes is dropped.
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [model]);

  // Stores the text immediately, so a search needn't wait for the pause, and restarts the redraw
  // timer: keys at 0 s and 1 s lead to a single redraw at 3 s.
  const typed = (text: string) => {
    controller.text = text;
    if (debounce.current !== null) clearTimeout(debounce.current);
    // The text is read when the timer fires, not when it is set. If the field is cleared during
    // the pause, the late redraw therefore draws the empty text and not the old one.
    debounce.current = setTimeout(() => safeSetState(() => setDrawnText(controller.text)), TYPING_REDRAW_MS);
  };

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    logFirebaseEvent('SEARCH_SPECIALS_TextField_fkpfa29o_ON_TE');
    logFirebaseEvent('TextField_simple_search');
    safeSetState(() => {
      // Without specials nothing is searched and the list stays as it was. The redraw around this
      // also brings the clear icon up to date before the typing pause is over.
      if (specials) model.searchResults = searchSpecials(specials, controller.text);
    });
  };

  // The controller and the input each hold the text, so both are emptied; changing `defaultValue`
  // would not touch an input that is already mounted. The redraw is immediate, so the clear icon
  // goes at once, while the last results remain.
  const clear = () => {
    controller.text = '';
    if (focus.current) focus.current.value = '';
    safeSetState(() => setDrawnText(''));
  };

  const back = () => {
    logFirebaseEvent('SEARCH_SPECIALS_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  // Taps inside the search form are stopped before the page's handler, which dismisses the
  // keyboard. Until a search finds something, the results section shows the "nothing found"
  // widget, also before the first search.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnTap}>
      <div className={styles.top}>
        <QuillKitIconButton
          icon={{ glyph: <ChevronLeftIcon size={28} />, size: 28, color: 0xffffffff }}
          onPressed={back}
          ariaLabel="Back"
          buttonSize={44}
          borderRadius={22}
        />
      </div>
      <h1 className={styles.title}>Find specials</h1>
      <form className={styles.searchRow} role="search" onSubmit={submit} onClick={(e) => e.stopPropagation()}>
        {wrapWithModel({
          model: model.searchIconModel,
          updateCallback: () => safeSetState(),
          child: <SearchIconWidget />,
        })}
        <span className={styles.field}>
          <input
            ref={(el) => {
              // This callback is a new function on each draw, so React calls it with null and then
              // with the element again. The node object stays the same and ends up holding the
              // mounted input.
              focus.current = el;
            }}
            className={styles.input}
            type="search"
            aria-label="Type of special or venue..."
            placeholder="Type of special or venue..."
            autoCapitalize="sentences"
            enterKeyHint="search"
            defaultValue={controller.text}
            onChange={(e) => typed(e.target.value)}
          />
          {controller.text !== '' && (
            <button type="button" className={styles.clear} aria-label="Clear" onClick={clear}>
              <ClearIcon size={20} />
            </button>
          )}
        </span>
      </form>
      <section className={styles.results} aria-label="Specials found">
        {model.searchResults.length === 0 ? (
          <div className={styles.empty}>
            <NoVsearchWidget />
          </div>
        ) : (
          <ul className={styles.list}>
            {model.searchResults.map((special) => (
              <li key={special.reference.path} className={styles.item}>
                <JVSpecialWidget special={special} />
              </li>
            ))}
          </ul>
        )}
      </section>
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
