// The web pages people wait on, on loopback only. Run: npx tsx server/bench/webBench.ts
//
// Exports the web app, and builds a bare app (expo-router and React Native Paper,
// nothing else: a greeting page with a button to a second page) in a passing folder
// from this checkout's node_modules. The shop server serves the app (with its API); a
// bare Fastify serves the bare app with the same static file code (compression, cache
// lifetimes). Every load is cold (a fresh browser context, the cache disabled, 390 x
// 844), and the app's loads and the bare app's are interleaved, round by round, so
// both see the same machine. Each round times:
//
// - bare: navigation to the greeting (its cold load), then a tap on its button to the
//   second page drawn;
// - a new user: navigation to the onboarding page, the first page they can use (not
//   the splash drawn while the rest loads);
// - for a customer, a barber and the owner, each past onboarding and signed out:
//   navigation to the log-in page; then the tap on "Log in" to the home's content
//   (the data the home asks for on the screen, not its skeleton), less the log-in
//   request's own time; then a cold reload of the signed-in app to the home's content.
//
// A page counts as shown at the first animation frame after its mark is in the page;
// the tap is timed from its click event. Beside the medians: the JavaScript fetched
// before the first usable page (gzip) and the fonts by then, and Lighthouse's mobile
// performance (its default preset: simulated slow 4G and a 4x slower CPU) on the first
// page, app and bare run alternately, LIGHTHOUSE_RUNS each (median).
//
// Settings: ORVO_BENCH_PORT, the first port used (the shop there, the bare app's
// server on the next one); 0 (the default) takes free ports. CHROMIUM_PATH, else
// chromium on PATH. ORVO_BENCH_WEB_LOADS, the rounds (default 15).
// ORVO_BENCH_WEB_PROFILE=<folder> also writes Lighthouse's full reports there.
// ORVO_BENCH_WEB_DIST=<folder> measures an app exported earlier (against
// http://127.0.0.1:<the shop's port>) instead of exporting it.

import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { argOf, runBench, startBenchShop } from './benchProcess';
import { buildBare, expoExport } from './bareApp';

const ROOT = path.resolve(__dirname, '..', '..');
const ROUNDS = Number(process.env.ORVO_BENCH_WEB_LOADS ?? '15');
const LIGHTHOUSE_RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
const PASSWORD = `Bench-${randomUUID().slice(0, 8)}-1`;

/** What marks each page. */
const MARKS = {
  greeting: '[data-testid="hello"]',
  second: '[data-testid="second"]',
  onboarding: '[data-testid="onboarding-screen"]',
  login: '[data-testid="login-screen"]',
  // The home's content: the queue's card (not its skeleton), the dashboard's "Up next"
  // (an empty card or the tickets), the earnings' page (drawn once the figures came).
  home: '[data-testid="queue-status-card"], [data-testid="home-ticket-card"], [data-testid^="up-next-"], [data-testid="earnings-page"]',
};

const ROLES = [
  { role: 'customer', email: 'ana@orvo.example' },
  { role: 'barber', email: 'marco@orvo.example' },
  { role: 'owner', email: 'owner@orvo.example' },
] as const;

type Target = 'shop' | 'bare';

// ---- the served side (child process) ----------------------------------------

async function serveShop(port: number, dist: string): Promise<string> {
  const server = await startBenchShop(port, { ORVO_STATIC_DIR: dist, ORVO_DEMO_PASSWORD: argOf('password')! });
  return server.url;
}

async function serveBare(port: number, dist: string): Promise<string> {
  const { default: Fastify } = await import('fastify');
  const { StaticFolder, sendFile } = await import('../src/http/static');
  const web = StaticFolder.open(dist);
  if (!web) throw new Error(`no exported app in ${dist}`);
  const app = Fastify({ logger: false });
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    const page = web.resolvePage(urlPath);
    if (!page) return reply.code(404).send('Not found');
    return sendFile(request, reply, page.file, urlPath);
  });
  await app.listen({ host: '127.0.0.1', port });
  return `http://127.0.0.1:${port}`;
}

