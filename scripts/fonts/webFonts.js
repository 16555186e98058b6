/* global __dirname, __filename */
// The builds' fonts, cut down to what the app draws: the bundler
// (metro.config.js) runs this before it starts and hands out these files in
// place of the packages' full ones, as WOFF2 on the web and as TrueType on the
// phone (Android loads no WOFF2), both cut from the same plan.
//
// - The icon font holds only the glyphs the app can ask for: every string in
//   the app's own code, and in React Native Paper's and its date pickers',
//   that names a Material Icons glyph (the names the icon maps give, and the
//   names Paper passes through when the font has them).
// - Each text face holds Basic Latin, Latin-1, Latin Extended-A, the general
//   punctuation, the peso sign and every other character written in the
//   app's code and data files. A character outside that set is drawn by the
//   browser from a fallback font, character by character.
// - Every font keeps only the layout features a browser applies to text on
//   its own (kerning, the standard ligatures, mark placement and the like).
//   The app asks for no other (no font-variant or font-feature-settings), and
//   the alternate glyphs of the rest (stylistic sets, fractions, tabular
//   figures) were two fifths of each Inter face.
//
// The icon set's glyph map (name → code point), compiled into the bundle, is
// cut down to the same glyphs.
//
// Run: node scripts/fonts/webFonts.js <folder>. It writes <folder>/manifest.json
// (the full file each subset stands for: `files` for the web, `nativeFiles`
// for the phone) and does nothing when the folder already holds what these
// inputs make.
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const ICONS_DIR = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [ROOT] }));
const ICON_FONT = path.join(ICONS_DIR, 'build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ICON_GLYPH_MAP = path.join(ICONS_DIR, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
// The file naming the text faces the app uses.
const FACES_MODULE = path.join(ROOT, 'src/ui/theme/fonts.ts');
// Where the app's own strings are, and the Paper code whose icon names reach the font.
const APP_SOURCE_DIRS = [path.join(ROOT, 'src'), path.join(ROOT, 'assets/data')];
const PAPER_SOURCE_DIRS = ['react-native-paper', 'react-native-paper-dates'].map((name) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] })), 'lib/module'),
);
// The icon Paper falls back to for a name the font lacks.
const FALLBACK_GLYPH = 'help-outline';

/** The layout features a browser turns on for horizontal text by default: the only ones kept. */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rlig', 'rvrn', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt'];

/** The ranges every text face keeps, whatever the app's texts hold today (users' names, mostly). */
const TEXT_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2010, 0x2027], // dashes, curly quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, single guillemets
  [0x20b1, 0x20b1], // peso sign
];

function walk(dir, accept, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file, accept, out);
    else if (accept(entry.name)) out.push(file);
  }
  return out.sort();
}

const isAppFile = (name) => /\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name);

/** The full text face files the app imports (src/ui/theme/fonts.ts), by the package path they are imported from. */
function textFaceFiles() {
  const source = fs.readFileSync(FACES_MODULE, 'utf8');
  const files = [];
  for (const match of source.matchAll(/import\s*\{\s*(\w+)\s*\}\s*from\s*'(@expo-google-fonts\/[\w-]+\/\w+)'/g)) {
    const [, name, specifier] = match;
    const dir = path.dirname(require.resolve(`${specifier}/index.js`, { paths: [ROOT] }));
    files.push(path.join(dir, `${name}.ttf`));
  }
  if (files.length === 0) throw new Error(`No text faces found in ${FACES_MODULE}`);
  return files;
}

/** The text every face keeps: the ranges, and each non-ASCII character in the app's code and data files. */
function textCharacters() {
  const chars = new Set();
  for (const [from, to] of TEXT_RANGES) for (let c = from; c <= to; c++) chars.add(String.fromCodePoint(c));
  for (const dir of APP_SOURCE_DIRS) {
    for (const file of walk(dir, isAppFile)) {
      for (const ch of fs.readFileSync(file, 'utf8')) if (ch.codePointAt(0) > 0x7f) chars.add(ch);
    }
  }
  return [...chars].sort().join('');
}

