// Runs the shop server from environment settings (see config.ts) and prints
// where it listens and how to sign in to the demo shop.

import { ConfigError, configFromEnv } from './config';
import { startServer } from './app';
import { DEMO_ACCOUNTS } from './seed';

/**
 * Each role in DEMO_ACCOUNTS needs an entry here, since the account list below pads the label it
 * finds. The longest label, "Customer", has 8 letters, so padding to 9 keeps a space before the
 * address.
 */
const ROLE_LABEL = { customer: 'Customer', barber: 'Barber', admin: 'Admin', superadmin: 'Owner' } as const;

async function main(): Promise<void> {
  let config;
  try {
    config = configFromEnv();
  } catch (err) {
    // A bad setting ends in one plain line and exit code 2. Anything else is rethrown to the catch
    // on main() below, which prints the stack and exits with 1.
    if (err instanceof ConfigError) {
      process.stderr.write(`orvo server: ${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }

  const server = await startServer(config);
  const out = (line = '') => process.stdout.write(line + '\n');

  out();
  out(`Orvo shop server (a stand-in for the shop's own server) at ${server.url}`);
  out(`  API         ${server.url}/api   live channel ${server.url}/socket.io`);
  out(
    `  web app     ${server.staticFolder ? `${server.url}/  (from ${server.staticFolder})` : 'not built — run `npm start` to export it'}`,
  );
  out(`  database    ${config.dbFile}`);
  if (config.dev) out('  dev mode    on: GET /api/dev/outbox lists the codes mailed; /api/dev/clock moves the clock');
  // This only warns, and the server keeps running. The host is compared as text, so any other
  // spelling of a loopback address also brings up the warning.
  if (config.dev && !['127.0.0.1', 'localhost', '::1'].includes(config.host)) {
    out('  WARNING     dev mode exposes mailed codes and a settable clock; it should listen on 127.0.0.1 only');
  }
  out();
  out('Demo accounts (sign in with the e-mail and the demo password):');
  for (const a of DEMO_ACCOUNTS) out(`  ${ROLE_LABEL[a.role].padEnd(9)} ${a.email}  ${a.fullName}`);
  // A generated password can be shown only by the start that seeded the database. A later start
  // has no `seeded` result and can only point back to that first printout.
  if (server.seeded?.generatedPassword) {
    out(`  Demo password: ${server.seeded.generatedPassword}`);
    out('  (shown only now; set ORVO_DEMO_PASSWORD before the first start to choose it)');
  } else if (server.seeded) {
    out('  Demo password: the value of ORVO_DEMO_PASSWORD');
  } else {
    out('  Demo password: as printed when this database was made (delete the database file to start afresh)');
  }
  out('Codes for e-mail verification and password reset are printed here as "[mail] …" lines.');
  out();

  // Both signals share this flag, so a second Ctrl+C during shutdown is ignored and close() is
  // called once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`shutdown failed: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(`orvo server failed to start: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
