// One journey through the retail password, the distributor login, ordering and submission, with everything
// the browser console and the stand-in write captured: no secret may show up in any of it, and the
// distributor number in no storage entry.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEFAULTS } from '../server/config';
import { readBrowserStorage } from './support/browserStorage';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const DAILY_PASSWORD = '739164';
// the key that both the stand-in and the web build use unless told otherwise
const GATEWAY_KEY = DEFAULTS.gatewayKey;
const distributor = demoDistributors.withBarredProducts;
const ordered = wellKnown.upcA;

// Each secret on its own, not as part of a longer run of digits (order numbers and times are digits too).
const alone = (secret: string) =>
  new RegExp(`(?<![0-9])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
const SECRETS = {
  'distributor number': alone(distributor.no),
  'daily password': alone(DAILY_PASSWORD),
  'gateway key': alone(GATEWAY_KEY),
};

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

function leaksIn(lines: readonly string[]): string[] {
  return Object.entries(SECRETS).flatMap(([secret, pattern]) =>
    lines.filter((line) => pattern.test(line)).map((line) => `${secret}: ${line}`),
  );
}

describeWithBrowser('secrets stay out of logs and storage', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([
      launchBrowser(),
      startJourneyServers({ restricted: true, dailyPassword: DAILY_PASSWORD }),
    ]);
    ({ context, log } = await newJourneyContext(browser));
    page = await context.newPage();
    await page.goto(servers.appUrl);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });

  test('the daily password, the distributor login, an order and its submission', async () => {
    await page.getByLabel('密碼', { exact: true }).fill(DAILY_PASSWORD);
    await button(page, '發送').click();
    await page.getByLabel('密碼', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '業務專區' }).click();
    await textbox(page, '廠商編號').fill(distributor.no);
    await button(page, '發送').click();
    await button(page, '查看先前的訂單').click();
    const historyOpened = Date.now();
    await page
      .getByRole('button', { name: /^訂單日期: / })
      .first()
      .waitFor();
    await button(page, '返回').click();
    // the home lets one navigation through every 2 s: the next press waits out that guard
    await page
      .getByRole('button', { name: /^訂單日期: / })
      .first()
      .waitFor({ state: 'detached' });
    await page.waitForTimeout(Math.max(0, historyOpened + 2300 - Date.now()));

    await button(page, '建立新訂單').click();
    await button(page, '查詢').click();
    await textbox(page, '查詢產品關鍵字/名稱/型號/條碼').fill(ordered.name);
    await page.getByRole('button', { name: new RegExp(`^${ordered.name}`) }).click();
    await button(page, '新增項目').click();
    await page.getByTestId(`order-line-${ordered.id}`).waitFor();

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    const success = dialog(page, '訂單已成功送出');
    await success.waitFor();
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();

    // what is stored is read back once, so a restart's reading is part of the journey too
    await page.reload();
    await page.getByRole('tab', { name: '業務專區' }).click();
    await button(page, '建立新訂單').waitFor();
  });

  test('no console line and no stand-in log line holds a secret', () => {
    expect(log.console.length).toBeGreaterThan(0);
    expect(servers.serverLog.length).toBeGreaterThan(0);
    expect(leaksIn(log.console)).toEqual([]);
    expect(leaksIn(servers.serverLog)).toEqual([]);
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });

  test('no browser storage entry holds the distributor number or the gateway key in clear text', async () => {
    const entries = await readBrowserStorage(page);
    expect(entries.length).toBeGreaterThan(0);
    // the login did come back from storage, so the number is kept somewhere, sealed
    expect(await button(page, '建立新訂單').count()).toBe(1);
    const shown = entries.map(({ where, key, value }) => `${where} ${key}=${value}`);
    expect(shown.filter((entry) => SECRETS['distributor number'].test(entry))).toEqual([]);
    expect(shown.filter((entry) => SECRETS['gateway key'].test(entry))).toEqual([]);
  });
});
