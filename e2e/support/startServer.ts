// Serves the exported app for the end-to-end tests.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { E2E_PORT } from './env';

const dist = path.resolve(__dirname, '../../dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  // The base host only lets a relative request target parse; just the pathname is used, so
  // "/app.js?v=2" looks up "/app.js".
  const url = new URL(req.url ?? '/', 'http://localhost');
  let file = path.join(dist, path.normalize(decodeURIComponent(url.pathname)));
  // "/" resolves to dist itself, a directory, and so gets index.html, as does a path with no file
  // behind it, with status 200 rather than 404.
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(dist, 'index.html');
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(E2E_PORT, '127.0.0.1');
