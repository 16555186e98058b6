// npm start: export the web app against the local server's address (with its files'
// best-size compressed copies), then run the server,
// which serves the API, the live channel and the exported app on one address.
import { spawn, spawnSync } from 'node:child_process';

const host = process.env.ORVO_HOST ?? '127.0.0.1';
const port = process.env.ORVO_PORT ?? '8080';
const apiBaseUrl = process.env.API_BASE_URL ?? `http://${host}:${port}`;

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, API_BASE_URL: apiBaseUrl, CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const precompress = spawnSync(process.execPath, ['scripts/web/precompress.mjs', 'dist'], { stdio: 'inherit' });
if (precompress.status !== 0) process.exit(precompress.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
