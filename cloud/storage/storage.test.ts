/*
 * Runs the file storage end to end: a test cloud is started, two members sign up, and their
 * uploads and deletions go through the client storage to the cloud's routes, with plain fetches
 * reading the files back. The cloud, its data directory and both members are shared, and several
 * cases rely on files or folders left by earlier ones, so the order of the tests matters. States
 * that an upload could not easily produce are written straight into the data directory. Refusals
 * are compared by status and code, leaving the message wording free.
 */
import { existsSync, mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalAuth } from '../../src/platform/local/auth';
import { CloudRequestError, LocalConnection } from '../../src/platform/local/connection';
import { createLocalStorage } from '../../src/platform/local/storage';
import { startTestCloud, type TestCloud } from '../testing';
import { MAX_UPLOAD_BYTES, MEMBER_QUOTA_BYTES } from './routes';
import { memoryStore } from '../../src/test_support/memory_store';

/**
 * Only the first eight bytes, the PNG signature, decide the type; the rest begins a header chunk
 * and there is no complete picture. The total of 16 bytes matters to the quota test.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * The first three bytes are enough for detectImageType to call this a JPEG.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
/**
 * Markup with a script, which would run if it were ever served as a page.
 */
const TEXT = new TextEncoder().encode('<script>alert(1)</script>');

let cloud: TestCloud;
let alice: { uid: string; storage: ReturnType<typeof createLocalStorage> };
let bob: { uid: string; storage: ReturnType<typeof createLocalStorage> };

/**
 * Each member gets a separate connection and memory store, so the two sign-ins do not mix. The
 * storage is built on the connection that created the account, which is how its requests are made
 * as that member.
 */
async function member(email: string) {
  const conn = new LocalConnection(cloud.url);
  const { uid } = await createLocalAuth(conn, { storage: memoryStore() }).createAccount(
    email,
    'dance-all-night',
  );
  return { uid, storage: createLocalStorage(conn) };
}

beforeAll(async () => {
  cloud = await startTestCloud();
  alice = await member('alice@example.com');
  bob = await member('bob@example.com');
});
afterAll(() => cloud.stop());

async function refusal(work: Promise<unknown>): Promise<{ status: number; code: string }> {
  // Turns a rejection into a value. Work that succeeds gives null, which fails the check below, so
  // an upload accepted by mistake cannot pass as refused.
  const err: unknown = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(CloudRequestError);
  const { status, code } = err as CloudRequestError;
  return { status, code };
}

