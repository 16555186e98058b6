// The builds, as CI makes them: the device bundle is Hermes bytecode (without
// the SVG package's CSS add-on, which nothing the app draws needs), and two
// web exports in a row against different servers, without clearing the
// bundler's cache, each call their own server.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '../..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
// Every Hermes bytecode file starts with this magic number.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function exportApp(platform: 'web' | 'android', apiBaseUrl: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `orvo-export-${platform}-`));
  execFileSync(process.execPath, [EXPO_CLI, 'export', '-p', platform, '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, API_BASE_URL: apiBaseUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return out;
}

function bundlesOf(out: string, platform: string, ext: string): string[] {
  const dir = path.join(out, '_expo/static/js', platform);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

test('the Android export is Hermes bytecode', { timeout: 600_000 }, () => {
  const out = exportApp('android', 'https://shop.example');
  try {
    const bundles = bundlesOf(out, 'android', '.hbc');
    assert.ok(bundles.length > 0, 'the export holds an .hbc bundle');
    for (const bundle of bundles) {
      const head = Buffer.alloc(HERMES_MAGIC.length);
      const fd = fs.openSync(bundle, 'r');
      fs.readSync(fd, head, 0, head.length, 0);
      fs.closeSync(fd);
      assert.deepEqual(head, HERMES_MAGIC, `${path.basename(bundle)} is Hermes bytecode`);
    }
    // The QR code library's SVG logo support comes without the SVG package's CSS
    // add-on (its parser's messages are in no bundle); its stand-in is among those below.
    const code = Buffer.concat(bundles.map((bundle) => fs.readFileSync(bundle)));
    assert.ok(!code.includes('Selector is expected'), 'no CSS parser');
    // The worklets' texts are minified: a bottom sheet worklet keeps its name,
    // and its locals (which the JS thread's copy loses to the minifier too) are gone.
    assert.ok(code.includes('gorhom_BottomSheetTsx1'), "the sheet's first worklet");
    assert.ok(!code.includes('isContainerHeightCalculated'), "the worklet's locals are shortened");
    // The stand-ins for what nothing runs are in, each with its message (what
    // it stands for, and its own name), and the version-range library is not.
    assert.ok(code.includes(': not part of this build (scripts/metro/'), "the stand-ins' message");
    for (const [what, file] of [
      ['A QR code logo drawn from an SVG asset', 'noSvgCss.js'],
      ["react-native-gesture-handler's Swipeable, Pressable or DrawerLayout", 'noGestureViews.js'],
      ["Reanimated's screen transitions", 'noScreenTransitions.js'],
      ["Reanimated's CSS animations for SVG views", 'noSvgCssAnimations.js'],
      ["Reanimated's browser style helpers", 'noWebStyles.js'],
    ]) {
      assert.ok(code.includes(what) && code.includes(file), `the stand-in ${file}`);
    }
    assert.ok(!code.includes('Invalid comparator'), 'no semver');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

test('two web exports in a row each bake their own server address', { timeout: 600_000 }, () => {
  const addresses = ['http://127.0.0.1:18931', 'http://127.0.0.1:18932'];
  for (const [index, address] of addresses.entries()) {
    const other = addresses[1 - index]!;
    const out = exportApp('web', address);
    try {
      const code = bundlesOf(out, 'web', '.js')
        .map((file) => fs.readFileSync(file, 'utf8'))
        .join('\n');
      assert.ok(code.includes(address), `the export for ${address} calls it`);
      assert.ok(!code.includes(other), `the export for ${address} does not call ${other}`);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }
});

test(
  'the web start loads neither the sheets nor the QR decoder, and the first page comes without them',
  { timeout: 600_000 },
  () => {
    const out = exportApp('web', 'http://127.0.0.1:18933');
    try {
      const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
      const atStart = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => fs.readFileSync(path.join(out, m[1]!), 'utf8'));
      assert.ok(atStart.length > 0, 'index.html loads scripts');
      // The sheets' host names its portal with this prefix; the decoder's module is zxing's.
      for (const code of atStart) {
        assert.ok(!code.includes('bottom-sheet-portal-'), 'no sheet host at start');
        assert.ok(!code.includes('zxing'), 'no QR decoder at start');
      }
      const chunks = bundlesOf(out, 'web', '.js').map((file) => fs.readFileSync(file, 'utf8'));
      const firstPage = chunks.filter((code) => code.includes('Join the queue from your phone'));
      assert.equal(firstPage.length, 1, 'one part holds the onboarding page');
      assert.ok(!firstPage[0]!.includes('bottom-sheet-portal-'), 'the onboarding page comes without the sheets');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  },
);
