// The product service speaks plain HTTP, which Android blocks by default since API 28.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextProductService(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
};
