// The headers of the gateway POST, besides the ones the HTTP client adds.
export const GATEWAY_POST_HEADERS = {
  Accept: '*/*',
  'Content-Type': 'application/x-www-form-urlencoded',
  'Accept-Language': 'en-US,en;q=0.9',
  'User-Agent': '%E6%99%B4%E7%A6%BE%E6%89%B9%E7%99%BC/1 CFNetwork/1492.0.1 Darwin/23.3.0',
};

// React Native's URL has no working `hostname`, so the host is read from the address text.
export function hostNameOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address);
  return match ? match[1] : '';
}
