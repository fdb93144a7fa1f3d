// The import graph of the app's own code against its layers: app -> pages -> components (with the
// directives and pipes) -> flows -> clients -> model, config, platform, and never the other way.
// A type import is an arrow like any other: the importing file cannot be read or moved without the
// file it names. Tests and fakes are left out; they may reach wherever their subject lives.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEST_FILE = /\.(spec|fake|harness|test)\.ts$|(^|\/)test-setup\.ts$|\.d\.ts$/;

/** Rank of each layer; a file may import its own rank and lower ones. */
const RANK = { model: 0, config: 0, platform: 0, clients: 1, flows: 2, components: 3, pages: 4, app: 5 };

/** What a client may not reach: the screen's helpers, which belong to flows and pages. */
const SCREEN_HELPERS = /^(providers\/utilities\/(popup|spinner|toast)\.service|platform\/nav\.service)\.ts$/;

/** The layer of a file by its path under src/ (with forward slashes), or null outside the layers. */
export function layerOf(rel) {
  if (rel === 'main.ts') return 'app';
  const [top, second] = rel.split('/');
  if (top === 'providers') return second === 'flows' ? 'flows' : 'clients';
  if (top === 'directives' || top === 'pipes') return 'components';
  return top in RANK && rel.includes('/') ? top : null;
}

const isClient = (rel) => /^providers\/[^/]+\.ts$/.test(rel);
const isDirectiveOrPipe = (rel) => /^(directives|pipes)\//.test(rel);

function sourceFiles(src) {
  const files = [];
  (function walk(dir) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts')) {
        const rel = path.relative(src, full).split(path.sep).join('/');
        if (!TEST_FILE.test(rel)) files.push(rel);
      }
    }
  })(src);
  return files.sort();
}

/** The relative module names a file imports: static, re-exported, type-only, side-effect and dynamic. */
export function importedNames(text) {
  // Comments may quote an import; only code counts.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const names = new Set();
  const patterns = [
    /(?:^|[;}\s])(?:import|export)\s[^'"`;]*?\bfrom\s*['"](\.{1,2}\/[^'"]+)['"]/g,
    /(?:^|[;}\s])import\s*['"](\.{1,2}\/[^'"]+)['"]/g,
    /\bimport\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) names.add(m[1]);
  return [...names];
}

/** Tarjan's strongly connected components; each one of more than one file is a circle. */
function circlesOf(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) circles.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

/**
 * Reads src/ under `root` and returns its files, its import circles and the imports that run
 * against the layers, each breach as { from, to, why } with paths relative to src/.
 */
export function checkLayers(root) {
  const src = path.join(root, 'src');
  const files = sourceFiles(src);
  const known = new Set(files);
  const resolve = (from, name) => {
    const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), name));
    return [`${base}.ts`, `${base}/index.ts`, base].find((candidate) => known.has(candidate)) ?? null;
  };
  const graph = new Map();
  for (const file of files) {
    const text = fs.readFileSync(path.join(src, file), 'utf8');
    const targets = importedNames(text)
      .map((name) => resolve(file, name))
      .filter((target) => target !== null && target !== file);
    graph.set(file, new Set(targets));
  }

  const breaches = [];
  for (const [from, targets] of graph) {
    const fromLayer = layerOf(from);
    for (const to of targets) {
      const toLayer = layerOf(to);
      if (fromLayer === null || toLayer === null) continue;
      if (RANK[toLayer] > RANK[fromLayer]) {
        breaches.push({ from, to, why: `${fromLayer} importing ${toLayer}` });
      } else if (isDirectiveOrPipe(from) && /^(components|pages)\//.test(to)) {
        breaches.push({ from, to, why: 'a directive or pipe importing a component' });
      } else if (isClient(from) && SCREEN_HELPERS.test(to)) {
        breaches.push({ from, to, why: "a client reaching the screen's helpers" });
      }
    }
  }
  return { files, circles: circlesOf(graph), breaches };
}

function main() {
  const root = path.resolve(process.argv[2] ?? '.');
  const { files, circles, breaches } = checkLayers(root);
  for (const circle of circles)
    console.log(`circle of ${circle.length} files: ${circle.map((f) => `src/${f}`).join(', ')}`);
  for (const { from, to, why } of breaches) console.log(`layer breach: src/${from} -> src/${to} (${why})`);
  console.log(`${files.length} files, ${circles.length} import circles, ${breaches.length} layer breaches`);
  process.exitCode = circles.length || breaches.length ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
