// Phones refuse plain HTTP unless the app names the hosts it may use it with. The product service (and the
// rules pages it serves) is plain HTTP, so exactly its host is let through, on each platform as narrowly as
// the platform allows; an https address gets no exception at all.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const { productServiceHost } = require('./productServiceHost');

const NETWORK_SECURITY_CONFIG = 'network_security_config';

// iOS: one NSExceptionDomains entry for the host, never NSAllowsArbitraryLoads. For an IP address this
// still holds on every iOS the app installs on (16.4 and later): iOS 16 does not apply App Transport
// Security to IP addresses at all, and iOS 17 accepts an IP address as an exception domain. Arbitrary
// loads would open plain HTTP to every host, web view pages included, and would even be ignored next to
// NSAllowsLocalNetworking, which stays so that debug builds reach the development server.
function withIosRules(config, { host, plainHttp }) {
  return withInfoPlist(config, (mod) => {
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    const domains = { ...(ats.NSExceptionDomains ?? {}) };
    if (plainHttp) {
      domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    if (Object.keys(domains).length > 0) ats.NSExceptionDomains = domains;
    else delete ats.NSExceptionDomains;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function releaseNetworkSecurityConfig({ host, plainHttp }) {
  const cleartextHost = plainHttp
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Plain HTTP only to the product service; every other host must use HTTPS. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...cleartextHost,
    '</network-security-config>',
    '',
  ].join('\n');
}

// Debug builds load their JavaScript from the development server on the developer's machine, at whatever
// address that has; the release rules above stay untouched by this.
const DEBUG_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Debug builds only: the development server is reached in plain HTTP at any address. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), text);
}

// Android: a network security config, which (unlike android:usesCleartextTraffic) can name one host.
function withAndroidRules(config, target) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      delete application.$['android:usesCleartextTraffic'];
      application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeResource(root, 'main', releaseNetworkSecurityConfig(target));
      for (const sourceSet of ['debug', 'debugOptimized']) {
        if (fs.existsSync(path.join(root, 'app', 'src', sourceSet))) {
          writeResource(root, sourceSet, DEBUG_NETWORK_SECURITY_CONFIG);
        }
      }
      return mod;
    },
  ]);
}

module.exports = function withProductServiceNetworkRules(config, { productServiceUrl }) {
  const target = productServiceHost(productServiceUrl);
  return withAndroidRules(withIosRules(config, target), target);
};
