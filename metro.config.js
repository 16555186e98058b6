// The bundler's settings: Expo's own, and WebAssembly files as assets, so
// that the web build ships the QR decoder's module instead of fetching it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
