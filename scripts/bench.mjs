// Benchmark of start-up and page switches, in headless chromium at the phone
// viewport with the CPU slowed 4x. It prints figures from one run and never
// fails on them:
// - the signed-in cold start against a floor page (static, no framework, the
//   same cloud and data, the same 1000 ms splash counted from its own start,
//   the same list from one round trip), alternated in one browser: both
//   medians and their ratio, and the JavaScript loaded before the list draws;
// - the warm start: the second visit of the same profile, the app's shell
//   coming from its service worker, beside the cold start and the floor, and
//   the same visit with the worker blocked;
// - the first and second visits of each tab, the venue page opened from the
//   home, the roads one tap from a tab (a post's comments, event details,
//   the member's own profile), the tap from event details to its ticket
//   types, and the Feed's first draw, over several cold starts: medians and
//   ranges, every tap a real touch;
// - the cold starts that do not land on the home (the welcome page, sign-in,
//   a venue link, the Feed a push opens): the time from the splash's end to
//   the page's content;
// - the signed-in cold start and the floor on a phone network (BENCH_PHONE_RUNS=3).
//   npm run bench   (BENCH_RUNS=7, BENCH_SWITCH_RUNS=3, BENCH_PORT=8219,
//                    BENCH_STATIC_DIR=<built app> to skip the build,
//                    BENCH_ONLY=starts for the non-home cold starts alone,
//                    BENCH_ONLY=switches for the page switches and roads alone,
//                    BENCH_ONLY=phone for the phone network's cold start alone)
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8219);
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 1000;
const LIST = 'main[aria-label="Venues and deals"]';
/** The venue the venue-page figure opens. */
const VENUE_PATH = '/clubsPage?venuePass=adl-velvet-circuit';
/** A seeded event of that venue that sells its tickets in the app. */
const TICKETED_EVENT_PATH = `/postDetails?eventDetails=${encodeURIComponent('adl-velvet-circuit|adl-velvet-late-show')}`;
/**
 * How long the warm start waits for the service worker to keep the app: it
 * registers once the start has settled (5 s after the load event, then idle)
 * and, with the CPU slowed, takes some more seconds to keep every file.
 */
const WORKER_TIMEOUT_MS = 30_000;
/** How long a page switch is watched before it counts as not drawn. */
const SWITCH_TIMEOUT_MS = 10_000;
/** Page switches are timed after this many cold starts: one tap each is too noisy a figure. */
const SWITCH_RUNS = Number(process.env.BENCH_SWITCH_RUNS ?? 3);

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'bench: no chromium found on PATH (install it with `apt-get install -y chromium` or set CHROMIUM_PATH).',
  );
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'jv-bench-'));
const staticDir = join(work, 'dist');
if (process.env.BENCH_STATIC_DIR) {
  cpSync(process.env.BENCH_STATIC_DIR, staticDir, { recursive: true });
} else {
  console.log('bench: building the app ...');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) {
    console.error('bench: the build failed');
    process.exit(1);
  }
}

// The floor page: the least any page can do for the same list. It shows a
// splash at once, reads the venues and their deals in parallel (one round
// trip), and draws the cards when both the data and its own 1000 ms are there.
const FLOOR_HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
  body { margin: 0; background: #111; color: #fff; font: 16px system-ui, sans-serif; }
  #splash { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; font: 600 32px system-ui; }
  article { margin: 12px; padding: 12px; border-radius: 12px; background: #1d1d1d; }
  h3 { margin: 0 0 4px; font-size: 18px; }
  p { margin: 0; color: #aaa; font-size: 13px; }
</style></head>
<body><div id="splash">JiveVista</div>
<script>
  const started = performance.now();
  const token = JSON.parse(localStorage.getItem('jv.auth.session')).idToken;
  const query = (query) =>
    fetch('/v0/docs/query', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ query }),
    }).then((r) => r.json());
  const venues = query({ target: { kind: 'collection', path: 'venues' },
    filters: [{ field: 'showVenuePrev', op: '==', value: true }], orders: [], limit: null });
  const deals = query({ target: { kind: 'group', collectionId: 'deals' },
    filters: [{ field: 'redeemTicket', op: '==', value: true }],
    orders: [{ field: 'dealNumber', direction: 'asc' }], limit: null });
  const splash = new Promise((r) => setTimeout(r, Math.max(0, ${SPLASH_MS} - (performance.now() - started))));
  Promise.all([venues, deals, splash]).then(([v, d]) => {
    const byVenue = new Map();
    for (const deal of d.docs) {
      const venue = deal.path.split('/deals/')[0];
      byVenue.set(venue, [...(byVenue.get(venue) ?? []), deal.data.title]);
    }
    const main = document.createElement('main');
    main.setAttribute('aria-label', 'Venues and deals');
    for (const venue of v.docs) {
      const card = document.createElement('article');
      const name = document.createElement('h3');
      name.textContent = venue.data.name;
      const sub = document.createElement('p');
      sub.textContent = venue.data.dealDesc || (byVenue.get(venue.path) ?? []).join(' · ');
      card.append(name, sub);
      main.append(card);
    }
    document.getElementById('splash').remove();
    document.body.append(main);
  });
