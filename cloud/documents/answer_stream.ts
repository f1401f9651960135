// A query's answer as it goes over HTTP: `{"docs":[…]}`, written a chunk of
// documents at a time as they are encoded (in slices), so a large answer is
// never joined into one text and other clients' reads go on meanwhile.
import type { StoredDoc } from '../../src/platform/document_query';
import { encodeData } from '../../src/platform/local/wire';
import { inSlices } from './slices';

/** Documents per chunk of the answer (about 64 kB for a comment). */
const CHUNK_DOCS = 256;

/** The bytes of `{"docs":[…]}` for `docs`, each chunk made when the response asks for it. */
export function docsAnswer(docs: readonly StoredDoc[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  let next = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const start = next;
      const end = Math.min(start + CHUNK_DOCS, docs.length);
      const texts: string[] = [];
      await inSlices(docs.slice(start, end), (d) =>
        texts.push(JSON.stringify({ path: d.path, data: encodeData(d.data) })),
      );
      next = end;
      const last = end === docs.length;
      controller.enqueue(
        encoder.encode(`${start === 0 ? '{"docs":[' : ','}${texts.join(',')}${last ? ']}' : ''}`),
      );
      if (last) controller.close();
    },
  });
}
