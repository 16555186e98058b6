// Web first screen, on loopback only. Run: npx tsx server/bench/webBench.ts
//
// Exports the web app, and builds a bare Expo app of the same versions (expo-router,
// React Native Paper, react-query and socket.io-client, one page saying hello) in a
// passing folder from this checkout's node_modules. The shop server serves the app
// (with its API, for the first page's requests); a bare Fastify serves the bare app
// with the same static file code (compression, cache lifetimes). Then, for each:
//
// - the JavaScript fetched before the first screen shows, gzip-compressed, and the
//   fonts fetched by then;
// - the time from navigation to the first screen: median of COLD_LOADS loads, each in
//   a fresh browser context with the cache disabled, at 390 x 844;
// - Lighthouse's mobile performance score (its default preset: simulated slow 4G and a
//   4x slower CPU) on the first page.
//
// The first screen is the first page drawn with content: the app's splash (the
// entry's while the rest loads, or the splash page, or whichever page the start-up
// opens, should the splash be skipped), the bare app's greeting. It counts as shown at the first animation frame after it is in the page.
//
// Settings: ORVO_BENCH_PORT, the first port used (the shop there, the bare app's
// server on the next one); 0 (the default) takes free ports. CHROMIUM_PATH, else
// chromium on PATH. ORVO_BENCH_WEB_PROFILE=<folder> also writes a Chromium
// performance trace and the script coverage of one cold load of each there,
// and Lighthouse's full reports.
// ORVO_BENCH_WEB_DIST=<folder> measures an app exported earlier (against
// http://127.0.0.1:<the shop's port>) instead of exporting it.

import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { argOf, runBench, startBenchShop } from './benchProcess';

const ROOT = path.resolve(__dirname, '..', '..');
const COLD_LOADS = 5;
const VIEWPORT = { width: 390, height: 844 };
/** What marks each first screen. */
const FIRST_SCREEN: Record<Target, string> = {
  shop: '[data-testid="start-splash"], [data-testid="splash-screen"], [data-testid="onboarding-screen"], [data-testid="login-screen"]',
  bare: '[data-testid="hello"]',
};

type Target = 'shop' | 'bare';

// ---- the served side (child process) ----------------------------------------

