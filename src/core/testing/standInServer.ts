// Runs the stand-in shop server for the app's tests in a child process (the
// server runs under tsx, not under the app's Jest transform). It prints one
// JSON line with its address and the demo accounts, then obeys JSON commands
// on stdin ({"id", "cmd": "advance", "ms"}) and stops when stdin closes.
//
// Usage: tsx src/core/testing/standInServer.ts '<ServerConfig overrides as JSON>'

import readline from 'node:readline';
import { DEFAULT_LIMITS } from '../../../server/src/config';
import { DEMO, DEMO_PASSWORD, startServer } from '../../../server/test/helpers';

async function main(): Promise<void> {
  const given = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
  const limits = { ...DEFAULT_LIMITS, ...(given.limits as object | undefined) };
  const server = await startServer({ ...given, limits });
  process.stdout.write(`${JSON.stringify({ url: server.url, demo: DEMO, demoPassword: DEMO_PASSWORD })}\n`);

  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    let command: { id?: unknown; cmd?: unknown; ms?: unknown };
    try {
      command = JSON.parse(line) as typeof command;
    } catch {
      return;
    }
    if (command.cmd === 'advance' && typeof command.ms === 'number') {
      server.clock.advance(command.ms);
      process.stdout.write(`${JSON.stringify({ id: command.id, ok: true })}\n`);
    } else {
      process.stdout.write(`${JSON.stringify({ id: command.id, ok: false })}\n`);
    }
  });
  lines.on('close', () => {
    void server.close().finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`stand-in server failed: ${String(error)}\n`);
  process.exit(1);
});
