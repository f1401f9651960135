// Data outlives the cloud: a stopped or killed cloud, started again on the
// same data directory, reads back what was written; a live listener whose
// cloud restarts gets the current state once it reconnects; a transaction is
// not undone by another process writing the same database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue, doc } from '../../src/platform/documents';
import { collect } from '../../src/test_support/collect';
import { localTestDocuments } from '../../src/test_support/local_platform';
import { startTestCloud, testIdentify } from '../testing';
import { DocumentStore } from './store';

/**
 * Each durability test writes through a cloud or store on a fresh temporary directory, disturbs
 * it, and checks what is still readable. The first two end the cloud, by a clean stop or a
 * SIGKILL, and let a new one on the same directory do the reading. The reconnection test keeps one
 * client listening across three clouds in turn. The last test goes below the cloud and opens two
 * stores on one database file. A cloud is always ended before the next one opens its directory,
 * and the directories are removed after each test.
 */
const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'jv-durable-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // Emptying the list while looping keeps the next test's cleanup from going over directories
  // already removed.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const ref = doc('users/alice');
/**
 * A string, a number, a date and a document reference, so a value that came back as another type
 * would fail the comparison too.
 */
const written = {
  city: 'Adl, SA',
  homePage: 1,
  lastOpen: new Date('2024-06-01T12:00:00Z'),
  cityConfigRef: doc('configuration/La3QxGxJQdvNkzEKQ1t6'),
};

/**
 * Starts its own cloud, so the previous one must be down first. The await inside the try matters:
 * without it the finally block would stop the cloud before the read had finished.
 */
async function readBack(dataDir: string) {
  const tc = await startTestCloud({ dataDir, identify: testIdentify });
  const { documents, live } = localTestDocuments(tc.url, 'uid:alice');
  try {
    return (await documents.getDoc(ref)).data;
  } finally {
    live.close();
    await tc.stop();
  }
}

/**
 * Resolves once the child prints its local URL; output without one is ignored, and later matches
 * do nothing because the promise is already settled. Being detached makes the child the leader of
 * its own process group, which is what lets kill signal the group through the negative pid.
 */
function startChild(dataDir: string): Promise<{ url: string; kill(): Promise<void> }> {
  const child = spawn('npx', ['tsx', join(import.meta.dirname, 'fixtures', 'cloud_child.ts'), dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.on('data', (chunk: Buffer) => {
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString('utf8'))?.[0];
      if (!url) return;
      resolve({
        url,
        // The exit listener is attached before the signal goes out, so the exit cannot be missed.
        kill: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            // tsx runs the cloud in a grandchild: kill the whole group at once.
            process.kill(-child.pid!, 'SIGKILL');
          }),
      });
    });
  });
}

describe('durability', () => {
  it('reads back what was written after a clean stop', async () => {
    const dataDir = tempDir();
    const tc = await startTestCloud({ dataDir, identify: testIdentify });
    const { documents, live } = localTestDocuments(tc.url, 'uid:alice');
    await documents.set(ref, written);
    await documents.update(ref, { homePage: FieldValue.increment(1) });
    live.close();
    await tc.stop();
    expect(await readBack(dataDir)).toEqual({ ...written, homePage: 2 });
  });

  it('reads back every acknowledged write after the cloud process is killed', async () => {
    const dataDir = tempDir();
    const child = await startChild(dataDir);
    const { documents, live } = localTestDocuments(child.url, 'uid:alice');
    await documents.set(ref, written);
    // Each update is awaited, so all 20 are acknowledged before the kill: 1 + 20 = 21.
    for (let i = 0; i < 20; i++) await documents.update(ref, { homePage: FieldValue.increment(1) });
    live.close();
    await child.kill();
    expect(await readBack(dataDir)).toEqual({ ...written, homePage: 21 });
  }, 30_000);
});

describe('reconnection', () => {
  it('a live listener gets the current state after its cloud restarts', async () => {
    const dataDir = tempDir();
    const first = await startTestCloud({ dataDir, identify: testIdentify });
    // The client knows only this address, so the third cloud has to listen on the same port for it
    // to reconnect.
    const port = Number(new URL(first.url).port);
    const { documents, live } = localTestDocuments(first.url, 'uid:alice');
    await documents.set(ref, { homePage: 1 });
    const seen = collect(documents.watchDoc(ref));
    // Waits for the first value, so the listener is known to be running before its cloud goes
    // away.
    await seen.until(1);
    await first.stop();

    // Changed while the listener was cut off.
    const second = await startTestCloud({ dataDir, identify: testIdentify, port: 0 });
    // Written through the cloud's own context, not the client, which still points at the first
    // port.
    second.cloud.ctx.documents.update('users/alice', { homePage: 7 });
    await second.stop();
    const third = await startTestCloud({ dataDir, identify: testIdentify, port });
    try {
      // The second value is the state after reconnecting, 7 following 1; the longer wait leaves
      // time for the client to retry.
      await seen.until(2, 10_000);
      expect(seen.values.at(-1)?.data).toEqual({ homePage: 7 });
      expect(seen.error).toBeUndefined();
      // And it stays live on the new connection.
      await documents.update(ref, { homePage: 8 });
      await seen.until(3);
      expect(seen.values.at(-1)?.data).toEqual({ homePage: 8 });
    } finally {
      seen.stop();
      live.close();
      await third.stop();
    }
  }, 30_000);
});

describe('two processes on one database', () => {
  it('a transaction that has read keeps its writes when another connection writes meanwhile', () => {
    const file = join(tempDir(), 'shared.db');
    const open = (options?: Database.Options) => {
      const db = new Database(file, options);
      db.pragma('journal_mode = WAL');
      return new DocumentStore(db);
    };
    const mine = open();
    // With no busy timeout a locked database refuses at once. Both connections share this thread,
    // so waiting could not help: the transaction cannot go on until the other write returns.
    const other = open({ timeout: 0 });
    mine.set('counters/a', { n: 1 });
    let otherRefused = false;
    // The read comes before the write on purpose. In WAL mode, a transaction that has only read
    // cannot start writing once another connection has committed, so the store must already hold
    // the write lock when it reads.
    mine.transaction(() => {
      const n = mine.get('counters/a')?.n as number;
      try {
        // The other process (a seed or grant run) tries to write in between.
        other.set('counters/b', { n: 0 });
      } catch {
        otherRefused = true;
      }
      mine.set('counters/a', { n: n + 1 });
    });
    // 1 was read and 2 written. The refusal checked next shows that the other write really was
    // attempted in between and kept out.
    expect(mine.get('counters/a')).toEqual({ n: 2 });
    expect(otherRefused).toBe(true);
  });
});
