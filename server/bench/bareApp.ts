// The bare app the benches measure the shop's app against: expo-router and React
// Native Paper, nothing else (a greeting page with a button to a second page), built
// from this checkout's node_modules; and the export both are built with.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export function expoExport(projectDir: string, outDir: string, platform: 'web' | 'android', env: Record<string, string>): void {
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export in ${projectDir} failed:\n${result.stderr}`);
  if (platform !== 'web') return;
  // As the shop's start serves an export: with best-size compressed copies.
  const precompressed = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'web', 'precompress.mjs'), outDir], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (precompressed.status !== 0) throw new Error(`precompressing ${outDir} failed:\n${precompressed.stderr}`);
}

/** The bare app: expo-router and Paper, a greeting with a button to a second page. */
export const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } },
    null,
    2,
  ),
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
    "import { Stack } from 'expo-router';",
    "import { PaperProvider } from 'react-native-paper';",
    '',
    'export default function Layout() {',
    '  return (',
    '    <PaperProvider>',
    '      <Stack screenOptions={{ headerShown: false }} />',
    '    </PaperProvider>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/index.tsx': [
    "import { router } from 'expo-router';",
    "import { View } from 'react-native';",
    "import { Button, Text } from 'react-native-paper';",
    '',
    'export default function Hello() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text variant="headlineMedium" testID="hello">',
    '        Hello, world',
    '      </Text>',
    '      <Button mode="contained" testID="next" onPress={() => router.push(\'/second\')}>',
    '        Next',
    '      </Button>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
  'app/second.tsx': [
    "import { View } from 'react-native';",
    "import { Text } from 'react-native-paper';",
    '',
    'export default function Second() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text variant="headlineMedium" testID="second">',
    '        The second page',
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
export function buildBare(out: string, platform: 'web' | 'android'): string {
  // One folder per run, so that two runs at once do not build into each other.
  const project = path.join(ROOT, `.bench-bare-${process.pid}`);
  fs.rmSync(project, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(BARE_FILES)) {
      fs.mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
      fs.writeFileSync(path.join(project, name), text);
    }
    expoExport(project, out, platform, {});
    return out;
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}
