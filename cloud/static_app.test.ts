// The built app over loopback: compressed copies sent by what the browser
// accepts, hashed files cached for good, the page, the worker and the
// manifest revalidated, the app's routes answered with the page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../scripts/build/compressed_copies';
import { createCloud, type Cloud } from './server';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET (no decoding), so the test sees the bytes as sent. */
function get(port: number, path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's plain request neither adds an Accept-Encoding header nor unpacks the answer, as fetch
    // would. Without acceptEncoding the header is left out entirely.
    const req = request(
      { host: '127.0.0.1', port, path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        // The pieces stay buffers until the end, because turning compressed bytes into text would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by the header the server sent, so a body whose label does not match its bytes throws or
 * fails the comparison with the source text.
 */
function decoded(a: Answer): string {
  const encoding = a.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(a.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

/**
 * The repeated filler makes the text shrink well under compression; here it is 200 times 14
 * characters.
 */
const page = `<!doctype html><html><body><div id="root"></div>${'<!-- shell -->'.repeat(200)}</body></html>`;
const chunk = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;
const worker = `self.addEventListener('fetch', () => undefined);${'// worker\n'.repeat(200)}`;
const manifest = JSON.stringify({ name: 'JiveVista', start_url: '/' });

let cloud: Cloud;
let port: number;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'jv-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), page);
  // The /assets/ folder is what earns the long cache lifetime: setCacheHeaders looks at the path
  // prefix and does not examine the hash.
  writeFileSync(join(root, 'assets', 'app-Ab12Cd34.js'), chunk);
  writeFileSync(join(root, 'sw.js'), worker);
  writeFileSync(join(root, 'manifest.webmanifest'), manifest);
  // Has to follow the writes above, since the copies are made from the files already in the
  // folder.
  await writeCompressedCopies(root);
  // The data directory lies inside the temporary root, so removing the root at the end clears
  // both.
  cloud = await createCloud({ dataDir: join(root, 'data'), staticDir: root });
  // Port 0 lets the system pick a free port, and listen resolves to the one in use.
  port = await cloud.listen(0);
});

afterAll(async () => {
  // The cloud is closed before its folder is removed, so it is not still working on files that
  // vanish.
  await cloud.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // Brotli wins when both are accepted, gzip is sent when brotli is not offered, and without the
  // header the plain file goes out with no Content-Encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends a hashed chunk accepting %s as %s, cached for good', async (accept, encoding) => {
    const a = await get(port, '/assets/app-Ab12Cd34.js', accept);
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toMatch(/^text\/javascript/);
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The chunk is plain ASCII, so its string length equals its size in bytes and can be compared
    // with the body.
    if (encoding) expect(a.body.length).toBeLessThan(chunk.length / 2);
    expect(decoded(a)).toBe(chunk);
  });

  // The first two paths lead to index.html itself, while the last two match no file and reach the
  // fallback route. Both ways must give the same headers and body.
  it.each(['/', '/index.html', '/dealsPage', '/venuePage/abc?x=1'])(
    'answers %s with the page, compressed and revalidated',
    async (path) => {
      const a = await get(port, path, 'br, gzip');
      expect(a.status).toBe(200);
      expect(a.headers['content-type']).toMatch(/^text\/html/);
      expect(a.headers['content-encoding']).toBe('br');
      expect(a.headers['cache-control']).toBe('no-cache');
      expect(decoded(a)).toBe(page);
    },
  );

  it('serves the worker for the whole origin and never caches it long', async () => {
    const a = await get(port, '/sw.js', 'gzip');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/javascript/);
    expect(a.headers['cache-control']).toBe('no-cache');
    // A worker's scope is normally limited to its own folder; this header permits the whole
    // origin.
    expect(a.headers['service-worker-allowed']).toBe('/');
    expect(decoded(a)).toBe(worker);
  });

  it('serves the manifest as a manifest, revalidated', async () => {
    const a = await get(port, '/manifest.webmanifest', 'br');
    expect(a.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(decoded(a)).toBe(manifest);
  });

  it('answers a missing hashed file with 404, not with the page', async () => {
    const a = await get(port, '/assets/app-Gone0000.js', 'br');
    expect(a.status).toBe(404);
    // The cache header is set only when a file is found. A long lifetime on this 404 could keep
    // the chunk missing in a browser after it exists again.
    expect(a.headers['cache-control']).toBeUndefined();
  });

  it('keeps the service endpoints out of the page fallback', async () => {
    // An unknown endpoint must give a JSON error, because a client expecting JSON could not read
    // the page.
    const a = await get(port, '/v0/nothing-here');
    expect(a.status).toBe(404);
    expect(JSON.parse(a.body.toString('utf8'))).toMatchObject({ code: 'not-found' });
  });
});
