// How a bench file runs: its main, or, when the bench forked it with
// `--target=<name>`, one of the servers it measures, which reports back to the
// parent once it is ready. Either way a failure ends the process with its
// stack and exit code 1.

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Starts the shop server on the port, on a fresh data folder that goes when
 * the process ends: the demo shop without its history, no mail on the console.
 */
export async function startBenchShop(port: number, settings: Record<string, string> = {}) {
  const { startServer } = await import('../src/app');
  const { configFromEnv } = await import('../src/config');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return startServer(
    configFromEnv({
      ORVO_HOST: '127.0.0.1',
      ORVO_PORT: String(port),
      ORVO_DATA_DIR: dir,
      ORVO_STATIC_DIR: path.join(dir, 'no-web-app'),
      ORVO_DEMO_PASSWORD: `Bench-${randomUUID().slice(0, 8)}-1`,
      ORVO_DEMO_HISTORY: '0',
      ORVO_MAIL_CONSOLE: '0',
      ...settings,
    }),
  );
}

/** The value of `--<name>=<value>` on the command line. */
export function argOf(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function failWith(what: string): (err: unknown) => never {
  return (err) => {
    process.stderr.write(`${what} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
    process.exit(1);
  };
}

export function runBench(name: string, main: () => Promise<void>, serve?: (target: string) => Promise<unknown>): void {
  const target = argOf('target');
  if (target !== undefined && serve !== undefined) {
    serve(target).then((ready) => process.send!(ready), failWith(`${name} target`));
    process.on('SIGTERM', () => process.exit(0));
    return;
  }
  main().then(() => process.exit(0), failWith(name));
}
