// A home page's side of its one-time sheets: the sheet step of the load
// sequence (one_time_sheets.tsx, downloaded with the sequence) opens them
// through `sheetHost`, and the page places `sheetView`, the open sheet.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** What the member is told when part of the home's code cannot be downloaded. */
export const HOME_PART_NOT_LOADED = 'Part of the home could not be loaded. Check your connection.';

/** A sheet as the host shows it. */
export interface OneTimeSheet {
  /** The accessible name of the sheet. */
  readonly label: string;
  /** The sheet on screen, given the way to close it. */
  readonly draw: (close: () => void) => ReactNode;
}

/** What the sheet step needs of its host page. */
export interface OneTimeSheetHost {
  /** True while the page is on screen. */
  mounted(): boolean;
  /** Shows the sheet; resolves once it has closed, however it was closed. */
  openSheet(sheet: OneTimeSheet): Promise<void>;
  redraw(): void;
}

interface OpenSheet {
  readonly sheet: OneTimeSheet;
  readonly closed: () => void;
}

/** `mounted` and `openSheet` for the sequence, and the view of the open sheet for the page to place. */
export function useOneTimeSheetHost(): {
  sheetHost: Pick<OneTimeSheetHost, 'mounted' | 'openSheet'>;
  sheetView: ReactNode;
} {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      // A page that goes with its sheet open lets the sequence move on (and stop).
      current.current?.closed();
    };
  }, []);
  const mounted = useCallback(() => isMounted.current, []);

  const openSheet = useCallback(
    (sheet: OneTimeSheet) =>
      new Promise<void>((closed) => {
        current.current = { sheet, closed };
        setOpen(current.current);
      }),
    [],
  );
  const close = () => {
    const was = current.current;
    current.current = null;
    setOpen(null);
    was?.closed();
  };

  return { sheetHost: { mounted, openSheet }, sheetView: open?.sheet.draw(close) };
}
