// Whose request it is, for the limits counted per client (password tries, gateway turns). By default the
// socket's address. Behind proxies the operator names, the address the nearest hop outside them connected
// from, read from the right of X-Forwarded-For: each trusted proxy appends the address it saw, and anything
// further left is the client's own to write. Nobody else's header is read, so a client that reaches the
// service directly cannot pick its own address.
import type { Context } from 'hono';
import { isIP } from 'node:net';

import type { ServerEnv } from './http';

const IPV4_MAPPED = '::ffff:';

function plain(address: string): string {
  return address.startsWith(IPV4_MAPPED) && isIP(address.slice(IPV4_MAPPED.length)) === 4
    ? address.slice(IPV4_MAPPED.length)
    : address;
}

export function clientAddress(
  socketAddress: string | undefined,
  forwardedFor: string | undefined,
  trustedProxies: ReadonlySet<string>,
): string {
  let client = plain(socketAddress ?? 'unknown');
  if (forwardedFor === undefined) return client;
  const hops = forwardedFor.split(',').map((hop) => plain(hop.trim()));
  for (let i = hops.length - 1; i >= 0 && trustedProxies.has(client); i -= 1) {
    // an entry that is no address ends the reading: the try counts against the proxy that passed it on
    if (isIP(hops[i]) === 0) return client;
    client = hops[i];
  }
  return client;
}

// The configured proxies, each a plain IPv4 or IPv6 address; anything else is a setting to fix.
export function trustedProxySet(addresses: readonly string[]): ReadonlySet<string> {
  for (const address of addresses) {
    if (isIP(address) === 0) throw new Error(`TRUSTED_PROXIES: ${address} is not an IP address`);
  }
  return new Set(addresses.map(plain));
}

// The client of a request as the stand-in's servers count it.
export const clientOfRequest = (
  c: Context<ServerEnv>,
  trustedProxies: ReadonlySet<string> = new Set(),
): string =>
  clientAddress(c.env?.incoming?.socket?.remoteAddress, c.req.header('x-forwarded-for'), trustedProxies);
