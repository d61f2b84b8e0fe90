// Metro's transform cache does not know the EXPO_PUBLIC_* values that are inlined into the code, so a
// build with other settings would reuse the values of an earlier one. The values join the cache key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [config.cacheVersion, createHash('sha256').update(publicSettings).digest('hex')]
  .filter(Boolean)
  .join(':');

module.exports = config;
