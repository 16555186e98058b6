// The bundler's settings: Expo's defaults, plus the app's data files
// (assets/data/*.json) shipped as files that the app reads at run time
// rather than compiled into the bundle as modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  // The worker to hand every other file to.
  appDataUpstreamWorker: config.transformerPath,
  appDataDir: path.join('assets', 'data'),
};
config.transformerPath = require.resolve('./scripts/metro/dataAssetWorker.js');

module.exports = config;
