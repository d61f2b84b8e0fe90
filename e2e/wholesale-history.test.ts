import type { Browser, Page } from 'playwright-core';

import { readBrowserStorage } from './support/browserStorage';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;

// The number on its own, not as a part of a longer run of digits (an order number may contain it).
const numberInClear = new RegExp(`(?<![0-9])${distributor.no}(?![0-9])`);

// The distributor's orders as the history must list them: newest first.
const ordersNewestFirst = gatewaySeed.appInqueryData
  .filter((order) => order.fID === distributor.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime));

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const numberInput = (page: Page) => page.getByLabel('廠商編號', { exact: true });
const greeting = (page: Page) => page.getByText(`經銷商ID: ${distributor.name}`, { exact: true });
const orderButtons = (page: Page) => page.getByRole('button', { name: /^訂單日期: / });
// an order's card, named by its text from the date on; found by the order number within it
const orderButton = (page: Page, oID: string | number) =>
  page.getByRole('button', { name: new RegExp(`^訂單日期: .* 訂單編號: ${oID} `) });

async function sendNumber(page: Page, number: string): Promise<void> {
  await numberInput(page).fill(number);
  await button(page, '發送').click();
}

describeWithBrowser('a distributor looks back at earlier orders', () => {
  let browser: Browser;
  let servers: Servers;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    const journey = await newJourneyContext(browser);
    log = journey.log;
    page = await journey.context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '業務專區' }).click();
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  test('a wrong number is refused with "密碼錯誤", twice in a row', async () => {
    await sendNumber(page, '12345');
    await page.getByText('密碼錯誤', { exact: true }).waitFor();
    await sendNumber(page, `${distributor.no}9`);
    await button(page, '發送').waitFor();
    await page.getByText('密碼錯誤', { exact: true }).waitFor();
    expect(await greeting(page).count()).toBe(0);
  });

  test('the demo number opens the wholesale home with its three buttons', async () => {
    await sendNumber(page, distributor.no);
    await greeting(page).waitFor();
    for (const caption of ['查看先前的訂單', '建立新訂單', '登出']) await button(page, caption).waitFor();
    expect(await numberInput(page).count()).toBe(0);
  });

  test('the history lists the orders newest first, and an order opens its lines', async () => {
    await button(page, '查看先前的訂單').click();
    const newest = ordersNewestFirst.slice(0, 5).map((order) => String(order.oID));
    await orderButton(page, newest[0]).waitFor();
    const listed = await orderButtons(page).evaluateAll((nodes) =>
      nodes.map((node) => /訂單編號: (\S+)/.exec(node.getAttribute('aria-label') ?? '')?.[1]),
    );
    expect(listed.slice(0, newest.length)).toEqual(newest);

    const opened = ordersNewestFirst[1];
    await orderButton(page, opened.oID).click();
    const lines = gatewaySeed.appInqueryGoods.filter((line) => line.oID === opened.oID);
    for (const line of lines) {
      await page.getByText(line.ta, { exact: true }).first().waitFor();
      await page.getByText(`${line.amount}${line.unit}`, { exact: true }).first().waitFor();
    }
    expect(await orderButtons(page).count()).toBe(0);

    await button(page, '返回').click();
    await orderButton(page, newest[0]).waitFor();
    await button(page, '返回').click();
    await greeting(page).waitFor();
  });

  test('a reload keeps the login', async () => {
    await page.reload();
    await page.getByRole('tab', { name: '業務專區' }).click();
    await greeting(page).waitFor();
    expect(await numberInput(page).count()).toBe(0);
  });

  test('no browser storage entry holds the distributor number in clear text', async () => {
    const entries = await readBrowserStorage(page);
    expect(entries.length).toBeGreaterThan(0);
    const leaks = entries.flatMap(({ where, key, value }) => {
      const at = value.search(numberInClear);
      return at < 0 ? [] : [`${where} ${key}: …${value.slice(Math.max(0, at - 40), at + 20)}…`];
    });
    expect(leaks).toEqual([]);
  });

  test('logout brings the login back', async () => {
    await button(page, '登出').click();
    await numberInput(page).waitFor();
    expect(await greeting(page).count()).toBe(0);
  });

  test('after the logout no sealed number stays in the browser, and a reload still asks for the login', async () => {
    const sealed = async () =>
      (await readBrowserStorage(page)).filter(({ key }) => key.startsWith('secret:'));
    await waitUntil(async () => (await sealed()).length === 0, 'the sealed number removed');
    await page.reload();
    await numberInput(page).waitFor();
    expect(await greeting(page).count()).toBe(0);
    expect(await sealed()).toEqual([]);
  });

  test('the number appears in no console line and no server log line of the whole journey', async () => {
    expect(log.console.length).toBeGreaterThan(0);
    expect(log.console.filter((line) => numberInClear.test(line))).toEqual([]);
    expect(servers.serverLog.length).toBeGreaterThan(0);
    expect(servers.serverLog.filter((line) => numberInClear.test(line))).toEqual([]);
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
