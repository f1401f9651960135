// The business owner's editor: the picture, the key information and the
// description. The app never writes the business document itself: every
// change goes through "editBizDoc".
import { BusinessAccountRecord } from '@/backend/schema/business_account_record';
import {
  ProfileEditorSheet,
  subSheetButton,
  useLatestRecord,
  useProfileEditor,
  type EditorButton,
} from './profile_editor_sheet';
import { BusinessBioSheetWidget, BusinessKeyInfoSheetWidget, sendBizEdit } from './profile_form_sheets';
import { BusinessEditorSheetModel } from './profile_sheet_models';
import { editBizDocArgs } from './profile_sheet_writes';

/** "Edit " and the business's name, or "business profile" without one. */
export function bizEditorTitle(bizDoc: BusinessAccountRecord): string {
  return `Edit ${bizDoc.name === '' ? 'business profile' : bizDoc.name}`;
}

export function BusinessEditorSheetWidget({ bizDoc: opened }: { bizDoc: BusinessAccountRecord }) {
  const { model, pictureButton } = useProfileEditor(
    BusinessEditorSheetModel,
    () => new BusinessEditorSheetModel(),
  );
  const bizDoc = useLatestRecord(opened, BusinessAccountRecord.fromSnapshot);
  const buttons: EditorButton[] = [
    pictureButton('POPUP_EDIT_BIZ_PROFILE_IMAGE_BTN_ON_TAP', 'Button_cloud_function', () =>
      sendBizEdit(
        editBizDocArgs(bizDoc, { image: model.uploadedFileUrl, blur: model.uploadedLocalFile.blurHash }),
      ),
    ),
    subSheetButton('Information', 'POPUP_EDIT_BIZ_INFORMATION_BTN_ON_TAP', {
      label: 'Update key info',
      heightFactor: 0.5,
      content: <BusinessKeyInfoSheetWidget bizDoc={bizDoc} />,
    }),
    subSheetButton('Description', 'POPUP_EDIT_BIZ_DESCRIPTION_BTN_ON_TAP', {
      label: 'Update bio',
      heightFactor: 0.6,
      content: <BusinessBioSheetWidget bizDoc={bizDoc} />,
    }),
  ];
  return <ProfileEditorSheet title={bizEditorTitle(bizDoc)} buttons={buttons} />;
}
