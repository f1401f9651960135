// Seeding: the project's sample documents and pictures written through the
// store (and under <dataDir>/files/), on an empty data directory or on demand.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import type { CloudContext } from '../context';
import { seedDocuments, seedFiles } from './data/index';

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
