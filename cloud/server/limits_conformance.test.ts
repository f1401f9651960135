// The handlers' limits count the same on both backends: the local cloud's
// bucket table (a new cloud over the same data directory is a restart) and
// buckets in Firestore documents (through the admin SDK against the
// in-process stand-in; a new limits object over the same database). The clock
// is moved by hand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rate } from '../rates';
import { createCloud, type Cloud } from '../server';
import { firebaseDocuments } from './firebase/documents';
import { documentLimits } from './firebase/limits';
import { startFirestoreStandIn, type FirestoreStandIn } from './firebase/testing';
import type { ServerLimits } from './server';

/**
 * The suite calls `start` once, then `restart` for its first limits and again whenever a test
 * wants a fresh server over what was counted; `stop` comes last.
 */
interface Backend {
  readonly name: 'sqlite' | 'firebase';
  start(): Promise<void>;
  /** The limits of a server made anew over the same stored data. */
  restart(): Promise<ServerLimits>;
  stop(): Promise<void>;
}

function sqliteBackend(): Backend {
  // The directory is made when `describe.each` gets its argument, before any hook runs, so `start`
  // has nothing left to do.
  const dataDir = mkdtempSync(join(tmpdir(), 'jv-limits-'));
  let cloud: Cloud | undefined;
  return {
    name: 'sqlite',
    start: () => Promise.resolve(),
    async restart() {
      // The cloud before it is closed first, so that two never hold the same directory open; the
      // first call has none to close.
      await cloud?.close();
      cloud = await createCloud({ dataDir });
      return cloud.ctx.server.limits;
    },
    async stop() {
      await cloud?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function firebaseBackend(): Backend {
  let standIn: FirestoreStandIn | undefined;
  return {
    name: 'firebase',
    async start() {
      standIn = await startFirestoreStandIn();
    },
    restart: () => Promise.resolve(documentLimits(firebaseDocuments(standIn!.firestore))),
    stop: async () => standIn?.stop(),
  };
}

const HOUR = 3_600_000;
/**
 * One token grows back every 30 minutes, and an empty bucket is full again after 90.
 */
const rate: Rate = { burst: 3, perHour: 2 };

describe.each([sqliteBackend(), firebaseBackend()])('server limits on $name', (backend) => {
  // Shared by the tests of one backend, as is the stored data: nothing is wiped between tests, so
  // each test counts under keys of its own.
  let limits: ServerLimits;
  beforeAll(async () => {
    await backend.start();
    limits = await backend.restart();
  });
  afterAll(() => backend.stop());
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, because the Firestore client's network calls
    // may wait on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This sets the clock back for every test, so a key reused from an earlier test could meet a
    // bucket last counted in the future.
    vi.setSystemTime(new Date('2026-01-01T20:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('a bucket empties, grows back by the hour up to its burst, and counts nothing once empty', async () => {
    const key = 'pin|venue:v1';
    expect(await limits.used(key, rate)).toBe(false);
    for (let i = 0; i < rate.burst; i++) expect(await limits.take(key, rate)).toBe(true);
    expect(await limits.take(key, rate)).toBe(false);
    expect(await limits.allows(key, rate)).toBe(false);
    expect(await limits.used(key, rate)).toBe(true);
    // Two an hour: one is back after half an hour, and a refused take did not count.
    later(HOUR / 2);
    expect(await limits.allows(key, rate)).toBe(true);
    expect(await limits.take(key, rate)).toBe(true);
    expect(await limits.take(key, rate)).toBe(false);
    // Ten hours would grow 20 tokens, but the burst caps the bucket at 3: three takes pass and the
    // fourth is refused.
    later(10 * HOUR);
    expect(await limits.used(key, rate)).toBe(false);
    for (let i = 0; i < rate.burst; i++) expect(await limits.take(key, rate)).toBe(true);
    expect(await limits.take(key, rate)).toBe(false);
  });

  it('spend counts over the rate without going below empty; clear forgets the bucket', async () => {
    const key = 'guess|account:alice';
    // Eight spends against a burst of 3. Were the balance to fall to -5, half an hour would only
    // bring it to -4 and the take below would fail; held at 0, it has grown to 1.
    for (let i = 0; i < rate.burst + 5; i++) await limits.spend(key, rate);
    expect(await limits.allows(key, rate)).toBe(false);
    later(HOUR / 2);
    expect(await limits.take(key, rate)).toBe(true);
    expect(await limits.allows(key, rate)).toBe(false);
    // The regrown token is already taken, so a full bucket after this can only come from `clear`,
    // not from time.
    await limits.clear(key);
    expect(await limits.used(key, rate)).toBe(false);
    expect(await limits.allows(key, rate)).toBe(true);
  });

  it('what was counted survives a new server over the same data, per key', async () => {
    const key = 'sign-up|address:10.0.0.1';
    for (let i = 0; i < rate.burst; i++) await limits.take(key, rate);
    // Replaces the shared `limits` for later tests too; on sqlite the old object's cloud is closed
    // by now.
    limits = await backend.restart();
    expect(await limits.take(key, rate)).toBe(false);
    expect(await limits.take('sign-up|address:10.0.0.2', rate)).toBe(true);
  });

  it.skipIf(backend.name === 'firebase')(
    'two takes of the last token at once: one gets it (the stand-in does not isolate transactions)',
    async () => {
      const key = 'last|token';
      const one: Rate = { burst: 1, perHour: 1 };
      // Both takes start before either is awaited. Which one wins is left open; only the count
      // matters.
      const taken = await Promise.all([limits.take(key, one), limits.take(key, one)]);
      expect(taken.filter(Boolean)).toHaveLength(1);
    },
  );
});
