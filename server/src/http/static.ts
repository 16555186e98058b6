// Serves the exported web app (and the demo pictures) from folders on disk.
// Paths are resolved strictly inside the folder: no "..", no dot-files, no
// symlinks out. A path that names no file and has no extension gets the app's
// index.html (single-page fallback), so "/ticket" opens the app.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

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

export function sendFile(reply: FastifyReply, file: string, urlPath: string): FastifyReply {
  const ext = path.extname(file).toLowerCase();
  reply.type(TYPES[ext] ?? 'application/octet-stream');
  reply.header('x-content-type-options', 'nosniff');
  if (ext === '.html') reply.header('cache-control', 'no-cache');
  else if (/^\/(_expo|assets)\//.test(urlPath)) reply.header('cache-control', 'public, max-age=31536000, immutable');
  else reply.header('cache-control', 'public, max-age=3600');
  return reply.send(fs.createReadStream(file));
}
