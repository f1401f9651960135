// The pickers of the posting pages open in a modal bottom sheet over the
// popup barrier; the opener waits until the sheet closes, by a pick or a
// dismissal, and then redraws.
import { useRef, useState, type ReactNode } from 'react';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { ModalBottomSheet } from '../modal_bottom_sheet/modal_bottom_sheet';

interface OpenSheet {
  readonly label: string;
  readonly heightFactor: number;
  readonly content: ReactNode;
}

export function usePostSheet(): {
  open: (label: string, heightFactor: number, content: ReactNode) => Promise<void>;
  view: ReactNode;
} {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const closed = useRef<(() => void) | null>(null);
  const theme = QuillKitTheme.of();
  const open = (label: string, heightFactor: number, content: ReactNode) =>
    new Promise<void>((resolve) => {
      closed.current?.();
      closed.current = resolve;
      setSheet({ label, heightFactor, content });
    });
  const view = sheet && (
    <ModalBottomSheet
      label={sheet.label}
      heightFactor={sheet.heightFactor}
      background="transparent"
      barrier={cssColor(theme.popupBG)}
      onClose={() => {
        setSheet(null);
        const resolve = closed.current;
        closed.current = null;
        resolve?.();
      }}
    >
      {sheet.content}
    </ModalBottomSheet>
  );
  return { open, view };
}
