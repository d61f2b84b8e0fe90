// The about screen asks whether the Facebook and LINE apps are installed before opening their
// app links. iOS answers "no" for schemes the app has not declared, and Android 11+ hides apps
// the manifest does not query for, so both platforms must be told about the two schemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SCHEMES = ['fb', 'line'];

function withIosQuerySchemes(config) {
  return withInfoPlist(config, (mod) => {
    const declared = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...SCHEMES])];
    return mod;
  });
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const present = new Set(
      queries.intent.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    for (const scheme of SCHEMES.filter((name) => !present.has(name))) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = function withAppLinkQueries(config) {
  return withAndroidQueries(withIosQuerySchemes(config));
};
