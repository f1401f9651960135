// Which download URLs name a file of the server's storage, on both backends:
// the local cloud's file routes, and Firebase Storage URLs of the project's
// own bucket.
import type { Storage } from 'firebase-admin/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../testing';
import { firebaseStorage } from './firebase/server';

/**
 * fileOfUrl reads nothing of the bucket but its name, so this one field is enough here; exists and
 * deleteFolder would call methods it lacks.
 */
const bucket = { name: 'demo-jivevista.appspot.com' } as unknown as ReturnType<Storage['bucket']>;
const firebase = firebaseStorage(() => bucket);
let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud();
});
afterAll(() => tc.stop());

const token = 'alt=media&token=0b1c';
/**
 * Encoding turns the path's slashes into %2F, so users/u1/a.png travels as users%2Fu1%2Fa.png. The
 * backend's pattern takes exactly one segment after /o/ and decodes it afterwards.
 */
const hosted = (bucketName: string, path: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${bucketName}/o/${encodeURIComponent(path)}?${token}`;

describe('the file a download URL names', () => {
  it.each([
    [
      'a file route',
      '/files/users/u1/uploads/a.png',
      { path: 'users/u1/uploads/a.png', url: '/files/users/u1/uploads/a.png' },
    ],
    [
      'a file route on any host, handed out as the route',
      'http://127.0.0.1:8080/files/seed/v.jpg',
      { path: 'seed/v.jpg', url: '/files/seed/v.jpg' },
    ],
    ['another route', '/v0/docs/get', null],
    ['a route leaving the files', '/files/users/..%2F..%2Fsecret', null],
  ])('locally: %s', (_case, url, file) => {
    // The storage is looked up inside the test because tc is set in beforeAll, after the table
    // above has been built.
    expect(tc.cloud.ctx.server.storage.fileOfUrl(url)).toEqual(file);
  });

  // Refusals come back as null, not as errors: the cut-off %E0%A4%A makes decodeURIComponent throw
  // and "not a url" makes the URL constructor throw, and fileOfUrl catches both. An encoded .. is
  // no dot segment to the URL parser, so it survives until parseStoragePath refuses the decoded
  // path.
  it.each([
    [
      "the project's bucket, handed out with its token",
      hosted(bucket.name, 'users/u1/uploads/a.png'),
      { path: 'users/u1/uploads/a.png', url: hosted(bucket.name, 'users/u1/uploads/a.png') },
    ],
    ['another bucket', hosted('someone-else.appspot.com', 'users/u1/uploads/a.png'), null],
    [
      'another host',
      hosted(bucket.name, 'users/u1/a.png').replace('firebasestorage.googleapis.com', 'evil.example'),
      null,
    ],
    ['a path leaving the folders', hosted(bucket.name, 'users/../secret'), null],
    [
      'a malformed escape',
      `https://firebasestorage.googleapis.com/v0/b/${bucket.name}/o/users%2F%E0%A4%A`,
      null,
    ],
    ['no URL', 'not a url', null],
  ])('on Firebase: %s', (_case, url, file) => {
    expect(firebase.fileOfUrl(url)).toEqual(file);
  });
});