</script></body></html>
`;
writeFileSync(join(staticDir, 'floor.html'), FLOOR_HTML);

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

/** A phone network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);

/** A fresh phone-sized context, signed in as the member, with the CPU slowed (and the network, when given). */
async function openPage(browser, session, contextOptions = {}, network = null) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ...contextOptions,
  });
  if (session)
    await context.addInitScript((s) => localStorage.setItem('jv.auth.session', JSON.stringify(s)), session);
  await context.addInitScript(watchForList, { list: LIST, marker: LIST_DRAWN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

/** What the page prints when its list is drawn, followed by the time. */
const LIST_DRAWN = 'bench: list drawn at';

/**
 * Runs in every page from its first moment: whenever the page's elements
 * change, it looks for the list on screen with its cards and no spinner (a
 * list built under the splash is hidden until then), and prints the time of
 * the next frame, the one that draws it. It runs inside the page because a
 * poll from outside first installs its own script there, which would take the
 * main thread while the app starts; and it asks for no frame before the list
 * is there, since a frame at every vsync takes the main thread too (a third
 * of it, with the CPU slowed, during the splash). A slow timer covers a
 * change that no element records.
 */
function watchForList({ list, marker }) {
  let done = false;
  const drawn = () => {
    const main = document.querySelector(list);
    return (
      main?.querySelector('article') && !main.querySelector('[role="progressbar"]') && main.checkVisibility()
    );
  };
  const check = () => {
    if (done || !drawn()) return;
    done = true;
    observer.disconnect();
    clearInterval(timer);
    requestAnimationFrame(() => console.log(`${marker} ${performance.now()}`));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const timer = setInterval(check, 100);
}

/**
 * Opens `path` in the page and resolves with the milliseconds from navigation
 * to the first frame where the list is drawn.
 */
async function openAndWaitForList(page, path) {
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(LIST_DRAWN),
    timeout: 60_000,
  });
  await page.goto(`${BASE}${path}`, { waitUntil: 'commit' });
  return Number((await drawn).text().slice(LIST_DRAWN.length));
}

/** The app's JavaScript files fetched before `ms`, by path. */
async function scriptsLoadedBy(page, ms) {
  return page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= by)
        .map((e) => new URL(e.name).pathname),
    ms,
  );
}

const gzipSizes = new Map();
/** Gzip size (level 9) of a built file, by its path under the app. */
function gzipSize(path) {
  if (!gzipSizes.has(path)) {
    const file = join(staticDir, path.replace(/^\//, ''));
    gzipSizes.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipSizes.get(path);
}

async function coldStart(browser, session, path, network = null) {
  const { context, page } = await openPage(browser, session, {}, network);
  const ms = await openAndWaitForList(page, path);
  const scripts = path === '/' ? await scriptsLoadedBy(page, ms) : [];
  await context.close();
  return { ms, scripts };
}

/**
 * A second visit: the first one draws the list (and, with `worker`, waits
 * until the service worker keeps the app); a new page of the same profile
 * then starts again. Without the worker (blocked) the same second visit
 * shows what the worker itself adds. Counts the app's files that came from
 * the worker and those that did not. A build without a worker (none keeps
 * the app within the time-out) reads as `kept: false`.
 */
async function secondVisit(browser, session, worker) {
  const { context, page } = await openPage(browser, session, { serviceWorkers: worker ? 'allow' : 'block' });
  await openAndWaitForList(page, '/');
  const kept = worker
    ? await page.evaluate(
        (timeout) =>
          Promise.race([
            navigator.serviceWorker?.ready.then(() => true) ?? false,
            new Promise((resolve) => setTimeout(() => resolve(false), timeout)),
          ]),
        WORKER_TIMEOUT_MS,
      )
    : false;
  await page.close();
  const second = await context.newPage();
  const cdp = await context.newCDPSession(second);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const files = { worker: 0, other: 0 };
  second.on('response', (r) => {
    if (!/\.(?:html|js|css|woff2)$|\/$/.test(new URL(r.url()).pathname)) return;
    files[r.fromServiceWorker() ? 'worker' : 'other'] += 1;
  });
  const ms = await openAndWaitForList(second, '/');
  await context.close();
  return { ms, files, kept };
}

/**
 * Watches every frame after a step: the first frame where the page on top is
 * a new one with something drawn (`shown`), and the first where it also has
 * `ready` and no spinner (`content`). The step is `act` run in the page, or,
 * with `act` null, the next touch on the page (its event's time). A page that
 * never gets there reads as null.
 */
function watchFrames({ act, ready, timeout }) {
  const topPage = () => [...document.querySelectorAll('[data-location]:not([aria-hidden])')].pop() ?? null;
  const before = topPage();
  return new Promise((resolve) => {
    let started = null;
    let shown = null;
    const frame = () => {
      const now = performance.now() - started;
      const top = topPage();
      if (top && top !== before && top.childElementCount > 0) {
        shown ??= now;
        if (top.querySelector(ready) && !top.querySelector('[role="progressbar"]')) {
          return resolve({ shown, content: now });
        }
      }
      if (now > timeout) return resolve({ shown, content: null });
      requestAnimationFrame(frame);
    };
    if (act === null) {
      addEventListener(
        'pointerdown',
        (e) => {
          started = e.timeStamp;
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    } else {
      started = performance.now();
      // The step comes in as text: a function cannot be handed into the page.
      new Function(act)();
      requestAnimationFrame(frame);
    }
  });
}

/** Runs `act` in the page and watches the frames after it (see `watchFrames`). */
async function watchSwitch(page, act, ready) {
  return page.evaluate(watchFrames, { act, ready, timeout: SWITCH_TIMEOUT_MS });
}

/**
 * Taps `target` with a real touch (the browser's own input events) and
 * watches the frames after the touch (see `watchFrames`).
 */
async function watchTap(page, target, ready) {
  const options = { act: null, ready, timeout: SWITCH_TIMEOUT_MS };
  // The watch is kept in the page, not handed back: the tap must come while it waits.
  await page.evaluate(`window.benchTap = (${watchFrames.toString()})(${JSON.stringify(options)}); 0`);
  try {
    await page.locator(target).first().tap({ timeout: SWITCH_TIMEOUT_MS });
  } catch (e) {
    console.error(`bench: could not tap ${target}: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
    return { shown: null, content: null };
  }
  return page.evaluate(() => window.benchTap);
}

