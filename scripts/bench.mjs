// Benchmark of the signed-in home: in headless chromium at the phone viewport
// with the CPU slowed 4x, the time from navigation to the deals list being
// drawn for a signed-in member, and the size of the app's initial JavaScript.
// It prints the figures and never fails on them.
//   npm run bench   (BENCH_RUNS=5, BENCH_PORT=8219, BENCH_STATIC_DIR=<built app> to skip the build)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8219);
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'bench: no chromium found on PATH (install it with `apt-get install -y chromium` or set CHROMIUM_PATH).',
  );
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'jv-bench-'));
let staticDir = process.env.BENCH_STATIC_DIR;
if (!staticDir) {
  staticDir = join(work, 'dist');
  console.log('bench: building the app ...');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) {
    console.error('bench: the build failed');
    process.exit(1);
  }
}

/** The scripts index.html loads at once: its module entry and the modules it preloads. */
function initialJavaScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) files.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

async function waitForCloud(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the local cloud did not start');
}

async function post(path, body, token) {
  const res = await fetch(`${BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A signed-in member of Adelaide with two favourite venues; its session as the app keeps it. */
async function createMember() {
  const email = `bench-${Date.now()}@example.com`;
  const session = await post('/v0/auth/sign-up', { email, password: 'dance-all-night' });
  const uid = session.account.uid;
  await post(
    '/v0/docs/set',
    {
      path: `users/${uid}`,
      data: {
        email,
        uid,
        city: 'Adl, SA',
        cityConfigRef: { $k: 'ref', v: 'configuration/La3QxGxJQdvNkzEKQ1t6' },
        favouritedVenues: ['adl-neon-cathedral', 'adl-velvet-circuit'],
      },
    },
    session.idToken,
  );
  return session;
}

/** One cold load: milliseconds from navigation until the list with every venue's card is on screen. */
async function measure(browser, session) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((s) => localStorage.setItem('jv.auth.session', JSON.stringify(s)), session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${BASE}/`, { waitUntil: 'commit' });
  // Polled on every frame: the first frame where the list shows its cards and no spinner.
  const drawnAt = await page.waitForFunction(
    () => {
      const list = document.querySelector('main[aria-label="Venues and deals"]');
      if (!list || list.querySelector('[role="progressbar"]') || !list.querySelector('article')) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = await drawnAt.jsonValue();
  const loadedJs = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime <= performance.now())
      .reduce((sum, e) => sum + e.encodedBodySize, 0),
  );
  await context.close();
  return { ms, loadedJs };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const cloud = spawn('npx', ['tsx', 'cloud/main.ts'], {
  env: { ...process.env, PORT: String(PORT), JV_DATA_DIR: join(work, 'data'), JV_STATIC_DIR: staticDir },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
let browser;
try {
  await waitForCloud(Date.now() + 60_000);
  const session = await createMember();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, session));
  const initial = initialJavaScript(staticDir);
  const times = runs.map((r) => r.ms);
  console.log(
    `\nDeals home, signed-in member, 390x844, CPU slowed ${CPU_SLOWDOWN}x, cold cache, ${RUNS} runs`,
  );
  console.log(
    `  navigation -> deals list drawn: median ${median(times).toFixed(0)} ms  (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`  JavaScript loaded by then: ${kb(median(runs.map((r) => r.loadedJs)))} over the wire`);
  console.log(
    `  initial JavaScript (${initial.files.length} files from index.html): ${kb(initial.raw)} raw, ${kb(initial.gzip)} gzip`,
  );
  console.log(`  (the splash stays at least 1000 ms by design; the list is drawn after it)`);
} catch (e) {
  console.error(`bench: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  await browser?.close();
  try {
    process.kill(-cloud.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await new Promise((r) => setTimeout(r, 300));
  rmSync(work, { recursive: true, force: true });
}
