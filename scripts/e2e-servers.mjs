// The servers the browser tests run against, one demo back end per Playwright worker so that parallel
// workers never reset or sign out each other. One dev server builds the app; worker 0 uses it as it is
// (it passes the back end's paths on to DEMO_PORT), and worker i gets a small host of its own on
// APP_PORT + i that serves the same app and passes the back end's paths on to DEMO_PORT + i. The demo
// back end names its own origin for the card gateway, so each worker's cross-origin calls stay with
// its own back end too. Ready once every host answers; stops everything on SIGTERM or when any part ends.
// The servers stay in this script's process group, so a runner that ends the group ends them all.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { e2eWorkers, workerPorts } from './e2e-ports.mjs';
import { isBackEndPath, passOn } from './serve-build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const workers = e2eWorkers();
const ports = Array.from({ length: workers }, (_, index) => workerPorts(index));
const devServer = `http://127.0.0.1:${ports[0].app}`;

const children = [];
let stopping = false;

// Started as node itself (no npx in between), so a signal to a child reaches the server.
function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  child.once('exit', (code, signal) => {
    if (!stopping)
      console.error(`e2e servers: the ${name} ended (${signal ?? `exit code ${code}`}); stopping all.`);
    stop(code ?? 1);
  });
  children.push(child);
}

function signal(name) {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(name);
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  signal('SIGTERM');
  setTimeout(() => {
    signal('SIGKILL');
    process.exit(code);
  }, 2000).unref();
}

async function answers(url) {
  try {
    const res = await fetch(url);
    return res.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(url, what) {
  const deadline = Date.now() + 240_000;
  while (!(await answers(url))) {
    if (stopping) return;
    if (Date.now() > deadline) {
      console.error(`e2e servers: the ${what} did not answer at ${url}`);
      stop(1);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

for (const [index, { demo }] of ports.entries()) {
  start(`demo back end ${index}`, ['node_modules/tsx/dist/cli.mjs', 'demo-server/src/main.ts'], {
    DEMO_PORT: String(demo),
  });
}
start(
  'app server',
  [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--open=false',
    '--watch=false',
    '--live-reload=false',
    '--port',
    String(ports[0].app),
  ],
  { DEMO_PORT: String(ports[0].demo) },
);

await Promise.all(
  ports.map(({ demo }, index) =>
    waitFor(`http://127.0.0.1:${demo}/__control/requests`, `demo back end ${index}`),
  ),
);
await waitFor(devServer, 'app server');

for (const { app, demo } of ports.slice(1)) {
  const backEnd = `http://127.0.0.1:${demo}`;
  createServer((req, res) => passOn(req, res, isBackEndPath(req.url) ? backEnd : devServer)).listen(
    app,
    '127.0.0.1',
  );
}
if (!stopping) console.log(`e2e servers: ${workers} worker${workers === 1 ? '' : 's'} ready`);

// A runner that is itself killed cannot stop us: once it has gone, go too, so no stale server holds
// the ports of the next run.
const runner = process.ppid;
setInterval(() => {
  if (process.ppid !== runner) stop(0);
}, 1000).unref();

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
