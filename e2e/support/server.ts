// A real shop server for the end-to-end tests: a child process running the server's own
// entry point on the address the web app was exported against, with a fresh database in a
// temporary folder, the dev endpoints on and the app exported for this port served.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_BASE_URL, E2E_DIST, E2E_PORT } from './env';

export const E2E_DEMO_PASSWORD = 'Orvo-e2e-2026';

const ROOT = path.resolve(__dirname, '../..');

export interface E2EServer {
  url: string;
  dataDir: string;
  /** Stops the process; the database stays, so `start` brings the same shop back. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  start(): Promise<void>;
  output(): string;
}

async function answers(): Promise<boolean> {
  try {
    await fetch(`${E2E_BASE_URL}/api/health`);
    return true;
  } catch {
    return false;
  }
}

async function waitForHealth(deadline: number, child: ChildProcess): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${E2E_BASE_URL}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not come up in time');
}

export async function startE2EServer(extraEnv: Record<string, string> = {}): Promise<E2EServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-e2e-'));
  let child: ChildProcess | null = null;
  let log = '';

  const start = async () => {
    // A leftover server on our port would answer in place of this one.
    if (await answers()) throw new Error(`something already listens on ${E2E_BASE_URL}; stop it first`);
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ORVO_HOST: '127.0.0.1',
        ORVO_PORT: String(E2E_PORT),
        ORVO_DATA_DIR: dataDir,
        ORVO_DEV: '1',
        ORVO_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
        ORVO_STATIC_DIR: path.join(ROOT, E2E_DIST),
        ORVO_LOG_LEVEL: 'warn',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    await waitForHealth(Date.now() + 30_000, child);
  };

  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    const c = child;
    child = null;
    if (!c || c.exitCode !== null || c.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      c.once('exit', () => resolve());
      c.kill(signal);
    });
  };

  await start();
  return { url: E2E_BASE_URL, dataDir, stop, start, output: () => log };
}
