// Metro with its transform cache inside this checkout and keyed on the
// server address: API_BASE_URL reaches the bundle through the app config,
// which is inlined at transform time, so a cache shared with another
// checkout (or another address) would bake in the wrong server.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// The cache store of the Metro that Expo runs.
const { FileStore } = require(require.resolve('metro-cache', { paths: [require.resolve('expo/metro-config')] }));

const config = getDefaultConfig(__dirname);

config.cacheVersion = [config.cacheVersion ?? '', `API_BASE_URL=${(process.env.API_BASE_URL ?? '').trim()}`].join('|');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
