// What the generated native projects (`expo prebuild`) tell a phone about the network, permissions, texts
// and the map, read from the files themselves. `node scripts/nativeProjects.js <project folder>` prints it.
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;
const { XML } = require('expo/config-plugins');

const NETWORK_SECURITY_CONFIG = /^@xml\/(.+)$/;
const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

// The one file called `file` in a folder of `dir` (the iOS project folder is named after the app).
function findOne(root, dir, file) {
  const parent = path.join(root, dir);
  const names = fs.readdirSync(parent).filter((name) => fs.existsSync(path.join(parent, name, file)));
  if (names.length !== 1) throw new Error(`expected one ${dir}/*/${file}, found ${names.length}`);
  return path.join(parent, names[0], file);
}

function iosSummary(root) {
  const info = plist.parse(fs.readFileSync(findOne(root, 'ios', 'Info.plist'), 'utf8'));
  const ats = info.NSAppTransportSecurity ?? {};
  return {
    allowsArbitraryLoads: ats.NSAllowsArbitraryLoads === true,
    allowsLocalNetworking: ats.NSAllowsLocalNetworking === true,
    // plain objects, so they compare like any other
    exceptionDomains: JSON.parse(JSON.stringify(ats.NSExceptionDomains ?? {})),
    faceIdText: info.NSFaceIDUsageDescription ?? null,
    cameraText: info.NSCameraUsageDescription ?? null,
    interfaceStyle: info.UIUserInterfaceStyle ?? null,
  };
}

// The cleartext rules of one network security config file: the default, and the hosts let through.
async function cleartextRules(file) {
  if (!fs.existsSync(file)) return null;
  const config = (await XML.readXMLAsync({ path: file }))['network-security-config'];
  const base = config['base-config']?.[0]?.$?.cleartextTrafficPermitted;
  const hosts = (config['domain-config'] ?? [])
    .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted === 'true')
    .flatMap((domainConfig) => domainConfig.domain ?? [])
    .map((domain) => ({
      host: typeof domain === 'string' ? domain : domain._,
      includeSubdomains: domain.$?.includeSubdomains === 'true',
    }));
  return { base: base === undefined ? null : base === 'true', hosts };
}

async function androidSummary(root) {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = (await XML.readXMLAsync({ path: path.join(main, 'AndroidManifest.xml') })).manifest;
  const application = manifest.application[0];
  const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const configRef = application.$['android:networkSecurityConfig'];
  const configName = configRef && NETWORK_SECURITY_CONFIG.exec(configRef)?.[1];
  const configFile = (sourceSet) =>
    path.join(root, 'android', 'app', 'src', sourceSet, 'res', 'xml', `${configName}.xml`);
  const mapsKey = (application['meta-data'] ?? []).find((item) => item.$['android:name'] === MAPS_KEY_NAME);
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  return {
    usesCleartextTraffic: application.$['android:usesCleartextTraffic'] ?? null,
    networkSecurityConfig: configRef ?? null,
    cleartext: configName ? await cleartextRules(configFile('main')) : null,
    debugCleartext: configName ? await cleartextRules(configFile('debug')) : null,
    permissions: permissions
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name'])
      .sort(),
    removedPermissions: permissions
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name'])
      .sort(),
    mapsApiKey: mapsKey ? mapsKey.$['android:value'] : null,
    interfaceStyle:
      /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1] ?? null,
  };
}

async function summarizeNativeProjects(root) {
  return { ios: iosSummary(root), android: await androidSummary(root) };
}

module.exports = { summarizeNativeProjects };

if (require.main === module) {
  summarizeNativeProjects(path.resolve(process.argv[2] ?? '.')).then(
    (summary) => console.log(JSON.stringify(summary, null, 2)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