function serve(target: Target, port: number, dist: string): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, [`--target=${target}`, `--port=${port}`, `--dist=${dist}`, `--password=${PASSWORD}`], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (url: string) => resolve({ child, url }));
    child.once('exit', (code) => reject(new Error(`the ${target} server stopped (${code})`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

// ---- the builds --------------------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function buildShop(work: string, apiBaseUrl: string): string {
  const out = path.join(work, 'shop-dist');
  expoExport(ROOT, out, 'web', { API_BASE_URL: apiBaseUrl });
  return out;
}

// ---- the browser side --------------------------------------------------------

/**
 * In the page: for each mark, the first animation frame after it is in the page, with
 * the scripts and fonts fetched by then; and the time of the latest click. Plain text,
 * so that the compiler of this file adds nothing to it.
 */
function watchMarks(marks: Record<string, string>): string {
  return `(() => {
  const marks = ${JSON.stringify(marks)};
  window.__shown = {};
  window.__tapAt = null;
  document.addEventListener('click', () => { window.__tapAt = performance.now(); }, true);
  const pathOf = (e) => new URL(e.name).pathname;
  const check = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (window.__shown[name] || !document.querySelector(selector)) continue;
      window.__shown[name] = 'pending';
      requestAnimationFrame(() => {
        const at = performance.now();
        const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
        const login = performance.getEntriesByType('resource').find((e) => pathOf(e) === '/api/auth/login');
        window.__shown[name] = {
          at,
          scripts: before.filter((e) => e.initiatorType === 'script' || /\\.m?js$/.test(pathOf(e))).map(pathOf),
          fonts: before.filter((e) => /\\.(ttf|otf|woff2?)$/.test(pathOf(e))).map(pathOf),
          loginMs: login ? login.responseEnd - login.startTime : null,
        };
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  check();
})();`;
}

interface Shown {
  at: number;
  scripts: string[];
  fonts: string[];
  loginMs: number | null;
}

type Page = import('playwright-core').Page;
type Browser = import('playwright-core').Browser;

async function shown(page: Page, mark: keyof typeof MARKS): Promise<Shown> {
  const handle = await page
    .waitForFunction(
      (name) => {
        const s = (window as unknown as { __shown: Record<string, unknown> }).__shown?.[name];
        return s && s !== 'pending' ? s : null;
      },
      mark,
      { timeout: 60_000, polling: 50 },
    )
    .catch(async (err: unknown) => {
      throw new Error(`no ${mark} page at ${page.url()}: ${String(err)}\n${(await page.content()).slice(0, 2000)}`);
    });
  return (await handle.jsonValue()) as Shown;
}

async function coldPage(browser: Browser, init?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  if (init !== undefined) await context.addInitScript({ content: init });
  await context.addInitScript({ content: watchMarks(MARKS) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, close: () => context.close() };
}

/** Past onboarding, as someone who has used the app before. */
const ONBOARDING_SEEN = "window.localStorage.setItem('onboarding_seen', 'true');";

interface Samples {
  bareLoad: number[];
  bareTap: number[];
  onboarding: number[];
  login: number[];
  loginToHome: Record<string, number[]>;
  loginRequest: Record<string, number[]>;
  reload: Record<string, number[]>;
  firstPage: { shop: Shown | null; login: Shown | null; bare: Shown | null };
}

async function bareRound(browser: Browser, url: string, s: Samples, counted: boolean): Promise<void> {
  const { page, close } = await coldPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const greeting = await shown(page, 'greeting');
    await page.getByTestId('next').click();
    const second = await shown(page, 'second');
    const tapAt = (await page.evaluate('window.__tapAt')) as number;
    if (!counted) return;
    s.bareLoad.push(greeting.at);
    s.bareTap.push(second.at - tapAt);
    s.firstPage.bare = greeting;
  } finally {
    await close();
  }
}

async function newUserRound(browser: Browser, url: string, s: Samples, counted: boolean): Promise<void> {
  const { page, close } = await coldPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const onboarding = await shown(page, 'onboarding');
    if (!counted) return;
    s.onboarding.push(onboarding.at);
    s.firstPage.shop = onboarding;
  } finally {
    await close();
  }
}

async function roleRound(
  browser: Browser,
  url: string,
  role: (typeof ROLES)[number],
  s: Samples,
  counted: boolean,
): Promise<void> {
  const { page, close } = await coldPage(browser, ONBOARDING_SEEN);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const login = await shown(page, 'login');
    await page.getByLabel('Email', { exact: true }).fill(role.email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    const home = await shown(page, 'home');
    const tapAt = (await page.evaluate('window.__tapAt')) as number;
    await page.reload({ waitUntil: 'commit' });
    const reloaded = await shown(page, 'home');
    if (!counted) return;
    if (role.role === 'customer') {
      s.login.push(login.at);
      s.firstPage.login = login;
    }
    if (home.loginMs === null) throw new Error('no log-in request seen');
    (s.loginToHome[role.role] ??= []).push(home.at - tapAt - home.loginMs);
    (s.loginRequest[role.role] ??= []).push(home.loginMs);
    (s.reload[role.role] ??= []).push(reloaded.at);
  } finally {
    await close();
  }
}

/** Every round: the bare app, then the app's pages, the order of the two turned round each time. */
async function rounds(shopUrl: string, bareUrl: string, log: (line: string) => void): Promise<Samples> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const s: Samples = {
    bareLoad: [],
    bareTap: [],
    onboarding: [],
    login: [],
    loginToHome: {},
    loginRequest: {},
    reload: {},
    firstPage: { shop: null, login: null, bare: null },
  };
  try {
    // The first round warms the servers' compressed copies and code and is not counted.
    for (let i = 0; i <= ROUNDS; i++) {
      const counted = i > 0;
      const shop = async () => {
        await newUserRound(browser, shopUrl, s, counted);
        for (const role of ROLES) await roleRound(browser, shopUrl, role, s, counted);
      };
      const bare = async () => {
        await bareRound(browser, bareUrl, s, counted);
        await bareRound(browser, bareUrl, s, counted);
      };
      if (i % 2 === 0) {
        await bare();
        await shop();
      } else {
        await shop();
        await bare();
      }
      if (counted) log(`  round ${i}/${ROUNDS} done`);
    }
    return s;
  } finally {
    await browser.close();
  }
}