describe('uploads', () => {
  // The upper-case JPG extension is deliberate input: the served type comes from the bytes, and
  // the extension plays no part.
  it.each([
    ['a PNG', 'png', PNG, 'image/png'],
    ['a JPEG', 'JPG', JPEG, 'image/jpeg'],
    ['a GIF', 'gif', GIF, 'image/gif'],
  ])(
    "stores %s under the member's folder and serves it with its content type",
    async (_c, ext, bytes, type) => {
      const url = await alice.storage.upload(
        `users/${alice.uid}/uploads/1718000000000000.${ext}`,
        bytes,
        type,
      );
      // The route answers with a URL relative to the origin, while the client storage hands back
      // an absolute one.
      expect(url).toBe(`${cloud.url}/files/users/${alice.uid}/uploads/1718000000000000.${ext}`);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    },
  );

  it('replaces a file uploaded again to the same path', async () => {
    const path = `users/${alice.uid}/uploads/again.png`;
    await alice.storage.upload(path, PNG, 'image/png');
    const url = await alice.storage.upload(path, JPEG, 'image/jpeg');
    const res = await fetch(url);
    // The path still ends in .png, yet the type follows the new JPEG bytes.
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  // The paths are functions because this table is built while the tests are being collected,
  // before beforeAll has created the members and their uids. The 409 rows need the uploads folder
  // and the PNG stored by the first test. The rows also show the order of checks: a bad path gives
  // 400, a foreign folder 403, a wrong type 415, and only then does the disk give 409.
  const refused: [string, () => string, Uint8Array, string, number, string][] = [
    [
      "another member's folder",
      () => `users/${bob.uid}/uploads/x.png`,
      PNG,
      'image/png',
      403,
      'unauthorized',
    ],
    ['a folder outside users/', () => 'seed/venues/x.png', PNG, 'image/png', 403, 'unauthorized'],
    ['the users folder itself', () => `users/${alice.uid}`, PNG, 'image/png', 403, 'unauthorized'],
    [
      'a path climbing out',
      () => `users/${alice.uid}/../../jivevista.db`,
      PNG,
      'image/png',
      400,
      'invalid-argument',
    ],
    // Files live on disk, so a path cannot name both a file and a folder.
    ['a folder of files', () => `users/${alice.uid}/uploads`, PNG, 'image/png', 409, 'invalid-argument'],
    [
      'a path below a file',
      () => `users/${alice.uid}/uploads/1718000000000000.png/x.png`,
      PNG,
      'image/png',
      409,
      'invalid-argument',
    ],
    ['a text file', () => `users/${alice.uid}/uploads/x.txt`, TEXT, 'text/plain', 415, 'unsupported-type'],
    [
      'text declared as a picture',
      () => `users/${alice.uid}/uploads/x.png`,
      TEXT,
      'image/png',
      415,
      'unsupported-type',
    ],
    [
      'a picture without a content type',
      () => `users/${alice.uid}/uploads/x.heic`,
      PNG,
      '',
      415,
      'unsupported-type',
    ],
    [
      'a JPEG declared as PNG',
      () => `users/${alice.uid}/uploads/x.png`,
      JPEG,
      'image/png',
      415,
      'unsupported-type',
    ],
  ];

  it.each(refused)('refuses an upload to %s', async (_c, path, bytes, type, status, code) => {
    expect(await refusal(alice.storage.upload(path(), bytes, type))).toEqual({ status, code });
  });

  it('refuses a file over 10 MB and keeps nothing of it', async () => {
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    // Real PNG bytes at the front leave the size, 10485761 bytes, as the only reason to refuse.
    big.set(PNG);
    const path = `users/${alice.uid}/uploads/big.png`;
    expect(await refusal(alice.storage.upload(path, big, 'image/png'))).toEqual({
      status: 413,
      code: 'file-too-large',
    });
    expect(existsSync(join(cloud.dataDir, 'files', path))).toBe(false);
    // Exactly at the cap is fine.
    await alice.storage.upload(path, big.subarray(0, MAX_UPLOAD_BYTES), 'image/png');
  });

  it("refuses an upload past the member's 200 MB, and takes a replacement that fits", async () => {
    // A sparse file stands for the pictures bob has already stored.
    const folder = join(cloud.dataDir, 'files', 'users', bob.uid, 'uploads');
    // Bob has uploaded nothing so far, so his folder has to be made by hand.
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'earlier.png'), '');
    // Truncating to a greater length extends the file, here to 209715190 bytes, which leaves room
    // for 10. The 16-byte PNG would bring the total to 209715206, over the quota of 209715200.
    truncateSync(join(folder, 'earlier.png'), MEMBER_QUOTA_BYTES - 10);
    const path = `users/${bob.uid}/uploads/new.png`;
    expect(await refusal(bob.storage.upload(path, PNG, 'image/png'))).toEqual({
      status: 413,
      code: 'quota-exceeded',
    });
    expect(existsSync(join(cloud.dataDir, 'files', path))).toBe(false);
    // The size of the replaced file is taken off first: 209715190 - 209715190 + 16 leaves 16 bytes
    // in use. The upload refused above then fits, for 32 in all.
    await bob.storage.upload(`users/${bob.uid}/uploads/earlier.png`, PNG, 'image/png');
    await bob.storage.upload(path, PNG, 'image/png');
  });

  it('refuses an upload while signed out', async () => {
    const storage = createLocalStorage(new LocalConnection(cloud.url));
    // The token is checked before the path, so the answer is 401 and not 403.
    expect(await refusal(storage.upload(`users/${alice.uid}/uploads/x.png`, PNG, 'image/png'))).toEqual({
      status: 401,
      code: 'unauthenticated',
    });
  });
});

