import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { E2E_BASE_URL, E2E_DIST } from './support/env';

// Every run tests a freshly exported web app, built against the server address the tests
// start, and served as the shop serves it (with its best-size compressed copies).
export default function globalSetup(): void {
  const root = path.resolve(__dirname, '..');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, API_BASE_URL: E2E_BASE_URL, CI: '1' },
  });
  execFileSync(process.execPath, [path.join(root, 'scripts', 'web', 'precompress.mjs'), E2E_DIST], {
    cwd: root,
    stdio: 'inherit',
  });
}
