// The bundler's settings: Expo's defaults, with the transform cache inside
// this checkout and keyed on the server address; WebAssembly files as assets,
// so that the web build ships the QR decoder's module instead of fetching it;
// and the app's data files (assets/data/*.json) shipped as files that the app
// reads at run time rather than compiled into the bundle as modules.
//
// API_BASE_URL reaches the bundle through the app config, which is inlined at
// transform time, so a cache shared with another checkout (or another address)
// would bake in the wrong server.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// The cache store of the Metro that Expo runs.
const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('expo/metro-config')] }));

const config = getDefaultConfig(__dirname);

config.cacheVersion = [config.cacheVersion ?? '', `API_BASE_URL=${(process.env.API_BASE_URL ?? '').trim()}`].join('|');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

config.transformer = {
  ...config.transformer,
  // The worker to hand every other file to.
  appDataUpstreamWorker: config.transformerPath,
  appDataDir: path.join('assets', 'data'),
};
config.transformerPath = require.resolve('./scripts/metro/dataAssetWorker.js');

module.exports = config;
