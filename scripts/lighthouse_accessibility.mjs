// Lighthouse's accessibility score of the main pages, signed in as the seeded
// member on a fresh local cloud, at Lighthouse's phone size. Prints each page's
// score and every failing audit; exits 1 when a page scores below 100.
//
// Lighthouse is no dependency of the project: install it apart and name the
// folder, e.g.
//   npm i --prefix /tmp/lh lighthouse@12.2.3
//   LIGHTHOUSE_DIR=/tmp/lh npm run lighthouse:a11y
// A11Y_PORT (default 8290) is the cloud's port, the next one the browser's
// debugging port. --no-build reuses the app already built in dist/.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const VENUE = 'adl-neon-cathedral';
const EVENT = 'adl-cathedral-of-sound';
const PAGES = [
  ['home', '/'],
  ['Feed', '/feed'],
  ['venue page', `/clubsPage?venuePass=${VENUE}`],
  ['event page', `/postDetails?eventDetails=${VENUE}%7C${EVENT}`],
];

const port = Number(process.env.A11Y_PORT ?? 8290);
const debugPort = port + 1;
const base = `http://127.0.0.1:${port}`;
const started = Date.now();
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(1)}s] ${text}`);

/** Rejects with `what` when the step takes longer than `ms`. */
function within(ms, what, promise) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Resolves with the first match of `pattern` in the file, polling until `ms` passes. */
async function waitForLine(file, pattern, ms, what) {
  const until = Date.now() + ms;
  for (;;) {
    const match = readFileSync(file, 'utf8').match(pattern);
    if (match) return match;
    if (Date.now() > until) throw new Error(`${what}: not seen in ${ms / 1000} s (see ${file})`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function loadLighthouse() {
  const dir = process.env.LIGHTHOUSE_DIR;
  if (!dir) throw new Error('Set LIGHTHOUSE_DIR to a folder where lighthouse@12.2.3 is installed.');
  const entry = join(dir, 'node_modules', 'lighthouse', 'core', 'index.js');
  return (await import(pathToFileURL(entry).href)).default;
}

/** The failing audits of the accessibility category, each with the elements it names. */
function failures(lhr) {
  return lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      nodes: (audit.details?.items ?? []).map(
        (item) => `${item.node?.selector ?? ''} ${item.node?.snippet ?? ''}`,
      ),
    }));
}

let cloud;

/** Ends the cloud's whole process group (npx, tsx and node) by its pid; resolves when it has. */
function stopCloud() {
  const running = cloud;
  cloud = undefined;
  if (!running?.pid || running.exitCode !== null) return Promise.resolve();
  const ended = new Promise((resolve) => running.once('exit', resolve));
  try {
    process.kill(-running.pid, 'SIGTERM');
  } catch {
    return Promise.resolve(); // Already ended.
  }
  return ended;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stopCloud().then(() => process.exit(130));
  });
}

async function main() {
  const lighthouse = await loadLighthouse();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH.');

  if (!process.argv.includes('--no-build')) {
    log('building the app');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      timeout: 300_000,
    });
    if (build.status !== 0) throw new Error('the build failed');
  }

  const work = mkdtempSync(join(tmpdir(), 'jv-lighthouse-'));
  const cloudLog = join(work, 'cloud.log');
  const out = openSync(cloudLog, 'w');
  let context;
  try {
    log(`starting the local cloud on ${base} (log: ${cloudLog})`);
    // Its own process group, so that stopCloud ends it all.
    cloud = spawn('npx', ['tsx', 'cloud/main.ts'], {
      detached: true,
      stdio: ['ignore', out, out],
      env: { ...process.env, PORT: String(port), JV_DATA_DIR: join(work, 'data') },
    });
    closeSync(out);
    const [, email, password] = await waitForLine(
      cloudLog,
      /seeded member Casey Morgan.*: (\S+) \/ (\S+)/,
      120_000,
      "the seeded member's sign-in",
    );
    await waitForLine(cloudLog, /local cloud on http/, 60_000, 'the cloud listening');

    log(`signing in as ${email}`);
    const signIn = await within(
      15_000,
      'signing in',
      fetch(`${base}/v0/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      }),
    );
    if (!signIn.ok) throw new Error(`sign-in refused: ${signIn.status} ${await signIn.text()}`);
    const session = await signIn.json();

    log(`starting chromium with debugging port ${debugPort}`);
    // A persistent context is the browser's default one, where Lighthouse opens
    // its tabs, so the session written here is theirs too.
    context = await within(
      30_000,
      'starting chromium',
      chromium.launchPersistentContext(join(work, 'profile'), {
        executablePath,
        headless: true,
        args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debugPort}`],
      }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await within(30_000, 'opening the app', page.goto(base));
    await page.evaluate((s) => localStorage.setItem('jv.auth.session', JSON.stringify(s)), session);
    // The nav bar is drawn only for a member: the session is taken.
    await page.goto(base);
    await within(30_000, 'the signed-in home', page.getByRole('navigation', { name: 'Main' }).waitFor());
    await page.goto('about:blank');
    const signedIn = async () =>
      (await context.storageState()).origins
        .find((o) => o.origin === base)
        ?.localStorage.some((item) => item.name === 'jv.auth.session') ?? false;

    let version = '';
    const scores = [];
    for (const [name, path] of PAGES) {
      log(`auditing the ${name} (${path})`);
      const result = await within(
        150_000,
        `Lighthouse on ${path}`,
        lighthouse(`${base}${path}`, {
          port: debugPort,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['accessibility'],
          // Keeps the signed-in session in localStorage.
          disableStorageReset: true,
          // The page draws its content from live reads after the load.
          pauseAfterLoadMs: 3000,
          maxWaitForLoad: 45_000,
        }),
      );
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(`${path}: ${lhr.runtimeError.message}`);
      if (!(await signedIn())) throw new Error(`${path}: the session was gone after the audit`);
      version = lhr.lighthouseVersion;
      const score = Math.round(lhr.categories.accessibility.score * 100);
      scores.push([name, score]);
      console.log(`${name} ${path}: accessibility ${score} (final URL ${lhr.finalDisplayedUrl})`);
      for (const failure of failures(lhr)) {
        console.log(`  FAIL ${failure.id}: ${failure.title}`);
        for (const node of failure.nodes) console.log(`    ${node}`);
      }
    }
    console.log(`Lighthouse ${version}: ${scores.map(([name, score]) => `${name} ${score}`).join(', ')}`);
    return scores.every(([, score]) => score === 100) ? 0 : 1;
  } finally {
    if (context) await within(15_000, 'closing chromium', context.close()).catch(log);
    await within(20_000, 'stopping the cloud', stopCloud()).catch(log);
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
