// The bundler writes the EXPO_PUBLIC_ settings into the code it builds (deployment settings, the Android
// maps key), but its cache does not know them: a build after one with other settings would reuse code with
// the old values in it, the demo gateway key included. Their values are therefore part of the cache version.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsHash = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

module.exports = config;
