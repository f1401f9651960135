// The DJ owner's editor: the picture, the resident venues, the key
// information and the bio, each sub-sheet starting from the record as last
// saved. Everything is written to the DJ account
// document directly.
import { QKAppState } from '@/app_state';
import { createDjAccountRecordData, DjAccountRecord } from '@/backend/schema/dj_account_record';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { platform } from '@/platform/platform';
import {
  ProfileEditorSheet,
  subSheetButton,
  useLatestRecord,
  useProfileEditor,
  type EditorButton,
} from './profile_editor_sheet';
import { DjBioSheetWidget, DjKeyInfoSheetWidget } from './profile_form_sheets';
import { DjEditorSheetModel } from './profile_sheet_models';
import { DjVenuesSheetWidget, VENUE_PICKER_HEIGHT } from './dj_venues_sheet_widget';

/**
 * Builds the list of buttons and leaves drawing them, running their actions and raising sub-sheets
 * to ProfileEditorSheet. The followed record feeds the form sheets and the venue selection, so
 * each render hands them the latest values. The venue picker is the exception to passing data by
 * props: it works on the selection in the app state, which must be filled before the picker opens.
 */
export function DjEditorSheetWidget({ djDoc: opened }: { djDoc: DjAccountRecord }) {
  const { model, redraw, pictureButton } = useProfileEditor(
    DjEditorSheetModel,
    () => new DjEditorSheetModel(),
  );
  const djDoc = useLatestRecord(opened, DjAccountRecord.fromSnapshot);
  // The picture's save is a callback because the address and blur hash are put on the model by the
  // upload. Reading them while building the button would take the values from before it.
  const buttons: EditorButton[] = [
    pictureButton('POPUP_EDIT_D_J_PROFILE_IMAGE_BTN_ON_TAP', 'Button_backend_call', () =>
      platform().documents.update(
        djDoc.reference,
        createDjAccountRecordData({
          mainImage: model.uploadedFileUrl,
          blur: model.uploadedLocalFile.blurHash,
        }),
      ),
    ),
    {
      text: 'Venues',
      action: async (open) => {
        logFirebaseEvent('POPUP_EDIT_D_J_COMP_VENUES_BTN_ON_TAP');
        logFirebaseEvent('Button_update_app_state');
        // Replaces whatever an earlier visit left behind. With v1 and v2 saved, switching v3 in
        // and closing without "Done" leaves three ids; reopening starts from v1 and v2 again.
        // Without this line "Done" could save choices that had been abandoned.
        QKAppState.instance.selectedVenues = djDoc.residentVenues.map((v) => v.id);
        redraw();
        logFirebaseEvent('Button_bottom_sheet');
        // The sheet takes a share of the window, so the fixed pixel height is divided by the
        // window's height at the tap: 370 / 740 gives 0.5. The promise resolves when the picker
        // has closed.
        await open({
          label: 'Resident venues',
          heightFactor: VENUE_PICKER_HEIGHT / window.innerHeight,
          content: <DjVenuesSheetWidget />,
        });
      },
    },
    subSheetButton('Information', 'POPUP_EDIT_D_J_INFORMATION_BTN_ON_TAP', {
      label: 'Update key info',
      heightFactor: 0.7,
      content: <DjKeyInfoSheetWidget djDoc={djDoc} />,
    }),
    subSheetButton('Description', 'POPUP_EDIT_D_J_DESCRIPTION_BTN_ON_TAP', {
      label: 'Update bio',
      heightFactor: 0.6,
      content: <DjBioSheetWidget djDoc={djDoc} />,
    }),
  ];
  return <ProfileEditorSheet title="EDIT DJ PROFILE" buttons={buttons} />;
}
