// Which packages the first page's road reaches. The bundler puts a file with the entry points that
// reach it through static imports, whatever names they use, so a file reached from the start-up or
// the first page carries onto the road all that any other page uses of it. This follows the static
// imports from the start-up's entries, into the packages as well, and names the path to each file
// that must stay off the road: the forms and router packages, and the screen framework's Angular
// index, which re-exports its form accessors and router outlet.
//
//   node scripts/first-page-road.mjs        prints each such path, exits 1 when there is one
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

/** Fetched before the first page's content: the bundle, the first page, the toast's code (Device). */
export const ROAD_ENTRIES = [
  'src/main.ts',
  'src/pages/order-type/order-type.ts',
  'src/platform/toast-controller.ts',
];

export const OFF_THE_ROAD = [
  { file: 'node_modules/@angular/forms/', why: 'the forms package' },
  { file: 'node_modules/@angular/router/', why: 'the router package' },
  { file: 'node_modules/@ionic/angular/dist/common/index.js', why: "the framework's Angular index" },
];

// Static imports and re-exports, not type-only ones, not `import()`.
const IMPORT =
  /^\s*(?:import|export)\s+(?!type\s)(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;
const SOURCE = ['.ts', '.mjs', '.js'];

function withExtension(path) {
  if (existsSync(path) && statSync(path).isFile()) return path;
  for (const ext of SOURCE) if (existsSync(path + ext)) return path + ext;
  for (const ext of SOURCE) if (existsSync(join(path, 'index' + ext))) return join(path, 'index' + ext);
  return null;
}

/** The tsconfig `paths` of the project, as prefix pairs. */
function pathAliases(root) {
  const text = readFileSync(join(root, 'tsconfig.json'), 'utf8');
  const paths = JSON.parse(text).compilerOptions?.paths ?? {};
  return Object.entries(paths).map(([from, [to]]) => [from.replace(/\*$/, ''), to.replace(/\*$/, '')]);
}

function resolver(root, packagesRoot) {
  const aliases = pathAliases(root);
  const require = createRequire(join(packagesRoot, 'package.json'));
  return (specifier, fromFile) => {
    if (specifier.startsWith('.')) return withExtension(resolve(dirname(fromFile), specifier));
    for (const [from, to] of aliases) {
      if (specifier.startsWith(from)) return withExtension(resolve(root, to + specifier.slice(from.length)));
    }
    if (specifier.startsWith('node:')) return null;
    try {
      // The `import` condition of the package's export map, as the bundler reads it (this file lies
      // in the project, beside its packages).
      return fileURLToPath(import.meta.resolve(specifier));
    } catch {
      try {
        return require.resolve(specifier);
      } catch {
        return null;
      }
    }
  };
}

/**
 * The files that must stay off the road and are on it, each with the chain of imports that brings
 * it there. `packagesRoot` is where node_modules lies (the project itself unless told otherwise).
 */
export function roadFindings(root, { entries = ROAD_ENTRIES, packagesRoot = root } = {}) {
  const resolveImport = resolver(root, packagesRoot);
  const shown = (file) => {
    const inPackages = relative(packagesRoot, file);
    return inPackages.startsWith('node_modules') ? inPackages : relative(root, file);
  };
  const chainTo = (file) => {
    const chain = [];
    for (let at = file; at; at = via.get(at)) chain.unshift(shown(at));
    return chain;
  };
  const via = new Map();
  const queue = [];
  for (const entry of entries) {
    const file = resolve(root, entry);
    via.set(file, null);
    queue.push(file);
  }
  // One finding per file that imports a file kept off the road, with the chain that reaches it.
  const found = [];
  while (queue.length) {
    const file = queue.shift();
    if (!SOURCE.some((ext) => file.endsWith(ext))) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(match[1] ?? match[2], file);
      if (!target) continue;
      const rule = OFF_THE_ROAD.find((r) => shown(target).startsWith(r.file));
      if (rule) {
        if (!found.some((f) => f.why === rule.why && f.chain.at(-2) === shown(file))) {
          found.push({ why: rule.why, chain: [...chainTo(file), shown(target)] });
        }
      } else if (!via.has(target)) {
        via.set(target, file);
        queue.push(target);
      }
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = roadFindings(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  for (const { why, chain } of found)
    console.log(`${why} is on the first page's road:\n  ${chain.join('\n  -> ')}`);
  if (found.length) process.exit(1);
  console.log(
    "Nothing on the first page's road imports the forms or router packages or the framework's index.",
  );
}
