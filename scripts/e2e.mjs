// Runs the browser tests in the system chromium; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const how = 'Install it with `apt-get install -y chromium` or set CHROMIUM_PATH.';
  console.error(`No chromium found on PATH. ${how}`);
  process.exit(process.env.CI ? 1 : 2);
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(run.status ?? 1);
