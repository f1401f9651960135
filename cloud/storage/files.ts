// Storage paths and their files under <dataDir>/files/. A path is a list of
// plain segments (letters, digits and . _ - ~ @ + =, not starting with a
// dot), so no path can name anything outside the files directory.
import { join, resolve, sep } from 'node:path';

const SEGMENT = /^(?!\.)[A-Za-z0-9._~@+=-]{1,200}$/;

/** The segments of a storage path, or null when the path is not acceptable. */
export function parseStoragePath(path: string): string[] | null {
  const segments = path.split('/');
  if (segments.length > 32 || !segments.every((s) => SEGMENT.test(s))) return null;
  return segments;
}

/** The file on disk behind a storage path, checked to lie inside the files directory. */
export function filePath(dataDir: string, segments: readonly string[]): string {
  const root = resolve(dataDir, 'files');
  const file = resolve(join(root, ...segments));
  if (!file.startsWith(root + sep)) throw new Error('A storage path left the files directory');
  return file;
}

/** The download URL of a stored file, relative to the cloud's origin. */
export function downloadUrl(segments: readonly string[]): string {
  return `/files/${segments.map(encodeURIComponent).join('/')}`;
}

/** The storage path of a download URL (absolute or relative), or null when it is not one. */
export function pathOfDownloadUrl(url: string): string[] | null {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://cloud.invalid').pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith('/files/')) return null;
  return pathOfFilesRoute(pathname.slice('/files/'.length));
}

/** The storage path of the part of a /files/ route after the prefix (still URL-encoded). */
export function pathOfFilesRoute(encoded: string): string[] | null {
  try {
    return parseStoragePath(encoded.split('/').map(decodeURIComponent).join('/'));
  } catch {
    return null;
  }
}
