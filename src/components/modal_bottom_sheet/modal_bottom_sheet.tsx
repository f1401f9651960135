// A modal sheet that rises from the bottom of the screen over a dimmed page.
// A tap on the dimmed page or the Escape key closes it, and so does a
// component inside it through `useCloseSheet`. It is drawn inside its page's
// element of the router's stack, so it belongs to that page: a page pushed
// over it covers it (and is usable), Back shows it again, and it goes with
// its page. While it shows, the rest of its page is inert and Tab stays in it.
import { createContext, useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useModalLayer } from '@/quill_kit/modal_layer';
import { usePageSlot } from '@/quill_kit/nav/page_slot';
import { dismissKeyboardOnTap } from '@/quill_kit/quill_kit_model';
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

  useModalLayer({ layer: scrim, initialFocus: sheet, container, onEscape: onClose });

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
