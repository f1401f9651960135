// The image picker: one picture from the photo library (the browser's file
// chooser) or the rear camera (a capture input, which phones open in their
// camera app), bounded by a quality (0-100) and a largest width and height.
// A picture over the bounds, or asked for at a quality below 100, is decoded
// upright (by its orientation tag), scaled to fit keeping its proportions and
// encoded again; other files (GIFs, videos, pictures within the bounds at
// full quality) keep their own bytes.

export type PickerSource = 'gallery' | 'camera';

export interface PickerOptions {
  readonly source: PickerSource;
  /** 0 to 100. */
  readonly imageQuality: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Opens the chooser; null when the member cancels it. */
function chooseFile(source: PickerSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The size that fits the bounds keeping the proportions; the size itself when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const REENCODED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The picture within the bounds; the file's own bytes when nothing needs changing or it cannot be decoded. */
async function boundedBytes(file: File, options: PickerOptions): Promise<Uint8Array> {
  const own = new Uint8Array(await file.arrayBuffer());
  if (!REENCODED_TYPES.has(file.type)) return own;
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return own;
  }
  try {
    const size = fitWithin(picture.width, picture.height, options.maxWidth, options.maxHeight);
    const lossy = file.type !== 'image/png';
    const scaled = size.width !== picture.width || size.height !== picture.height;
    if (!scaled && (!lossy || options.imageQuality >= 100)) return own;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return own;
    context.drawImage(picture, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.imageQuality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, quality));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : own;
  } finally {
    picture.close();
  }
}

/** One picture within the bounds, or null when nothing was picked. */
export async function pickImage(options: PickerOptions): Promise<PickedImage | null> {
  const file = await chooseFile(options.source);
  if (!file) return null;
  return { name: file.name, bytes: await boundedBytes(file, options) };
}

/** The width and height of picture bytes, decoded upright; fails when they are not a picture. */
export async function pictureSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const picture = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  const size = { width: picture.width, height: picture.height };
  picture.close();
  return size;
}
