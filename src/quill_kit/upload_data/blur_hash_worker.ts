// The background worker of the blur hash: it gets its own copy of the bytes,
// decodes them (turned upright by their orientation tag), scales a copy to 64
// pixels wide and answers with the hash, or null when the bytes are not a
// picture.
import { blurHashOfPixels, blurHashSize } from './blur_hash';

export interface BlurHashRequest {
  readonly bytes: ArrayBuffer;
}
export type BlurHashAnswer = { readonly hash: string | null };

async function hashOf(bytes: ArrayBuffer): Promise<string | null> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = blurHashSize(picture.width, picture.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, 0, 0, size.width, size.height);
    const pixels = context.getImageData(0, 0, size.width, size.height).data;
    return blurHashOfPixels(pixels, size.width, size.height);
  } finally {
    picture.close();
  }
}

self.onmessage = (event: MessageEvent<BlurHashRequest>) => {
  void hashOf(event.data.bytes).then(
    (hash) => self.postMessage({ hash } satisfies BlurHashAnswer),
    () => self.postMessage({ hash: null } satisfies BlurHashAnswer),
  );
};
