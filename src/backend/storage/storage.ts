// Storing picked bytes: the file goes to its storage path with the MIME type
// of its extension (none when the extension has none registered), and its
// download URL comes back. Failures reach the caller.
import { platform } from '@/platform/platform';
import { lookupMimeType } from '@/quill_kit/upload_data/mime_type';

export async function uploadData(path: string, data: Uint8Array): Promise<string | null> {
  return platform().storage.upload(path, data, lookupMimeType(path) ?? '');
}
