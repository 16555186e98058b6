// Best-size brotli copies of an exported web app's text files, written beside
// them as <file>.br. The server sends such a copy in place of compressing the
// file itself (quickly, so less tightly) whenever the copy is newer than the
// file; a file exported again afterwards is compressed by the server until
// this runs again.
//
// Run: node scripts/web/precompress.mjs <folder>, after `expo export`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from '../../server/src/http/compressible.mjs';

const brotli = promisify(zlib.brotliCompress);

function* textFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(full);
    else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) yield full;
  }
}

async function precompressFile(file) {
  const target = `${file}.br`;
  const stat = fs.statSync(file);
  if (stat.size < MIN_COMPRESS_BYTES) return false;
  try {
    if (fs.statSync(target).mtimeMs >= stat.mtimeMs) return false;
  } catch {
    // No copy yet.
  }
  const data = fs.readFileSync(file);
  const copy = await brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_LGWIN]: zlib.constants.BROTLI_MAX_WINDOW_BITS,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  // Written under another name first, so a copy on disk is always whole.
  const partial = `${target}.${process.pid}.part`;
  fs.writeFileSync(partial, copy);
  fs.renameSync(partial, target);
  return true;
}

/** Writes the missing or outdated copies under `dir`; returns how many it wrote. */
export async function precompressFolder(dir) {
  const files = [...textFiles(dir)];
  // zlib's work runs on the thread pool, so the big scripts compress side by side.
  const written = await Promise.all(files.map(precompressFile));
  return written.filter(Boolean).length;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web/precompress.mjs <folder>');
    process.exit(2);
  }
  const started = Date.now();
  precompressFolder(path.resolve(dir)).then(
    (count) => console.log(`precompressed ${count} file(s) in ${dir} (${Date.now() - started} ms)`),
    (failure) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