/** Every Material Icons glyph name written as a string in the app's code or Paper's. */
function iconGlyphNames() {
  const glyphMap = JSON.parse(fs.readFileSync(ICON_GLYPH_MAP, 'utf8'));
  const names = new Set([FALLBACK_GLYPH]);
  const files = [
    ...APP_SOURCE_DIRS.flatMap((dir) => walk(dir, (name) => isAppFile(name) && !name.endsWith('.json'))),
    ...PAPER_SOURCE_DIRS.flatMap((dir) => walk(dir, (name) => name.endsWith('.js'))),
  ];
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return { names: [...names].sort(), glyphMap };
}

/** What to make: each full file, the text its subset keeps, and the subset's file name. */
function plan() {
  const { names, glyphMap } = iconGlyphNames();
  const iconText = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const text = textCharacters();
  return [
    { source: ICON_FONT, text: iconText, names, glyphs: Object.fromEntries(names.map((name) => [name, glyphMap[name]])) },
    ...textFaceFiles().map((source) => ({ source, text })),
  ].map((item) => ({
    ...item,
    output: `${path.basename(item.source, '.ttf')}.woff2`,
    nativeOutput: path.join('native', path.basename(item.source)),
  }));
}

function keyOf(items) {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(__filename));
  hash.update(require('subset-font/package.json').version);
  for (const item of items) {
    hash
      .update(item.source)
      .update(fs.readFileSync(item.source))
      .update(item.text)
      .update(JSON.stringify(item.names ?? []));
  }
  return hash.digest('hex');
}

async function build(outDir) {
  const items = plan();
  const key = keyOf(items);
  const manifestFile = path.join(outDir, 'manifest.json');
  try {
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    const all = [...Object.values(manifest.files), ...Object.values(manifest.nativeFiles ?? {})];
    if (manifest.key === key && manifest.nativeFiles && all.every((file) => fs.existsSync(file))) return manifest;
  } catch {
    // None yet, or unreadable: make it.
  }
  const subsetFont = require('subset-font');
  fs.mkdirSync(path.join(outDir, 'native'), { recursive: true });
  // Written aside and renamed, so a build running at the same time never reads half a file.
  const write = (output, bytes) => {
    const partial = `${output}.${process.pid}.partial`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, output);
    return output;
  };
  const files = {};
  const nativeFiles = {};
  for (const item of items) {
    const full = fs.readFileSync(item.source);
    const options = { keepFeatures: DEFAULT_FEATURES, noHinting: true };
    files[item.source] = write(
      path.join(outDir, item.output),
      await subsetFont(full, item.text, { ...options, targetFormat: 'woff2' }),
    );
    nativeFiles[item.source] = write(
      path.join(outDir, item.nativeOutput),
      await subsetFont(full, item.text, { ...options, targetFormat: 'truetype' }),
    );
  }
  // The icon set's glyph map, cut down to the same glyphs (one file: both builds read it).
  const mapOutput = write(
    path.join(outDir, path.basename(ICON_GLYPH_MAP)),
    JSON.stringify(items.find((item) => item.source === ICON_FONT).glyphs),
  );
  files[ICON_GLYPH_MAP] = mapOutput;
  nativeFiles[ICON_GLYPH_MAP] = mapOutput;
  const manifest = { key, files, nativeFiles };
  const partial = `${manifestFile}.${process.pid}.partial`;
  fs.writeFileSync(partial, JSON.stringify(manifest, null, 2));
  fs.renameSync(partial, manifestFile);
  return manifest;
}

module.exports = {
  DEFAULT_FEATURES,
  ICON_FONT,
  ICON_GLYPH_MAP,
  TEXT_RANGES,
  build,
  iconGlyphNames,
  plan,
  textCharacters,
  textFaceFiles,
};

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/fonts/webFonts.js <folder>');
    process.exit(2);
  }
  build(path.resolve(outDir)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
