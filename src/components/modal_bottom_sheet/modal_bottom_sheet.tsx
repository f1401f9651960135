// A modal sheet that rises from the bottom of the screen over a dimmed page.
// A tap on the dimmed page or the Escape key closes it, and so does a
// component inside it through `useCloseSheet`; the page beneath is inert
// while it shows.
import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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
  const sheet = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const previous = document.activeElement;
    sheet.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');
    return () => {
      document.removeEventListener('keydown', onKey);
      root?.removeAttribute('inert');
      if (previous instanceof HTMLElement) previous.focus();
    };
  }, []);

  const closeSheet = useRef(() => close.current()).current;
  const style = { '--sheet-height': `${heightFactor * 100}dvh`, background } as CSSProperties;
  return createPortal(
    <div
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
    document.body,
  );
}
