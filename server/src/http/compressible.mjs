// Which files go out compressed: the server compresses them as it sends them
// and the web build writes a best-size brotli copy of each beforehand. Plain
// JavaScript, so that the build script (run by node) and the server read the
// one list.

/** Worth compressing: pictures and woff fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);

/** Below this a compressed reply saves nothing worth a header: the file is sent as it is. */
export const MIN_COMPRESS_BYTES = 1024;
