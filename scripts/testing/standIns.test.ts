// The bundler's stand-ins (metro.config.js, scripts/metro/): each import the
// table names, from the files it names, resolves to its stand-in, on the phone
// and, unless only the phone goes without it, on the web; any other importer
// or platform gets the ordinary resolution. And a stand-in reached at run time
// fails with a message naming what is missing and the stand-in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '../..');
const METRO_DIR = path.join(ROOT, 'scripts', 'metro');
/**
 * Based on package.json, so that anything required resolves as it would from the project's root.
 */
const require = createRequire(path.join(ROOT, 'package.json'));
type Resolution = { type: string; filePath?: string };
/**
 * The two parts of the bundler's resolution context that the tests fill in: the importing file,
 * and the resolver to fall back on when no rule applies.
 */
type Context = { originModulePath: string; resolveRequest(context: Context, moduleName: string, platform: string): Resolution };
/**
 * The project's real configuration is loaded, so the tests ask the same resolver function that the
 * bundler is given.
 */
const config = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: { resolveRequest(context: Context, moduleName: string, platform: string): Resolution };
};

/**
 * This only joins a path and does not look on disk.
 */
const dirOf = (pkg: string) => path.join(ROOT, 'node_modules', pkg);
const REANIMATED = dirOf('react-native-reanimated');
const GESTURE = dirOf('react-native-gesture-handler');
const QRCODE = dirOf('react-native-qrcode-svg');
const ROUTER = dirOf('expo-router');
const SYMBOLS = dirOf('expo-symbols');

