// Picture storage over Cloud Storage for Firebase (the project's default bucket).
import type { FirebaseApp } from 'firebase/app';
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { StorageService } from '../storage';

export function createFirebaseStorage(app: FirebaseApp) {
  const storage = getStorage(app);
  return {
    upload: async (path: string, bytes: Uint8Array, contentType: string): Promise<string> => {
      const result = await uploadBytes(ref(storage, path), bytes, contentType ? { contentType } : undefined);
      return getDownloadURL(result.ref);
    },
    // ref() takes a download URL of the bucket as well as a path.
    deleteByUrl: (url: string): Promise<void> => deleteObject(ref(storage, url)),
  } satisfies StorageService;
}
