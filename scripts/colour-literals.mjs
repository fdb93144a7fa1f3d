#!/usr/bin/env node
// Stylelint reads the stylesheets; component styles and style bindings written in TypeScript or
// templates are read here, so that every colour still comes from src/theme.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const COLOUR = /#[0-9a-fA-F]{3,8}\b(?![-\w])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color-mix)\(/g;

// The start-up splash is drawn before any stylesheet has loaded, and `theme-color` takes no
// custom property: both keep the brand colours written out.
const EXEMPT = new Set(['src/index.html']);

/** The colour literals of one file's text, with their line numbers. */
export function colourLiterals(text) {
  const found = [];
  text.split('\n').forEach((line, index) => {
    for (const match of line.matchAll(COLOUR)) found.push({ line: index + 1, literal: match[0] });
  });
  return found;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) yield path;
  }
}

/** Every colour literal under `src` outside the theme, as `file:line literal`. */
export function findings(root) {
  const out = [];
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = relative(root, path).split(sep).join('/');
    if (file.startsWith('src/theme/') || EXEMPT.has(file)) continue;
    for (const hit of colourLiterals(readFileSync(path, 'utf8')))
      out.push(`${file}:${hit.line} ${hit.literal}`);
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = findings(process.cwd());
  for (const line of found) console.error(`${line}  name this colour in src/theme/variables.scss`);
  process.exit(found.length ? 1 : 0);
}
