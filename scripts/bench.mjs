// Start-up benchmark: serves the production build, opens it in Chromium against the demo back end
// and reports medians of the time to the first page, the requests made and the bytes transferred.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { constants, createGzip } from 'node:zlib';
import { chromium } from '@playwright/test';
import proxied from '../proxy.conf.mjs';
import { chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = 4400;
const DEMO = 'http://127.0.0.1:3100';
const ROOT = process.env.BENCH_ROOT ?? 'www/browser';

if (!existsSync(join(ROOT, 'index.html')) || process.argv.includes('--build')) {
  console.log('Building the production app ...');
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

// A plain static server with gzip, as any real host would compress text.
const backEndPrefixes = proxied.flatMap((entry) => entry.context);
const server = createServer((req, res) => {
  if (backEndPrefixes.some((prefix) => req.url?.startsWith(prefix))) {
    // The back end's addresses are same-origin paths in the demo build, as under the dev server.
    const upstream = forward(`${DEMO}${req.url}`, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
    return;
  }
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(ROOT, path);
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(ROOT, 'index.html');
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const compress = /text|javascript|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '');
  res.setHeader('Content-Type', type);
  if (compress) {
    res.setHeader('Content-Encoding', 'gzip');
    createReadStream(file)
      .pipe(createGzip({ level: constants.Z_BEST_COMPRESSION }))
      .pipe(res);
  } else {
    createReadStream(file).pipe(res);
  }
});
await new Promise((r) => server.listen(APP_PORT, '127.0.0.1', r));

let demo = null;
const demoUp = await fetch(`${DEMO}/__control/requests`)
  .then((r) => r.ok)
  .catch(() => false);
if (!demoUp) {
  demo = spawn('npx', ['tsx', 'demo-server/src/main.ts'], { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(`${DEMO}/__control/requests`)
        .then((r) => r.ok)
        .catch(() => false)
    )
      break;
    await new Promise((r) => setTimeout(r, 200));
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${DEMO}/__control/reset`, {
      method: 'POST',
      body: '{"scenario":"plain"}',
      headers: { 'Content-Type': 'application/json' },
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const responses = [];
    page.on('requestfinished', (request) => responses.push(request));
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    // The first page is shown when its link segment is in the address (or the app says it is missing).
    await page.waitForFunction(
      () => location.hash.startsWith('#/') || !!document.querySelector('ion-alert'),
      null,
      {
        timeout: 30_000,
      },
    );
    const elapsed = Date.now() - start;
    await page.waitForLoadState('networkidle');
    let js = 0;
    let css = 0;
    for (const request of responses) {
      const url = request.url();
      const { responseBodySize, responseHeadersSize } = await request.sizes();
      const bytes = responseBodySize + Math.max(responseHeadersSize, 0);
      if (url.endsWith('.js')) js += bytes;
      else if (url.endsWith('.css')) css += bytes;
    }
    runs.push({ elapsed, requests: responses.length, js, css });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  demo?.kill();
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`Start-up, median of ${RUNS} runs (production build, gzip, Chromium 390x844):`);
console.log(`  time to the first page: ${median(runs.map((r) => r.elapsed))} ms`);
console.log(`  requests:               ${median(runs.map((r) => r.requests))}`);
console.log(`  JavaScript transferred: ${kb(median(runs.map((r) => r.js)))}`);
console.log(`  CSS transferred:        ${kb(median(runs.map((r) => r.css)))}`);
