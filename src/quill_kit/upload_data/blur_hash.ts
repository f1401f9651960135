// The blur hash of a picture: computed from a copy 64 pixels wide (height in
// proportion), with 4 components across and 3 down.
import { encode } from 'blurhash';

export const BLUR_HASH_WIDTH = 64;
const COMPONENTS_X = 4;
const COMPONENTS_Y = 3;

/** The size of the copy the hash is computed from. */
export function blurHashSize(width: number, height: number): { width: number; height: number } {
  return { width: BLUR_HASH_WIDTH, height: Math.max(1, Math.round((height * BLUR_HASH_WIDTH) / width)) };
}

/** The hash of RGBA pixels (4 bytes a pixel, rows top to bottom). */
export function blurHashOfPixels(pixels: Uint8ClampedArray, width: number, height: number): string {
  return encode(pixels, width, height, COMPONENTS_X, COMPONENTS_Y);
}
