// The narrow indexes (scripts/metro/narrowIndexes.js): the bundler starts only
// if every narrowed import names what its narrow index exports and every file
// the index points into is there; the imports are read from a parse of the
// code, in every form that loads the package and in none that only looks like one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

/**
 * An ES module has no require of its own, so one is made from this file's URL; the relative path
 * below resolves from this folder.
 */
const require = createRequire(import.meta.url);
/**
 * The cast types a plain JavaScript module by hand: the compiler checks the calls here against it,
 * but not the module itself, so a changed signature there has to be repeated here.
 */
const narrow = require('../metro/narrowIndexes.js') as {
  checkNarrowIndexes(narrowDir?: string, packages?: { pkg: string; folders: string[] }[]): void;
  importedNames(text: string, pkg: string, file?: string): string[];
  readNarrowIndex(text: string): { names: Set<string>; targets: string[]; others: string[] };
};

// In the expected lists 'default' stands for a default import and '*' for any form that takes the
// package as a whole. Imports of types alone give nothing, since they are erased and load no code.
test('the imports of a package are read as written', () => {
  // The text, the names it imports from 'pkg', and the file it is in if not a
  // TypeScript file with JSX.
  const cases: [string, string[], string?][] = [
    ["import { Gallery, type GalleryRefType } from 'pkg';", ['Gallery']],
    ["import type { Only } from 'pkg';", []],
    ["import { type A, type B } from 'pkg';", []],
    ["import Svg, {\n  Defs,\n  G as Group\n} from 'pkg'", ['default', 'Defs', 'G']],
    ["import {\n  // the view\n  Gallery, /* and its ref */ type GalleryRefType,\n} from 'pkg';", ['Gallery']],
    ["import { default as Svg, 'G' as Group } from 'pkg';", ['default', 'G']],
    ["import * as All from 'pkg';", ['*']],
    ["import Svg, * as All from 'pkg';", ['default', '*']],
    ["import React, { useMemo } from 'react'\nimport { Image } from 'pkg'", ['Image']],
    ["import { Other } from 'pkg/deep';\nrequire('pkg/deep');\nimport('pkg-other');", []],
    ["import 'pkg';", []],
    ["export { Touchable as Button, type Props } from 'pkg';", ['Touchable']],
    ["export type { Props } from 'pkg';\nexport type * from 'pkg';", []],
    ["export * from 'pkg';", ['*']],
    ["export * as Zoom from 'pkg';", ['*']],
    ["const Zoom = require('pkg');", ['*']],
    ['const Zoom = require(`pkg`);', ['*']],
    ["export const open = async () => (await import('pkg')).Gallery;", ['*']],
    ["import Zoom = require('pkg');\nimport type Types = require('pkg');", ['*']],
    ["type Lib = typeof import('pkg');\ndeclare module 'other' {\n  import { Gallery } from 'pkg';\n}", []],
    [
      "// import { Commented } from 'pkg';\n/* export * from 'pkg' */\nconst hint = \"import { Quoted } from 'pkg'\";\nconst more = `require('pkg')`;",
      [],
    ],
    // A cast, which is JSX in a .tsx file; and Flow's type imports, and JSX, in a script file.
    ["const size = <number>value;\nimport { A } from 'pkg';", ['A'], 'Cast.ts'],
    [
      "import type { Props } from 'pkg';\nimport typeof Lib from 'pkg';\nimport Svg from 'pkg';\nexport const Code = () => <Svg />;",
      ['default'],
      'index.js',
    ],
  ];
  // The strict deepEqual compares order too, so names must come in the order of the source, as in
  // default, Defs, G. The row's own text is the failure message, which tells the rows apart.
  for (const [text, names, file] of cases) assert.deepEqual(narrow.importedNames(text, 'pkg', file), names, text);

  // Names are the outward ones, so `b as B` counts as B, and a file that gives several names is
  // listed once among the targets.
  const index = narrow.readNarrowIndex(
    "// The views used.\nexport { default, default as Svg } from 'pkg/a.js';\nexport {\n  b as B, // the one\n  c,\n} from 'pkg/b.js';\n",
  );
  // Spread into an array because two Sets compare equal whatever their order.
  assert.deepEqual([...index.names], ['default', 'Svg', 'B', 'c']);
  assert.deepEqual(index.targets, ['pkg/a.js', 'pkg/b.js']);
  assert.deepEqual(index.others, []);
  // Only the first statement is a named re-export with a source. The other five land in others,
  // each with its line number counted from 1, and the names C, d and e are not taken as the
  // index's.
  const loose = narrow.readNarrowIndex(
    "export { a } from 'pkg/a.js';\nexport * from 'pkg/b.js';\nexport * as C from 'pkg/c.js';\nexport const d = 1;\nimport e from 'pkg/e.js';\nexport { e };\n",
  );
  assert.deepEqual([...loose.names], ['a']);
  assert.deepEqual(loose.others, [
    "line 2: export * from 'pkg/b.js';",
    "line 3: export * as C from 'pkg/c.js';",
    'line 4: export const d = 1;',
    "line 5: import e from 'pkg/e.js';",
    'line 6: export { e };',
  ]);
});

