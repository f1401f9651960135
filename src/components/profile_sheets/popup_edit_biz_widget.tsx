// The business owner's editor: the picture, the key information and the
// description. The app never writes the business document itself: every
// change goes through "editBizDoc".
import type { BusinessAccountRecord } from '../../backend/schema/business_account_record';
import { logFirebaseEvent } from '../../backend/analytics/analytics';
import { useModel } from '../../quill_kit/quill_kit_model';
import { useSafeSetState } from '../../quill_kit/safe_set_state';
import { useCloseSheet } from '../modal_bottom_sheet/modal_bottom_sheet';
import { ProfileEditorSheet, type EditorButton } from './profile_editor_sheet';
import { PopupBizBioEditWidget, PopupBizIfoEditWidget, sendBizEdit } from './profile_form_sheets';
import { changeProfilePicture } from './profile_picture';
import { PopupEditBizModel } from './profile_sheet_models';
import { editBizDocArgs } from './profile_sheet_writes';

/** "Edit " and the business's name, or "business profile" without one. */
export function bizEditorTitle(bizDoc: BusinessAccountRecord): string {
  // A business named "Blue Door" gives "Edit Blue Door"; an empty name gives "Edit business
  // profile".
  return `Edit ${bizDoc.name === '' ? 'business profile' : bizDoc.name}`;
}

/**
 * Builds three buttons and hands them to the shared editor sheet. The picture is changed from this
 * sheet through the model's upload fields, while the two texts each open a form sheet of their own
 * on top.
 */
export function PopupEditBizWidget({ bizDoc }: { bizDoc: BusinessAccountRecord }) {
  const model = useModel(PopupEditBizModel, () => new PopupEditBizModel());
  const safeSetState = useSafeSetState();
  const close = useCloseSheet();
  // Calls the setter without arguments, so the same function serves as the `redraw` callback and
  // in `finally`.
  const redraw = () => safeSetState();

  const buttons: EditorButton[] = [
    {
      text: 'Profile image',
      // `finally` redraws whether the change succeeded or failed, and passes a rejection on to the
      // caller.
      action: () =>
        changeProfilePicture(model, {
          tapEvent: 'POPUP_EDIT_BIZ_PROFILE_IMAGE_BTN_ON_TAP',
          saveEvent: 'Button_cloud_function',
          // Reads the model when called, not when the buttons are built, so the URL and the blur
          // hash are those of the picture uploaded by then. Reading them outside the closure would
          // send the values of an earlier render.
          save: () =>
            sendBizEdit(
              editBizDocArgs(bizDoc, {
                image: model.uploadedFileUrl,
                blur: model.uploadedLocalFile.blurHash,
              }),
            ),
          redraw,
          close,
        }).finally(redraw),
    },
    {
      text: 'Information',
      // `open` is supplied by the editor sheet that runs the action.
      action: async (open) => {
        logFirebaseEvent('POPUP_EDIT_BIZ_INFORMATION_BTN_ON_TAP');
        logFirebaseEvent('Button_bottom_sheet');
        // Awaited, so the action stays pending until the promise from `open` settles.
        await open({
          label: 'Update key info',
          heightFactor: 0.5,
          content: <PopupBizIfoEditWidget bizDoc={bizDoc} />,
        });
      },
    },
    {
      text: 'Description',
      action: async (open) => {
        logFirebaseEvent('POPUP_EDIT_BIZ_DESCRIPTION_BTN_ON_TAP');
        logFirebaseEvent('Button_bottom_sheet');
        await open({
          label: 'Update bio',
          heightFactor: 0.6,
          content: <PopupBizBioEditWidget bizDoc={bizDoc} />,
        });
      },
    },
  ];
  return <ProfileEditorSheet title={bizEditorTitle(bizDoc)} buttons={buttons} />;
}
