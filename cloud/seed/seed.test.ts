// Seeding fills an empty data directory once and starts over on demand.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  findAccount,
  findAccountByEmail,
  hashPassword,
  insertAccount,
  verifyPassword,
} from '../auth/accounts';
import { startTestCloud, type TestCloud } from '../testing';
import { DEFAULT_CONFIG_ID, DEFAULT_VENUE_ID, MEL_CONFIG_ID, seedFiles } from './data/index';
import { CITY_SWITCHER_EMAIL, CITY_SWITCHER_UID } from './data/people';
import { resetAndSeed, seedIfEmpty, seedSignIn } from './seed';

/**
 * One cloud serves the whole file except the last test, so the order counts: the first test needs
 * its store still empty.
 */
let tc: TestCloud;
beforeAll(async () => {
  tc = await startTestCloud();
});
afterAll(() => tc.stop());

describe('seeding', () => {
  it('seeds an empty store once, with documents and pictures', () => {
    const n = seedIfEmpty(tc.cloud.ctx);
    expect(n).toBeGreaterThan(0);
    // The returned number must match the documents really stored, and the second call below must
    // return 0, which is how the command knows that nothing was seeded.
    expect(tc.cloud.ctx.documents.count()).toBe(n);
    expect(tc.cloud.ctx.documents.get(`venues/${DEFAULT_VENUE_ID}`)).toBeDefined();
    // One picture stands for the rest: it must lie in the `files` folder of the data directory.
    const first = seedFiles()[0];
    expect(existsSync(join(tc.dataDir, 'files', first.path))).toBe(true);
    expect(seedIfEmpty(tc.cloud.ctx)).toBe(0);
  });

  it('starts over on reset: changed documents come back, added ones go', () => {
    const store = tc.cloud.ctx.documents;
    const path = `venues/${DEFAULT_VENUE_ID}`;
    const original = store.get(path);
    store.update(path, { name: 'Changed' });
    // This path is not in the seed, so its absence afterwards shows that the reset removes
    // documents and does not merely write over the seeded ones.
    store.set('venues/extra', { name: 'Extra' });
    resetAndSeed(tc.cloud.ctx);
    expect(store.get(path)?.name).toEqual(original?.name);
    expect(store.get('venues/extra')).toBeUndefined();
  });
});

describe('the sign-in the seed prints', () => {
  // Reads the password from the end of the first line, after the e-mail and " / ". A change to
  // that line's wording breaks the tests that use it.
  const passwordIn = (lines: string[]): string => {
    const m = new RegExp(`${CITY_SWITCHER_EMAIL} / (\\S+)$`).exec(lines[0]);
    if (!m) throw new Error(`no password in: ${lines[0]}`);
    return m[1];
  };
  // Looks the account up on each call, because `seedSignIn` replaces the hash; a value kept from
  // before would be out of date.
  const storedHash = () => findAccount(tc.cloud.ctx.db, CITY_SWITCHER_UID)?.password_hash ?? '';

  it("makes the city selector's account with a random password, new on every seeding", async () => {
    resetAndSeed(tc.cloud.ctx);
    const first = passwordIn(await seedSignIn(tc.cloud.ctx));
    expect(await verifyPassword(first, storedHash())).toBe(true);
    expect(findAccountByEmail(tc.cloud.ctx.db, CITY_SWITCHER_EMAIL)?.uid).toBe(CITY_SWITCHER_UID);
    // The second call must replace the password rather than add one, so the first no longer
    // verifies.
    const second = passwordIn(await seedSignIn(tc.cloud.ctx));
    expect(second).not.toBe(first);
    expect(await verifyPassword(first, storedHash())).toBe(false);
    expect(await verifyPassword(second, storedHash())).toBe(true);
  });

  it("prints each city's reward QR codes as the server holds them", async () => {
    const lines = await seedSignIn(tc.cloud.ctx);
    for (const configId of [DEFAULT_CONFIG_ID, MEL_CONFIG_ID]) {
      const codes = tc.cloud.ctx.documents.get(`configSecrets/${configId}`)?.validQRs as string[];
      expect(codes.length).toBeGreaterThan(0);
      // Looks for the code within a line, so the printed text around it is free to change.
      for (const code of codes) expect(lines.some((l) => l.includes(code))).toBe(true);
    }
  });

  it('leaves an account that already holds the e-mail as it is', async () => {
    // The shared cloud already has the selector's account from the tests above, so this case needs
    // a fresh one where the e-mail can be taken first.
    const tc2 = await startTestCloud();
    try {
      const own = insertAccount(
        tc2.cloud.ctx.db,
        CITY_SWITCHER_EMAIL,
        await hashPassword('mine'),
        Date.now(),
      );
      const lines = await seedSignIn(tc2.cloud.ctx);
      expect(lines[0]).toContain('belongs to another account');
      expect(findAccount(tc2.cloud.ctx.db, CITY_SWITCHER_UID)).toBeUndefined();
      // The earlier owner's password must still verify, which shows that the hash was not
      // overwritten.
      expect(await verifyPassword('mine', findAccount(tc2.cloud.ctx.db, own!.uid)!.password_hash)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the second cloud is not left running.
      await tc2.stop();
    }
  });
});
