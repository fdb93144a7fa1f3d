// Start-up benchmark: the production build against a blank Ionic app of the same versions and build
// settings (scripts/blank-app), each opened in a fresh Chromium context at 1x and 4x CPU slowdown,
// alternating the two in one run. The end mark is the first page's own content on screen: the
// order-type cards here, the cards of the blank app's one page there.
//
//   npm run bench                       7 rounds
//   BENCH_RUNS=11 npm run bench         more rounds
//   npm run bench -- --files            also list the script and style files on the road, largest first
//   npm run bench -- --lists            only the lists at 10, 100 and 1000 rows (BENCH_LIST_RUNS rounds, 3)
//   npm run bench -- --start-up         only the start-up table
//
// After the start-up table comes the lists' table (scripts/bench-lists.mjs): the store list, the
// categories, the items, a signed-in customer's history, favourites and cart, and the wizard's
// choices at three sizes each, two search keystrokes at 1000, and the script and style each of those
// pages fetches on its first visit.
//
// Both builds go to a temporary folder, both servers and a private demo back end listen on ports the
// system hands out, so the benchmark neither disturbs nor is disturbed by other copies of the app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { benchLists, printLists } from './bench-lists.mjs';
import { build as buildApp } from './build.mjs';
import { chromiumPath } from './chromium.mjs';
import { serveBuild } from './serve-build.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 7);
const RATES = [1, 4];
const LIST_FILES = process.argv.includes('--files');
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const ONLY_LISTS = process.argv.includes('--lists');
const ONLY_START_UP = process.argv.includes('--start-up');
const ROOT = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'ordering-bench-'));

const targets = [
  {
    name: 'blank Ionic app',
    key: 'blank',
    cwd: join(ROOT, 'scripts/blank-app'),
    // The cards' titles: what the blank app's one page is for.
    endMark: 'ion-card-title',
  },
  {
    name: 'this app',
    key: 'app',
    cwd: ROOT,
    // The order types: what the first page is for (not the header, not an address change).
    endMark: '[data-test="order-type-card"] .order-card-text',
  },
];

function build(target) {
  console.log(`Building ${target.name} (production) ...`);
  const dir = join(out, target.key);
  // The app's own build settings for both, the chunk optimiser included (scripts/build.mjs).
  const status = buildApp(['--configuration', 'production', '--output-path', dir], {
    cwd: target.cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) throw new Error(`The build of ${target.name} failed.`);
  target.root = join(dir, 'browser');
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startDemoBackEnd() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Its own process group, so that stopping it stops tsx's child as well.
  const child = spawn('npx', ['tsx', 'demo-server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 150; i++) {
    const up = await fetch(`${url}/__control/requests`)
      .then((r) => r.ok)
      .catch(() => false);
    if (up) return { url, stop: () => process.kill(-child.pid, 'SIGTERM') };
    await new Promise((r) => setTimeout(r, 200));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('The demo back end did not start.');
}

/** One cold start in a fresh context: time to the end mark, and the script and style it took. */
async function measure(browser, target, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(target.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (selector) => {
        for (const element of document.querySelectorAll(selector)) {
          const box = element.getBoundingClientRect();
          const visible =
            element.textContent?.trim() &&
            box.width > 0 &&
            box.height > 0 &&
            box.top < innerHeight &&
            element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
          if (visible) return performance.now();
        }
        return false;
      },
      target.endMark,
      { polling: 'raf', timeout: 60_000 },
    );
    const elapsed = await shown.jsonValue();
    // What the start-up goes on to load after the mark counts in the total, not on the road.
    await page.waitForLoadState('networkidle');
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(({ name, startTime, encodedBodySize }) => ({ name, startTime, bytes: encodedBodySize }))
        .filter(({ name }) => /\.(js|css)(\?|$)/.test(name)),
    );
    const sum = (list) => list.reduce((total, file) => total + file.bytes, 0);
    const road = files.filter((file) => file.startTime <= elapsed);
    return {
      elapsed,
      roadBytes: sum(road),
      roadFiles: road.length,
      totalBytes: sum(files),
      road: road.map(({ name, bytes }) => ({ name: new URL(name).pathname, bytes })),
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);

const servers = [];
let demo = null;
let browser = null;
try {
  for (const target of ONLY_LISTS ? targets.slice(1) : targets) build(target);
  demo = await startDemoBackEnd();
  for (const target of ONLY_LISTS ? targets.slice(1) : targets) {
    const server = await serveBuild(target.root, target.key === 'app' ? demo.url : null);
    servers.push(server);
    target.url = `http://127.0.0.1:${server.address().port}/`;
  }
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  if (ONLY_LISTS) {
    printLists(await benchLists(browser, targets[1].url, demo.url, LIST_RUNS), median, ms, kb, LIST_FILES);
  } else {
    // A first load of each warms the servers' caches and the browser; it is not counted.
    for (const target of targets) await measure(browser, target, 1);

    const results = Object.fromEntries(RATES.map((rate) => [rate, { blank: [], app: [] }]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of RATES) {
        // Alternate which goes first, so that a slow spell of the machine falls on both alike.
        const order = round % 2 ? [...targets].reverse() : targets;
        for (const target of order) results[rate][target.key].push(await measure(browser, target, rate));
      }
      process.stdout.write(`  round ${round + 1} of ${ROUNDS} done\n`);
    }

    console.log(
      `\nStart-up, median of ${ROUNDS} alternating rounds (production builds, gzip, Chromium 390x844)`,
    );
    console.log(
      "time to the first page's own content; compressed script and style requested before it (on the",
    );
    console.log('road) and by the time the network is quiet (total)\n');
    for (const rate of RATES) {
      const pick = (key, field) => median(results[rate][key].map((r) => r[field]));
      const row = (key) =>
        `${ms(pick(key, 'elapsed')).padStart(8)}  ${kb(pick(key, 'roadBytes')).padStart(9)} in ${String(
          pick(key, 'roadFiles'),
        ).padStart(2)} files  ${kb(pick(key, 'totalBytes')).padStart(9)}`;
      console.log(`${rate}x CPU            time      on the road            total`);
      console.log(`  blank Ionic app  ${row('blank')}`);
      console.log(`  this app         ${row('app')}`);
      console.log(
        `  ratio            ${ratio(pick('app', 'elapsed'), pick('blank', 'elapsed')).padStart(8)}  ${ratio(
          pick('app', 'roadBytes'),
          pick('blank', 'roadBytes'),
        ).padStart(
          9,
        )}                 ${ratio(pick('app', 'totalBytes'), pick('blank', 'totalBytes')).padStart(9)}\n`,
      );
    }
    if (!ONLY_START_UP) {
      printLists(await benchLists(browser, targets[1].url, demo.url, LIST_RUNS), median, ms, kb, LIST_FILES);
    }
    if (LIST_FILES) {
      for (const rate of RATES) {
        for (const target of targets) {
          console.log(`${target.name}: script and style on the road (last ${rate}x run)`);
          const last = results[rate][target.key].at(-1);
          for (const file of [...last.road].sort((a, b) => b.bytes - a.bytes)) {
            console.log(`  ${kb(file.bytes).padStart(9)}  ${file.name}`);
          }
        }
      }
    }
  }
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  demo?.stop();
  rmSync(out, { recursive: true, force: true });
}
