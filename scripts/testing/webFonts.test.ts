// The fonts of the exports: both builds ship the cut-down fonts
// (scripts/fonts/webFonts.js), each holding every character it is meant to
// keep and nothing else, the web as WOFF2 and Android as TrueType, with the
// icon glyph map cut down alike; neither ships an icon font the app does not
// draw from. (Android used to ship the packages' full files, 4.5 MB of fonts
// and two icon fonts no screen draws from; it now ships the same cut as the web.)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '../..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
const webFonts = require('../fonts/webFonts.js') as {
  build(outDir: string): Promise<{ files: Record<string, string>; nativeFiles: Record<string, string> }>;
  plan(): { source: string; text: string; output: string }[];
  DEFAULT_FEATURES: string[];
  iconGlyphNames(): { names: string[]; glyphMap: Record<string, number> };
  ICON_FONT: string;
};
const fontverter = require('fontverter') as { convert(font: Buffer, to: 'sfnt'): Promise<Buffer> };

function exportApp(platform: 'web' | 'android'): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `orvo-fonts-${platform}-`));
  execFileSync(process.execPath, [EXPO_CLI, 'export', '-p', platform, '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, API_BASE_URL: 'http://127.0.0.1:18934', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return out;
}

/** The code points a font file maps (any of SFNT, WOFF, WOFF2). */
async function codePointsOf(file: string): Promise<Set<number>> {
  // An ES module that awaits its WebAssembly at load, so imported here rather than required.
  const { Blob, Face } = await import('harfbuzzjs');
  const sfnt = await fontverter.convert(fs.readFileSync(file), 'sfnt');
  return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
}

function codePointsOfText(text: string): Set<number> {
  return new Set([...text].map((ch) => ch.codePointAt(0)!));
}

/** The font files the web bundles point at, by the face name they carry (Inter_400Regular, MaterialIcons). */
function webFontsOf(out: string): Map<string, string[]> {
  const dir = path.join(out, '_expo/static/js/web');
  const byName = new Map<string, string[]>();
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const [, url] of code.matchAll(/"(\/assets\/[^"]+\.(?:ttf|otf|woff2?))"/g)) {
      const face = path.basename(url!).split('.')[0]!;
      const files = byName.get(face) ?? [];
      if (!files.includes(url!)) files.push(url!);
      byName.set(face, files);
    }
  }
  return byName;
}

