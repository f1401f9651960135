// Changing the profile picture: the camera permission, the source sheet, a
// reduced picture, its upload, the new address on the public document and
// the replaced file deleted.
import { QKAppState } from '@/app_state';
import { currentUserUid } from '@/auth/auth_util';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { createPublicReadRecordData, type PublicReadRecord } from '@/backend/schema/public_read_record';
import { platform } from '@/platform/platform';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { runPictureStep } from './picture_step';
import type { QKUploadedFile } from '@/quill_kit/uploaded_file';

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

/** Where a page keeps the picked picture and its download URL. */
export interface PictureHolder {
  uploadedLocalFile: QKUploadedFile;
  uploadedFileUrl: string;
}

/**
 * The profile picture change of the profile pages: pick, upload, write it to
 * the public document and delete the replaced upload. `redraw` only redraws:
 * every change it shows is made here first. `triggerEvent` is the page's own
 * analytics name of the tap.
 */
export async function changePicture(
  model: PictureHolder,
  profile: PublicReadRecord,
  redraw: () => void,
  triggerEvent = 'EDIT_PROFILE_PAGE_Stack_yeb18kmk_ON_TAP',
): Promise<void> {
  logFirebaseEvent(triggerEvent);
  const outcome = await runPictureStep({
    imageQuality: 60,
    maxWidth: 320,
    maxHeight: 320,
    includeDimensions: true,
    permissionPath: 'full',
    uploadMessages: true,
    eventPrefix: 'Stack_',
    redraw,
    store: (file, url) => {
      model.uploadedLocalFile = file;
      model.uploadedFileUrl = url;
    },
  });
  if (outcome === 'asked' || outcome === 'failed') return;

  if (model.uploadedFileUrl === '' || model.uploadedFileUrl === profile.profilePicture) return;
  const replaced = profile.profilePicture !== '';
  if (replaced) {
    logFirebaseEvent('Stack_update_app_state');
    QKAppState.instance.photoToDelete = profile.profilePicture;
    redraw();
  }
  logFirebaseEvent('Stack_backend_call');
  try {
    await platform().documents.update(
      profile.reference,
      createPublicReadRecordData({
        profilePicture: model.uploadedFileUrl,
        blur: model.uploadedLocalFile.blurHash,
      }),
    );
  } catch (e) {
    // The old picture stays the member's, so it is not deleted.
    console.error('The profile picture was not saved:', e);
    showSnackbar("Couldn't save the picture. Try again.", { durationMs: 2000 });
    return;
  }
  if (replaced && isOwnUpload(QKAppState.instance.photoToDelete, currentUserUid())) {
    logFirebaseEvent('Stack_delete_data');
    await platform().storage.deleteByUrl(QKAppState.instance.photoToDelete);
  }
}
