// Picture storage over the local cloud: uploads go to POST /v0/storage/upload,
// deletions by download URL to POST /v0/storage/delete. Download URLs are
// made absolute against the cloud's origin.
import type { StorageService } from '../storage';
import type { LocalConnection } from './connection';

export function createLocalStorage(conn: LocalConnection) {
  return {
    upload: async (path: string, bytes: Uint8Array, contentType: string): Promise<string> => {
      const { url } = await conn.send<{ url: string }>(
        `/v0/storage/upload?path=${encodeURIComponent(path)}`,
        'POST',
        bytes,
        contentType || undefined,
      );
      return conn.url(url);
    },
    deleteByUrl: async (url: string): Promise<void> => {
      await conn.post('/v0/storage/delete', { url });
    },
  } satisfies StorageService;
}
