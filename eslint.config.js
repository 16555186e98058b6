// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, from the bottom up. A file imports from its own layer and
// those below it, never from one above: records and pure helpers, then the
// core services, the data access, the shared views, the features, and at the
// top the routes with the wiring above the features (the screen registry and
// the root view).
const LAYERS = [
  { name: 'data', folders: ['data'] },
  { name: 'core', folders: ['core'] },
  { name: 'data_access', folders: ['data_access'] },
  { name: 'ui', folders: ['ui'] },
  { name: 'features', folders: ['features'] },
  { name: 'the routes and wiring', folders: ['app', 'wiring'] },
];

const inSrc = (folder) => `./src/${folder}`;

const layerZones = LAYERS.slice(0, -1).map((layer, index) => {
  const above = LAYERS.slice(index + 1);
  return {
    target: layer.folders.map(inSrc),
    from: above.flatMap((upper) => upper.folders).map(inSrc),
    message: `${layer.name} lies below ${above.map((upper) => upper.name).join(', ')}: import only from ${layer.name} or a layer beneath it.`,
  };
});

// A feature area (customer/booking, owner/payroll, ...) reaches another only
// through the names that area's index.ts offers. The areas are read from the
// folders, so a new one is covered as it is made.
const FEATURES = path.join(__dirname, 'src', 'features');
const featureAreas = fs
  .readdirSync(FEATURES, { withFileTypes: true })
  .filter((role) => role.isDirectory())
  .flatMap((role) =>
    fs
      .readdirSync(path.join(FEATURES, role.name), { withFileTypes: true })
      .filter((area) => area.isDirectory())
      .map((area) => `${role.name}/${area.name}`),
  );

const featureAreaZones = featureAreas.map((area) => ({
  target: `./src/features/${area}`,
  from: [`${FEATURES}/*/*/**`],
  except: [`${FEATURES}/${area}/**`, `${FEATURES}/*/*/index.{ts,tsx}`],
  message: `features/${area} reaches another feature area only through that area's index.ts.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'e2e/artifacts/*'],
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The TypeScript resolver also follows tsconfig.json's `@/` alias, so an
    // aliased import is held to the same layers as a relative one.
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.web.ts', '.web.tsx'] },
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, ...featureAreaZones] }],
    },
  },
]);
