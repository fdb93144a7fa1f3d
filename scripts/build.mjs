// The app's build as it ships: `ng build` (production unless told otherwise) with the settings of
// build-env.mjs. Arguments are passed on to `ng build`; the folder it is run in is the project
// built, so the benchmark builds its blank app with the same settings.
//
//   npm run build                        the app, into www/browser
//   node scripts/build.mjs --output-path /tmp/x
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build-env.mjs';

const ng = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@angular/cli/bin/ng.js');

/** Runs the build in `cwd`; the exit status of `ng build`. */
export function build(args = [], { cwd = process.cwd(), stdio = 'inherit' } = {}) {
  const done = spawnSync(process.execPath, [ng, 'build', ...args], {
    cwd,
    env: { ...process.env, ...BUILD_ENV },
    stdio,
  });
  return done.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(build(process.argv.slice(2)));
}