async function serveShop(port: number, dist: string): Promise<string> {
  const server = await startBenchShop(port, { ORVO_STATIC_DIR: dist });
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
  const child = fork(__filename, [`--target=${target}`, `--port=${port}`, `--dist=${dist}`], {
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

const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

function expoExport(projectDir: string, outDir: string, env: Record<string, string>): void {
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export in ${projectDir} failed:\n${result.stderr}`);
  // As the shop's start serves an export: with best-size compressed copies.
  const precompressed = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'web', 'precompress.mjs'), outDir], { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (precompressed.status !== 0) throw new Error(`precompressing ${outDir} failed:\n${precompressed.stderr}`);
}

/** The bare app: the same stack as the shop's app, one page saying hello. */
const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }, null, 2),
  // This checkout's packages, one folder up.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    // Where the packages really are: through a linked node_modules, Metro would
    // otherwise find some by the link and some by the target, and bundle React twice.
    "const modules = require('node:fs').realpathSync(path.join(__dirname, '..', 'node_modules'));",
    'config.watchFolders = [...(config.watchFolders ?? []), modules];',
    'config.resolver.nodeModulesPaths = [modules];',
    // A cache of its own: some transforms (the router's view of the app folder) depend
    // on where the project is, which a shared cache does not tell apart.
    "const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('expo/metro-config')] }));",
    "config.cacheStores = [new FileStore({ root: path.join(modules, '.cache', 'metro-bench-bare') })];",
    // Checkouts that link the same node_modules share that cache, so it is keyed on the
    // project's place too: an entry made for another checkout's bare app points its
    // router at that checkout's app folder, and the page stays blank.
    "config.cacheVersion = [config.cacheVersion ?? '', __dirname].join('|');",
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { QueryClient, QueryClientProvider } from '@tanstack/react-query';",
    "import { Stack } from 'expo-router';",
    "import { useState } from 'react';",
    "import { PaperProvider } from 'react-native-paper';",
    '',
    'export default function Layout() {',
    '  const [client] = useState(() => new QueryClient());',
    '  return (',
    '    <QueryClientProvider client={client}>',
    '      <PaperProvider>',
    '        <Stack screenOptions={{ headerShown: false }} />',
    '      </PaperProvider>',
    '    </QueryClientProvider>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/index.tsx': [
    "import { useQuery } from '@tanstack/react-query';",
    "import { useEffect } from 'react';",
    "import { View } from 'react-native';",
    "import { Text } from 'react-native-paper';",
    "import { io } from 'socket.io-client';",
    '',
    'export default function Hello() {',
    "  const { data } = useQuery({ queryKey: ['hello'], queryFn: async () => 'Hello, world' });",
    '  useEffect(() => {',
    "    const socket = io(window.location.origin, { autoConnect: false });",
    '    return () => {',
    '      socket.close();',
    '    };',
    '  }, []);',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text variant="headlineMedium" testID="hello">',
    "        {data ?? 'Hello, world'}",
    '      </Text>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2),
};

/**
 * Writes the bare app into a passing folder of this checkout (Metro does not follow
 * a linked node_modules out of a project elsewhere) and exports it.
 */
function buildBare(work: string): string {
  const project = path.join(ROOT, '.bench-bare');
  fs.rmSync(project, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(BARE_FILES)) {
      fs.mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
      fs.writeFileSync(path.join(project, name), text);
    }
    const out = path.join(work, 'bare-dist');
    expoExport(project, out, {});
    return out;
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

function buildShop(work: string, apiBaseUrl: string): string {
  const out = path.join(work, 'shop-dist');
  expoExport(ROOT, out, { API_BASE_URL: apiBaseUrl });
  return out;
}

// ---- the browser side --------------------------------------------------------


interface Load {
  firstScreenMs: number;
  /** The scripts and fonts fetched before the first screen, by path. */
  scripts: string[];
  fonts: string[];
}

/**
 * In the page: notes the first animation frame after the first-screen mark is in the
 * page, with the scripts and fonts fetched by then. Plain text, so that the compiler of
 * this file adds nothing to it.
 */
function watchFirstScreen(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  {
    const seen = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => {
        const at = performance.now();
        const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
        const pathOf = (e) => new URL(e.name).pathname;
        window.__firstScreen = {
          at,
          scripts: before.filter((e) => e.initiatorType === 'script' || /\\.m?js$/.test(pathOf(e))).map(pathOf),
          fonts: before.filter((e) => /\\.(ttf|otf|woff2?)$/.test(pathOf(e))).map(pathOf),
        };
      });
      return true;
    };
    const observer = new MutationObserver(() => {
      if (seen()) observer.disconnect();
    });
    if (!seen()) observer.observe(document, { childList: true, subtree: true });
  }
})();`;
}

async function coldLoads(url: string, target: Target, profileDir: string | null): Promise<Load[]> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const loads: Load[] = [];
    for (let i = 0; i < COLD_LOADS + 1; i++) {
      // The first load warms the server's compressed copies and is not counted.
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript({ content: watchFirstScreen(FIRST_SCREEN[target]) });
      const profiling = profileDir !== null && i === 1;
      if (profiling) {
        await page.coverage.startJSCoverage({ resetOnNavigation: false });
        await browser.startTracing(page, { path: path.join(profileDir, `${target}-trace.json`), screenshots: true });
      }
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await page.waitForFunction('window.__firstScreen', undefined, { timeout: 60_000, polling: 100 }).catch(async (err: unknown) => {
        throw new Error(`no first screen at ${page.url()}: ${String(err)}\n${(await page.content()).slice(0, 2000)}`);
      });
      const result = (await shown.jsonValue()) as { at: number; scripts: string[]; fonts: string[] };
      if (profiling) {
        await page.waitForTimeout(0);
        await browser.stopTracing();
        const coverage = await page.coverage.stopJSCoverage();
        fs.writeFileSync(path.join(profileDir, `${target}-coverage.json`), JSON.stringify(summarizeCoverage(coverage), null, 2));
      }
      if (i > 0) loads.push({ firstScreenMs: result.at, scripts: result.scripts, fonts: result.fonts });
      await context.close();
    }
    return loads;
  } finally {
    await browser.close();
  }
}

type Coverage = Awaited<ReturnType<import('playwright-core').Coverage['stopJSCoverage']>>;

/** Per script: its size and how much of it ran before the first screen was taken. */
function summarizeCoverage(coverage: Coverage) {
  return coverage
    .filter((entry) => entry.source !== undefined && entry.url.startsWith('http'))
    .map((entry) => {
      const size = entry.source!.length;
      // Byte ranges that ran: a block's count of 0 inside a function that ran marks code skipped.
      const ran = new Uint8Array(size);
      for (const fn of entry.functions) {
        for (const range of fn.ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      }
      const used = ran.reduce((sum, b) => sum + b, 0);
      return { url: new URL(entry.url).pathname, bytes: size, usedBytes: used, usedShare: Number((used / size).toFixed(3)) };
    });
}

function gzipBytes(dist: string, urlPath: string): number {
  const file = path.join(dist, decodeURIComponent(urlPath));
  return zlib.gzipSync(fs.readFileSync(file), { level: 6 }).length;
}

async function lighthouseScore(url: string, report: string | null): Promise<{ score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number; bytes: number }> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root with its sandbox on; anyone else keeps it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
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

interface Figures {
  jsGzip: number;
  fontBytes: number;
  fontFiles: number;
  firstScreenMs: number;
  loadsMs: number[];
  lighthouse: Awaited<ReturnType<typeof lighthouseScore>>;
}

async function measure(target: Target, dist: string, port: number, profileDir: string | null): Promise<Figures> {
  const { child, url } = await serve(target, port, dist);
  try {
    const loads = await coldLoads(`${url}/`, target, profileDir);
    const median = [...loads.map((l) => l.firstScreenMs)].sort((a, b) => a - b)[Math.floor(loads.length / 2)];
    // The bytes of one load (the last): every load fetches the same files.
    const last = loads[loads.length - 1];
    const scripts = [...new Set(last.scripts)];
    const fonts = [...new Set(last.fonts)];
    const jsGzip = scripts.reduce((sum, p) => sum + gzipBytes(dist, p), 0);
    const fontBytes = fonts.reduce((sum, p) => sum + fs.statSync(path.join(dist, decodeURIComponent(p))).size, 0);
    const lighthouse = await lighthouseScore(`${url}/`, profileDir === null ? null : path.join(profileDir, `${target}-lighthouse.json`));
    return { jsGzip, fontBytes, fontFiles: fonts.length, firstScreenMs: median, loadsMs: loads.map((l) => l.firstScreenMs), lighthouse };
  } finally {
    await stop(child);
  }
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
    out(`Orvo web first-screen bench — loopback, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, median of ${COLD_LOADS} cold loads`);
    // ORVO_BENCH_WEB_DIST: an export made earlier (against this run's shop address), used as it is.
    const shopDist = process.env.ORVO_BENCH_WEB_DIST ? path.resolve(process.env.ORVO_BENCH_WEB_DIST) : buildShop(work, `http://127.0.0.1:${shopPort}`);
    const bareDist = buildBare(work);
    const shop = await measure('shop', shopDist, shopPort, profileDir);
    const bare = await measure('bare', bareDist, barePort, profileDir);

    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const row = (label: string, app: string, baseline: string, ratio: string) =>
      out(`  ${label.padEnd(44)} ${app.padStart(10)}  ${baseline.padStart(10)}  ${ratio.padStart(7)}`);
    row('', 'app', 'bare', 'ratio');
    row('JS before the first screen (gzip)', kb(shop.jsGzip), kb(bare.jsGzip), `${(shop.jsGzip / bare.jsGzip).toFixed(2)} x`);
    row('time to the first screen (median)', ms(shop.firstScreenMs), ms(bare.firstScreenMs), `${(shop.firstScreenMs / bare.firstScreenMs).toFixed(2)} x`);
    row('fonts fetched before the first screen', `${kb(shop.fontBytes)} / ${shop.fontFiles}`, `${kb(bare.fontBytes)} / ${bare.fontFiles}`, '');
    row('Lighthouse mobile performance', String(shop.lighthouse.score), String(bare.lighthouse.score), '');
    row('  first contentful paint', ms(shop.lighthouse.fcp), ms(bare.lighthouse.fcp), '');
    row('  largest contentful paint', ms(shop.lighthouse.lcp), ms(bare.lighthouse.lcp), '');
    row('  total blocking time', ms(shop.lighthouse.tbt), ms(bare.lighthouse.tbt), '');
    row('  speed index', ms(shop.lighthouse.si), ms(bare.lighthouse.si), '');
    row('  cumulative layout shift', shop.lighthouse.cls.toFixed(3), bare.lighthouse.cls.toFixed(3), '');
    row('  bytes downloaded', kb(shop.lighthouse.bytes), kb(bare.lighthouse.bytes), '');
    out(`  cold loads (ms): app ${shop.loadsMs.map((n) => n.toFixed(0)).join(', ')}; bare ${bare.loadsMs.map((n) => n.toFixed(0)).join(', ')}`);
    if (profileDir) out(`  traces, coverage and Lighthouse reports in ${profileDir}`);
  } finally {
    if (keep) out(`  builds kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

runBench('web bench', main, (target) =>
  target === 'shop' ? serveShop(Number(argOf('port') ?? '0'), argOf('dist')!) : serveBare(Number(argOf('port') ?? '0'), argOf('dist')!),
);
