// The narrow indexes (scripts/metro/narrowIndexes.js): the bundler starts only
// if every narrowed import names what its narrow index exports and every file
// the index points into is there; the imports are read as the code writes them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const narrow = require('../metro/narrowIndexes.js') as {
  checkNarrowIndexes(narrowDir?: string, packages?: { pkg: string; folders: string[] }[]): void;
  importedNames(text: string, pkg: string): string[];
  readNarrowIndex(text: string): { names: Set<string>; targets: string[] };
};

test('the imports of a package are read as written', () => {
  const cases: [string, string[]][] = [
    ["import { Gallery, type GalleryRefType } from 'pkg';", ['Gallery']],
    ["import type { Only } from 'pkg';", []],
    ["import Svg, {\n  Defs,\n  G as Group\n} from 'pkg'", ['default', 'Defs', 'G']],
    ["import * as All from 'pkg';", ['*']],
    ["import React, { useMemo } from 'react'\nimport { Image } from 'pkg'", ['Image']],
    ["import { Other } from 'pkg/deep';", []],
    ["export { Touchable, type Props } from 'pkg';", ['Touchable']],
    ["export * from 'pkg';", ['*']],
  ];
  for (const [text, names] of cases) assert.deepEqual(narrow.importedNames(text, 'pkg'), names, text);
  const index = narrow.readNarrowIndex(
    "export { default, default as Svg } from 'pkg/a.js';\nexport { b as B, c } from 'pkg/b.js';\n",
  );
  assert.deepEqual([...index.names], ['default', 'Svg', 'B', 'c']);
  assert.deepEqual(index.targets, ['pkg/a.js', 'pkg/b.js']);
});

test('an import its narrow index lacks, or an index pointing nowhere, stops the bundler', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-narrow-'));
  try {
    const narrowDir = path.join(dir, 'narrow');
    const app = path.join(dir, 'app');
    fs.mkdirSync(narrowDir);
    fs.mkdirSync(app);
    // A real package, so that the index's files can be looked for.
    const pkg = 'react-native-zoom-toolkit';
    const write = (index: string, source: string) => {
      fs.writeFileSync(path.join(narrowDir, `${pkg}.js`), index);
      fs.writeFileSync(path.join(app, 'Screen.tsx'), source);
    };
    const check = () => narrow.checkNarrowIndexes(narrowDir, [{ pkg, folders: [app] }]);
    const gallery = `export { default as Gallery } from '${pkg}/lib/module/components/gallery/GalleryProvider.js';\n`;

    write(gallery, `import { Gallery, type GalleryRefType } from '${pkg}';`);
    check();
    write(gallery, `import { Gallery, CropZoom } from '${pkg}';`);
    assert.throws(check, /imports CropZoom from react-native-zoom-toolkit/);
    write(gallery, `import * as Zoom from '${pkg}';`);
    assert.throws(check, /imports the whole of react-native-zoom-toolkit/);
    write(`export { default as Gallery } from '${pkg}/lib/module/gone.js';\n`, `import { Gallery } from '${pkg}';`);
    assert.throws(check, /points at react-native-zoom-toolkit\/lib\/module\/gone\.js/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("the app's and the QR code library's imports match the narrow indexes", () => {
  narrow.checkNarrowIndexes();
});
