// Playwright's global set-up: builds the harness pages once for the whole run
// (concurrent Vite builds of one project refuse to run) into a temporary
// directory that the tests serve at /__harness/.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function buildHarness(): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'jv-harness-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--outDir', dir],
    {
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`The test harness did not build:\n${built.stdout}${built.stderr}`);
  process.env.E2E_HARNESS_DIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