test('an import that does not match its narrow index, an index that is more than re-exports or points nowhere, or a file that does not parse, stops the bundler', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-narrow-'));
  try {
    // The index and the code that imports from the package sit in separate folders, since the
    // check takes them as separate arguments.
    const narrowDir = path.join(dir, 'narrow');
    const app = path.join(dir, 'app');
    fs.mkdirSync(narrowDir);
    fs.mkdirSync(app);
    // A real package, so that the index's files can be looked for.
    const pkg = 'react-native-zoom-toolkit';
    // Each call overwrites both files, so no case inherits anything from the one before.
    const write = (index: string, source: string) => {
      fs.writeFileSync(path.join(narrowDir, `${pkg}.js`), index);
      fs.writeFileSync(path.join(app, 'Screen.tsx'), source);
    };
    const check = () => narrow.checkNarrowIndexes(narrowDir, [{ pkg, folders: [app] }]);
    const gallery = `export { default as Gallery } from '${pkg}/lib/module/components/gallery/GalleryProvider.js';\n`;

    // GalleryRefType is missing from the index, yet this must pass because it is imported as a
    // type. The bare call is the assertion: a throw fails the test.
    write(gallery, `import { Gallery, type GalleryRefType } from '${pkg}';`);
    check();
    write(gallery, `import { Gallery, CropZoom } from '${pkg}';`);
    assert.throws(check, /imports CropZoom from react-native-zoom-toolkit/);
    write(gallery, `import * as Zoom from '${pkg}';`);
    assert.throws(check, /imports the whole of react-native-zoom-toolkit/);
    // The import itself is right and only the unclosed tag is wrong, so the parse error is the one
    // thing left to report.
    write(gallery, `import { Gallery } from '${pkg}'\nexport const View = () => <Gallery>;`);
    assert.throws(check, /app\/Screen\.tsx does not parse/);
    write(`${gallery}export * from '${pkg}';\n`, `import { Gallery } from '${pkg}';`);
    assert.throws(check, /narrow index has more than re-exports of named bindings, at line 2: export \* from/);
    // The closing brace is missing from the index this time, and the source is empty so that it
    // adds no complaint of its own.
    write(`export { default as Gallery from '${pkg}/lib/module/components/gallery/GalleryProvider.js';\n`, '');
    assert.throws(check, /narrow\/react-native-zoom-toolkit\.js does not parse/);
    // The names match here; only the file behind them does not exist in the installed package.
    write(`export { default as Gallery } from '${pkg}/lib/module/gone.js';\n`, `import { Gallery } from '${pkg}';`);
    assert.throws(check, /points at react-native-zoom-toolkit\/lib\/module\/gone\.js/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("the app's and the QR code library's imports match the narrow indexes", () => {
  // Without arguments the check falls back on its own folder and package list, and passes by not
  // throwing.
  narrow.checkNarrowIndexes();
});
