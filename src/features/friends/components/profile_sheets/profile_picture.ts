// "Profile image" of the DJ and business editors: the source sheet, a picture
// of at most 720 x 720 at full quality, the format check, the upload, then
// the editor's own save of the kept address. A cancelled or refused pick
// saves an address kept from an earlier upload whose save failed.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import {
  selectedMediaToUploadedFile,
  uploadSelectedMedia,
  validateSelectedMedia,
} from '@/components/post_photo/selected_media';
import { selectMediaWithSourceBottomSheet, showUploadMessage } from '@/quill_kit/upload_data/upload_data';
import { uploadFailureText } from '@/components/post_photo/picture_step';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { CHANGES_NOT_SAVED } from './profile_form_sheet';
import type { ProfileEditorModel } from './profile_sheet_models';

export const PICTURE_MAX_SIZE = 720;

export interface PictureSteps {
  readonly tapEvent: string;
  /** The save step's event ("Button_backend_call" or "Button_cloud_function"). */
  readonly saveEvent: string;
  /** Saves the model's address and blur hash. */
  readonly save: () => Promise<void>;
  readonly redraw: () => void;
  readonly close: () => void;
}

export async function changeProfilePicture(model: ProfileEditorModel, steps: PictureSteps): Promise<void> {
  logFirebaseEvent(steps.tapEvent);
  logFirebaseEvent('Button_upload_media_to_firebase');
  const picked = await selectMediaWithSourceBottomSheet(100, PICTURE_MAX_SIZE, PICTURE_MAX_SIZE);
  if (picked !== null && picked.every(validateSelectedMedia)) {
    const files = picked.map(selectedMediaToUploadedFile);
    let refusal: unknown;
    const answers = await Promise.all(picked.map(uploadSelectedMedia)).catch(
      (e: unknown): (string | null)[] => {
        console.error('The upload was refused:', e);
        refusal = e;
        return [];
      },
    );
    const urls = answers.filter((u): u is string => u !== null);
    if (files.length !== picked.length || urls.length !== picked.length) {
      steps.redraw();
      showUploadMessage(uploadFailureText(picked, refusal));
      return;
    }
    model.uploadedLocalFile = files[0];
    model.uploadedFileUrl = urls[0];
    steps.redraw();
  }
  if (model.uploadedFileUrl === '') return;
  logFirebaseEvent(steps.saveEvent);
  try {
    await steps.save();
  } catch (e) {
    // The editor stays open and keeps the address for another try.
    console.error('The picture was not saved:', e);
    showSnackbar(CHANGES_NOT_SAVED, { durationMs: 2000 });
    return;
  }
  logFirebaseEvent('Button_bottom_sheet');
  steps.close();
}
