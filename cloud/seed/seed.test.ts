// Seeding fills an empty data directory once and starts over on demand.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../testing';
import { DEFAULT_VENUE_ID, seedFiles } from './data/index';
import { resetAndSeed, seedIfEmpty } from './seed';

let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud();
});
afterAll(() => tc.stop());

describe('seeding', () => {
  it('seeds an empty store once, with documents and pictures', () => {
    const n = seedIfEmpty(tc.cloud.ctx);
    expect(n).toBeGreaterThan(0);
    expect(tc.cloud.ctx.documents.count()).toBe(n);
    expect(tc.cloud.ctx.documents.get(`venues/${DEFAULT_VENUE_ID}`)).toBeDefined();
    const first = seedFiles()[0];
    expect(existsSync(join(tc.dataDir, 'files', first.path))).toBe(true);
    expect(seedIfEmpty(tc.cloud.ctx)).toBe(0);
  });

  it('starts over on reset: changed documents come back, added ones go', () => {
    const store = tc.cloud.ctx.documents;
    const path = `venues/${DEFAULT_VENUE_ID}`;
    const original = store.get(path);
    store.update(path, { name: 'Changed' });
    store.set('venues/extra', { name: 'Extra' });
    resetAndSeed(tc.cloud.ctx);
    expect(store.get(path)?.name).toEqual(original?.name);
    expect(store.get('venues/extra')).toBeUndefined();
  });
});
