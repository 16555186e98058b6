/*
 * Runs precompressFolder over a small made-up web export and looks at the .br files it leaves
 * beside the originals. Each test builds its own tree in a temporary folder and removes it at the
 * end. The second test calls the function repeatedly on one tree, because what a later call does
 * depends on the copies and file times left by the earlier one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompressFolder } from '../web/precompress.mjs';

const SCRIPT = Array.from({ length: 300 }, (_, i) => `export const v${i} = "${'x'.repeat(i % 17)}";`).join('\n');

function exportFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-precompress-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${'<p>page</p>'.repeat(200)}`);
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1.js'), SCRIPT);
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'tiny-2.js'), 'x()');
  // A run of 4096 equal bytes would shrink very well, so a missing copy shows that this file is
  // passed over for its kind, not for its size or a poor result.
  fs.writeFileSync(path.join(dir, 'assets', 'face.woff2'), Buffer.alloc(4096, 3));
  fs.writeFileSync(path.join(dir, 'assets', 'data.json'), JSON.stringify({ rows: SCRIPT.split('\n') }));
  return dir;
}

describe("the export's compressed copies", () => {
  it('writes one whole brotli copy per text file worth compressing, and none for the rest', async () => {
    const dir = exportFolder();
    try {
      assert.equal(await precompressFolder(dir), 3);
      for (const file of ['index.html', '_expo/static/js/web/entry-1.js', 'assets/data.json']) {
        const full = path.join(dir, file);
        assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(`${full}.br`)), fs.readFileSync(full), file);
      }
      for (const file of ['_expo/static/js/web/tiny-2.js', 'assets/face.woff2'])
        assert.ok(!fs.existsSync(path.join(dir, `${file}.br`)), file);
      // Nothing left half-written.
      const names = fs.readdirSync(dir, { recursive: true }).map(String);
      assert.deepEqual(
        names.filter((n) => n.endsWith('.part')),
        [],
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves up-to-date copies alone and remakes the copy of a file exported again', async () => {
    const dir = exportFolder();
    try {
      await precompressFolder(dir);
      // The result counts copies written, not copies present, so a second run over an unchanged
      // tree gives 0.
      assert.equal(await precompressFolder(dir), 0);
      const entry = path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1.js');
      const older = new Date(Date.now() - 60_000);
      // Dating the copy a minute back makes the rewritten script clearly newer; otherwise both
      // could carry nearly the same time.
      fs.utimesSync(`${entry}.br`, older, older);
      fs.writeFileSync(entry, `/* again */${SCRIPT}`);
      assert.equal(await precompressFolder(dir), 1);
      assert.equal(zlib.brotliDecompressSync(fs.readFileSync(`${entry}.br`)).toString(), `/* again */${SCRIPT}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
