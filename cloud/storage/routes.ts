// File storage of the local cloud: uploads at POST /v0/storage/upload?path=…,
// deletion by download URL at POST /v0/storage/delete, and the files served
// at /files/<storage path>. A member writes only under users/{uid}/ with their
// own uid, only pictures (checked by their bytes), at most 10 MB each and
// 200 MB for all of a member's files.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { bearerToken, tooLarge, type Caller, type CloudContext } from '../context';
import { downloadUrl, filePath, parseStoragePath, pathOfDownloadUrl, pathOfFilesRoute } from './files';
import { detectImageType, normalizeContentType } from './image_types';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** What one member's files may hold together. */
export const MEMBER_QUOTA_BYTES = 200 * 1024 * 1024;

/** The bytes of the files below a folder (none for a missing one). */
async function folderBytes(folder: string): Promise<number> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  const sizes = await Promise.all(
    entries
      .filter((e) => e.isFile())
      .map((e) =>
        stat(join(e.parentPath, e.name)).then(
          (s) => s.size,
          () => 0,
        ),
      ),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

class StorageFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Whether the caller may write (create, replace, delete) the file at the path. */
export function mayWrite(caller: Caller, segments: readonly string[]): boolean {
  return segments.length >= 3 && segments[0] === 'users' && segments[1] === caller.uid;
}

export function mountStorage(app: Hono, ctx: CloudContext): void {
  const writer = (c: Context, segments: string[] | null): { caller: Caller; segments: string[] } => {
    const token = bearerToken(c.req.header('authorization'));
    const caller = token ? ctx.identify(token) : null;
    if (!caller) throw new StorageFailure(401, 'unauthenticated', 'Sign in to change stored files.');
    if (!segments) throw new StorageFailure(400, 'invalid-argument', 'The storage path is not valid.');
    if (!mayWrite(caller, segments)) {
      throw new StorageFailure(403, 'unauthorized', 'Files may only be changed in your own folder.');
    }
    return { caller, segments };
  };

  app.post(
    '/v0/storage/upload',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES,
      onError: (c) => tooLarge(c, { code: 'file-too-large', message: 'A file may be at most 10 MB.' }),
    }),
    (c) =>
      answer(c, async () => {
        const { segments } = writer(c, parseStoragePath(c.req.query('path') ?? ''));
        const bytes = new Uint8Array(await c.req.arrayBuffer());
        if (bytes.length > MAX_UPLOAD_BYTES)
          throw new StorageFailure(413, 'file-too-large', 'A file may be at most 10 MB.');
        const declared = normalizeContentType(c.req.header('content-type'));
        const actual = detectImageType(bytes);
        if (!actual || declared !== actual) {
          throw new StorageFailure(
            415,
            'unsupported-type',
            'Only JPEG, PNG, GIF and WebP pictures may be uploaded.',
          );
        }
        const target = filePath(ctx.dataDir, segments);
        const replaced = await stat(target).then(
          (st) => (st.isFile() ? st.size : 0),
          () => 0,
        );
        const used = await folderBytes(filePath(ctx.dataDir, segments.slice(0, 2)));
        if (used - replaced + bytes.length > MEMBER_QUOTA_BYTES) {
          throw new StorageFailure(413, 'quota-exceeded', 'Your pictures take up all the room you have.');
        }
        await writeAtomically(target, bytes);
        return { url: downloadUrl(segments) };
      }),
  );

  app.post('/v0/storage/delete', (c) =>
    answer(c, async () => {
      const body: unknown = await c.req.json().catch(() => null);
      const url = typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : undefined;
      if (typeof url !== 'string')
        throw new StorageFailure(400, 'invalid-argument', 'A download URL is required.');
      const { segments } = writer(c, pathOfDownloadUrl(url));
      try {
        await unlink(filePath(ctx.dataDir, segments));
      } catch (err) {
        // A folder, or a path below a file, holds no file to delete.
        if (['ENOENT', 'EISDIR', 'EPERM', 'ENOTDIR'].includes((err as NodeJS.ErrnoException).code ?? '')) {
          throw new StorageFailure(404, 'object-not-found', 'There is no file at this URL.');
        }
        throw err;
      }
      return {};
    }),
  );

  app.get('/files/*', async (c) => {
    const encoded = new URL(c.req.url).pathname.slice('/files/'.length);
    const segments = pathOfFilesRoute(encoded);
    if (!segments) return c.text('Not found', 404);
    let bytes: Buffer;
    try {
      bytes = await readFile(filePath(ctx.dataDir, segments));
    } catch {
      return c.text('Not found', 404);
    }
    return c.body(new Uint8Array(bytes), 200, servedHeaders(segments, bytes));
  });
}

/**
 * Headers of a served file. Uploads are raster images recognised by their
 * bytes; the seeded pictures are our own SVGs, served as images but sandboxed
 * so that markup in them can never run as a page.
 */
function servedHeaders(segments: readonly string[], bytes: Uint8Array): Record<string, string> {
  const isSeedSvg = segments[0] === 'seed' && segments[segments.length - 1].endsWith('.svg');
  const type = isSeedSvg ? 'image/svg+xml' : (detectImageType(bytes) ?? 'application/octet-stream');
  // A stored file's path never names other bytes (uploads get new names), so browsers keep it.
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'public, max-age=31536000, immutable',
  };
  if (isSeedSvg)
    headers['content-security-policy'] = "sandbox; default-src 'none'; style-src 'unsafe-inline'";
  return headers;
}

// What the file system answers for a path that names a folder where a file
// should be, or a file where a folder should be.
const PATH_CONFLICTS = new Set(['EISDIR', 'ENOTDIR', 'EEXIST', 'ENOTEMPTY']);

/** Writes beside the target under a dot name (never served), then renames over it. */
async function writeAtomically(file: string, bytes: Uint8Array): Promise<void> {
  const temp = join(dirname(file), `.upload-${randomBytes(6).toString('hex')}`);
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(temp, bytes);
    await rename(temp, file);
  } catch (err) {
    // Below a file there is no temporary file to remove either.
    await rm(temp, { force: true }).catch(() => undefined);
    if (PATH_CONFLICTS.has((err as NodeJS.ErrnoException).code ?? '')) {
      throw new StorageFailure(
        409,
        'invalid-argument',
        'The storage path names a folder, or lies below a file.',
      );
    }
    throw err;
  }
}

function refusal(c: Context, err: StorageFailure): Response {
  return c.json({ code: err.code, message: err.message }, err.status);
}

async function answer(c: Context, work: () => Promise<object>): Promise<Response> {
  try {
    return c.json(await work());
  } catch (err) {
    if (err instanceof StorageFailure) return refusal(c, err);
    throw err;
  }
}
