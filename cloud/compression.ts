// Compressed JSON answers: an answer large enough to gain from it goes out
// gzipped to a client that accepts gzip. The compression runs off the main
// thread (zlib's worker pool), so other requests are served meanwhile.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Context, Next } from 'hono';

const gzipped = promisify(gzip);

/** Answers smaller than this go out as they are: their headers outweigh what gzip would save. */
export const COMPRESS_AT_BYTES = 1024;

const acceptsGzip = (header: string | undefined) =>
  (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    return name.trim().toLowerCase() === 'gzip' && (q === undefined || Number(q.trim().slice(2)) > 0);
  });

export async function compressJson(c: Context, next: Next): Promise<void> {
  await next();
  const res = c.res;
  c.header('vary', 'accept-encoding', { append: true });
  if (
    !acceptsGzip(c.req.header('accept-encoding')) ||
    !res.body ||
    res.headers.has('content-encoding') ||
    !(res.headers.get('content-type') ?? '').startsWith('application/json')
  )
    return;
  const bytes = Buffer.from(await res.arrayBuffer());
  const headers = new Headers(res.headers);
  if (bytes.byteLength < COMPRESS_AT_BYTES) {
    c.res = new Response(bytes, { status: res.status, headers });
    return;
  }
  headers.set('content-encoding', 'gzip');
  headers.delete('content-length');
  c.res = new Response(await gzipped(bytes), { status: res.status, headers });
}
