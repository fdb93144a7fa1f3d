// Starts the demo back end and the app's dev server together, on DEMO_PORT and APP_PORT (3100 and
// 4200 unless set). When either ends, on its own or on Ctrl+C, both stop with everything they started.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const DEMO_PORT = process.env.DEMO_PORT ?? '3100';
const APP_PORT = process.env.APP_PORT ?? '4200';
const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...process.env, DEMO_PORT, APP_PORT };

/** Each server runs in a process group of its own, so stopping it reaches the processes it spawned. */
function start(name, args) {
  const child = spawn('npx', args, { cwd: root, env, stdio: 'inherit', detached: true });
  child.once('exit', (code, signal) => {
    if (!stopping)
      console.error(`npm start: the ${name} ended (${signal ?? `exit code ${code}`}); stopping both.`);
    stop(code ?? 1);
  });
  child.once('error', (error) => {
    console.error(`npm start: the ${name} could not be started: ${error.message}`);
    stop(1);
  });
  return child;
}

function signalGroup(child, signal) {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever did not end on SIGTERM is ended for good; then we go too.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 3000).unref();
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  void Promise.all(running.map((child) => new Promise((resolve) => child.once('exit', resolve)))).then(() => {
    // The groups may still hold grandchildren whose parent ended first.
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  });
}

const children = [];
children.push(start('demo back end', ['tsx', 'demo-server/src/main.ts']));
children.push(start('app server', ['ng', 'serve', '--open=false', '--port', APP_PORT]));

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
