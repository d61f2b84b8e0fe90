// The native projects that `expo prebuild` generates for the product service address and the Android maps
// key a build is given: plain HTTP is let through for exactly that host and nowhere else.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { summarizeNativeProjects } from '../scripts/nativeProjects';

jest.setTimeout(180_000);

const root = path.resolve(__dirname, '..');
// build output, data and what generation would write over
const NOT_COPIED = [
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'server/.data',
  'bench/results',
];
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

// A copy of the project (sharing node_modules) with native projects generated under `env`.
async function generate(env: Record<string, string | undefined>) {
  const folder = mkdtempSync(path.join(tmpdir(), 'quorin-prebuild-'));
  folders.push(folder);
  const tree = path.join(folder, 'tree');
  cpSync(root, tree, {
    recursive: true,
    filter: (source) => {
      const inProject = path.relative(root, source).split(path.sep).join('/');
      return !NOT_COPIED.some((skipped) => inProject === skipped || inProject.startsWith(`${skipped}/`));
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
  const buildEnv = { ...process.env, ...env };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete buildEnv[name];
  await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: tree,
    env: buildEnv,
  });
  return summarizeNativeProjects(tree);
}

const insecureHttp = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };

test.each([
  { what: 'an IP address over http', address: 'http://203.0.113.7:8000', host: '203.0.113.7' },
  {
    what: 'a host name over http, with an Android maps key',
    address: 'http://Products.Qinghe.example:8000/api/',
    host: 'products.qinghe.example',
    mapsKey: 'AIzaTest1',
  },
  { what: 'an IPv6 address over http', address: 'http://[2001:db8::7]:3000', host: '2001:db8::7' },
  { what: 'https', address: 'https://products.qinghe.example', host: null, mapsKey: 'AIzaTest2' },
])(
  'product service at $what ($address)',
  async (row: { address: string; host: string | null; mapsKey?: string }) => {
    const { ios, android } = await generate({
      EXPO_PUBLIC_PRODUCT_SERVICE_URL: row.address,
      EXPO_PUBLIC_ANDROID_MAPS_API_KEY: row.mapsKey,
    });

    expect(ios.allowsArbitraryLoads).toBe(false);
    expect(ios.exceptionDomains).toEqual(row.host ? { [row.host]: insecureHttp } : {});

    expect(android.usesCleartextTraffic).toBeNull();
    expect(android.networkSecurityConfig).toBe('@xml/network_security_config');
    expect(android.cleartext).toEqual({
      base: false,
      hosts: row.host ? [{ host: row.host, includeSubdomains: false }] : [],
    });
    // debug builds still reach the development server, wherever it runs
    expect(android.debugCleartext).toEqual({ base: true, hosts: [] });

    expect(android.mapsApiKey).toBe(row.mapsKey ?? null);
  },
);

test('a product service address that is not http or https stops the generation', async () => {
  await expect(generate({ EXPO_PUBLIC_PRODUCT_SERVICE_URL: 'ftp://203.0.113.7' })).rejects.toThrow(
    /EXPO_PUBLIC_PRODUCT_SERVICE_URL must start with http:\/\/ or https:\/\//,
  );
});
