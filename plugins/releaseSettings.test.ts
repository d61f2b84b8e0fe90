// A release build refuses to be made with the demo gateway key or none; demo and test builds keep theirs.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import demoSettings from '../App/demoSettings.json';
import { assertReleaseSettings } from './releaseSettings';

jest.setTimeout(300_000);

const OWN_KEY = 'Zx9!kq2P';

const builds: { build: string; env: Record<string, string>; refused?: RegExp }[] = [
  { build: 'a release', env: { NODE_ENV: 'production' }, refused: /EXPO_PUBLIC_GATEWAY_KEY is not set/ },
  {
    build: 'a release with an empty key',
    env: { NODE_ENV: 'production', EXPO_PUBLIC_GATEWAY_KEY: '  ' },
    refused: /EXPO_PUBLIC_GATEWAY_KEY is not set/,
  },
  {
    build: 'a release with a 7-character key',
    env: { NODE_ENV: 'production', EXPO_PUBLIC_GATEWAY_KEY: 'Zx9!kq2' },
    refused: /exactly 8 ASCII characters/,
  },
  {
    build: 'a release with 8 characters that are not ASCII',
    env: { NODE_ENV: 'production', EXPO_PUBLIC_GATEWAY_KEY: '晴禾晴禾晴禾晴禾' },
    refused: /exactly 8 ASCII characters/,
  },
  {
    build: 'a release with the demo key',
    env: { NODE_ENV: 'production', EXPO_PUBLIC_GATEWAY_KEY: demoSettings.gatewayKey },
    refused: /the demo key/,
  },
  { build: 'a release with its own key', env: { NODE_ENV: 'production', EXPO_PUBLIC_GATEWAY_KEY: OWN_KEY } },
  { build: 'a demo build', env: { NODE_ENV: 'production', QUORIN_DEMO_BUILD: '1' } },
  { build: 'a development build', env: { NODE_ENV: 'development' } },
  { build: 'native project generation', env: {} },
];

test.each(builds)('$build', ({ env, refused }) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const check = () => assertReleaseSettings(env, demoSettings);
  if (refused) expect(check).toThrow(refused);
  else expect(check).not.toThrow();
  warn.mockRestore();
});

test('a release build left at the demo addresses is made, with a warning for each', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  assertReleaseSettings(
    {
      NODE_ENV: 'production',
      EXPO_PUBLIC_GATEWAY_KEY: OWN_KEY,
      EXPO_PUBLIC_WEBSITE_URL: 'https://www.qinghe.example',
    },
    demoSettings,
  );
  expect(warn.mock.calls.map(([line]) => line)).toEqual([
    expect.stringContaining('EXPO_PUBLIC_PRODUCT_SERVICE_URL is not set'),
  ]);
  warn.mockRestore();
});

const projectRoot = path.resolve(__dirname, '..');

// `expo export` for Android, readable JavaScript, into a throwaway folder; resolves to the bundle's text.
async function exportAndroid(env: NodeJS.ProcessEnv): Promise<string> {
  const output = mkdtempSync(path.join(tmpdir(), 'quorin-release-'));
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'android', '--no-bytecode', '--no-minify', '--output-dir', output],
      { cwd: projectRoot, env, maxBuffer: 64 * 1024 * 1024 },
    );
    const bundles = path.join(output, '_expo', 'static', 'js', 'android');
    return readFileSync(path.join(bundles, readdirSync(bundles)[0]), 'utf8');
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

// The environment of this run without any deployment setting.
function bareEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  delete env.QUORIN_DEMO_BUILD;
  return env;
}

test('a plain `expo export` without a gateway key fails and says what to set', async () => {
  await expect(exportAndroid(bareEnv())).rejects.toMatchObject({
    stderr: expect.stringMatching(/release build[\s\S]*EXPO_PUBLIC_GATEWAY_KEY is not set/),
  });
});

// The bundler's cache holds code with the settings written in; a release made after a demo build on the
// same machine must still carry its own key.
test('a release exported after a demo build carries its own gateway key', async () => {
  const demo = await exportAndroid({ ...bareEnv(), QUORIN_DEMO_BUILD: '1' });
  // (includes, not toContain: a failure would print the whole bundle)
  expect(demo.includes(OWN_KEY)).toBe(false);
  const release = await exportAndroid({ ...bareEnv(), EXPO_PUBLIC_GATEWAY_KEY: OWN_KEY });
  expect(release.includes(JSON.stringify(OWN_KEY))).toBe(true);
});