function gzipBytes(dist: string, urlPath: string): number {
  const file = path.join(dist, decodeURIComponent(urlPath));
  return zlib.gzipSync(fs.readFileSync(file), { level: 6 }).length;
}

async function lighthouseScore(
  url: string,
  report: string | null,
): Promise<{ score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number; bytes: number }> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root with its sandbox on; anyone else keeps it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (report !== null) fs.writeFileSync(report, JSON.stringify(lhr, null, 1));
    const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      si: ms('speed-index'),
      cls: ms('cumulative-layout-shift'),
      bytes: ms('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bytesOf(dist: string, shownAt: Shown | null): { jsGzip: number; fontBytes: number; fontFiles: number } {
  if (!shownAt) return { jsGzip: NaN, fontBytes: NaN, fontFiles: 0 };
  const scripts = [...new Set(shownAt.scripts)].filter((p) => fs.existsSync(path.join(dist, decodeURIComponent(p))));
  const fonts = [...new Set(shownAt.fonts)];
  return {
    jsGzip: scripts.reduce((sum, p) => sum + gzipBytes(dist, p), 0),
    fontBytes: fonts.reduce((sum, p) => sum + fs.statSync(path.join(dist, decodeURIComponent(p))).size, 0),
    fontFiles: fonts.length,
  };
}

