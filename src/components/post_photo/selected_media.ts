// Steps between a picked picture and its upload, shared by the posting pages
// and the picture editors: the format check, the picked file as an uploaded
// file, and the upload itself.
import { uploadData } from '@/backend/storage/storage';
import { QKUploadedFile } from '@/quill_kit/uploaded_file';
import { validateFileFormat, type SelectedFile } from '@/quill_kit/upload_data/upload_data';

/** The kit's format check of the file's storage path (it shows the refusal itself). */
export function validateSelectedMedia(file: SelectedFile): boolean {
  return validateFileFormat(file.storagePath);
}

/** The picked file, named after the last segment of its storage path. */
export function selectedMediaToUploadedFile(file: SelectedFile): QKUploadedFile {
  return new QKUploadedFile({
    name: file.storagePath.split('/').pop() ?? '',
    bytes: file.bytes,
    height: file.dimensions?.height ?? null,
    width: file.dimensions?.width ?? null,
    blurHash: file.blurHash,
  });
}

/** Uploads the file at its storage path; the download URL, or null when the upload gave none. */
export function uploadSelectedMedia(file: SelectedFile): Promise<string | null> {
  return uploadData(file.storagePath, file.bytes);
}