// What the bundler's own resolution would answer: marked, so that it is told apart from a stand-in's.
const upstream = (moduleName: string): Resolution => ({ type: 'sourceFile', filePath: `upstream:${moduleName}` });
function resolve(origin: string, moduleName: string, platform: string): Resolution {
  const context: Context = { originModulePath: origin, resolveRequest: (_context, name) => upstream(name) };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

// [importer, import, stand-in, phone only]
const STOOD_IN: [string, string, string, boolean][] = [
  [path.join(QRCODE, 'src', 'LogoSVG', 'index.native.js'), 'react-native-svg/css', 'noSvgCss.js', true],
  [path.join(QRCODE, 'src', 'LogoSVG', 'index.native.js'), 'react-native-svg', 'noSvgCss.js', true],
  [path.join(REANIMATED, 'src', 'layoutReanimation', 'index.ts'), './defaultAnimations', 'noLayoutAnimations.js', false],
  [
    path.join(REANIMATED, 'lib', 'module', 'layoutReanimation', 'index.js'),
    './defaultTransitions/index.js',
    'noLayoutAnimations.js',
    false,
  ],
  [
    path.join(REANIMATED, 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
    '../layoutReanimation/web',
    'noWebLayoutAnimations.js',
    true,
  ],
  [path.join(REANIMATED, 'src', 'index.ts'), './screenTransition', 'noScreenTransitions.js', false],
  [path.join(REANIMATED, 'lib', 'module', 'initializers.js'), './css/svg/index.js', 'noSvgCssAnimations.js', true],
  [path.join(REANIMATED, 'src', 'updateProps', 'updateProps.ts'), '../common/web', 'noWebStyles.js', true],
  [path.join(GESTURE, 'lib', 'module', 'index.js'), './components/Swipeable', 'noGestureViews.js', false],
  [path.join(GESTURE, 'src', 'index.ts'), './components/DrawerLayout', 'noGestureViews.js', false],
  [
    path.join(REANIMATED, 'lib', 'module', 'platform-specific', 'workletsVersion.js'),
    'react-native-reanimated/scripts/validate-worklets-version',
    'workletsVersionChecked.js',
    false,
  ],
  [
    path.join(ROUTER, 'build', 'layouts', 'stack-utils', 'toolbar', 'x.android.js'),
    '@expo/ui/jetpack-compose',
    'noComposeToolbar.js',
    false,
  ],
  [path.join(ROUTER, 'build', 'x.js'), '@expo/ui/jetpack-compose/modifiers', 'noComposeToolbar.js', false],
  [
    path.join(SYMBOLS, 'build', 'android', 'weights', 'regular', 'index.js'),
    '@expo-google-fonts/material-symbols/400Regular',
    'noSymbolFont.js',
    false,
  ],
];

test('each stood-in import resolves to its stand-in, on the web too unless only the phone goes without it', () => {
  for (const [origin, moduleName, file, phoneOnly] of STOOD_IN) {
    // The whole answer is compared, so the resolver must return exactly this type and path, with
    // no further keys.
    const standIn = { type: 'sourceFile', filePath: path.join(METRO_DIR, file) };
    const what = `${moduleName} from ${path.relative(ROOT, origin)}`;
    // The resolver could hand out a path to a file that is not there and still match below, so the
    // file is looked for separately.
    assert.ok(fs.existsSync(standIn.filePath), `${file} is there`);
    for (const platform of ['android', 'ios'])
      assert.deepEqual(resolve(origin, moduleName, platform), standIn, `${what} on ${platform}`);
    // For example, 'react-native-svg/css' from the QR code library's logo view is phone only, so
    // the web must get the marked fallback, while './defaultAnimations' must give
    // noLayoutAnimations.js here as well.
    assert.deepEqual(resolve(origin, moduleName, 'web'), phoneOnly ? upstream(moduleName) : standIn, `${what} on the web`);
  }
  // Every stand-in in the folder is one the table hands out.
  const standIns = fs
    .readdirSync(METRO_DIR)
    .filter((name) => /^no[A-Z].*\.js$/.test(name) || name === 'workletsVersionChecked.js');
  assert.deepEqual(new Set(STOOD_IN.map(([, , file]) => file)), new Set(standIns));
});

// These are near misses: the import matches a row above but the importer doesn't, or the importer
// fits and the import is a neighbouring one. They fail if a rule is widened to go by only one of
// the two.
test('the same imports from other files resolve as usual, or as the narrow indexes have them', () => {
  // [importer, import, resolution on the phone, on the web if not the same]
  const cases: [string, string, Resolution, Resolution?][] = [
    // The QR code library's own index gets the SVG package's narrow index on the phone, its logo view the stand-in.
    [
      path.join(QRCODE, 'src', 'index.js'),
      'react-native-svg',
      { type: 'sourceFile', filePath: path.join(METRO_DIR, 'narrow', 'react-native-svg.js') },
      upstream('react-native-svg'),
    ],
    [path.join(ROOT, 'src', 'ui', 'Qr.tsx'), 'react-native-svg/css', upstream('react-native-svg/css')],
    [
      path.join(REANIMATED, 'src', 'layoutReanimation', 'animationsManager.ts'),
      './defaultAnimations',
      upstream('./defaultAnimations'),
    ],
    [path.join(REANIMATED, 'src', 'index.native.ts'), './screenTransition', upstream('./screenTransition')],
    [path.join(GESTURE, 'lib', 'module', 'handlers', 'index.js'), './components/Swipeable', upstream('./components/Swipeable')],
    [
      path.join(ROOT, 'scripts', 'check.js'),
      'react-native-reanimated/scripts/validate-worklets-version',
      upstream('react-native-reanimated/scripts/validate-worklets-version'),
    ],
    [path.join(ROOT, 'src', 'app', 'index.tsx'), '@expo/ui/jetpack-compose', upstream('@expo/ui/jetpack-compose')],
    [path.join(ROUTER, 'build', 'x.js'), '@expo/ui/swift-ui', upstream('@expo/ui/swift-ui')],
    [path.join(ROUTER, 'build', 'x.js'), '@expo-google-fonts/material-symbols', upstream('@expo-google-fonts/material-symbols')],
  ];
  // A row without a fourth item expects the same answer on both platforms. Only the first row has
  // one, since the narrow index serves the phone and the web keeps the ordinary package.
  for (const [origin, moduleName, onPhone, onWeb = onPhone] of cases) {
    const what = `${moduleName} from ${path.relative(ROOT, origin)}`;
    // Android alone stands for the phone here; the test above asks for iOS too.
    assert.deepEqual(resolve(origin, moduleName, 'android'), onPhone, `${what} on the phone`);
    assert.deepEqual(resolve(origin, moduleName, 'web'), onWeb, `${what} on the web`);
  }
});

test('a stand-in used at run time fails, naming what is missing and itself', () => {
  const cases: [string, (standIn: Record<string, unknown>) => unknown, string][] = [
    ['noSvgCss.js', (m) => (m.SvgXml as () => void)(), 'A QR code logo drawn from an SVG asset'],
    ['noLayoutAnimations.js', (m) => m.FadeIn, "Reanimated's ready-made layout animation FadeIn"],
    [
      'noWebLayoutAnimations.js',
      (m) => (m.configureWebLayoutAnimations as () => void)(),
      "Reanimated's browser layout animations",
    ],
    ['noScreenTransitions.js', (m) => m.ScreenTransition, "Reanimated's screen transitions"],
    ['noSvgCssAnimations.js', (m) => (m.initSvgCssSupport as () => void)(), "Reanimated's CSS animations for SVG views"],
    ['noWebStyles.js', (m) => (m.processBoxShadowWeb as () => void)(), "Reanimated's browser style helpers"],
    ['noGestureViews.js', (m) => m.default, "react-native-gesture-handler's Swipeable, Pressable or DrawerLayout"],
    ['noComposeToolbar.js', (m) => m.Host, "Expo UI's Host (the app shows no stack toolbar)"],
  ];
  for (const [file, use, what] of cases) {
    const standIn = require(path.join(METRO_DIR, file)) as Record<string, unknown>;
    assert.throws(() => use(standIn), { message: `${what}: not part of this build (scripts/metro/${file})` }, file);
  }
});