async function main(): Promise<void> {
  const out = (line = '') => process.stdout.write(line + '\n');
  const base = Number(process.env.ORVO_BENCH_PORT ?? '0');
  const shopPort = base === 0 ? await freePort() : base;
  const barePort = base === 0 ? await freePort() : base + 1;
  const profileDir = process.env.ORVO_BENCH_WEB_PROFILE ? path.resolve(process.env.ORVO_BENCH_WEB_PROFILE) : null;
  if (profileDir) fs.mkdirSync(profileDir, { recursive: true });

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-web-bench-'));
  const keep = process.env.ORVO_BENCH_WEB_KEEP === '1';
  try {
    out(
      `Orvo web bench — loopback, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, medians of ${ROUNDS} cold loads, app and bare interleaved`,
    );
    // ORVO_BENCH_WEB_DIST: an export made earlier (against this run's shop address), used as it is.
    const shopDist = process.env.ORVO_BENCH_WEB_DIST
      ? path.resolve(process.env.ORVO_BENCH_WEB_DIST)
      : buildShop(work, `http://127.0.0.1:${shopPort}`);
    const bareDist = buildBare(path.join(work, 'bare-dist'), 'web');
    const shop = await serve('shop', shopPort, shopDist);
    const bare = await serve('bare', barePort, bareDist);
    let samples: Samples;
    const lighthouse: {
      shop: Awaited<ReturnType<typeof lighthouseScore>>[];
      bare: Awaited<ReturnType<typeof lighthouseScore>>[];
    } = { shop: [], bare: [] };
    try {
      samples = await rounds(`${shop.url}/`, `${bare.url}/`, (line) => process.stderr.write(line + '\n'));
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const report = (t: string) => (profileDir === null ? null : path.join(profileDir, `${t}-lighthouse-${i}.json`));
        const order: Target[] = i % 2 === 0 ? ['shop', 'bare'] : ['bare', 'shop'];
        for (const t of order) lighthouse[t].push(await lighthouseScore(`${(t === 'shop' ? shop : bare).url}/`, report(t)));
      }
    } finally {
      await stop(shop.child);
      await stop(bare.child);
    }

    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const x = (a: number, b: number) => `${(a / b).toFixed(2)} x`;
    const row = (label: string, app: string, baseline: string, ratio: string, goal = '') =>
      out(`  ${label.padEnd(46)} ${app.padStart(12)}  ${baseline.padStart(12)}  ${ratio.padStart(7)}  ${goal}`);
    const bareLoad = median(samples.bareLoad);
    const bareTap = median(samples.bareTap);
    const firstJs = bytesOf(shopDist, samples.firstPage.shop);
    const loginJs = bytesOf(shopDist, samples.firstPage.login);
    const bareJs = bytesOf(bareDist, samples.firstPage.bare);
    row('', 'app', 'bare', 'ratio', 'goal');
    const compared = (label: string, app: number, baseline: number, unit: (n: number) => string) =>
      row(label, unit(app), unit(baseline), x(app, baseline), '<= 1.15 x');
    compared('new user: JS before the onboarding (gzip)', firstJs.jsGzip, bareJs.jsGzip, kb);
    compared('new user: cold load to the onboarding', median(samples.onboarding), bareLoad, ms);
    compared('returning: JS before the log-in page (gzip)', loginJs.jsGzip, bareJs.jsGzip, kb);
    compared('returning: cold load to the log-in page', median(samples.login), bareLoad, ms);
    for (const { role } of ROLES) {
      const r = median(samples.reload[role]);
      row(`signed in (${role}): cold reload to the home`, ms(r), ms(bareLoad), x(r, bareLoad), '<= 2 x');
    }
    for (const { role } of ROLES) {
      const t = median(samples.loginToHome[role]);
      row(`log in (${role}) to the home, less the request`, ms(t), ms(bareTap), x(t, bareTap), '<= 2 x');
    }
    out(
      `  ${''.padEnd(46)} (the log-in request itself: ${ROLES.map(({ role }) => `${role} ${ms(median(samples.loginRequest[role]))}`).join(', ')}; bare: tap to a second page)`,
    );
    row(
      'fonts fetched before the onboarding',
      `${kb(firstJs.fontBytes)} / ${firstJs.fontFiles}`,
      `${kb(bareJs.fontBytes)} / ${bareJs.fontFiles}`,
      '',
    );
    const lh = (t: Target, pick: (r: Awaited<ReturnType<typeof lighthouseScore>>) => number) => median(lighthouse[t].map(pick));
    row(
      `Lighthouse mobile, first page (median of ${LIGHTHOUSE_RUNS})`,
      String(lh('shop', (r) => r.score)),
      String(lh('bare', (r) => r.score)),
      '',
      'score >= bare',
    );
    row(
      '  first contentful paint',
      ms(lh('shop', (r) => r.fcp)),
      ms(lh('bare', (r) => r.fcp)),
      x(
        lh('shop', (r) => r.fcp),
        lh('bare', (r) => r.fcp),
      ),
      '<= 1.2 x',
    );
    row('  largest contentful paint', ms(lh('shop', (r) => r.lcp)), ms(lh('bare', (r) => r.lcp)), '');
    row('  total blocking time', ms(lh('shop', (r) => r.tbt)), ms(lh('bare', (r) => r.tbt)), '');
    row('  speed index', ms(lh('shop', (r) => r.si)), ms(lh('bare', (r) => r.si)), '');
    row('  bytes downloaded', kb(lh('shop', (r) => r.bytes)), kb(lh('bare', (r) => r.bytes)), '');
    if (profileDir) out(`  Lighthouse reports in ${profileDir}`);
  } finally {
    if (keep) out(`  builds kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

runBench('web bench', main, (target) =>
  target === 'shop'
    ? serveShop(Number(argOf('port') ?? '0'), argOf('dist')!)
    : serveBare(Number(argOf('port') ?? '0'), argOf('dist')!),
);