function bundleCode(out: string): string {
  const dir = path.join(out, '_expo/static/js/web');
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

test(
  'the web export ships each font and the icon glyph map cut down to exactly what they keep',
  { timeout: 600_000 },
  async () => {
    const out = exportApp('web');
    try {
      const shipped = webFontsOf(out);
      const items = webFonts.plan();
      assert.ok(items.length > 1, 'the icon font and the text faces');
      for (const item of items) {
        const face = path.basename(item.source, '.ttf');
        const urls = shipped.get(face) ?? [];
        assert.equal(urls.length, 1, `the web bundles point at one ${face} file: ${urls.join(', ')}`);
        const file = path.join(out, urls[0]!);
        assert.ok(file.endsWith('.woff2'), `${face} ships as the cut-down WOFF2, not ${path.basename(file)}`);
        const full = await codePointsOf(item.source);
        const expected = [...codePointsOfText(item.text)].filter((c) => full.has(c)).sort((a, b) => a - b);
        const got = [...(await codePointsOf(file))].sort((a, b) => a - b);
        assert.deepEqual(got, expected, `${face} maps exactly the characters it keeps`);
        assert.ok(fs.statSync(file).size < fs.statSync(item.source).size / 2, `${face} is much smaller than the full file`);
      }
      // Paper's own icon set goes through the app's icons: neither its font nor its glyph map ships.
      assert.equal(shipped.get('MaterialCommunityIcons'), undefined, 'no Material Community Icons font');
      const code = bundleCode(out);
      assert.ok(!/[{,]"?ab-testing"?:\d+[,}]/.test(code), 'no Material Community Icons glyph map');
      // The icon glyph map holds exactly the glyphs the icon font keeps.
      const { names, glyphMap } = webFonts.iconGlyphNames();
      const kept = new Set(names);
      const entry = (name: string) => new RegExp(`[{,]"?${name}"?:${glyphMap[name]}[,}]`);
      for (const name of names) assert.ok(entry(name).test(code), `the glyph map holds ${name}`);
      const dropped = Object.keys(glyphMap).filter((name) => !kept.has(name));
      assert.ok(dropped.length > 1000);
      for (const name of dropped.filter((_, i) => i % 50 === 0))
        assert.ok(!entry(name).test(code), `the glyph map leaves out ${name}`);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  },
);

test('the web icon font draws every glyph the app names', async () => {
  const { names, glyphMap } = webFonts.iconGlyphNames();
  const icons = webFonts.plan().find((item) => item.source === webFonts.ICON_FONT)!;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-fonts-'));
  try {
    const subsetFont = require('subset-font') as (font: Buffer, text: string, options: object) => Promise<Buffer>;
    const file = path.join(dir, 'icons.woff2');
    fs.writeFileSync(file, await subsetFont(fs.readFileSync(icons.source), icons.text, { targetFormat: 'woff2' }));
    const mapped = await codePointsOf(file);
    for (const name of names) assert.ok(mapped.has(glyphMap[name]!), `the icon font holds ${name}`);
    // Names written in the app's own code, whatever else the scan finds.
    for (const name of ['content-cut', 'wifi-off', 'qr-code-scanner', 'check-box', 'help-outline']) {
      assert.ok(names.includes(name), `the scan finds ${name}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test(
  'text shapes the same in each cut-down face as in its full file, which keeps only the default features',
  { timeout: 300_000 },
  async () => {
    const { Blob, Buffer: ShapeBuffer, Face, Font, shape } = await import('harfbuzzjs');
    const faceOf = async (file: string) => new Face(new Blob(await fontverter.convert(fs.readFileSync(file), 'sfnt')), 0);
    // What the browser does to a run of text by default: its glyphs' advances and offsets, and which glyphs merged.
    const shaped = (face: InstanceType<typeof Face>, text: string) => {
      const font = new Font(face);
      const buffer = new ShapeBuffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer);
      return buffer.getGlyphInfosAndPositions().map((g) => [g.cluster, g.xAdvance, g.xOffset, g.yOffset]);
    };
    // Kerning pairs, ligatures, accents, the peso sign and dashes, as the app's texts have them.
    const samples = [
      'AVATAR Wave To Ty, fi fl ffi',
      'Join the queue from your phone and watch your place update live.',
      'José Peña · ₱1,250.00 — 9:30–10:15',
      'ORVO BARBERSHOP',
    ];
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-fonts-'));
    try {
      const { files, nativeFiles } = await webFonts.build(dir);
      const textItems = webFonts.plan().filter((item) => item.source !== webFonts.ICON_FONT);
      for (const [item, cutFile] of textItems.flatMap((item) =>
        [files, nativeFiles].map((set) => [item, set[item.source]!] as const),
      )) {
        const name = path.basename(cutFile);
        const full = await faceOf(item.source);
        const cut = await faceOf(cutFile);
        for (const table of ['GSUB', 'GPOS'] as const) {
          const extra = cut.getTableFeatureTags(table).filter((tag) => !webFonts.DEFAULT_FEATURES.includes(tag));
          assert.deepEqual(extra, [], `${name} ${table} keeps only the default features`);
        }
        for (const text of samples)
          assert.deepEqual(shaped(cut, text), shaped(full, text), `${name} shapes ${JSON.stringify(text)} as the full file does`);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);

test(
  'the Android export ships each font cut down, as TrueType, and no icon font the app does not draw from',
  { timeout: 600_000 },
  async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-fonts-'));
    const out = exportApp('android');
    try {
      const md5 = (file: string) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
      // The device build names each asset by the MD5 of its contents.
      const shipped = new Map(walk(path.join(out, 'assets')).map((file) => [path.basename(file), file]));
      const { nativeFiles } = await webFonts.build(dir);
      const items = webFonts.plan();
      for (const item of items) {
        const name = path.basename(item.source);
        assert.ok(!shipped.has(md5(item.source)), `the Android export leaves out the full ${name}`);
        const file = shipped.get(md5(nativeFiles[item.source]!));
        assert.ok(file, `the Android export holds the cut-down ${name}`);
        const head = fs.readFileSync(file).subarray(0, 4).toString('hex');
        assert.ok(
          head === '00010000' || head === '4f54544f',
          `${name} ships as a TrueType/OpenType file the phone loads (${head})`,
        );
        const full = await codePointsOf(item.source);
        const expected = [...codePointsOfText(item.text)].filter((c) => full.has(c)).sort((a, b) => a - b);
        assert.deepEqual(
          [...(await codePointsOf(file))].sort((a, b) => a - b),
          expected,
          `${name} maps exactly the characters it keeps`,
        );
      }
      // Paper's own icon set goes through the app's icons, and the router's symbols are never drawn.
      const iconsDir = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [ROOT] }));
      const communityFont = path.join(iconsDir, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
      const symbolsFont = require.resolve('@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf', {
        paths: [ROOT],
      });
      assert.ok(!shipped.has(md5(communityFont)), 'no Material Community Icons font');
      assert.ok(!shipped.has(md5(symbolsFont)), 'no Material Symbols font');
      const fonts = [...shipped.values()].filter((file) => {
        const head = fs.readFileSync(file).subarray(0, 4).toString('hex');
        return head === '00010000' || head === '4f54544f' || head === '74727565';
      });
      assert.equal(fonts.length, items.length, 'no font beyond the cut-down ones');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : [file];
  });
}
