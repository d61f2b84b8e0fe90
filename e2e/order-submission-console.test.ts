/*
 * Takes one order through a phone-sized page, from login through product search and submission to
 * the order's details, against servers started for the run. The page's log and the servers' log
 * fill up during the whole journey and are read only at its end, so an error at any step after the
 * page is opened fails the test. The steps build on each other and have to stay in this order.
 */
import type { Browser, Page } from 'playwright-core';

import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const button = (scope: Page | ReturnType<Page['getByRole']>, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function fieldValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator('..');
  // The row's text is the label and the value run together, so cutting off the label's length
  // leaves the value: "品名:" is 3 characters, and "品名:皂" gives "皂". This needs the label to come
  // first in its row.
  return ((await row.textContent()) ?? '').slice(label.length);
}

describeWithBrowser('an order sent from a phone', () => {
  let browser: Browser;
  let servers: Servers;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    const journey = await newJourneyContext(browser, { phone: true });
    log = journey.log;
    page = await journey.context.newPage();
    await page.goto(`${servers.appUrl}/wholesale`);
  });
  afterAll(async () => {
    // The ?. matters when beforeAll failed before assigning these: the teardown then adds no
    // second error of its own.
    await browser?.close();
    await servers?.close();
  });

  test('is sent and shown without a single console error', async () => {
    await page.getByLabel('廠商編號', { exact: true }).fill(demoDistributors.withoutBarredProducts.no);
    await button(page, '發送').tap();
    await button(page, '建立新訂單').tap();
    await button(page, '查詢').tap();
    await page
      .getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true })
      .last()
      .fill(wellKnown.ean8.upc);
    await page.getByTestId('search-results').last().getByRole('button').first().tap();
    // The product's name has to be showing before "新增項目" is tapped, since the tap on the result
    // only starts the change of screen.
    await waitUntil(async () => (await fieldValue(page, '品名:')) === wellKnown.ean8.name, 'the product');
    await button(page, '新增項目').tap();
    await page.getByTestId(`order-line-${wellKnown.ean8.id}`).waitFor();

    await button(page, '送出訂單').tap();
    const question = page.getByRole('dialog', { name: '您確定要提交訂單嗎？', exact: true });
    await button(question, '確定').tap();
    const success = page.getByRole('dialog', { name: '訂單已成功送出', exact: true });
    await button(success, '確定').tap();
    await page.getByTestId('order-details-list').getByText(wellKnown.ean8.name, { exact: true }).waitFor();

    // The success dialog alone would not show that the website took part; a logged POST answered
    // with 200 does.
    expect(servers.serverLog.some((line) => /^website POST \/zAPI_APP2\.html 200/.test(line))).toBe(true);
    // Comparing with an empty list, not a count, makes a failure print the offending lines.
    expect(log.console.filter((line) => line.startsWith('error:'))).toEqual([]);
    expect(log.errors).toEqual([]);
  });
});
