// Plain-HTTP traffic in a release build: allowed only when the app talks to
// its server over http://. Debug builds allow it anyway (their own manifest).
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config, { allow }) {
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application !== undefined) {
      application.$ = application.$ ?? {};
      if (allow) application.$['android:usesCleartextTraffic'] = 'true';
      else delete application.$['android:usesCleartextTraffic'];
    }
    return modConfig;
  });
};
