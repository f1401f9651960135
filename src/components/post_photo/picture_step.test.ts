import { describe, expect, it } from 'vitest';
import { CloudRequestError } from '../../platform/local/connection';
import type { SelectedFile } from '../../quill_kit/upload_data/upload_data';
import { uploadFailureText } from './picture_step';

const file = (storagePath: string): SelectedFile => ({
  storagePath,
  bytes: new Uint8Array(1),
  blurHash: null,
});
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
