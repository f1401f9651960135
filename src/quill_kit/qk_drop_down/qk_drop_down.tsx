// A one-choice drop-down over a list of options in a bordered box. It keeps
// no selection itself: it shows its controller's value and writes a choice
// into it; the page hears of changes through `onChanged`. Two variants: the
// menu opens below the box (menu button) or over it (form field).
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type FormFieldController, useFormFieldValue } from '../form_field_controller';
import { type Color, QuillKitTheme, type TextStyle, cssColor, textStyleCss } from '../quill_kit_theme';
import styles from './qk_drop_down.module.css';

/** Insets in the text direction. */
export interface Insets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface QuillKitDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  onChanged: (value: T | null) => void;
  /** The accessible name; defaults to the hint. */
  ariaLabel?: string;
  hintText?: string;
  icon: ReactNode;
  /** A number of pixels, or a CSS length such as "100%" for the screen width. */
  width: number | string;
  height?: number;
  fillColor?: Color;
  textStyle?: TextStyle;
  borderWidth: number;
  borderColor: Color;
  margin?: Insets;
  /** true: the form-field variant (menu over the box); false: the menu-button variant (menu below). */
  menuOverButton: boolean;
}

const MENU_ITEM_HEIGHT = 48;

const padding = (m: Insets | undefined): CSSProperties => ({
  paddingInlineStart: m?.start ?? 0,
  paddingInlineEnd: m?.end ?? 0,
  paddingTop: m?.top ?? 0,
  paddingBottom: m?.bottom ?? 0,
});

/** `margin` without top and bottom, negative sides taken as 0. */
const horizontalMargin = (m: Insets | undefined): Insets => ({
  start: Math.max(0, m?.start ?? 0),
  end: Math.max(0, m?.end ?? 0),
});

/**
 * The menu's background, opaque whatever the fill colour (a form field's is
 * often translucent): the fill laid over the page's own colour, so the labels
 * under the menu never show through. Without a fill colour the menu takes the
 * sheets' panel colour, dark as the app is.
 */
function opaqueMenuBackground(fill: string | undefined): CSSProperties {
  const theme = QuillKitTheme.of();
  return fill === undefined
    ? { backgroundColor: cssColor(theme.actualPopupBG) }
    : { backgroundColor: cssColor(theme.bkg1), backgroundImage: `linear-gradient(${fill}, ${fill})` };
}

export function QuillKitDropDown<T>(props: QuillKitDropDownProps<T>) {
  const { controller, options, onChanged, hintText, icon, width, height } = props;
  const { borderWidth, borderColor, margin, menuOverButton } = props;
  const value = useFormFieldValue(controller, onChanged);
  const currentValue = value !== null && options.includes(value) ? value : null;
  const label = (option: T) => String(option ?? '');
  const textStyle = textStyleCss(props.textStyle);
  const fill = props.fillColor === undefined ? undefined : cssColor(props.fillColor);

  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const listId = useId();

  const openMenu = () => {
    if (!boxRef.current || options.length === 0) return;
    setAnchor(boxRef.current.getBoundingClientRect());
    setActive(Math.max(0, currentValue === null ? 0 : options.indexOf(currentValue)));
    setOpen(true);
  };
  const closeMenu = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };
  const choose = (option: T) => {
    controller.value = option;
    closeMenu();
  };

  useLayoutEffect(() => {
    if (open) listRef.current?.focus();
  }, [open]);

  const onButtonKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      openMenu();
    }
  };
  const onListKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') setActive((i) => Math.min(options.length - 1, i + 1));
    else if (e.key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (e.key === 'Home') setActive(0);
    else if (e.key === 'End') setActive(options.length - 1);
    else if (e.key === 'Enter' || e.key === ' ') choose(options[active]);
    else if (e.key === 'Escape' || e.key === 'Tab') closeMenu();
    else return;
    e.preventDefault();
  };

  const boxStyle: CSSProperties = {
    width,
    height,
    background: fill,
    border: `${borderWidth}px solid ${borderWidth > 0 ? cssColor(borderColor) : 'transparent'}`,
    ...padding(menuOverButton ? margin : undefined),
  };
  const itemPadding = menuOverButton ? undefined : padding(horizontalMargin(margin));
  const menuStyle: CSSProperties | undefined = anchor
    ? {
        left: anchor.left,
        width: anchor.width,
        top: menuOverButton ? anchor.top : anchor.bottom,
        maxHeight: `calc(100dvh - ${menuOverButton ? anchor.top : anchor.bottom}px - 8px)`,
        ...opaqueMenuBackground(fill),
        borderRadius: menuOverButton ? 8 : 4,
      }
    : undefined;

  return (
    <div ref={boxRef} className={styles.box} style={boxStyle} data-variant={menuOverButton ? 'form' : 'menu'}>
      <button
        ref={buttonRef}
        type="button"
        role="combobox"
        className={styles.button}
        style={menuOverButton ? undefined : padding(margin)}
        aria-label={props.ariaLabel ?? hintText}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => (open ? closeMenu() : openMenu())}
        onKeyDown={onButtonKey}
      >
        <span className={styles.value} style={textStyle}>
          {currentValue !== null ? label(currentValue) : (hintText ?? '')}
        </span>
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      </button>
      {open &&
        createPortal(
          <>
            <div className={styles.barrier} onClick={closeMenu} aria-hidden="true" />
            <ul
              ref={listRef}
              id={listId}
              role="listbox"
              aria-label={props.ariaLabel ?? hintText}
              aria-activedescendant={`${listId}-${active}`}
              tabIndex={-1}
              className={styles.menu}
              style={menuStyle}
              onKeyDown={onListKey}
            >
              {options.map((option, i) => (
                <li
                  key={i}
                  id={`${listId}-${i}`}
                  role="option"
                  aria-selected={option === currentValue}
                  data-active={i === active || undefined}
                  className={styles.item}
                  style={{ ...itemPadding, minHeight: menuOverButton ? undefined : MENU_ITEM_HEIGHT }}
                  onClick={() => choose(option)}
                  onPointerEnter={() => setActive(i)}
                >
                  <span style={textStyle}>{label(option)}</span>
                </li>
              ))}
            </ul>
          </>,
          document.body,
        )}
    </div>
  );
}
