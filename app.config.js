// The shop server's address is fixed at build time from API_BASE_URL.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra ?? {}),
    apiBaseUrl: process.env.API_BASE_URL ?? null,
  },
});