const TOP = '[data-location]:not([aria-hidden])';
const tabButton = (label) => `${TOP} nav[aria-label="Main"] button[aria-label="${label}"]`;

/** The tabs, in the order they are visited, and what each page shows once drawn. */
const TABS = [
  { label: 'Line Skip', ready: 'main, article, h2' },
  { label: 'Feed', ready: 'article' },
  { label: 'Events', ready: 'main, article, h2' },
  { label: 'Doorlists', ready: 'main, article, h2' },
  { label: 'Deals', ready: LIST },
];

/** The roads one tap from a tab: the tab it starts on, what is tapped, and what the page shows once drawn. */
const ROADS = [
  {
    name: "a post's comments",
    from: 'Feed',
    tap: `${TOP} >> role=button[name=/^\\d+ comments?$/] >> visible=true`,
    ready: 'article',
  },
  {
    name: 'event details',
    from: 'Events',
    tap: `${TOP} >> role=button[name=/^Open /] >> visible=true`,
    ready: 'h1, h2',
  },
  { name: 'own profile', from: 'Deals', tap: `${TOP} header button[aria-label="Profile"]`, ready: 'h1, h2' },
  {
    name: 'ticket types',
    from: 'event details',
    // The event is opened as a link: which events the Events tab lists first depends on the clock.
    link: TICKETED_EVENT_PATH,
    tap: `${TOP} >> role=button[name=/^Tickets from/] >> visible=true`,
    ready: '[role="group"][aria-label="Ticket types"] button',
  },
];

