// Android sizes, against a bare app. Run: npx tsx server/bench/androidBench.ts
//
// Exports the app for Android, as the device build bundles it (Hermes bytecode and
// the assets beside it), and the bare app of the web bench (expo-router and React
// Native Paper, a greeting and a second page) the same way, and prints the Hermes
// bundle and the assets of each, their ratios, and the largest assets of both.
// Sizes do not depend on the machine's load: one run says it all.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runBench } from './benchProcess';
import { buildBare, expoExport } from './bareApp';

const ROOT = path.resolve(__dirname, '..', '..');

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

interface Sizes {
  hermes: number;
  assets: { file: string; bytes: number; type: string }[];
}

function sizesOf(out: string): Sizes {
  const hermes = filesUnder(path.join(out, '_expo', 'static', 'js', 'android'))
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);
  // The metadata names each asset's type (the files themselves are named by their hash).
  const meta = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android?: { assets: { path: string; ext: string }[] } };
  };
  const types = new Map((meta.fileMetadata.android?.assets ?? []).map((a) => [path.join(out, a.path), a.ext]));
  const assets = filesUnder(path.join(out, 'assets')).map((file) => ({
    file,
    bytes: fs.statSync(file).size,
    type: types.get(file) ?? '?',
  }));
  return { hermes, assets };
}

async function main(): Promise<void> {
  const out = (line = '') => process.stdout.write(line + '\n');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-android-bench-'));
  try {
    const appOut = path.join(work, 'app');
    expoExport(ROOT, appOut, 'android', { API_BASE_URL: 'https://shop.example' });
    const bareOut = buildBare(path.join(work, 'bare'), 'android');
    const app = sizesOf(appOut);
    const bare = sizesOf(bareOut);
    const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
    const total = (s: Sizes) => s.assets.reduce((sum, a) => sum + a.bytes, 0);
    const row = (label: string, a: string, b: string, ratio: string, goal: string) =>
      out(`  ${label.padEnd(28)} ${a.padStart(10)}  ${b.padStart(10)}  ${ratio.padStart(7)}  ${goal}`);
    out('Orvo Android sizes — the export (Hermes bytecode and assets) of the app and of a bare Expo Router + Paper app');
    row('', 'app', 'bare', 'ratio', 'goal');
    row('Hermes bundle', mb(app.hermes), mb(bare.hermes), `${(app.hermes / bare.hermes).toFixed(2)} x`, '<= 1.8 x');
    row('assets', mb(total(app)), mb(total(bare)), `${(total(app) / total(bare)).toFixed(2)} x`, '<= 1.2 x');
    for (const [name, s] of [
      ['app', app],
      ['bare', bare],
    ] as const) {
      const byType = new Map<string, number>();
      for (const a of s.assets) byType.set(a.type, (byType.get(a.type) ?? 0) + a.bytes);
      out(
        `  ${name} assets by type: ${[...byType]
          .sort((x, y) => y[1] - x[1])
          .map(([t, b]) => `${t} ${mb(b)}`)
          .join(', ')}`,
      );
      const largest = [...s.assets].sort((x, y) => y.bytes - x.bytes).slice(0, 6);
      out(`  ${name} largest: ${largest.map((a) => `${a.type} ${(a.bytes / 1024).toFixed(0)} KB`).join(', ')}`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

runBench('android bench', main);
