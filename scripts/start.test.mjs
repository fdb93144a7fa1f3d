// `npm start` moves both servers to DEMO_PORT and APP_PORT, and stops both when either ends.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on now. */
async function freePort() {
  // Port 0 lets the system choose. The number is read before closing, since address() returns null
  // afterwards, and the port is released so that the server under test can bind it.
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function startApp(demoPort, appPort) {
  // start.mjs lets its servers inherit its output streams, so these pipes carry their messages as
  // well as its own.
  const run = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  run.output = '';
  run.stdout.on('data', (chunk) => (run.output += chunk));
  run.stderr.on('data', (chunk) => (run.output += chunk));
  // Listening begins at once, so an exit that comes before anyone awaits `ended` is not missed. It
  // resolves to the exit code, or null after a signal.
  run.ended = new Promise((resolve) => run.once('exit', resolve));
  return run;
}

async function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** A killed process lets go of its port a moment after its parent has gone: allow it that moment. */
async function closes(port, within = 5000) {
  const deadline = Date.now() + within;
  while (await accepts(port)) {
    // Checked only after a connection succeeded, so a port found closed counts as closed even past
    // the deadline.
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

test('when the app server cannot start (its port is taken), the demo back end is stopped too', async () => {
  const demoPort = await freePort();
  const appPort = await freePort();
  // Holding the port for the whole run is what makes the app server fail to start.
  const holder = net.createServer().listen(appPort, '127.0.0.1');
  await new Promise((resolve) => holder.once('listening', resolve));
  try {
    const run = startApp(demoPort, appPort);
    const code = await run.ended;
    const output = run.output;

    assert.notEqual(code, 0);
    assert.match(output, new RegExp(`Port ${appPort} is already in use`));
    assert.match(output, /the app server ended .*stopping both/);
    assert.ok(await closes(demoPort), 'the demo back end is left running');
  } finally {
    // A server left listening would keep the test process alive.
    await new Promise((resolve) => holder.close(resolve));
  }
});

test('both servers come up on the ports given, and Ctrl+C stops both', { timeout: 180_000 }, async () => {
  const demoPort = await freePort();
  const appPort = await freePort();
  const run = startApp(demoPort, appPort);
  try {
    // Shorter than the test's 180 seconds, so a slow start fails here, with the collected output,
    // before the bare timeout strikes.
    const deadline = Date.now() + 150_000;
    while (!((await accepts(demoPort)) && (await accepts(appPort)))) {
      assert.ok(Date.now() < deadline, `the servers did not come up:\n${run.output}`);
      assert.equal(run.exitCode, null, `npm start ended early:\n${run.output}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    // The signal goes to start.mjs alone. Its servers run in process groups of their own, so they
    // stop only if the script passes the stop on.
    run.kill('SIGINT');
    await run.ended;
    assert.ok(await closes(demoPort), 'the demo back end is left running');
    assert.ok(await closes(appPort), 'the app server is left running');
  } finally {
    // Does nothing after a normal end; it ends the script when an assertion failed while it was
    // still running.
    run.kill('SIGKILL');
  }
});
