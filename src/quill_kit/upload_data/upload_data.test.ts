// Storage paths, the format check, the upload snack bar and the blur hash.
import { decode, isBlurhashValid } from 'blurhash';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { hideSnackbar, snackbarQueue, type SnackbarMessage } from '../snackbar/snackbar';
import { blurHashOfPixels, blurHashSize } from './blur_hash';
import { lookupMimeType } from './mime_type';
import { uploadStoragePath } from './storage_path';
import { showUploadMessage, validateFileFormat } from './upload_data';

/**
 * The queue's subject replays its current value on subscribing, so this resolves with what shows
 * at the call and needs no timer, even under a fake clock.
 */
const showing = (): Promise<SnackbarMessage | null> => firstValueFrom(snackbarQueue.current);

afterEach(() => {
  // One hide is enough here: the upload message and the refusal both hide what shows before they
  // queue, so none is left waiting. It runs before the real timers return, so a fake timer is
  // cleared by the clock that made it.
  hideSnackbar();
  vi.useRealTimers();
});

describe('storage path of a picked file', () => {
  // The last "." decides: in ".hidden" it is at index 0, so "hidden" counts as the extension,
  // while "photo" has none and is used whole.
  it.each([
    ['IMG_0042.JPG', 'users/u1/uploads/1718000000123456.JPG'],
    ['party.night.png', 'users/u1/uploads/1718000000123456.png'],
    ['photo', 'users/u1/uploads/1718000000123456.photo'],
    ['.hidden', 'users/u1/uploads/1718000000123456.hidden'],
  ])('%s goes to %s', (name, path) => {
    expect(uploadStoragePath('u1', name, 1718000000123456)).toBe(path);
  });
});

describe('format check', () => {
  it.each([
    ['users/u1/uploads/1.png', 'image/png'],
    ['users/u1/uploads/1.jpg', 'image/jpeg'],
    ['users/u1/uploads/1.JPEG', 'image/jpeg'],
    ['users/u1/uploads/1.gif', 'image/gif'],
    ['users/u1/uploads/1.mp4', 'video/mp4'],
  ])('accepts %s (%s)', async (path, type) => {
    expect(lookupMimeType(path)).toBe(type);
    expect(validateFileFormat(path)).toBe(true);
    expect(await showing()).toBeNull();
  });

  // Two ways to be refused: webp and heic have a registered type that is not accepted, while
  // "photo" has no registered type, so the lookup gives null and the text falls back to "unknown
  // type".
  it.each([
    ['users/u1/uploads/1.webp', 'Invalid file format: image/webp'],
    ['users/u1/uploads/1.heic', 'Invalid file format: image/heic'],
    ['users/u1/uploads/1.photo', 'Invalid file format: unknown type'],
  ])('refuses %s with "%s"', async (path, text) => {
    expect(validateFileFormat(path)).toBe(false);
    expect((await showing())?.text).toBe(text);
  });

  it('replaces the snack bar on screen with the refusal', async () => {
    // This message would stay for a day, so a refusal that merely queued behind it would not be
    // seen.
    showUploadMessage('Uploading file...', { showLoading: true });
    validateFileFormat('users/u1/uploads/1.webp');
    expect((await showing())?.text).toBe('Invalid file format: image/webp');
  });
});

describe('upload message', () => {
  it('with the spinner stays until it is hidden', async () => {
    vi.useFakeTimers();
    showUploadMessage('Uploading file...', { showLoading: true });
    // An hour is far past the default 4 seconds but short of the 24 hours after which even this
    // message's timer would fire.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(await showing()).toMatchObject({ text: 'Uploading file...', showLoading: true });
    hideSnackbar();
    expect(await showing()).toBeNull();
  });

  it('without the spinner disappears after 4 seconds', async () => {
    // The fake clock must be in place before the message shows, since showing it starts the timer
    // that is advanced below.
    vi.useFakeTimers();
    showUploadMessage('Success!');
    vi.advanceTimersByTime(3999);
    expect(await showing()).toMatchObject({ text: 'Success!', showLoading: false });
    vi.advanceTimersByTime(1);
    expect(await showing()).toBeNull();
  });
});

describe('blur hash', () => {
  // Height is scaled by 64 / width and rounded: 4000 * 64 / 3000 = 85.33 gives 85. For 1000 x 1
  // the result 0.064 rounds to 0 and is raised to 1, so the copy always has a row.
  it.each([
    [4000, 3000, 48],
    [3000, 4000, 85],
    [64, 48, 48],
    [1000, 1, 1],
  ])('of a %i x %i picture is computed from a 64 pixel wide copy %i high', (w, h, copyHeight) => {
    expect(blurHashSize(w, h)).toEqual({ width: 64, height: copyHeight });
  });

  /** A 64 x 48 picture: red on the left half, blue on the right. */
  function halves(): Uint8ClampedArray {
    const pixels = new Uint8ClampedArray(64 * 48 * 4);
    for (let y = 0; y < 48; y++) {
      for (let x = 0; x < 64; x++) {
        // Four bytes a pixel, 64 pixels a row: x = 32, y = 1 starts at (64 + 32) * 4 = 384.
        const i = (y * 64 + x) * 4;
        pixels.set(x < 32 ? [220, 20, 20, 255] : [20, 20, 220, 255], i);
      }
    }
    return pixels;
  }

  it('is a valid hash with 4 x 3 components that keeps the picture colours', () => {
    const hash = blurHashOfPixels(halves(), 64, 48);
    expect(isBlurhashValid(hash)).toEqual({ result: true });
    // The first character says 4 components across and 3 down: (3 - 1) * 9 + (4 - 1) = 21 -> "L".
    expect(hash[0]).toBe('L');
    const back = decode(hash, 8, 6);
    const left = back.slice(0, 3);
    // The last pixel of the first row, bytes 28 to 30 of the 8 x 6 RGBA result. A blur hash keeps
    // only a coarse blend, so the checks compare red with blue rather than expect the exact input
    // colours.
    const right = back.slice((8 - 1) * 4, (8 - 1) * 4 + 3);
    expect(left[0]).toBeGreaterThan(left[2]);
    expect(right[2]).toBeGreaterThan(right[0]);
  });
});
