// The host the product service is reached at and whether it is reached in plain HTTP, as the native
// network rules need them. The address comes from the build's environment, so a bad one stops the build.
const { isIP } = require('node:net');

function productServiceHost(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_PRODUCT_SERVICE_URL is not an address: "${url}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_PRODUCT_SERVICE_URL must start with http:// or https://, not "${url}"`);
  }
  // the URL parser lowercases host names and keeps an IPv6 address in brackets
  const host = parsed.hostname.replace(/^\[(.*)\]$/, '$1');
  return { host, plainHttp: parsed.protocol === 'http:', ipAddress: isIP(host) !== 0 };
}

module.exports = { productServiceHost };