/** The step that opens `location` as a link does (no tap reaches it from the home), as text for the page. */
const openAsLink = (location) =>
  `history.pushState(null, '', ${JSON.stringify(location)});` +
  `dispatchEvent(new PopStateEvent('popstate', { state: null }));`;

/**
 * Tabs visited twice after a cold start, then the venue page opened from the
 * home (as a link, since the home has no tap that opens it), then each road:
 * its tab tapped, or its page opened as a link, before the timed tap.
 */
async function pageSwitches(browser, session) {
  const { context, page } = await openPage(browser, session);
  await openAndWaitForList(page, '/');
  // Playwright's own helper goes into the page with its first call: made
  // here, it is not timed with the first switch.
  await page.evaluate(() => 0);
  // The home is drawn: what it starts afterwards (preloads) has a moment.
  await page.waitForTimeout(2000);
  // A one-time sheet of the home's load sequence may cover the bar: it is closed first, as a member would.
  for (let tries = 0; tries < 5 && (await page.locator('[role="dialog"]').count()) > 0; tries++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  const visits = [];
  for (const round of [1, 2]) {
    for (const tab of TABS) {
      visits.push({ round, label: tab.label, ...(await watchTap(page, tabButton(tab.label), tab.ready)) });
      await page.waitForTimeout(1500);
    }
  }
  const venue = await watchSwitch(page, openAsLink(VENUE_PATH), '[data-testid="venue-action-bar"]');
  const roads = {};
  for (const road of ROADS) {
    roads[road.name] = { shown: null, content: null };
    try {
      if (road.link) await page.evaluate(openAsLink(road.link));
      else await page.locator(tabButton(road.from)).first().tap({ timeout: SWITCH_TIMEOUT_MS });
      await page.waitForTimeout(1500);
      roads[road.name] = await watchTap(page, road.tap, road.ready);
      await page.waitForTimeout(1000);
      // Back to the tab (or the page beneath the link), where the next road starts.
      await page.goBack();
      await page.waitForTimeout(500);
      if (road.link) {
        await page.goBack();
        await page.waitForTimeout(500);
      }
    } catch (e) {
      console.error(
        `bench: the road to ${road.name} was not run: ${e instanceof Error ? e.message.split('\n')[0] : e}`,
      );
    }
  }
  await context.close();
  return { visits, venue, roads };
}

/**
 * The cold starts that do not land on the home, and what each page shows once
 * drawn. The local cloud's pushes reach an open app only (as banners), so the
 * Feed a tapped push opens is started at the location the push names.
 */
const STARTS = [
  { name: 'welcome page', path: '/first', member: false, ready: 'button' },
  { name: 'sign-in', path: '/logIn', member: false, ready: 'input' },
  { name: 'venue link', path: VENUE_PATH, member: true, ready: 'h1' },
  { name: 'Feed (a push)', path: '/feed', member: true, ready: 'article' },
];

/**
 * Runs in the page from its first moment: notes when the app's splash goes
 * and the first frame after it where the page on top shows `ready` with no
 * spinner, checked at every change of the page's elements.
 */
function watchStart({ ready }) {
  const watch = { splashGone: null, content: null };
  window.benchStart = watch;
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash) splashSeen = true;
    if (!splashSeen || splash) return;
    watch.splashGone ??= performance.now();
    const top = [...document.querySelectorAll('[data-location]:not([aria-hidden])')].pop();
    if (top?.querySelector(ready) && !top.querySelector('[role="progressbar"]')) {
      observer.disconnect();
      requestAnimationFrame(() => (watch.content = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** A cold start at `start.path`: milliseconds from the splash's end to the frame with the page's content. */
async function nonHomeStart(browser, session, start) {
  const { context, page } = await openPage(browser, start.member ? session : null);
  await context.addInitScript(watchStart, { ready: start.ready });
  await page.goto(`${BASE}${start.path}`, { waitUntil: 'commit' });
  const watch = await page
    .waitForFunction(() => window.benchStart?.content != null && window.benchStart, null, {
      timeout: 30_000,
      polling: 250,
    })
    .then((h) => h.jsonValue())
    .catch(() => null);
  await context.close();
  return watch ? watch.content - watch.splashGone : null;
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const runsText = (rs) => rs.map((r) => r.ms.toFixed(0)).join(', ');
/** Milliseconds as text; a switch not drawn in time (none, or counted as endless) shows the timeout. */
const msText = (v) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(0) : `>${SWITCH_TIMEOUT_MS}`);

async function printNonHomeStarts(browser, session) {
  const runs = STARTS.map(() => []);
  for (let i = 0; i < SWITCH_RUNS; i++)
    for (const [n, start] of STARTS.entries()) runs[n].push(await nonHomeStart(browser, session, start));
  console.log(
    `\nCold starts that do not land on the home, ${SWITCH_RUNS} runs (ms from the splash's end to the page's content; median (range))`,
  );
  for (const [n, start] of STARTS.entries()) {
    const ms = runs[n].map((v) => v ?? Infinity);
    console.log(
      `  ${start.name.padEnd(13)} ${msText(median(ms))} (${msText(Math.min(...ms))}-${msText(Math.max(...ms))})`,
    );
  }
}

/** The signed-in cold start and the floor on the phone network, alternated. */
async function printPhoneStart(browser, session) {
  // One warm-up of each, not counted, as on loopback.
  await coldStart(browser, session, '/', PHONE_NETWORK);
  await coldStart(browser, session, '/floor.html', PHONE_NETWORK);
  const phoneApp = [];
  const phoneFloor = [];
  for (let i = 0; i < PHONE_RUNS; i++) {
    phoneApp.push(await coldStart(browser, session, '/', PHONE_NETWORK));
    phoneFloor.push(await coldStart(browser, session, '/floor.html', PHONE_NETWORK));
  }
  const phoneAppMs = median(phoneApp.map((r) => r.ms));
  const phoneFloorMs = median(phoneFloor.map((r) => r.ms));
  console.log(
    `\nSigned-in cold start on a phone network (150 ms round trips, 1.6 Mbit/s down), ${PHONE_RUNS} runs each, alternated`,
  );
  console.log(`  app:   median ${phoneAppMs.toFixed(0)} ms  (runs: ${runsText(phoneApp)})`);
  console.log(`  floor: median ${phoneFloorMs.toFixed(0)} ms  (runs: ${runsText(phoneFloor)})`);
  console.log(`  ratio app / floor: ${(phoneAppMs / phoneFloorMs).toFixed(2)}`);
}

// Every run is a fresh device from one address: the device-token rate is raised
// so the runs are not throttled (and the log stays readable).
const rates = JSON.stringify({ deviceToken: { burst: 10_000, perHour: 10_000 } });
const cloud = spawn('npx', ['tsx', 'cloud/main.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    JV_DATA_DIR: join(work, 'data'),
    JV_STATIC_DIR: staticDir,
    JV_RATES: rates,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
let browser;
try {
  await waitForCloud(Date.now() + 60_000);
  const session = await createMember();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const only = process.env.BENCH_ONLY;
  if (only === 'phone') await printPhoneStart(browser, session);
  else if (only !== 'switches') await printNonHomeStarts(browser, session);
  // The labelled blocks hold the other runs; BENCH_ONLY=starts or phone leaves both, BENCH_ONLY=switches the first.
  bench: {
    if (only === 'starts' || only === 'phone') break bench;
    cold: {
      if (only === 'switches') break cold;
      // One warm-up of each (the cloud's first answers and the disk cache of the OS), not counted.
      await coldStart(browser, session, '/');
      await coldStart(browser, session, '/floor.html');
      const app = [];
      const floor = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await coldStart(browser, session, '/'));
        floor.push(await coldStart(browser, session, '/floor.html'));
      }
      const appMs = median(app.map((r) => r.ms));
      const floorMs = median(floor.map((r) => r.ms));
      console.log(
        `\nSigned-in cold start to the drawn deals list, 390x844, CPU slowed ${CPU_SLOWDOWN}x, cold cache, ${RUNS} runs each, alternated`,
      );
      console.log(`  app:   median ${appMs.toFixed(0)} ms  (runs: ${runsText(app)})`);
      console.log(`  floor: median ${floorMs.toFixed(0)} ms  (runs: ${runsText(floor)})`);
      console.log(`  ratio app / floor: ${(appMs / floorMs).toFixed(2)}`);
      const scripts = app[Math.floor(app.length / 2)].scripts;
      const loadedGzip = median(app.map((r) => r.scripts.reduce((sum, p) => sum + gzipSize(p), 0)));
      console.log(
        `  JavaScript loaded before the list draws: ${kb(loadedGzip)} gzip (${scripts.length} files; entry ${kb(
          gzipSize(scripts.find((p) => /\/index-[^/]*\.js$/.test(p)) ?? ''),
        )})`,
      );

      await printPhoneStart(browser, session);

      const warm = [];
      const unkept = [];
      for (let i = 0; i < RUNS; i++) {
        warm.push(await secondVisit(browser, session, true));
        unkept.push(await secondVisit(browser, session, false));
      }
      const warmMs = median(warm.map((r) => r.ms));
      const unkeptMs = median(unkept.map((r) => r.ms));
      const filesText = (r) =>
        `${r.files.worker} from the worker, ${r.files.other} from the network or the HTTP cache`;
      console.log(`\nSigned-in warm start (second visit of the same profile), ${RUNS} runs each, alternated`);
      const unregistered = warm.filter((r) => !r.kept).length;
      if (unregistered > 0)
        console.log(
          `  no worker: none kept the app within ${WORKER_TIMEOUT_MS} ms in ${unregistered} of ${RUNS} runs`,
        );
      console.log(`  shell from the worker: median ${warmMs.toFixed(0)} ms  (runs: ${runsText(warm)})`);
      console.log(`  worker blocked:        median ${unkeptMs.toFixed(0)} ms  (runs: ${runsText(unkept)})`);
      console.log(
        `  ratio warm / cold: ${(warmMs / appMs).toFixed(2)}   warm / floor: ${(warmMs / floorMs).toFixed(2)}` +
          `   with / without the worker: ${(warmMs / unkeptMs).toFixed(2)}`,
      );
      console.log(
        `  the app's files, last run: ${filesText(warm[RUNS - 1])}; worker blocked: ${filesText(unkept[RUNS - 1])}`,
      );
    }

    const switches = [];
    for (let i = 0; i < SWITCH_RUNS; i++) switches.push(await pageSwitches(browser, session));
    // A median of the runs, with their range; a switch not drawn in time counts as the slowest.
    const spread = (values) => {
      const ms = values.map((v) => v ?? Infinity);
      return `${msText(median(ms))} (${msText(Math.min(...ms))}-${msText(Math.max(...ms))})`;
    };
    const visitsOf = (round, label) =>
      switches.map((s) => s.visits.find((v) => v.round === round && v.label === label));
    console.log(
      `\nPage switches after a cold start, ${SWITCH_RUNS} runs (ms from the tap: first frame drawn / content shown; median (range))`,
    );
    for (const tab of TABS) {
      const [first, second] = [1, 2].map((round) => visitsOf(round, tab.label));
      const firstName = tab.label === 'Deals' ? 'return' : 'first';
      const figures = (vs) => `${spread(vs.map((v) => v.shown))} / ${spread(vs.map((v) => v.content))}`;
      console.log(`  ${tab.label.padEnd(10)} ${firstName} ${figures(first)}   second ${figures(second)}`);
    }
    const feeds = visitsOf(1, 'Feed');
    console.log(`  Feed's first draw (first post card): ${spread(feeds.map((v) => v.content))} ms`);
    const venues = switches.map((s) => s.venue);
    console.log(
      `  venue page opened from the home: ${spread(venues.map((v) => v.shown))} / ${spread(venues.map((v) => v.content))}`,
    );
    for (const road of ROADS) {
      const taps = switches.map((s) => s.roads[road.name]);
      console.log(
        `  ${road.from} -> ${road.name}: ${spread(taps.map((v) => v.shown))} / ${spread(taps.map((v) => v.content))}`,
      );
    }
  }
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
