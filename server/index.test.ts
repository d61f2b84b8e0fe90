/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveSettings } from './config';
import { startStandIn } from './index';
import { gatewayGet } from './testing/gatewayClient';

const quiet = (): void => undefined;

test('orders survive a restart on the same data folder, and the seed is not added twice', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'quorin-restart-'));
  try {
    const insert =
      "INSERT INTO `appInqueryData` (`cTime`, `mTime`, `switch`, `fID`, `oID`) VALUES ('2030-01-01 00:00:00', '2030-01-01 00:00:00', '1', '80002', '300101000000')";
    const lookup = "SELECT * FROM `appInqueryData` WHERE `fID` = '80002' ORDER BY `cTime` DESC LIMIT 0, 100";
    const first = await startStandIn({ productPort: 0, websitePort: 0, dataDir, log: quiet });
    const before = await gatewayGet(first.websiteUrl, { act: 'list', SQL: lookup });
    expect(await gatewayGet(first.websiteUrl, { act: 'INSERT', SQL: insert })).toEqual({ status: 'OK' });
    await first.close();

    const second = await startStandIn({ productPort: 0, websitePort: 0, dataDir, log: quiet });
    const after = await gatewayGet(second.websiteUrl, { act: 'list', SQL: lookup });
    expect(after.total).toBe((before.total ?? 0) + 1);
    expect(after.data?.[0]).toMatchObject({ oID: '300101000000' });
    const products = await fetch(`${second.productServiceUrl}/api/v1/products/?offset=0&limit=1`);
    expect((await products.json()).count).toBe(600);
    await second.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a busy port is reported, not left half-started', async () => {
  const first = await startStandIn({ productPort: 0, websitePort: 0, dataDir: ':memory:', log: quiet });
  const taken = Number(new URL(first.websiteUrl).port);
  await expect(
    startStandIn({ productPort: 0, websitePort: taken, dataDir: ':memory:', log: quiet }),
  ).rejects.toThrow(/EADDRINUSE/);
  await first.close();
});

describe('settings', () => {
  test('defaults', () => {
    expect(resolveSettings({}, {})).toMatchObject({
      productPort: 3000,
      websitePort: 3001,
      appPort: 8080,
      restricted: false,
      dailyPassword: '2468',
      gatewayKey: 'qh8Key#1',
      gatewayDbUrl: null,
      webDistDir: null,
      faults: false,
      faultsControl: false,
    });
  });

  test('environment variables', () => {
    const settings = resolveSettings(
      {},
      {
        PRODUCT_PORT: '4000',
        WEBSITE_PORT: '0',
        RESTRICTED: 'true',
        DAILY_PASSWORD: '9999',
        GATEWAY_KEY: 'abcdefgh',
        GATEWAY_DB_URL: 'mariadb://u:p@127.0.0.1:3306/db',
        FAULTS_CONTROL: '1',
      },
    );
    expect(settings).toMatchObject({
      productPort: 4000,
      websitePort: 0,
      restricted: true,
      dailyPassword: '9999',
      gatewayKey: 'abcdefgh',
      gatewayDbUrl: 'mysql://u:p@127.0.0.1:3306/db',
      faultsControl: true,
    });
  });

  test.each([
    ['a port that is no number', { PRODUCT_PORT: 'abc' }],
    ['a port out of range', { WEBSITE_PORT: '70000' }],
    ['a 7-character key', { GATEWAY_KEY: 'short77' }],
    ['a key with Chinese characters', { GATEWAY_KEY: '晴禾晴禾晴禾晴禾' }],
    ['a database that is not MySQL', { GATEWAY_DB_URL: 'postgres://x' }],
  ])('%s is refused', (_name, env) => {
    expect(() => resolveSettings({}, env)).toThrow();
  });
});
