// The first page's road stays free of the forms and router packages and of the framework's index.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { roadFindings } from './first-page-road.mjs';

/**
 * Runs the import walk on the project itself, where it must find nothing, then on small source
 * trees in temporary folders. Those trees hold no packages, so `packagesRoot` points back at the
 * project, and the expected chains follow the file layout of the installed Angular and Ionic
 * packages.
 */
const ROOT = resolve(import.meta.dirname, '..');
const INDEX = 'node_modules/@ionic/angular/dist/common/index.js';

test("nothing on this app's first page's road imports what must stay off it", () => {
  assert.deepEqual(roadFindings(ROOT), []);
});

test('a file kept off the road is found through every kind of static import, with the chain to it', () => {
  // Chains run from the entry to the unwanted file. The first passes through a package's own file,
  // so the walk must continue inside node_modules. The second gives two findings for one importer,
  // because the reasons differ. The third expects none: type-only and `import()` forms are not
  // followed, and config.js is not the index file the rule names.
  const cases = [
    {
      name: "a wrapper that imports the framework's index, two files down",
      files: {
        'src/main.ts': "import { a } from './a';",
        'src/a.ts': "import { MenuController } from '@ionic/angular/menu-controller';\nexport const a = 1;",
      },
      found: [
        {
          why: "the framework's Angular index",
          chain: [
            'src/main.ts',
            'src/a.ts',
            'node_modules/@ionic/angular/dist/standalone/providers/menu-controller.js',
            INDEX,
          ],
        },
      ],
    },
    {
      name: 'a re-export and a bare import',
      files: {
        'src/main.ts': "export { FormControl } from '@angular/forms';\nimport '@angular/router';",
      },
      found: [
        {
          why: 'the forms package',
          chain: ['src/main.ts', 'node_modules/@angular/forms/fesm2022/forms.mjs'],
        },
        {
          why: 'the router package',
          chain: ['src/main.ts', 'node_modules/@angular/router/fesm2022/router.mjs'],
        },
      ],
    },
    {
      name: 'a type-only import, a later import() and a file of the index taken through the mapped path',
      files: {
        'src/main.ts': [
          "import type { FormControl } from '@angular/forms';",
          "export const later = () => import('@angular/router');",
          "import { ConfigToken } from '@ionic/angular/dist/common/providers/config.js';",
        ].join('\n'),
      },
      found: [],
    },
  ];
  for (const { name, files, found } of cases) {
    const root = mkdtempSync(join(tmpdir(), 'road-'));
    // The walk reads its path aliases from the tsconfig.json of the root it is given, so each tree
    // needs a copy.
    copyFileSync(join(ROOT, 'tsconfig.json'), join(root, 'tsconfig.json'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // The default entries name files these trees lack, and reading a missing entry would throw.
    assert.deepEqual(roadFindings(root, { entries: ['src/main.ts'], packagesRoot: ROOT }), found, name);
  }
});
