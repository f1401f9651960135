/*
 * Checks the picture step from two sides: which failure text a refused upload gets, and what
 * happens when the camera is not allowed. The kit's device and upload modules are partly replaced,
 * so the permission answer and the picker's result come from the shared `device` object, while
 * their other exports stay real. The picker resolves to null, as a dismissed sheet does, so the
 * step ends before any upload.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudRequestError } from '@/platform/local/connection';
import { hideSnackbar, snackbarQueue } from '@/quill_kit/snackbar/snackbar';
import type { SelectedFile } from '@/quill_kit/upload_data/upload_data';
import { CAMERA_OFF_TEXT, runPictureStep, uploadFailureText } from './picture_step';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant of this file.
 */
const device = vi.hoisted(() => ({ cameraAllowed: false, pick: vi.fn(() => Promise.resolve(null)) }));
vi.mock('@/quill_kit/quill_kit_device', async (original) => ({
  ...(await original<object>()),
  getPermissionStatus: () => Promise.resolve(device.cameraAllowed),
  requestPermission: () => Promise.resolve(),
}));
vi.mock('@/quill_kit/upload_data/upload_data', async (original) => ({
  ...(await original<object>()),
  selectMediaWithSourceBottomSheet: device.pick,
}));

// The snackbar queue and the spy outlive a test. `mockClear` forgets the calls but keeps the null
// answer, so the count of one holds for both permission paths.
afterEach(() => {
  hideSnackbar();
  device.pick.mockClear();
});

const file = (storagePath: string): SelectedFile => ({
  storagePath,
  bytes: new Uint8Array(1),
  blurHash: null,
});
/**
 * Only the code 'quota-exceeded' selects the full-uploads text; the status and message are not
 * looked at.
 */
const full = new CloudRequestError(413, 'quota-exceeded', 'Your pictures take up all the room you have.');

describe('uploadFailureText', () => {
  it.each([
    [
      'a photo refused for want of room',
      'users/u1/uploads/1.jpg',
      full,
      'Your uploads are full. Delete old posts to make room.',
    ],
    [
      'a photo refused otherwise',
      'users/u1/uploads/1.jpg',
      new CloudRequestError(503, 'unavailable', 'Down'),
      'Failed to upload data',
    ],
    ['a photo that gave no address', 'users/u1/uploads/1.png', undefined, 'Failed to upload data'],
    [
      'a video, whatever the refusal',
      'users/u1/uploads/1.mp4',
      full,
      'Videos cannot be uploaded. Pick a photo.',
    ],
  ])('%s', (_case, path, refusal, text) => {
    expect(uploadFailureText([file(path)], refusal)).toBe(text);
  });
});

describe('the picture step without the camera', () => {
  it.each(['full', 'settingsOnly'] as const)(
    '(%s) says the camera is off and still opens the source sheet, where no settings page opens',
    async (permissionPath) => {
      device.cameraAllowed = false;
      const outcome = await runPictureStep({
        imageQuality: 100,
        maxWidth: 1040,
        maxHeight: 1040,
        permissionPath,
        uploadMessages: true,
        eventPrefix: 'Button_',
        redraw: () => undefined,
        store: () => undefined,
      });
      expect((await firstValueFrom(snackbarQueue.current))?.text).toBe(CAMERA_OFF_TEXT);
      expect(device.pick).toHaveBeenCalledTimes(1);
      expect(outcome).toBe('nothing');
    },
  );
});
