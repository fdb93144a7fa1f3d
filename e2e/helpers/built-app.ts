import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
// @ts-expect-error plain ES module helper shared with the build and the benchmark
import { BUILD_ENV } from '../../scripts/build-env.mjs';
// @ts-expect-error plain ES module helper shared with the benchmark
import { serveBuild } from '../../scripts/serve-build.mjs';
// @ts-expect-error plain ES module helper shared with the Playwright config
import { workerPorts } from '../../scripts/e2e-ports.mjs';
import { DEMO_URL } from './demo';

const ROOT = resolve(__dirname, '../..');

export interface BuiltApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app as an organisation would (`npm run configure` with the given settings, then the
 * production build) from a copy of the sources, so the worktree's own settings stay as they are,
 * and serves it on a free port in front of the demo back end.
 */
export async function buildAndServe(settings: Record<string, string>): Promise<BuiltApp> {
  const dir = join(ROOT, 'test-results', `built-app-${workerPorts().app}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const name of ['angular.json', 'tsconfig.json', 'tsconfig.app.json', 'src']) {
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  }
  // The packages where tsconfig.json's paths look for them (the icon set's SVG files).
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, ...settings };
  execFileSync('node', [join(ROOT, 'scripts/configure-build.mjs')], { cwd: dir, env, stdio: 'ignore' });
  execFileSync(
    'node',
    [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production'],
    { cwd: dir, env: { ...env, ...BUILD_ENV }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const server: Server = await serveBuild(join(dir, 'www', 'browser'), DEMO_URL);
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
