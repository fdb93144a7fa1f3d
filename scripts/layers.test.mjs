// The layer check on small source trees that each hold one kind of finding.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkLayers, importedNames } from './layers.mjs';

/**
 * The command test at the end runs this path in a child process; the other tests call the module's
 * functions directly.
 */
const script = fileURLToPath(new URL('layers.mjs', import.meta.url));

/**
 * Each directory that tree() makes is listed here and removed once, after the last test, whether
 * the tests passed or not. With `force`, a directory that is already gone is no error.
 */
const roots = [];
after(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** Writes `files` (paths under src/ to their text) into a fresh directory and returns it. */
function tree(files) {
  // mkdtempSync adds random characters to the prefix, so every call gets a directory of its own
  // and no test sees another's files.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  // Listed before anything is written, so that a directory whose writing fails halfway is still
  // removed.
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    // `recursive` creates the missing parents and accepts a folder that is already there, as
    // `providers` is when cart.service.ts follows flows/cart.flow.ts.
    fs.mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', file), text);
  }
  // The caller gets the directory above src/, while the findings of checkLayers name files
  // relative to src/, such as 'model/line.ts'.
  return root;
}

/** A tree that keeps every rule: each layer imports the one below it, values and types alike. */
const SOUND = {
  'main.ts': "import { App } from './app/app';\n",
  'app/app.ts': "export const App = () => import('../pages/cart/cart');\n",
  'app/page-table.ts': "import type { PageName } from '../platform/page-names';\n",
  'pages/cart/cart.ts':
    "import { Footer } from '../../components/footer/footer';\nimport { only } from '../../directives/only';\n",
  'components/footer/footer.ts':
    "import { CartFlow } from '../../providers/flows/cart.flow';\nexport const Footer = 1;\n",
  'directives/only.ts': "import { price } from '../pipes/price';\nexport const only = 1;\n",
  'pipes/price.ts': "import type { Line } from '../model/line';\nexport const price = 1;\n",
  'providers/flows/cart.flow.ts':
    "import { CartService } from '../cart.service';\nimport { PopupService } from '../utilities/popup.service';\nexport class CartFlow {}\n",
  'providers/cart.service.ts':
    "import { Session } from './session.service';\nimport { environment } from '../config/environment';\nexport class CartService {}\n",
  'providers/session.service.ts': "import type { Line } from '../model/line';\nexport class Session {}\n",
  'providers/utilities/popup.service.ts':
    "import { NavService } from '../../platform/nav.service';\nexport class PopupService {}\n",
  'platform/nav.service.ts': "import type { PageName } from './page-names';\nexport class NavService {}\n",
  'platform/page-names.ts': "export type PageName = 'Cart';\n",
  'config/environment.ts': "import type { Line } from '../model/line';\nexport const environment = {};\n",
  'model/line.ts': 'export interface Line { id: string }\n',
  // Tests and fakes may reach anywhere.
  'providers/cart.service.spec.ts': "import { Footer } from '../components/footer/footer';\n",
  'providers/cart.service.fake.ts': "import { CartFlow } from './flows/cart.flow';\n",
};

