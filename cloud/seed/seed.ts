// Seeding: the project's sample documents and pictures written through the
// store (and under <dataDir>/files/), on an empty data directory or on demand.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { findAccountByEmail, hashPassword } from '../auth/accounts';
import type { CloudContext } from '../context';
import { ADELAIDE, MELBOURNE } from './data/cities';
import { seedDocuments, seedFiles } from './data/index';
import { CITY_SWITCHER_EMAIL, CITY_SWITCHER_UID } from './data/people';

function writeSeedFiles(dataDir: string): void {
  const root = resolve(dataDir, 'files');
  for (const file of seedFiles()) {
    const target = resolve(root, file.path);
    // Seed paths are ours, but a path must still stay inside the files directory.
    if (!target.startsWith(root + sep))
      throw new Error(`Seed file outside the files directory: ${file.path}`);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.bytes);
  }
}

function seed(ctx: CloudContext): number {
  const docs = seedDocuments();
  ctx.documents.put(docs);
  writeSeedFiles(ctx.dataDir);
  return docs.length;
}

/** The most writes one batch of the hosted database takes. */
const BATCH_WRITES = 500;

/** Seeds the handlers' server documents (another backend's) and the pictures; the number of documents written. */
export async function seedServer(ctx: CloudContext): Promise<number> {
  const docs = seedDocuments();
  for (let i = 0; i < docs.length; i += BATCH_WRITES) {
    await ctx.server.documents.batch((b) =>
      docs.slice(i, i + BATCH_WRITES).forEach((d) => b.set(d.path, d.data)),
    );
  }
  writeSeedFiles(ctx.dataDir);
  return docs.length;
}

/** Seeds when the store holds no document; returns the number of documents written. */
export function seedIfEmpty(ctx: CloudContext): number {
  return ctx.documents.count() === 0 ? seed(ctx) : 0;
}

/** Removes every document and the seed pictures, then seeds again. */
export function resetAndSeed(ctx: CloudContext): number {
  ctx.documents.clear();
  rmSync(join(ctx.dataDir, 'files', 'seed'), { recursive: true, force: true });
  return seed(ctx);
}

/**
 * Gives the seeded city selector's account (Casey Morgan) a sign-in with a new
 * random password, and says how to sign in and which reward QR codes the
 * seed made. Run after seeding; the lines are for the person who seeded.
 */
export async function seedSignIn(ctx: Pick<CloudContext, 'db' | 'documents'>): Promise<string[]> {
  const holder = findAccountByEmail(ctx.db, CITY_SWITCHER_EMAIL);
  const lines: string[] = [];
  if (holder && holder.uid !== CITY_SWITCHER_UID) {
    lines.push(
      `${CITY_SWITCHER_EMAIL} belongs to another account, so the city selector's account has no sign-in.`,
    );
  } else {
    const password = randomBytes(12).toString('base64url');
    const now = Date.now();
    ctx.db
      .prepare(
        `INSERT INTO auth_accounts (uid, email, password_hash, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET email = excluded.email, password_hash = excluded.password_hash`,
      )
      .run(CITY_SWITCHER_UID, CITY_SWITCHER_EMAIL, await hashPassword(password), now, now);
    lines.push(
      `Sign in as the seeded member Casey Morgan (friends, requests, posts, and the city selector): ${CITY_SWITCHER_EMAIL} / ${password}`,
    );
  }
  for (const city of [ADELAIDE, MELBOURNE]) {
    const codes = ctx.documents.get(`configSecrets/${city.configId}`)?.validQRs;
    const list = Array.isArray(codes) ? codes.filter((c) => typeof c === 'string') : [];
    lines.push(`Reward QR codes of ${city.name} (the last part says one-time): ${list.join(' | ')}`);
  }
  return lines;
}
