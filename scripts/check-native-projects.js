// Checks generated native projects against the build's environment: plain HTTP only to the product
// service's host, the unused permissions blocked, no Face ID text, the light look, and the Android map key
// exactly when one is given. `node scripts/check-native-projects.js <project folder>`; exits 1 on a problem.
const path = require('node:path');
const { isDeepStrictEqual } = require('node:util');

const demoSettings = require('../App/demoSettings.json');
const { productServiceHost } = require('../plugins/productServiceHost');
const { summarizeNativeProjects } = require('./nativeProjects');

const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function expectations(env) {
  const { host, plainHttp } = productServiceHost(
    env.EXPO_PUBLIC_PRODUCT_SERVICE_URL || demoSettings.productServiceUrl,
  );
  return {
    exceptionDomains: plainHttp
      ? { [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } }
      : {},
    cleartext: { base: false, hosts: plainHttp ? [{ host, includeSubdomains: false }] : [] },
    mapsApiKey: env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY || null,
  };
}

function problemsOf({ ios, android }, expected) {
  const problems = [];
  const expect = (what, actual, wanted) => {
    if (!isDeepStrictEqual(actual, wanted)) {
      problems.push(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(wanted)}`);
    }
  };
  expect('iOS NSAllowsArbitraryLoads', ios.allowsArbitraryLoads, false);
  expect('iOS NSExceptionDomains', ios.exceptionDomains, expected.exceptionDomains);
  expect('iOS Face ID text', ios.faceIdText, null);
  expect('iOS interface style', ios.interfaceStyle, 'Light');
  expect('Android usesCleartextTraffic', android.usesCleartextTraffic, null);
  expect('Android network security config', android.networkSecurityConfig, '@xml/network_security_config');
  expect('Android cleartext rules', android.cleartext, expected.cleartext);
  expect('Android debug cleartext rules', android.debugCleartext, { base: true, hosts: [] });
  expect('Android blocked permissions', android.removedPermissions, BLOCKED_PERMISSIONS);
  expect(
    'Android permissions still asked for that are blocked',
    android.permissions.filter((name) => BLOCKED_PERMISSIONS.includes(name)),
    [],
  );
  expect('Android maps key', android.mapsApiKey, expected.mapsApiKey);
  expect('Android interface style', android.interfaceStyle, 'light');
  return problems;
}

summarizeNativeProjects(path.resolve(process.argv[2] ?? '.')).then(
  (summary) => {
    const problems = problemsOf(summary, expectations(process.env));
    for (const problem of problems) console.error(`native projects: ${problem}`);
    if (problems.length > 0) process.exit(1);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
