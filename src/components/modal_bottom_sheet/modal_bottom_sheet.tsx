// A modal sheet that rises from the bottom of the screen over a dimmed page.
// A tap on the dimmed page or the Escape key closes it, and so does a
// component inside it through `useCloseSheet`. It is drawn inside its page's
// element of the router's stack, so it belongs to that page: a page pushed
// over it covers it (and is usable), Back shows it again, and it goes with
// its page. While it shows, the rest of its page is inert.
import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePageSlot } from '../../quill_kit/nav/page_slot';
import { dismissKeyboardOnTap } from '../../quill_kit/quill_kit_model';
import styles from './modal_bottom_sheet.module.css';

export interface ModalBottomSheetProps {
  /** The accessible name of the sheet. */
  readonly label: string;
  /** Height of the sheet's content as a share of the screen height. */
  readonly heightFactor: number;
  /** The sheet's background colour (CSS). */
  readonly background: string;
  /** The colour of the dimmed page around the sheet (CSS); a dark veil when not given. */
  readonly barrier?: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

const CloseSheet = createContext<(() => void) | null>(null);

/** Closes the sheet around the calling component; nothing when it is not inside one. */
export function useCloseSheet(): () => void {
  const close = useContext(CloseSheet);
  return close ?? (() => undefined);
}

export function ModalBottomSheet({
  label,
  heightFactor,
  background,
  barrier,
  onClose,
  children,
}: ModalBottomSheetProps) {
  const scrim = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  // Outside the router's stack (a lone component) the sheet covers the whole app.
  const slot = usePageSlot();
  const container = slot === undefined ? document.body : slot;

  useEffect(() => {
    const layer = scrim.current;
    if (!container || !layer) return;
    const previous = document.activeElement;
    sheet.current?.focus();
    // A sheet under a pushed page, or under a sheet opened over it, is not the one Escape closes.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && layer.closest('[inert]') === null) close.current();
    };
    document.addEventListener('keydown', onKey);
    const beneath =
      slot === undefined
        ? [document.getElementById('root')].filter((el) => el !== null)
        : [...container.children].filter((el) => el !== layer);
    // Only what this sheet made inert is released again (a sheet over another keeps the lower one's).
    const madeInert = beneath.filter((el) => !el.hasAttribute('inert'));
    for (const el of madeInert) el.setAttribute('inert', '');
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const el of madeInert) el.removeAttribute('inert');
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [container, slot]);

  const closeSheet = useRef(() => close.current()).current;
  const style = { '--sheet-height': `${heightFactor * 100}dvh`, background } as CSSProperties;
  if (!container) return null;
  return createPortal(
    <div
      ref={scrim}
      className={styles.scrim}
      style={barrier === undefined ? undefined : { background: barrier }}
      onClick={() => close.current()}
    >
      <div
        ref={sheet}
        className={styles.sheet}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onClick={(e) => {
          e.stopPropagation();
          dismissKeyboardOnTap();
        }}
      >
        <CloseSheet.Provider value={closeSheet}>{children}</CloseSheet.Provider>
      </div>
    </div>,
    container,
  );
}