describe('serving files', () => {
  // With %2F the dots survive URL parsing and reach the route, where the decoded path is split
  // again and its .. segment refused. The %2e%2e form is already resolved by the URL parser in
  // fetch, so that request leaves /files/ altogether.
  it.each(['/files/..%2Fjivevista.db', '/files/%2e%2e/jivevista.db', '/files/users/..%2F..%2Fjivevista.db'])(
    'never serves a file outside the files directory (%s)',
    async (path) => {
      expect((await fetch(`${cloud.url}${path}`)).status).toBe(404);
    },
  );

  it('serves a stored file that is no picture as plain bytes, never as a page', async () => {
    // Written directly to disk because the upload route would refuse text. The folder exists from
    // alice's earlier uploads.
    writeFileSync(join(cloud.dataDir, 'files', 'users', alice.uid, 'uploads', 'note.png'), TEXT);
    const res = await fetch(`${cloud.url}/files/users/${alice.uid}/uploads/note.png`);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the seeded pictures as sandboxed SVG images, and an SVG elsewhere as plain bytes', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
    mkdirSync(join(cloud.dataDir, 'files', 'seed'), { recursive: true });
    writeFileSync(join(cloud.dataDir, 'files', 'seed', 'logo.svg'), svg);
    // The same bytes and name as the seeded file, so only the first path segment can explain the
    // different content type.
    writeFileSync(join(cloud.dataDir, 'files', 'users', alice.uid, 'uploads', 'logo.svg'), svg);
    const seeded = await fetch(`${cloud.url}/files/seed/logo.svg`);
    expect(seeded.headers.get('content-type')).toBe('image/svg+xml');
    expect(seeded.headers.get('content-security-policy')).toContain('sandbox');
    const uploaded = await fetch(`${cloud.url}/files/users/${alice.uid}/uploads/logo.svg`);
    expect(uploaded.headers.get('content-type')).toBe('application/octet-stream');
  });

  it('answers 404 for a missing file', async () => {
    expect((await fetch(`${cloud.url}/files/users/${alice.uid}/uploads/none.png`)).status).toBe(404);
  });
});

describe('deleting by download URL', () => {
  it("removes only the caller's own file", async () => {
    const mine = await alice.storage.upload(`users/${alice.uid}/uploads/keep.png`, PNG, 'image/png');
    const theirs = await bob.storage.upload(`users/${bob.uid}/uploads/keep.png`, PNG, 'image/png');

    // The refusal comes from the path alone, before anything is unlinked; the fetch after it
    // confirms that bob's file survived.
    expect(await refusal(alice.storage.deleteByUrl(theirs))).toEqual({ status: 403, code: 'unauthorized' });
    expect((await fetch(theirs)).status).toBe(200);

    await alice.storage.deleteByUrl(mine);
    expect((await fetch(mine)).status).toBe(404);
    expect((await fetch(theirs)).status).toBe(200);
    // A second deletion finds no file and is reported as 404, not passed over as a success.
    expect(await refusal(alice.storage.deleteByUrl(mine))).toEqual({ status: 404, code: 'object-not-found' });
  });

  // The first URL lacks the /files/ prefix and yields no segments, hence 400. The relative one is
  // parsed like an absolute one and fails on ownership. Unlinking a folder fails in the file
  // system, which the route reports as a missing object.
  it.each([
    ['a URL that is no download URL', () => 'https://example.com/picture.png', 400, 'invalid-argument'],
    [
      'a relative download URL of another member',
      () => `/files/users/${bob.uid}/uploads/keep.png`,
      403,
      'unauthorized',
    ],
    ['the URL of a folder', () => `/files/users/${alice.uid}/uploads`, 404, 'object-not-found'],
  ])('refuses %s', async (_c, url, status, code) => {
    expect(await refusal(alice.storage.deleteByUrl(url()))).toEqual({ status, code });
  });
});
