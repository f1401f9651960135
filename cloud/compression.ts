// Compressed JSON answers: an answer large enough to gain from it goes out
// gzipped to a client that accepts gzip. The compression runs off the main
// thread (zlib's worker pool), so other requests are served meanwhile, and an
// answer made as a stream is compressed as its chunks come.
import type { Context, Next } from 'hono';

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
  // Reads as far as tells whether the answer is large enough to compress.
  const reader = res.body.getReader();
  const head: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  while (size < COMPRESS_AT_BYTES) {
    const chunk = await reader.read();
    if (chunk.done) {
      c.res = new Response(Buffer.concat(head), { status: res.status, headers: new Headers(res.headers) });
      return;
    }
    head.push(chunk.value);
    size += chunk.value.byteLength;
  }
  const headers = new Headers(res.headers);
  headers.set('content-encoding', 'gzip');
  headers.delete('content-length');
  const whole = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      for (const chunk of head) controller.enqueue(chunk);
    },
    async pull(controller) {
      const chunk = await reader.read();
      if (chunk.done) controller.close();
      else controller.enqueue(chunk.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  c.res = new Response(whole.pipeThrough(new CompressionStream('gzip')), { status: res.status, headers });
}
