/*
 * Checks which address a request is counted under for a given socket address and forwarded header,
 * and that a malformed proxy setting is refused.
 */
import { clientAddress, trustedProxySet } from './clientAddress';

const PROXIES = trustedProxySet(['10.0.0.1', '10.0.0.2']);

// Columns: label, socket address, header, expected client. In the two-proxy row the walk from the
// right passes the second proxy and stops at the first entry outside PROXIES, leaving the leftmost
// unread.
test.each<[string, string, string | undefined, string]>([
  ['a direct client names itself in vain', '203.0.113.7', '198.51.100.1', '203.0.113.7'],
  ['behind the proxy, the address it appended', '10.0.0.1', '198.51.100.1', '198.51.100.1'],
  ['what a client wrote in front is not read', '10.0.0.1', '192.0.2.50, 198.51.100.1', '198.51.100.1'],
  ['through two trusted proxies', '10.0.0.1', '192.0.2.50, 198.51.100.1, 10.0.0.2', '198.51.100.1'],
  ['an unreadable entry counts against the proxy', '10.0.0.1', '198.51.100.1:443', '10.0.0.1'],
  ['the proxy without the header is itself', '10.0.0.1', undefined, '10.0.0.1'],
  ['a mapped IPv4 socket address is the IPv4 one', '::ffff:10.0.0.1', '2001:db8::5', '2001:db8::5'],
])('%s', (_label, socket, forwardedFor, client) => {
  expect(clientAddress(socket, forwardedFor, PROXIES)).toBe(client);
});

test('a proxy that is no address is a setting to fix', () => {
  // A CIDR range throws because isIP accepts single addresses only.
  expect(() => trustedProxySet(['10.0.0.0/8'])).toThrow(/not an IP address/);
});
