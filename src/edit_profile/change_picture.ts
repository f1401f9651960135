// Changing the profile picture: the camera permission, the source sheet, a
// reduced picture, its upload, the new address on the public document and
// the replaced file deleted.
import { QKAppState } from '../app_state';
import { currentUserUid } from '../auth/auth_util';
import { logFirebaseEvent } from '../backend/analytics/analytics';
import { createPublicReadRecordData, type PublicReadRecord } from '../backend/schema/public_read_record';
import { platform } from '../platform/platform';
import { runPictureStep } from '../components/post_photo/picture_step';
import type { EditProfileModel } from './edit_profile_model';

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
