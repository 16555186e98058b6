// The shop server's address is fixed at build time from API_BASE_URL. Left
// unset, the key is left out (the app then uses its default): Expo writes a
// null setting as {}, which is no address.
const withCleartextTraffic = require('./plugins/withCleartextTraffic');

// The app's own default (src/core/api/apiBaseUrl.ts), for the clear-text rule.
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';

module.exports = ({ config }) => {
  const configured = (process.env.API_BASE_URL ?? '').trim();
  const extra = { ...(config.extra ?? {}) };
  delete extra.apiBaseUrl;
  if (configured !== '') extra.apiBaseUrl = configured;
  const baseUrl = configured === '' ? DEFAULT_API_BASE_URL : configured;
  return withCleartextTraffic({ ...config, extra }, { allow: /^http:\/\//i.test(baseUrl) });
};