describe('the layer check', () => {
  test('finds nothing in a tree whose imports all run downwards', () => {
    const { files, circles, breaches } = checkLayers(tree(SOUND));
    assert.deepEqual(circles, []);
    assert.deepEqual(breaches, []);
    // The spec and the fake in SOUND import upwards, a component and a flow, so the empty lists
    // above already depend on their being skipped. This pins down that they are left out of the
    // file list itself.
    assert.ok(
      !files.includes('providers/cart.service.spec.ts') && !files.includes('providers/cart.service.fake.ts'),
    );
  });

  // The two entries after the spread replace or add to SOUND: line.ts imports price.ts by `import
  // type`, and price.ts imports line.ts by a plain import. The circle exists only if both kinds
  // count as edges.
  test('a type-only import closes a circle like a value import', () => {
    const { circles, breaches } = checkLayers(
      tree({
        ...SOUND,
        'model/line.ts': "import type { Price } from './price';\nexport interface Line { price: Price }\n",
        'model/price.ts': "import { Line } from './line';\nexport type Price = Line[];\n",
      }),
    );
    // A circle is listed with each member once, the first not repeated at the end. Both files lie
    // in model, so the circle is no layer breach as well.
    assert.deepEqual(circles, [['model/line.ts', 'model/price.ts']]);
    assert.deepEqual(breaches, []);
  });

  // Each row holds the test's name, the importing file, the line added to it, the imported file
  // and the expected reason. The rows vary the form of import too: type-only, re-export, bare and
  // lazy. The reason need not name the folder: a file in providers/utilities counts among the
  // clients when it imports a flow, and a pipe importing a page is reported as a component doing
  // so.
  const upward = [
    [
      'the navigation layer naming a page type',
      'platform/nav.service.ts',
      "import type { PageName } from '../app/page-table';",
      'app/page-table.ts',
      'platform importing app',
    ],
    [
      'a model record importing a client',
      'model/line.ts',
      "import { CartService } from '../providers/cart.service';",
      'providers/cart.service.ts',
      'model importing clients',
    ],
    [
      'a client importing a flow',
      'providers/cart.service.ts',
      "import { CartFlow } from './flows/cart.flow';",
      'providers/flows/cart.flow.ts',
      'clients importing flows',
    ],
    [
      'a utility of the clients importing a flow',
      'providers/utilities/popup.service.ts',
      "export { CartFlow } from '../flows/cart.flow';",
      'providers/flows/cart.flow.ts',
      'clients importing flows',
    ],
    [
      'a flow importing a component',
      'providers/flows/cart.flow.ts',
      "import type { Footer } from '../../components/footer/footer';",
      'components/footer/footer.ts',
      'flows importing components',
    ],
    [
      'a component importing a page',
      'components/footer/footer.ts',
      "import '../../pages/cart/cart';",
      'pages/cart/cart.ts',
      'components importing pages',
    ],
    [
      'a page opening the app lazily',
      'pages/cart/cart.ts',
      "const app = () => import('../../app/app');",
      'app/app.ts',
      'pages importing app',
    ],
    [
      'a directive importing a component',
      'directives/only.ts',
      "import { Footer } from '../components/footer/footer';",
      'components/footer/footer.ts',
      'a directive or pipe importing a component',
    ],
    [
      'a pipe importing a page',
      'pipes/price.ts',
      "import type { X } from '../pages/cart/cart';",
      'pages/cart/cart.ts',
      'components importing pages',
    ],
    [
      'a client opening pages',
      'providers/cart.service.ts',
      "import { NavService } from '../platform/nav.service';",
      'platform/nav.service.ts',
      "a client reaching the screen's helpers",
    ],
    [
      'a client showing a popup',
      'providers/cart.service.ts',
      "import type { PopupService } from './utilities/popup.service';",
      'providers/utilities/popup.service.ts',
      "a client reaching the screen's helpers",
    ],
  ];
  for (const [name, from, line, to, why] of upward) {
    test(`reports ${name}`, () => {
      // The new line goes in front of the file's sound text, so its permitted imports stay and
      // must not be reported along with it.
      const { breaches } = checkLayers(tree({ ...SOUND, [from]: `${line}\n${SOUND[from]}` }));
      // Only this file's breaches are compared, and there must be exactly one. Circles are left
      // aside because some rows also close one: model/line.ts to cart.service.ts to
      // session.service.ts and back to model/line.ts.
      assert.deepEqual(
        breaches.filter((b) => b.from === from),
        [{ from, to, why }],
      );
    });
  }

  test('reads imports written over several lines, and none that a comment only quotes', () => {
    const text = [
      '// import { Old } from "./old";',
      '/* export { Gone } from "./gone"; */',
      'import {',
      '  A,',
      '  type B,',
      "} from './a';",
      "export * from '../b';",
      "import './c';",
      "type T = typeof import('./d');",
      "import { Component } from '@angular/core';",
    ].join('\n');
    assert.deepEqual(importedNames(text).sort(), ['../b', './a', './c', './d']);
  });

  test('the command prints each finding and fails on any, and passes a sound tree', () => {
    // process.execPath is the Node binary running this test, so the command does not depend on
    // what PATH holds.
    const sound = spawnSync(process.execPath, [script, tree(SOUND)], { encoding: 'utf8' });
    // The child's output serves as the assertion message; without it a failure would show only the
    // two status numbers.
    assert.equal(sound.status, 0, sound.stdout + sound.stderr);
    assert.match(sound.stdout, /0 import circles, 0 layer breaches/);

    // page-names.ts now imports nav.service.ts, which already imports it, giving a circle of two
    // within platform. settings.ts is a new file whose import of app gives the breach, so one run
    // has to print both kinds of finding.
    const broken = tree({
      ...SOUND,
      'platform/page-names.ts': "import { NavService } from './nav.service';\n",
      'config/settings.ts': "import type { Table } from '../app/page-table';\n",
    });
    const run = spawnSync(process.execPath, [script, broken], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    // The printed paths carry the src/ prefix that the results of checkLayers lack.
    assert.match(
      run.stdout,
      /circle of 2 files: src\/platform\/nav\.service\.ts, src\/platform\/page-names\.ts/,
    );
    assert.match(
      run.stdout,
      /layer breach: src\/config\/settings\.ts -> src\/app\/page-table\.ts \(config importing app\)/,
    );
  });
});
