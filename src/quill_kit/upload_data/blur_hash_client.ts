// Runs the blur hash of picked bytes on a background worker (one worker per
// picture, ended after its answer), so the UI thread never decodes or scales
// a picture for it.
import type { BlurHashAnswer, BlurHashRequest } from './blur_hash_worker';

/** The blur hash, or null when the bytes are not a picture (or no worker can run). */
export function computeBlurHash(bytes: Uint8Array): Promise<string | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const worker = new Worker(new URL('./blur_hash_worker.ts', import.meta.url), { type: 'module' });
    const finish = (hash: string | null) => {
      worker.terminate();
      resolve(hash);
    };
    worker.onmessage = (event: MessageEvent<BlurHashAnswer>) => finish(event.data.hash);
    worker.onerror = () => finish(null);
    // The worker gets its own copy, handed over without a second copy.
    const copy = bytes.slice().buffer;
    worker.postMessage({ bytes: copy } satisfies BlurHashRequest, [copy]);
  });
}
