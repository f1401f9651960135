// uploadData against a real local cloud over loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/testing';
import { setPlatform, type Platform } from '@/platform/platform';
import type { StorageService } from '@/platform/storage';
import { localTestPlatform } from '@/test_support/local_platform';
import { uploadData } from './storage';

/**
 * The same bytes go up under each path here, because uploadData takes the MIME type from the
 * path's extension and does not look at the content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);

let tc: TestCloud;
let app: Platform;
let uid: string;

// The order matters: the platform needs the running cloud's URL, and the account is created
// through that platform. Its uid names the folder that the first test uploads into.
beforeAll(async () => {
  tc = await startTestCloud();
  app = localTestPlatform(tc.url);
  uid = (await app.auth.createAccount('uploader@example.com', 'dance-all-night')).uid;
});
afterAll(() => tc.stop());

describe('uploadData', () => {
  it('stores a .jpg path as a JPEG picture and gives a URL that loads it', async () => {
    setPlatform(app);
    const url = await uploadData(`users/${uid}/uploads/1718000000000000.jpg`, JPEG);
    expect(url).toBe(`${tc.url}/files/users/${uid}/uploads/1718000000000000.jpg`);
    const res = await fetch(url!);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  // These cases need no cloud, as the fake storage only records the type it is handed. An
  // extension without a registered type, or no extension, makes the lookup give null, which
  // uploadData turns into "".
  it.each([
    ['users/u/uploads/1.JPG', 'image/jpeg'],
    ['users/u/uploads/1.png', 'image/png'],
    ['users/u/uploads/1.photo', ''],
    ['users/u/uploads/photo', ''],
  ])('sends %s with the content type "%s"', async (path, contentType) => {
    const sent: string[] = [];
    const storage: StorageService = {
      upload: (_p, _b, type) => (sent.push(type), Promise.resolve('https://files.example/x')),
      deleteByUrl: () => Promise.resolve(),
    };
    setPlatform({ ...app, storage });
    await uploadData(path, JPEG);
    expect(sent).toEqual([contentType]);
  });

  // The real platform is set again because the cases above leave the fake storage in place, whose
  // upload resolves for any path.
  it("lets a refused upload reach the caller (another member's folder)", async () => {
    setPlatform(app);
    await expect(uploadData('users/someone-else/uploads/1.jpg', JPEG)).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });
});
