// Changing the profile picture: the camera permission, the source sheet, a
// reduced picture, its upload, the new address on the public document and
// the replaced file deleted.
import { QKAppState } from '../app_state';
import { currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { createPublicReadRecordData, type PublicReadRecord } from '../backend/schema/public_read_record';
import { navsettings } from '../custom_code/actions/navsettings';
import { platform } from '../platform/platform';
import {
  cameraPermission,
  getPermissionStatus,
  photoLibraryPermission,
  requestPermission,
} from '../quill_kit/quill_kit_device';
import { hideSnackbar } from '../quill_kit/snackbar/snackbar';
import { selectMediaWithSourceBottomSheet, showUploadMessage } from '../quill_kit/upload_data/upload_data';
import type { EditProfileModel } from './edit_profile_model';
import { selectedMediaToUploadedFile, uploadSelectedMedia, validateSelectedMedia } from './selected_media';

/**
 * Whether a replaced picture is the member's own upload. Anything else (the
 * shared default picture, a picture of another folder) is left in storage:
 * deleting it would take it from every member who shows it.
 */
export function isOwnUpload(url: string, uid: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://app.invalid').pathname);
  } catch {
    return false;
  }
  // Local cloud: /files/users/<uid>/...; Cloud Storage: /v0/b/<bucket>/o/users/<uid>/...
  return uid !== '' && (pathname.startsWith(`/files/users/${uid}/`) || pathname.includes(`/o/users/${uid}/`));
}

export async function changePicture(
  model: EditProfileModel,
  profile: PublicReadRecord,
  redraw: (update?: () => void) => void,
): Promise<void> {
  logFirebaseEvent('EDIT_PROFILE_PAGE_Stack_yeb18kmk_ON_TAP');
  if (!(await getPermissionStatus(cameraPermission))) {
    logFirebaseEvent('Stack_request_permissions');
    await requestPermission(cameraPermission);
    logFirebaseEvent('Stack_request_permissions');
    await requestPermission(photoLibraryPermission);
    logFirebaseEvent('Stack_custom_action');
    await navsettings();
    return;
  }
  logFirebaseEvent('Stack_upload_media_to_firebase');
  const picked = await selectMediaWithSourceBottomSheet(60, 320, 320, { includeDimensions: true });
  if (picked !== null && picked.every(validateSelectedMedia)) {
    redraw();
    showUploadMessage('Uploading file...', { showLoading: true });
    let urls: string[];
    const files = picked.map(selectedMediaToUploadedFile);
    try {
      const answers = await Promise.all(picked.map(uploadSelectedMedia));
      urls = answers.filter((u): u is string => u !== null);
    } finally {
      hideSnackbar();
    }
    if (files.length !== picked.length || urls.length !== picked.length) {
      redraw();
      showUploadMessage('Failed to upload data');
      return;
    }
    redraw(() => {
      model.uploadedLocalFile = files[0];
      model.uploadedFileUrl = urls[0];
    });
    showUploadMessage('Success!');
  }

  if (model.uploadedFileUrl === '' || model.uploadedFileUrl === profile.profilePicture) return;
  const replaced = profile.profilePicture !== '';
  if (replaced) {
    logFirebaseEvent('Stack_update_app_state');
    redraw(() => (QKAppState.instance.photoToDelete = profile.profilePicture));
  }
  logFirebaseEvent('Stack_backend_call');
  await platform().documents.update(
    profile.reference,
    createPublicReadRecordData({
      profilePicture: model.uploadedFileUrl,
      blur: model.uploadedLocalFile.blurHash,
    }),
  );
  if (replaced && isOwnUpload(QKAppState.instance.photoToDelete, currentUserUid())) {
    logFirebaseEvent('Stack_delete_data');
    await platform().storage.deleteByUrl(QKAppState.instance.photoToDelete);
  }
}
