// The data directory's modes, and a 413 on a keep-alive connection.
import { statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, testIdentify, type TestCloud } from './testing';

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud({ identify: testIdentify });
});
afterAll(() => tc.stop());

/**
 * The caller's agent decides whether consecutive posts share a socket; a missing connection header
 * comes back as an empty string.
 */
function post(agent: Agent, path: string, body: string): Promise<{ status: number; connection: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${tc.url}${path}`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', authorization: 'Bearer uid:alice' },
      },
      (res) => {
        // The body is discarded, but it must be consumed: without this, "end" never fires and the
        // promise stays pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection ?? '' }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('hardening', () => {
  it('keeps the data directory, the database and its WAL files to their owner', () => {
    // A write first, so that the WAL files exist; statSync throws on a missing one.
    tc.cloud.ctx.documents.set('venues/v1', { name: 'Written' });
    // The mask drops the file type bits: a directory's 0o40700 becomes 0o700.
    const mode = (name: string) => statSync(join(tc.dataDir, name)).mode & 0o777;
    expect(mode('.')).toBe(0o700);
    expect([mode('jivevista.db'), mode('jivevista.db-wal'), mode('jivevista.db-shm')]).toEqual([
      0o600, 0o600, 0o600,
    ]);
  });

  it.each(['/v0/docs/set', '/v0/functions/addComment'])(
    'answers an oversized body at %s with 413 and a closed connection, and the next request works',
    async (path) => {
      // With one socket at most, the second post cannot run beside the first on a spare
      // connection.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // 2 << 20 is 2,097,152, so the string alone is 2 MiB.
        const big = JSON.stringify({ path: 'users/alice', data: { x: 'x'.repeat(2 << 20) } });
        expect(await post(agent, path, big)).toEqual({ status: 413, connection: 'close' });
        const next = await post(agent, '/v0/docs/get', JSON.stringify({ path: 'venues/v1' }));
        expect(next.status).toBe(200);
      } finally {
        // Kept-alive sockets would otherwise outlast the test, also when an expectation fails.
        agent.destroy();
      }
    },
  );
});
