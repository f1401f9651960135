// A build step that writes a brotli (.br) and a gzip (.gz) copy beside every
// text file of the built app, so the cloud can send them as they are instead
// of compressing on each request. Small files and files that would not shrink
// get no copies.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function writeCopies(file: string): Promise<void> {
  const bytes = await readFile(file);
  if (bytes.length < MIN_BYTES) return;
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: 9 }),
  ]);
  if (br.length < bytes.length) await writeFile(`${file}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
}

/** Writes the compressed copies of every text file below `dir`. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = (await filesBelow(dir)).filter((f) => TEXT_FILE.test(f));
  await Promise.all(files.map(writeCopies));
}

export function compressedCopies(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'jivevista:compressed-copies',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other step, the service worker's own build included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => writeCompressedCopies(resolve(config.root, config.build.outDir)),
    },
  };
}
