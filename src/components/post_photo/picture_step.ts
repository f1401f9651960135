// The picture step: the camera permission, the source sheet and picker, the
// format check, the upload, and the picture kept with its download URL. The
// posting pages then copy the kept picture into the post picture; the
// picture editors go on with their own writes.
import { QKAppState } from '@/app_state';
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import { navsettings } from '@/custom_code/actions/navsettings';
import {
  cameraPermission,
  getPermissionStatus,
  photoLibraryPermission,
  requestPermission,
} from '@/quill_kit/quill_kit_device';
import { hideSnackbar, showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { lookupMimeType } from '@/quill_kit/upload_data/mime_type';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  type SelectedFile,
} from '@/quill_kit/upload_data/upload_data';
import type { QKUploadedFile } from '@/quill_kit/uploaded_file';
import { selectedMediaToUploadedFile, uploadSelectedMedia, validateSelectedMedia } from './selected_media';

export interface PictureStepOptions {
  readonly imageQuality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly includeDimensions?: boolean;
  /**
   * Without the camera permission: "full" asks for the camera and the photo
   * library and then opens the settings; "settingsOnly" opens the settings;
   * "none" does not check and opens the picker at once. Where no settings
   * page opens (a browser), the step says the camera is off and goes on.
   */
  readonly permissionPath: 'full' | 'settingsOnly' | 'none';
  /** Shows "Uploading file..." and "Success!"; a failed upload is told either way. */
  readonly uploadMessages: boolean;
  /** Prefix of the step events: "Button_", "Container_", ... */
  readonly eventPrefix: string;
  readonly redraw: () => void;
  /** Keeps the uploaded picture and its download URL (the caller's slot). */
  readonly store: (file: QKUploadedFile, url: string) => void;
}

/**
 * How the step ended: "asked" (no permission: it asked and opened the
 * settings), "stored" (a new picture is in the slot), "nothing" (the sheet
 * was dismissed or the file refused), "failed" (an upload gave no URL).
 */
export type PictureStepOutcome = 'asked' | 'stored' | 'nothing' | 'failed';

/** What the step says where the camera is not allowed and no settings page opens. */
export const CAMERA_OFF_TEXT =
  'Your camera is off for JiveVista. You can still pick a photo from your gallery.';

/** The refusal of an upload past the member's room for files. */
const QUOTA_EXCEEDED = 'quota-exceeded';

/**
 * What a failed upload says; a video (which storage never takes) and an
 * upload refused for want of room (`refusal`, the upload's error) are named
 * as such.
 */
export function uploadFailureText(picked: readonly SelectedFile[], refusal?: unknown): string {
  const video = picked.some((f) => lookupMimeType(f.storagePath)?.startsWith('video/') === true);
  if (video) return 'Videos cannot be uploaded. Pick a photo.';
  const full =
    typeof refusal === 'object' && refusal !== null && 'code' in refusal && refusal.code === QUOTA_EXCEEDED;
  return full ? 'Your uploads are full. Delete old posts to make room.' : 'Failed to upload data';
}

/** Runs the step; a refused or failed upload is told and stores nothing. */
export async function runPictureStep(options: PictureStepOptions): Promise<PictureStepOutcome> {
  const { eventPrefix: prefix } = options;
  if (options.permissionPath !== 'none' && !(await getPermissionStatus(cameraPermission))) {
    if (options.permissionPath === 'full') {
      logFirebaseEvent(`${prefix}request_permissions`);
      await requestPermission(cameraPermission);
      logFirebaseEvent(`${prefix}request_permissions`);
      await requestPermission(photoLibraryPermission);
    }
    logFirebaseEvent(`${prefix}custom_action`);
    if (await navsettings()) return 'asked';
    // Where no settings page opens (a browser), the member hears why the
    // camera is off and still picks, from the gallery at least.
    if (!(await getPermissionStatus(cameraPermission))) showSnackbar(CAMERA_OFF_TEXT);
  }
  logFirebaseEvent(`${prefix}upload_media_to_firebase`);
  const picked = await selectMediaWithSourceBottomSheet(
    options.imageQuality,
    options.maxWidth,
    options.maxHeight,
    { includeDimensions: options.includeDimensions ?? false },
  );
  if (picked === null || !picked.every(validateSelectedMedia)) return 'nothing';

  options.redraw();
  if (options.uploadMessages) showUploadMessage('Uploading file...', { showLoading: true });
  const files = picked.map(selectedMediaToUploadedFile);
  let urls: string[] = [];
  let refusal: unknown;
  try {
    const answers = await Promise.all(picked.map(uploadSelectedMedia));
    urls = answers.filter((u): u is string => u !== null);
  } catch (e) {
    console.error('The upload was refused:', e);
    refusal = e;
  } finally {
    if (options.uploadMessages) hideSnackbar();
  }
  if (files.length !== picked.length || urls.length !== picked.length) {
    options.redraw();
    showUploadMessage(uploadFailureText(picked, refusal));
    return 'failed';
  }
  options.store(files[0], urls[0]);
  options.redraw();
  if (options.uploadMessages) showUploadMessage('Success!');
  return 'stored';
}

/** The post picture becomes the slot's picture (empty for an empty slot). */
export function copyToPostPicture(file: QKUploadedFile, url: string): void {
  const app = QKAppState.instance;
  app.selectedPhotoUrl = url;
  app.photoBlurHash = file.blurHash ?? '';
}
