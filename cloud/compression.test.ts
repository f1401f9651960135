// What goes over the wire: large JSON answers gzipped for a client that takes
// gzip, small ones and other clients' as they are; stored files are cached for good.
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Query } from '../src/platform/documents';
import { encodeData, encodeQuery } from '../src/platform/local/wire';
import { startTestCloud, type TestCloud } from './testing';

let tc: TestCloud;
let port: number;
beforeAll(async () => {
  tc = await startTestCloud();
  port = Number(new URL(tc.url).port);
  // The `about` texts alone come to over 3,600 bytes, so the whole list passes COMPRESS_AT_BYTES
  // (1024), while one venue on its own stays well below it.
  tc.cloud.ctx.documents.put(
    Array.from({ length: 60 }, (_, i) => ({
      path: `venues/v${i}`,
      data: { name: `Venue ${i}`, about: 'A night spot on the river with a long bar and a late kitchen.' },
    })),
  );
});
afterAll(() => tc.stop());

/** A raw POST (no decoding), so the test sees the bytes as sent. */
function post(path: string, body: unknown, acceptEncoding?: string) {
  // Uses node:http because fetch would send an accept-encoding of its own and unpack the answer
  // before the test could look at it.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // Without `acceptEncoding` the header is left out altogether, which is the "nothing accepted"
    // case.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('compressed answers', () => {
  const venues = { query: encodeQuery(Query.of('venues')) };
  const oneVenue = { path: 'venues/v1' };
  // In the second row gzip is named but carries q=0, which means refused, so a check for the bare
  // word would wrongly compress it.
  it.each([
    ['a large answer, gzip accepted', '/v0/docs/query', venues, 'gzip, deflate, br', 'gzip'],
    ['a large answer, gzip refused', '/v0/docs/query', venues, 'gzip;q=0, br', undefined],
    ['a large answer, nothing accepted', '/v0/docs/query', venues, undefined, undefined],
    ['a small answer', '/v0/docs/get', oneVenue, 'gzip', undefined],
  ])('%s', async (_what, path, body, accept, encoding) => {
    const a = await post(path, body, accept);
    expect(a.headers['content-encoding']).toBe(encoding);
    // Unpacking depends on the expected encoding, so the JSON must parse either way: a body that
    // is gzipped but not labelled fails here too.
    const text = (encoding === 'gzip' ? gunzipSync(a.body) : a.body).toString('utf8');
    const answer = JSON.parse(text) as { docs?: unknown[]; data?: unknown };
    if (path === '/v0/docs/query') {
      expect(answer.docs).toHaveLength(60);
      // Sixty nearly equal venues compress well; the bound shows that the body really shrank and
      // was not just labelled gzip.
      if (encoding) expect(a.body.byteLength).toBeLessThan(text.length / 4);
    } else expect(answer.data).toBeTruthy();
  });

  // With 256 documents to a chunk, 700 events make three chunks (256, 256 and 188). An empty
  // answer is just `{"docs":[]}`, 11 bytes, so it goes out plain even to a client that takes gzip.
  it.each([
    ['many chunks, gzip accepted', 'venues/v1/events', 'gzip', 'gzip'],
    ['many chunks, nothing accepted', 'venues/v1/events', undefined, undefined],
    ['no documents, gzip accepted', 'venues/v1/nothing', 'gzip', undefined],
  ])(
    'a query answer made in chunks is the same JSON bytes: %s',
    async (_what, collection, accept, encoding) => {
      const store = tc.cloud.ctx.documents;
      // The cases share one cloud, so whichever runs first writes the events and the others find
      // them.
      if (store.query(Query.of('venues/v1/events')).length === 0) {
        store.put(
          Array.from({ length: 700 }, (_, i) => ({
            path: `venues/v1/events/e${String(i).padStart(3, '0')}`,
            data: {
              name: `Event ${i}`,
              at: new Date(Date.UTC(2026, 0, 1, 0, i)),
              tags: ['late', `t${i % 7}`],
            },
          })),
        );
      }
      const query = Query.of(collection);
      const a = await post('/v0/docs/query', { query: encodeQuery(query) }, accept);
      expect(a.headers['content-encoding']).toBe(encoding);
      const text = (encoding === 'gzip' ? gunzipSync(a.body) : a.body).toString('utf8');
      // The expected text is made in one piece from the same documents; comparing strings rather
      // than parsed values also catches a changed key order or spacing at a chunk's edge.
      const docs = store.query(query).map((d) => ({ path: d.path, data: encodeData(d.data) }));
      expect(text).toBe(JSON.stringify({ docs }));
    },
  );

  it('serves stored files with a long cache', async () => {
    // The file is put straight into the data directory, where the path below `files` mirrors the
    // one in the URL.
    const folder = join(tc.dataDir, 'files', 'users', 'u1', 'uploads');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '1.png'), Buffer.from('89504e470d0a1a0a0000', 'hex'));
    const res = await fetch(`${tc.url}/files/users/u1/uploads/1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });
});
