// The native shells start the component registered under the app's own key instead of Expo's "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const APP_KEY = 'QuorinScanner';

function withAppKey(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${APP_KEY}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${APP_KEY}"`,
    );
    return mod;
  });
}

module.exports = withAppKey;
