// Reports benchmark, on loopback only. Run: npx tsx server/bench/reportsBench.ts
//
// The shop server runs in this process on a temporary database holding the
// demo shop and 100,000 service records over one year (`--records=N` changes
// the count). Over HTTP, as the app asks:
//
//   summary    GET /api/reports/summary for a 30-day range
//   earnings   GET /api/payroll/earnings?period=month
//   csv 30d    GET /api/reports/export.csv for the same 30 days
//   csv all    GET /api/reports/export.csv for the whole year (every record)
//
// each with p50 / p95 and, for the CSV, its size and bytes per second. The
// baseline is a bare Fastify on a connection of its own to the same database
// file, serving the summary and the CSV with the same queries and the same
// output and nothing else (no sign-in, no checks, no envelope); its requests
// are interleaved with the shop's, one for one, so both see the same machine.
// The query plans show which index each range uses.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { runBench } from './benchProcess';

/**
 * The slice drops the 10 characters of "--records=", so `--records=5000` gives 5000; without the
 * argument the count is 100,000.
 */
const RECORDS = Number(process.argv.find((a) => a.startsWith('--records='))?.slice(10) ?? 100_000);
const ROUNDS = 40;
/**
 * Fewer rounds, since each one moves the whole year twice. With 8 samples the p95 is simply the
 * slowest: ceil(0.95 * 8) - 1 = 7, the last index.
 */
const CSV_ALL_ROUNDS = 8;
const YEAR_START = '2029-01-01';
const DAYS = 365;

/**
 * Nanoseconds from an arbitrary start, so only differences mean anything. A double holds them
 * exactly up to 2^53, about 104 days.
 */
const nowNs = () => Number(process.hrtime.bigint());

/**
 * Nearest-rank percentile: it returns a measured sample and never interpolates. The input must be
 * sorted ascending and not empty. With 40 samples, p50 takes index 19 and p95 takes index 37, the
 * third slowest.
 */
function percentile(sorted: number[], p: number): number {
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/**
 * Both values are in milliseconds.
 */
interface Timing {
  p50: number;
  p95: number;
}

/**
 * Runs one call at a time, so calls never compete with each other, and makes rounds + 1 calls in
 * all, as the warm-up is not measured. A rejected run ends the measurement.
 */
async function time(rounds: number, run: () => Promise<unknown> | unknown): Promise<Timing> {
  await run(); // warm up
  const ms: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = nowNs();
    await run();
    ms.push((nowNs() - t0) / 1e6);
  }
  // The comparator is needed because the default sort compares numbers as strings, which would put
  // 10 before 9.
  ms.sort((a, b) => a - b);
  return { p50: percentile(ms, 50), p95: percentile(ms, 95) };
}

/** The shop's request and the bare one, one after the other in each round (which goes first alternates). */
async function interleaved(
  rounds: number,
  app: () => Promise<unknown>,
  bare: () => Promise<unknown>,
): Promise<{ app: Timing; bare: Timing }> {
  // One untimed call each, so that first-call costs stay out of both sample lists.
  await app();
  await bare();
  const a: number[] = [];
  const b: number[] = [];
  const one = async (run: () => Promise<unknown>, into: number[]) => {
    const t0 = nowNs();
    await run();
    into.push((nowNs() - t0) / 1e6);
  };
  for (let i = 0; i < rounds; i++) {
    // The order runs app, bare, bare, app, and so on. Both round counts in use are even, so each
    // side goes first equally often and neither gains from always following the other.
    if (i % 2 === 0) {
      await one(app, a);
      await one(bare, b);
    } else {
      await one(bare, b);
      await one(app, a);
    }
  }
  // Sorts the samples in place, which loses their round order; nothing reads them by round
  // afterwards.
  const t = (ms: number[]) => {
    ms.sort((x, y) => x - y);
    return { p50: percentile(ms, 50), p95: percentile(ms, 95) };
  };
  return { app: t(a), bare: t(b) };
}

