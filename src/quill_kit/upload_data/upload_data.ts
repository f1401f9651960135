// Picking a picture for upload: the source sheet, the picker within the
// caller's quality and size limits, the storage path in the member's uploads
// folder, the blur hash (on a background worker) and, on request, the
// dimensions; the format check and the upload snack bar.
import { currentUserUid } from '@/auth/auth_util';
import { pickImage, pictureSize } from '@/platform/device/image_picker';
import { DEFAULT_SNACKBAR_MS, hideSnackbar, showSnackbar, UNTIL_HIDDEN_MS } from '../snackbar/snackbar';
import { computeBlurHash } from './blur_hash_client';
import { showMediaSourceSheet, type MediaSource } from './media_source_sheet';
import { lookupMimeType } from './mime_type';
import { microsecondsSinceEpoch, uploadStoragePath } from './storage_path';

export type { MediaSource } from './media_source_sheet';

export interface MediaDimensions {
  readonly height: number;
  readonly width: number;
}

export interface SelectedFile {
  readonly storagePath: string;
  readonly bytes: Uint8Array;
  /** Present only when the caller asked for dimensions. */
  readonly dimensions?: MediaDimensions;
  /** Null when the bytes do not decode as a picture. */
  readonly blurHash: string | null;
}

export interface SelectOptions {
  readonly includeDimensions?: boolean;
}

/** What a pick says of a picture whose size cannot be read. */
export const UNREADABLE_PICTURE_TEXT = "This picture can't be read. Pick a JPEG or PNG photo.";

/**
 * One picture from the source, or null when nothing was picked, the file is
 * empty or (when its size was asked for) the picture cannot be read.
 */
export async function selectMedia(
  imageQuality: number,
  includeDimensions: boolean,
  mediaSource: MediaSource,
  maxWidth: number,
  maxHeight: number,
): Promise<SelectedFile[] | null> {
  const picked = await pickImage({
    source: mediaSource === 'camera' ? 'camera' : 'gallery',
    imageQuality,
    maxWidth,
    maxHeight,
  });
  if (!picked || picked.bytes.length === 0) return null;
  const storagePath = uploadStoragePath(currentUserUid(), picked.name, microsecondsSinceEpoch());
  // A picture the decoder refuses (a damaged file, a phone's HEIC photo) ends
  // the pick when its size was asked for, and says so.
  const dimensions = includeDimensions ? await pictureSize(picked.bytes).catch(() => null) : undefined;
  if (dimensions === null) {
    showUploadMessage(UNREADABLE_PICTURE_TEXT);
    return null;
  }
  const blurHash = await computeBlurHash(picked.bytes);
  const file: SelectedFile = {
    storagePath,
    bytes: picked.bytes,
    blurHash,
    ...(dimensions ? { dimensions: { height: dimensions.height, width: dimensions.width } } : {}),
  };
  return [file];
}

/** Asks for the source, then picks from it; null when the sheet is closed without a choice. */
export async function selectMediaWithSourceBottomSheet(
  imageQuality: number,
  maxWidth: number,
  maxHeight: number,
  options: SelectOptions = {},
): Promise<SelectedFile[] | null> {
  const source = await showMediaSourceSheet();
  if (source === null) return null;
  return selectMedia(imageQuality, options.includeDimensions ?? false, source, maxWidth, maxHeight);
}

const ACCEPTED_TYPES = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

/** True for PNG, JPEG, MP4 and GIF files; otherwise shows the refusal and gives false. */
export function validateFileFormat(storagePath: string): boolean {
  const mimeType = lookupMimeType(storagePath);
  if (mimeType !== null && ACCEPTED_TYPES.has(mimeType)) return true;
  hideSnackbar();
  showSnackbar(`Invalid file format: ${mimeType ?? 'unknown type'}`);
  return false;
}

/** The upload snack bar; with the spinner it stays until hidden or replaced. */
export function showUploadMessage(message: string, options: { showLoading?: boolean } = {}): void {
  const showLoading = options.showLoading ?? false;
  hideSnackbar();
  showSnackbar(message, { showLoading, durationMs: showLoading ? UNTIL_HIDDEN_MS : DEFAULT_SNACKBAR_MS });
}
