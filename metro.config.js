// The bundler's settings: Expo's defaults, with the transform cache inside
// this checkout and keyed on the server address; WebAssembly files as assets,
// so that the web build ships the QR decoder's module instead of fetching it;
// and the app's data files (assets/data/*.json) shipped as files that the app
// reads at run time rather than compiled into the bundle as modules; and the
// fonts and the icon glyph map cut down to what the app draws
// (scripts/fonts/webFonts.js: WOFF2 on the web, TrueType on the phone) in place
// of the packages' full files, and Paper's own icon set drawn from the app's
// icons.
//
// API_BASE_URL reaches the bundle through the app config, which is inlined at
// transform time, so a cache shared with another checkout (or another address)
// would bake in the wrong server.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// The cache store of the Metro that Expo runs.
const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('expo/metro-config')] }));

const config = getDefaultConfig(__dirname);

// The Babel settings are part of every transform, so a change to them is too.
const babelSettings = require('node:crypto')
  .createHash('sha1')
  .update(fs.readFileSync(path.join(__dirname, 'babel.config.js')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts', 'metro', 'paperMappings.js')))
  .update(fs.readFileSync(path.join(__dirname, 'scripts', 'metro', 'workletCode.js')))
  .digest('hex');
config.cacheVersion = [
  config.cacheVersion ?? '',
  `API_BASE_URL=${(process.env.API_BASE_URL ?? '').trim()}`,
  `babel=${babelSettings}`,
].join('|');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm', 'woff2'];

config.transformer = {
  ...config.transformer,
  // The worker to hand every other file to.
  appDataUpstreamWorker: config.transformerPath,
  appDataDir: path.join('assets', 'data'),
};
config.transformerPath = require.resolve('./scripts/metro/dataAssetWorker.js');

// On the web a module runs when one of its imports is first used rather than
// all of them as the entry loads, so the start runs only what its first page
// needs (inline requires; the phone build keeps Expo's default).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};

// Made before the bundler crawls the checkout, so that it knows the files. The
// subsetter is asynchronous and this file is not, hence a child process.
const FONTS_DIR = path.join(__dirname, 'build', 'fonts');
execFileSync(process.execPath, [require.resolve('./scripts/fonts/webFonts.js'), FONTS_DIR], { stdio: 'inherit' });
const fontManifest = JSON.parse(fs.readFileSync(path.join(FONTS_DIR, 'manifest.json'), 'utf8'));
const cutFontsFor = (platform) => (platform === 'web' ? fontManifest.files : fontManifest.nativeFiles);

// Paper draws a few of its controls' glyphs with the Material Community Icons
// set directly, not through the icon renderer the app gives it; those go
// through the app's own icons as well, so neither that set's font (1.3 MB)
// nor its glyph map (about 190 KB of script) is shipped, on any platform.
const PAPER_DIR = path.dirname(require.resolve('react-native-paper/package.json'));
const PAPER_COMMUNITY_ICONS = path.join(__dirname, 'src', 'ui', 'theme', 'paperCommunityIcons.tsx');
// The names Paper tries the set under, in turn (Expo points the last at its own copy).
const COMMUNITY_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Reanimated's ready-made layout animations get a stand-in (below) that
// names what Reanimated's files export; a Reanimated that exports other names
// stops the build here rather than in the app.
const REANIMATED_DIR = path.dirname(require.resolve('react-native-reanimated/package.json'));
{
  const names = new Set();
  for (const folder of ['defaultAnimations', 'defaultTransitions']) {
    const dir = path.join(REANIMATED_DIR, 'src', 'layoutReanimation', folder);
    for (const file of fs.readdirSync(dir).filter((f) => /\.tsx?$/.test(f))) {
      const text = fs.readFileSync(path.join(dir, file), 'utf8');
      for (const m of text.matchAll(/^export (?:class|const|function|let) (\w+)/gm)) names.add(m[1]);
    }
  }
  const stood = new Set(require('./scripts/metro/layoutAnimationNames.js'));
  const differ = [...names].filter((n) => !stood.has(n)).concat([...stood].filter((n) => !names.has(n)));
  if (differ.length > 0) {
    throw new Error(`scripts/metro/layoutAnimationNames.js does not match Reanimated's layout animations: ${differ.join(', ')}`);
  }
}

// Reanimated checks at start-up that the installed worklets package is one it
// works with, with a version-range library and its table of versions. Both
// versions are fixed when the bundle is made, so the check runs here, once,
// and stops the bundler on a mismatch; the bundle gets its passing answer.
{
  const validateWorkletsVersion = require('react-native-reanimated/scripts/validate-worklets-version');
  const result = validateWorkletsVersion(require('react-native-reanimated/package.json').version);
  if (!result.ok) throw new Error(`[Reanimated] ${result.message}`);
}

// Library modules that nothing the app runs reaches, each given a stand-in
// (scripts/metro/) that names what it stands for and, where it is code, fails
// if used. An entry names the importing files (`from`: a test of the
// importer's path), the imports it answers (`module`: a pattern, or the exact
// names), its stand-in (`file`), and whether only the phone's build goes
// without the module (`phoneOnly`). No two entries answer the same import.
const moduleFiles = (dir, roots, file) =>
  new Set(roots.flatMap((root) => ['.ts', '.tsx', '.js'].map((ext) => path.join(dir, root, file + ext))));
// Where Reanimated and the gesture handler keep their modules: the sources,
// and the build of them.
const LIBRARY_ROOTS = ['src', path.join('lib', 'module')];
const inFiles = (files) => (origin) => files.has(origin);
const inDir = (dir) => (origin) => origin.startsWith(dir + path.sep);
// Any copy of the package, wherever it is installed.
const inPackage = (name) => {
  const segment = `${path.sep}node_modules${path.sep}${name}${path.sep}`;
  return (origin) => origin.includes(segment);
};
const answers = (module, moduleName) => (module instanceof RegExp ? module.test(moduleName) : module.has(moduleName));
const standIn = (name) => path.join(__dirname, 'scripts', 'metro', name);
const GESTURE_DIR = path.dirname(require.resolve('react-native-gesture-handler/package.json'));
const QRCODE_DIR = path.dirname(require.resolve('react-native-qrcode-svg/package.json'));
const STAND_INS = [
  // The QR code library's native logo view pulls in the SVG package's CSS
  // add-on and its XML views; the app's codes have no logo, so the phone's
  // bundle goes without them.
  {
    phoneOnly: true,
    from: inDir(path.join(QRCODE_DIR, 'src', 'LogoSVG')),
    module: new Set(['react-native-svg/css', 'react-native-svg']),
    file: standIn('noSvgCss.js'),
  },
  // Reanimated's ready-made layout animations (FadeIn, SlideInLeft, ...,
  // LinearTransition): neither the app nor its libraries give a view one, so
  // its layout animations index goes without them on every platform.
  {
    from: inFiles(moduleFiles(REANIMATED_DIR, LIBRARY_ROOTS, path.join('layoutReanimation', 'index'))),
    module: /^\.\/(defaultAnimations|defaultTransitions)(\/index(\.js)?)?$/,
    file: standIn('noLayoutAnimations.js'),
  },
  // Reanimated's animated component calls its browser layout animations only
  // in a browser.
  {
    phoneOnly: true,
    from: inFiles(new Set([path.join(REANIMATED_DIR, 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx')])),
    module: /^\.\.\/layoutReanimation\/web(\/domUtils)?$/,
    file: standIn('noWebLayoutAnimations.js'),
  },
  // Reanimated's screen transitions: the swipe-back of react-native-screens'
  // gesture detector, which nothing here mounts.
  {
    from: inFiles(moduleFiles(REANIMATED_DIR, LIBRARY_ROOTS, 'index')),
    module: /^\.\/screenTransition(\/index(\.js)?)?$/,
    file: standIn('noScreenTransitions.js'),
  },
  // Reanimated's CSS animations for SVG views, behind an experimental flag
  // left off.
  {
    phoneOnly: true,
    from: inFiles(moduleFiles(REANIMATED_DIR, LIBRARY_ROOTS, 'initializers')),
    module: /^\.\/css\/svg(\/index(\.js)?)?$/,
    file: standIn('noSvgCssAnimations.js'),
  },
  // Reanimated's browser style helpers, which its prop updates call only in a
  // browser.
  {
    phoneOnly: true,
    from: inFiles(moduleFiles(REANIMATED_DIR, LIBRARY_ROOTS, path.join('updateProps', 'updateProps'))),
    module: /^\.\.\/common\/web(\/index(\.js)?)?$/,
    file: standIn('noWebStyles.js'),
  },
  // Three of the gesture handler's ready-made views (its Swipeable, Pressable
  // and DrawerLayout), which neither the app nor its libraries draw.
  {
    from: inFiles(moduleFiles(GESTURE_DIR, LIBRARY_ROOTS, 'index')),
    module: /^\.\/components\/(Swipeable|Pressable|DrawerLayout)(\/index)?(\.js)?$/,
    file: standIn('noGestureViews.js'),
  },
  // Reanimated's worklets version check, which passed above.
  {
    from: inDir(REANIMATED_DIR),
    module: new Set(['react-native-reanimated/scripts/validate-worklets-version']),
    file: standIn('workletsVersionChecked.js'),
  },
  // The router's Android stack toolbar draws with Expo UI's Jetpack Compose
  // views, only inside a Stack.Toolbar, which the app never shows.
  {
    from: inPackage('expo-router'),
    module: /^@expo\/ui\/jetpack-compose(\/modifiers)?$/,
    file: standIn('noComposeToolbar.js'),
  },
  // The router's symbols module loads the Material Symbols font (about 1 MB)
  // for native tabs and toolbar symbols; the app draws none, so that font
  // never ships.
  {
    from: inPackage('expo-symbols'),
    module: /^@expo-google-fonts\/material-symbols(\/|$)/,
    file: standIn('noSymbolFont.js'),
  },
];

// The zoom toolkit, the date picker and the SVG package as the app and the QR
// code library import them: only the views they use (scripts/metro/narrowIndexes.js).
// No import gets both a narrow index and a stand-in (the QR code library's
// logo view is not among the narrowed folders).
const { checkNarrowIndexes, narrowResolver } = require('./scripts/metro/narrowIndexes.js');
checkNarrowIndexes();
const narrowResolution = narrowResolver();

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICON_MODULES.has(moduleName) && context.originModulePath.startsWith(PAPER_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: PAPER_COMMUNITY_ICONS };
  }
  for (const entry of STAND_INS) {
    if ((platform !== 'web' || !entry.phoneOnly) && answers(entry.module, moduleName) && entry.from(context.originModulePath)) {
      return { type: 'sourceFile', filePath: entry.file };
    }
  }
  const narrowed = narrowResolution(context.originModulePath, moduleName, platform);
  if (narrowed) return narrowed;
  const resolution = upstreamResolveRequest
    ? upstreamResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  const cut = cutFontsFor(platform);
  if (resolution.type === 'assetFiles')
    return { ...resolution, filePaths: resolution.filePaths.map((file) => cut[file] ?? file) };
  if (resolution.type === 'sourceFile' && cut[resolution.filePath]) return { ...resolution, filePath: cut[resolution.filePath] };
  return resolution;
};

module.exports = config;
