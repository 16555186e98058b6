// Serves the exported web app (and the demo pictures) from folders on disk.
// Paths are resolved strictly inside the folder: no "..", no dot-files, no
// symlinks out. A path that names no file and has no extension gets the app's
// index.html (single-page fallback), so "/ticket" opens the app.
//
// Text files (scripts, styles, pages, fonts) go out compressed when the
// browser accepts it: brotli, else gzip. Each file is compressed once and kept
// in memory until it changes on disk; a brotli copy made at build time beside
// the file (<file>.br) is sent instead while it is newer than the file.

import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESSIBLE, MIN_COMPRESS_BYTES } from './compressible.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export class StaticFolder {
  private constructor(private readonly root: string) {}

  /** The folder, or null when it does not exist (or, for a web app, holds no index.html). */
  static open(dir: string | null, needsIndex = true): StaticFolder | null {
    if (dir === null) return null;
    try {
      const root = fs.realpathSync(dir);
      if (!fs.statSync(root).isDirectory()) return null;
      if (needsIndex && !fs.statSync(path.join(root, 'index.html')).isFile()) return null;
      return new StaticFolder(root);
    } catch {
      return null;
    }
  }

  get folder(): string {
    return this.root;
  }

  /** A regular file inside the folder for a URL path, or null. */
  resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const normal = path.posix.normalize('/' + decoded);
    if (normal.split('/').some((seg) => seg.startsWith('.'))) return null;
    const full = path.join(this.root, normal);
    try {
      const real = fs.realpathSync(full);
      if (real !== this.root && !real.startsWith(this.root + path.sep)) return null;
      return fs.statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  /** The file to answer a page request with: the file, its .html twin, or index.html. */
  resolvePage(urlPath: string): { file: string; fallback: boolean } | null {
    const direct = this.resolve(urlPath);
    if (direct) return { file: direct, fallback: false };
    const clean = urlPath.split('?')[0].replace(/\/+$/, '');
    const last = clean.slice(clean.lastIndexOf('/') + 1);
    if (last.includes('.')) return null;
    const twin = (clean && this.resolve(`${clean}.html`)) || this.resolve(`${clean}/index.html`);
    if (twin) return { file: twin, fallback: false };
    return { file: path.join(this.root, 'index.html'), fallback: true };
  }
}

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compressed copies, by file; `stamp` tells when the file on disk changed. */
const compressed = new Map<string, { stamp: string; copies: Partial<Record<Encoding, Promise<Buffer>>> }>();

/** The best encoding the request accepts (a q of 0 refuses it), or null. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * The build's best-size brotli copy of a file (`<file>.br`, written by
 * scripts/web/precompress.mjs), or null when there is none or the file has
 * changed since it was made.
 */
async function readPrecompressed(file: string, stat: fs.Stats): Promise<Buffer | null> {
  try {
    const copy = `${file}.br`;
    const copyStat = await fs.promises.stat(copy);
    if (!copyStat.isFile() || copyStat.mtimeMs < stat.mtimeMs) return null;
    return await fs.promises.readFile(copy);
  } catch {
    return null;
  }
}

function compressedCopy(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const stamp = `${stat.size}:${stat.mtimeMs}`;
  let entry = compressed.get(file);
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp, copies: {} };
    compressed.set(file, entry);
  }
  let copy = entry.copies[encoding];
  if (!copy) {
    copy = (async () => {
      const ready = encoding === 'br' ? await readPrecompressed(file, stat) : null;
      if (ready) return ready;
      const data = await fs.promises.readFile(file);
      return encoding === 'br'
        ? brotli(data, {
            params: {
              // Quick enough for the first request after a start, close to the best size.
              [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          })
        : gzip(data, { level: 6 });
    })();
    // A failed attempt is not kept: the next request tries again.
    copy.catch(() => {
      if (entry.copies[encoding] === copy) delete entry.copies[encoding];
    });
    entry.copies[encoding] = copy;
  }
  return copy;
}

export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): Promise<FastifyReply> {
  const ext = path.extname(file).toLowerCase();
  reply.type(TYPES[ext] ?? 'application/octet-stream');
  reply.header('x-content-type-options', 'nosniff');
  if (ext === '.html') reply.header('cache-control', 'no-cache');
  // Exported scripts and assets carry a content hash in their names.
  else if (/^\/(_expo|assets)\//.test(urlPath)) reply.header('cache-control', 'public, max-age=31536000, immutable');
  else reply.header('cache-control', 'public, max-age=3600');
  if (COMPRESSIBLE.has(ext)) {
    reply.header('vary', 'Accept-Encoding');
    const stat = await fs.promises.stat(file);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding && stat.size >= MIN_COMPRESS_BYTES) {
      try {
        const body = await compressedCopy(file, stat, encoding);
        reply.header('content-encoding', encoding);
        return reply.send(body);
      } catch {
        // Sent as it is.
      }
    }
  }
  return reply.send(fs.createReadStream(file));
}
