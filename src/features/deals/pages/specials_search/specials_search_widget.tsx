// "Find specials": searches the specials handed to the page by venue name,
// content and tags, and lists the 10 best matches; a special opens its venue.
import { useEffect } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { JVSpecialsRecord } from '@/backend/schema/jv_specials_record';
import { TextFieldController } from '@/components/account_form/text_field_controller';
import { ChevronLeftIcon } from '@/components/icons/icons';
import { SpecialSearchRowWidget } from '../../components/special_search_row/special_search_row_widget';
import { SearchPageFrame, useRedrawAfterTyping } from '@/components/search_page/search_page_frame';
import { SearchIconWidget } from '@/components/search_icon/search_icon_widget';
import { safePop, useRouter } from '@/quill_kit/nav/nav';
import { QuillKitIconButton } from '@/quill_kit/qk_icon_button/qk_icon_button';
import { usePageModel, wrapWithModel } from '@/quill_kit/quill_kit_model';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { searchSpecials } from './search_specials';
import { SpecialsSearchModel } from './specials_search_model';
import styles from './specials_search.module.css';

export interface SpecialsSearchWidgetProps {
  /** The specials to search; absent when the page was opened without them. */
  readonly specials?: readonly JVSpecialsRecord[] | null;
}

/**
 * Draws the page from the model, which holds the typed text and the last results. The model is a
 * plain object, so a change to it shows only after safeSetState or the delayed redraw has run.
 */
export function SpecialsSearchWidget({ specials }: SpecialsSearchWidgetProps) {
  const model = usePageModel(SpecialsSearchModel, 'searchSpecials', () => new SpecialsSearchModel());
  const safeSetState = useSafeSetState();
  const router = useRouter();
  // Both are made on the first render and then kept on the model, so later renders work with the
  // same text and the same focus target.
  const controller = (model.textController ??= new TextFieldController());
  const focus = (model.searchFocusNode ??= { current: null });
  const redrawAfterTyping = useRedrawAfterTyping(() => safeSetState());

  // The field takes the focus when the page opens.
  useEffect(() => {
    // Effects run after React has attached refs, so the input is already there. With the model as
    // the only dependency, later redraws do not pull the focus back to the field.
    model.searchFocusNode?.current?.focus();
  }, [model]);

  // Typing only stores the text; the list changes when a search is run.
  const typed = (text: string) => {
    controller.text = text;
    redrawAfterTyping();
  };

  const search = () => {
    logFirebaseEvent('SEARCH_SPECIALS_TextField_fkpfa29o_ON_TE');
    logFirebaseEvent('TextField_simple_search');
    // The results are written inside the callback, so the change and its redraw go together.
    // Without specials the earlier results stay, which is the empty list if there were none.
    safeSetState(() => {
      if (specials) model.searchResults = searchSpecials(specials, controller.text);
    });
  };

  const clear = () => {
    // The input takes its text as defaultValue, which React applies only when the element is
    // created. Emptying the controller alone would leave the old text on screen, so the element's
    // own value is emptied too.
    controller.text = '';
    if (focus.current) focus.current.value = '';
    safeSetState();
  };

  const back = () => {
    logFirebaseEvent('SEARCH_SPECIALS_chevron_left_ICN_ON_TAP');
    logFirebaseEvent('IconButton_navigate_back');
    safePop(router);
  };

  return (
    <SearchPageFrame
      classes={styles}
      header={
        <>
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
        </>
      }
      icon={wrapWithModel({
        model: model.searchIconModel,
        updateCallback: () => safeSetState(),
        child: <SearchIconWidget />,
      })}
      label="Type of special or venue..."
      input={{
        // This function is new on each render, so React may call it with null and then with the
        // element again. Read focus.current when it is needed and do not keep the element
        // elsewhere.
        ref: (el) => {
          focus.current = el;
        },
        type: 'search',
        defaultValue: controller.text,
      }}
      text={controller.text}
      onType={typed}
      onSearch={search}
      onClear={clear}
      clear={{ label: 'Clear', iconSize: 20 }}
      results={{ element: 'section', label: 'Specials found', found: model.searchResults.length > 0 }}
      navBarModel={model.navBarModel}
      redraw={() => safeSetState()}
    >
      <ul className={styles.list}>
        {model.searchResults.map((special) => (
          <li key={special.reference.path} className={styles.item}>
            <SpecialSearchRowWidget special={special} />
          </li>
        ))}
      </ul>
    </SearchPageFrame>
  );
}
