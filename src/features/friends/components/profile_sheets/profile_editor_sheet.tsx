// The hub both profile editors share: a drag handle, the title and a column
// of full-width buttons; the sub-sheet a button opens rises over the hub,
// and the hub redraws when it closes, however it closes. Also the buttons
// both editors build alike: "Profile image" and a plain sub-sheet opener.
import { useMemo, useState, type ReactNode } from 'react';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { getDocument, type RecordBuilder } from '@/backend/backend';
import type { FirestoreRecord } from '@/backend/schema/util/firestore_record';
import { useStream } from '@/quill_kit/use_stream';
import { useModel, type ModelClass } from '@/quill_kit/quill_kit_model';
import { cssColor, QuillKitTheme } from '@/quill_kit/quill_kit_theme';
import { QKButtonWidget } from '@/quill_kit/qk_button/qk_button_widget';
import { useSafeSetState } from '@/quill_kit/safe_set_state';
import { ModalBottomSheet, useCloseSheet } from '@/components/modal_bottom_sheet/modal_bottom_sheet';
import { changeProfilePicture } from './profile_picture';
import type { ProfileEditorModel } from './profile_sheet_models';
import { sheetButtonOptions } from './sheet_button';
import styles from './profile_sheets.module.css';

/** A sub-sheet as a button opens it. */
export interface SubSheet {
  readonly label: string;
  readonly heightFactor: number;
  readonly content: ReactNode;
}

export interface EditorButton {
  readonly text: string;
  /** Runs the button's action; `open` raises a sub-sheet and resolves when it has closed. */
  readonly action: (open: (sheet: SubSheet) => Promise<void>) => Promise<void>;
}

/**
 * The editor's record as last saved: the one the hub read when it opened the
 * editor, then followed live, so a sub-sheet opened again after a save starts
 * from the saved texts (and never writes the older ones back).
 */
export function useLatestRecord<R extends FirestoreRecord>(opened: R, builder: RecordBuilder<R>): R {
  const live$ = useMemo(() => getDocument(opened.reference, builder), [opened.reference, builder]);
  return useStream(live$).data ?? opened;
}

/** A button that logs its tap and opens one sub-sheet. */
export function subSheetButton(text: string, tapEvent: string, sheet: SubSheet): EditorButton {
  return {
    text,
    action: async (open) => {
      logFirebaseEvent(tapEvent);
      logFirebaseEvent('Button_bottom_sheet');
      await open(sheet);
    },
  };
}

/**
 * An editor's model and redraw, and its "Profile image" button: the picture is
 * picked and uploaded, `save` writes the kept address, then the editor closes.
 */
export function useProfileEditor<M extends ProfileEditorModel>(type: ModelClass<M>, builder: () => M) {
  const model = useModel(type, builder);
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  const redraw = () => safeSetState();
  const pictureButton = (tapEvent: string, saveEvent: string, save: () => Promise<void>): EditorButton => ({
    text: 'Profile image',
    action: () => changeProfilePicture(model, { tapEvent, saveEvent, save, redraw, close }).finally(redraw),
  });
  return { model, redraw, pictureButton };
}

export function ProfileEditorSheet({ title, buttons }: { title: string; buttons: readonly EditorButton[] }) {
  const safeSetState = useSafeSetState();
  const [sub, setSub] = useState<{ sheet: SubSheet; closed: () => void } | null>(null);
  const open = (sheet: SubSheet) => new Promise<void>((closed) => setSub({ sheet, closed }));
  const closeSub = () => {
    sub?.closed();
    setSub(null);
    safeSetState();
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{title}</h2>
      <div className={`${styles.actions} ${styles.compact}`}>
        {buttons.map((b) => (
          <QKButtonWidget
            key={b.text}
            text={b.text}
            onPressed={() => b.action(open).catch((e: unknown) => console.error(`${b.text} failed:`, e))}
            options={{ ...sheetButtonOptions(), height: 40 }}
          />
        ))}
      </div>
      {sub && (
        <ModalBottomSheet
          label={sub.sheet.label}
          heightFactor={sub.sheet.heightFactor}
          background="transparent"
          barrier={cssColor(QuillKitTheme.of().popupBG)}
          onClose={closeSub}
        >
          {sub.sheet.content}
        </ModalBottomSheet>
      )}
    </div>
  );
}