/** A bare Fastify with the same queries: the baseline of what the shop's routes add. */
async function startBare(dbFile: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { default: Fastify } = await import('fastify');
  const { default: Database } = await import('better-sqlite3');
  const { reportSummary, reportCsv } = await import('../src/records/reports');
  // A read-only connection, so the baseline cannot alter the data that the shop is being measured
  // on.
  const db = new Database(dbFile, { readonly: true });
  const app = Fastify({ logger: false });
  app.get('/summary', async (request) => {
    const { from, to } = request.query as { from: string; to: string };
    return { data: reportSummary(db as never, from, to) };
  });
  app.get('/export.csv', async (request, reply) => {
    const { from, to } = request.query as { from: string; to: string };
    // Set explicitly because Fastify sends a returned string as text/plain by default.
    reply.type('text/csv; charset=utf-8');
    return reportCsv(db as never, from, to);
  });
  // Port 0 lets the system pick a free port; the address returned by listen is what callers must
  // use.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    // The listener goes first, so that no request handler is left to query a closed database.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

const fmt = (v: number) => `${v.toFixed(3).padStart(9)} ms`;

async function main(): Promise<void> {
  const { startServer } = await import('../src/app');
  const { configFromEnv } = await import('../src/config');
  const { openSession } = await import('../src/auth/sessions');
  const { findUserByEmail } = await import('../src/users/repo');
  const { instantOf, ShiftedClock } = await import('../src/clock');
  const { addDays } = await import('../src/queue/shopTime');

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-reports-bench-'));
  const clock = new ShiftedClock();
  // Noon on the last day of the 30-day range used below, inside the seeded year. It is set before
  // the server starts with this clock.
  clock.set(instantOf('2029-12-20', '12:00', 'Asia/Manila'));
  // Port 0 avoids a clash with a running shop, and all data goes to the temporary directory. The
  // last value, 86,400 seconds, is a whole day against the watchdog's five minutes.
  const config = configFromEnv({
    ORVO_HOST: '127.0.0.1',
    ORVO_PORT: '0',
    ORVO_DATA_DIR: dir,
    ORVO_STATIC_DIR: path.join(dir, 'no-web-app'),
    ORVO_DEMO_PASSWORD: `Bench-${randomUUID().slice(0, 8)}-1`,
    ORVO_DEMO_HISTORY: '0',
    ORVO_LOG_LEVEL: 'warn',
    ORVO_MAIL_CONSOLE: '0',
    ORVO_ACCESS_TTL_SEC: '86400',
  });
  const server = await startServer(config, { clock });
  try {
    const db = server.ctx.db;
    const barbers = db
      .prepare(`SELECT p.user_id AS id, u.full_name AS name FROM barber_profiles p JOIN users u ON u.id = p.user_id`)
      .all() as {
      id: string;
      name: string;
    }[];
    const services = db.prepare('SELECT id, name, price, duration_min FROM services').all() as {
      id: string;
      name: string;
      price: number;
      duration_min: number;
    }[];
    const customers = db.prepare(`SELECT id, full_name AS name FROM users WHERE role = 'customer'`).all() as {
      id: string;
      name: string;
    }[];

    // The records, spread evenly over the year, in one transaction.
    const t0 = nowNs();
    const insert = db.prepare(
      `INSERT INTO service_records (id, ticket_id, source, date_key, customer_id, customer_name, barber_id, barber_name,
         service_id, service_name, price, joined_at, called_at, started_at, completed_at, wait_minutes, service_minutes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // better-sqlite3 returns a function here, called at once by the trailing parentheses. One
    // commit for all rows avoids a commit per insert, and a throw rolls everything back.
    db.transaction(() => {
      for (let i = 0; i < RECORDS; i++) {
        // Scales the index to a day offset. With 100,000 records, i = 273 still gives 0, i = 274
        // gives 1 and i = 99,999 gives 364, so dates never decrease and stay within the year.
        const day = addDays(YEAR_START, Math.floor((i * DAYS) / RECORDS));
        const barber = barbers[i % barbers.length];
        const service = services[(i * 7) % services.length];
        // Every third record belongs to a registered customer. The others get a null customer id
        // and a made-up name holding quotes and a comma, characters that need quoting in CSV.
        const guest = i % 3 === 0 ? customers[i % customers.length] : null;
        // Start times fall between 09:00 and 18:19, as the remainder is 0 to 559. For i = 1 the
        // minute is 553, which is 09:13.
        const minute = 9 * 60 + ((i * 13) % 560);
        const start = instantOf(
          day,
          `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
          'Asia/Manila',
        );
        // Waits run from 0 to 22 minutes. The call comes 2 minutes before the start and joining
        // comes the wait before that: for i = 1, joined 09:10, called 09:11, started 09:13.
        const wait = i % 23;
        insert.run(
          randomUUID(),
          randomUUID(),
          guest ? 'walkin' : 'desk',
          day,
          guest?.id ?? null,
          guest?.name ?? `Guest "${i % 500}", desk`,
          barber.id,
          barber.name,
          service.id,
          service.name,
          service.price,
          new Date(start.getTime() - (wait + 2) * 60_000).toISOString(),
          new Date(start.getTime() - 2 * 60_000).toISOString(),
          start.toISOString(),
          new Date(start.getTime() + service.duration_min * 60_000).toISOString(),
          wait,
          service.duration_min,
        );
      }
    })();
    const seedMs = (nowNs() - t0) / 1e6;

    // Opens the session directly in the server's context, so no sign-in request is needed; every
    // shop request then carries this token.
    const owner = await openSession(server.ctx, findUserByEmail(db, 'owner@orvo.example')!.id, randomUUID());
    // Reads the whole body before returning, so a timing covers the complete transfer. A failed
    // status throws, which keeps error responses out of the samples.
    const get = async (apiPath: string) => {
      const res = await fetch(`${server.url}/api${apiPath}`, { headers: { authorization: `Bearer ${owner.accessToken}` } });
      const text = await res.text();
      if (!res.ok) throw new Error(`GET ${apiPath}: ${res.status} ${text.slice(0, 200)}`);
      return text;
    };

    // Both ends count: 10 days of November and 20 of December make 30.
    const from = '2029-11-21';
    const to = '2029-12-20';
    const inRange = (
      db.prepare('SELECT COUNT(*) AS n FROM service_records WHERE date_key BETWEEN ? AND ?').get(from, to) as { n: number }
    ).n;
    const csv30 = await get(`/reports/export.csv?from=${from}&to=${to}`);
    const csvAll = await get(`/reports/export.csv?from=${YEAR_START}&to=${addDays(YEAR_START, DAYS - 1)}`);
    // Subtracts the header line. This works only while no field contains a line break, which holds
    // for the guest names made above.
    const lines = csvAll.trim().split('\n').length - 1;
    if (lines !== RECORDS) throw new Error(`the full export has ${lines} lines, expected ${RECORDS}`);

    // Asks SQLite for the path of the open database, so the benchmark need not know how the server
    // names its file.
    const dbFile = (db.prepare('PRAGMA database_list').all() as { name: string; file: string }[]).find(
      (d) => d.name === 'main',
    )!.file;
    const bare = await startBare(dbFile);
    const bareGet = async (p: string) => {
      const res = await fetch(`${bare.url}${p}`);
      const text = await res.text();
      if (!res.ok) throw new Error(`bare GET ${p}: ${res.status} ${text.slice(0, 200)}`);
      return text;
    };
    const year = `from=${YEAR_START}&to=${addDays(YEAR_START, DAYS - 1)}`;
    const month = `from=${from}&to=${to}`;
    // Checked before any timing, because a ratio only means something when both sides produce the
    // same output. It also shows that the second connection sees every seeded row.
    if ((await bareGet(`/export.csv?${year}`)) !== csvAll) throw new Error("the bare CSV differs from the shop's");
    const summary = await interleaved(
      ROUNDS,
      () => get(`/reports/summary?${month}`),
      () => bareGet(`/summary?${month}`),
    );
    const earnings = await time(ROUNDS, () => get('/payroll/earnings?period=month'));
    const csvMonth = await interleaved(
      ROUNDS,
      () => get(`/reports/export.csv?${month}`),
      () => bareGet(`/export.csv?${month}`),
    );
    const csvYear = await interleaved(
      CSV_ALL_ROUNDS,
      () => get(`/reports/export.csv?${year}`),
      () => bareGet(`/export.csv?${year}`),
    );
    await bare.close();

    const bytes30 = Buffer.byteLength(csv30);
    const bytesAll = Buffer.byteLength(csvAll);
    // Decimal megabytes per second: 2,000,000 bytes in 50 ms gives 40.0 MB/s.
    const rate = (b: number, ms: number) => `${(b / (ms / 1000) / 1e6).toFixed(1)} MB/s`;
    // Shop time over bare time, so 3 ms against 2 ms prints 1.50x. It divides the two percentiles
    // and does not average per-round ratios.
    const ratio = (t: { app: Timing; bare: Timing }) =>
      `${(t.app.p50 / t.bare.p50).toFixed(2)}x p50, ${(t.app.p95 / t.bare.p95).toFixed(2)}x p95`;

    console.log(
      `reports over ${RECORDS.toLocaleString('en-US')} service records (${DAYS} days; seeded in ${seedMs.toFixed(0)} ms)`,
    );
    console.log(
      `  30-day range ${from}..${to}: ${inRange.toLocaleString('en-US')} records; shop and bare Fastify (same SQL) interleaved\n`,
    );
    console.log('                                  p50          p95');
    console.log(`  summary 30 days (shop)       ${fmt(summary.app.p50)} ${fmt(summary.app.p95)}`);
    console.log(`  summary 30 days (bare)       ${fmt(summary.bare.p50)} ${fmt(summary.bare.p95)}   ${ratio(summary)}`);
    console.log(
      `  CSV 30 days (shop)           ${fmt(csvMonth.app.p50)} ${fmt(csvMonth.app.p95)}   ${(bytes30 / 1e6).toFixed(2)} MB, ${rate(bytes30, csvMonth.app.p50)} at p50`,
    );
    console.log(`  CSV 30 days (bare)           ${fmt(csvMonth.bare.p50)} ${fmt(csvMonth.bare.p95)}   ${ratio(csvMonth)}`);
    console.log(
      `  CSV all records (shop)       ${fmt(csvYear.app.p50)} ${fmt(csvYear.app.p95)}   ${(bytesAll / 1e6).toFixed(2)} MB, ${rate(bytesAll, csvYear.app.p50)} at p50`,
    );
    console.log(`  CSV all records (bare)       ${fmt(csvYear.bare.p50)} ${fmt(csvYear.bare.p95)}   ${ratio(csvYear)}`);
    console.log(`  earnings month (shop)        ${fmt(earnings.p50)} ${fmt(earnings.p95)}`);
    console.log('');
    console.log('  query plans:');
    // These statements are written out here, not taken from the report code, so a changed query or
    // index there has to be matched by hand.
    const plans: [string, string][] = [
      [
        'totals',
        'SELECT COUNT(*), SUM(price), AVG(wait_minutes), AVG(service_minutes) FROM service_records WHERE date_key BETWEEN ? AND ?',
      ],
      [
        'per barber',
        'SELECT barber_id, COUNT(*), SUM(price) FROM service_records WHERE date_key BETWEEN ? AND ? GROUP BY barber_id',
      ],
      ['csv', 'SELECT * FROM service_records WHERE date_key BETWEEN ? AND ? ORDER BY date_key, completed_at, seq'],
      ['payslip', 'SELECT COUNT(*), SUM(price) FROM service_records WHERE barber_id = ? AND date_key BETWEEN ? AND ?'],
      ['visits', 'SELECT * FROM service_records WHERE customer_id = ? ORDER BY completed_at DESC, seq DESC'],
    ];
    for (const [what, q] of plans) {
      // The plan is only explained, the query itself is not run, so a dummy 'x' will do for each
      // value. Their number must equal the number of question marks, or better-sqlite3 throws.
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN ${q}`)
        .all(...Array.from({ length: (q.match(/\?/g) ?? []).length }, () => 'x')) as { detail: string }[];
      console.log(`    ${what.padEnd(11)} ${plan.map((p) => p.detail).join('; ')}`);
    }
  } finally {
    // Runs after a failure too. The server closes before its directory is deleted, since some
    // systems refuse to remove files that are still open.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Armed before the benchmark starts, so a request that never answers ends in exit code 1 and not
 * in an endless wait.
 */
const watchdog = setTimeout(() => {
  console.error('the reports benchmark took over 5 minutes; giving up');
  process.exit(1);
}, 5 * 60_000);
// Without unref the pending timer would keep a finished process alive for the rest of the five
// minutes.
(watchdog as unknown as { unref?: () => void }).unref?.();

runBench('reports bench', main);
