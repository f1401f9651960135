import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS } from './e2e/support/chromium_args';

// The browser tests run against the built app served by a fresh local cloud
// on its own port and data directory.
const port = Number(process.env.E2E_PORT ?? 8199);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'jv-e2e-'));
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/harness/build_harness.ts',
  outputDir: 'test-results/e2e',
  timeout: 45_000,
  // A loaded CI machine can take a few seconds for a live read to arrive.
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx cloud/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      JV_DATA_DIR: dataDir,
      JV_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      // The browser tests sign up and sign in many members from 127.0.0.1; each
      // member's own counts keep the cloud's rates.
      JV_RATES: JSON.stringify(
        Object.fromEntries(
          [
            'signUp',
            'signIn',
            'passwordReset',
            'deviceToken',
            'analytics',
            'callPerAddress',
            'counterPerAddress',
            'guessPerAddress',
            'guessPerTarget',
          ].map((k) => [k, { burst: 1_000_000, perHour: 1_000_000 }]),
        ),
      ),
    },
  },
});
