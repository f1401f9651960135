// File storage for pictures.

export interface StorageService {
  /** Uploads bytes to a path and gives the file's download URL. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
  /** Deletes the file behind a download URL. */
  deleteByUrl(url: string): Promise<void>;
}
