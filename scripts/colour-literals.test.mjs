// Colours written into component code or templates are caught as the stylesheets' are.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { colourLiterals, findings } from './colour-literals.mjs';

// Checks the scanner at two levels: the pure text function on single strings, then the folder walk
// on a small source tree written to a temporary directory.
test('colour literals are found in styles written as code, not in ids, links or selectors', () => {
  // A colour function is reported only up to its bracket, hence `rgba(`. The empty lists are near
  // misses: `#add-card` starts with three hex digits, but the hyphen after them rules it out.
  const cases = [
    ["styles: [':host { background: #fff; }']", ['#fff']],
    ["color: 'var(--x, #C8102E)'", ['#C8102E']],
    ['box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2), 0 0 1px hsl(0 0% 0%)', ['rgba(', 'hsl(']],
    ['<div style="border-color: #12345678">', ['#12345678']],
    ["this.nav.navigateRoot('#/login')", []],
    ["document.querySelector('#add-card')", []],
    ["const id = '5f1c2b3a4d5e6f7081960104';", []],
    ['background: var(--app-backdrop);', []],
  ];
  for (const [text, literals] of cases) {
    assert.deepEqual(
      colourLiterals(text).map((hit) => hit.literal),
      literals,
      text,
    );
  }
});

test('the theme and the splash page may hold colours; any other source file may not', () => {
  const root = mkdtempSync(join(tmpdir(), 'colours-'));
  // The colour in menu.ts stands on the second line of its text, which pins the line number; `#1`
  // has too few hex digits to count.
  const files = {
    'src/theme/brand.ts': "export const brand = '#c8102e';",
    'src/index.html': '<meta name="theme-color" content="#c8102e" />',
    'src/pages/menu/menu.ts': "styles: [':host {\n  color: #222;\n}']",
    'src/pages/menu/menu.spec.ts': "expect(color).toBe('rgb(0, 0, 0)');",
    'src/pages/menu/menu.html': '<p>#1 in town</p>',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  assert.deepEqual(findings(root), ['src/pages/menu/menu.ts:2 #222']);
});
