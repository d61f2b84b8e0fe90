// A distributor's order reaches the gateway once, whatever reply is lost and however often "確定" is
// pressed: the app asks the gateway what it already holds before it sends anything again.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';
import { gatewayGet, type GatewayBody } from '../server/testing/gatewayClient';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withoutBarredProducts;
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function rowsOf(body: GatewayBody): Record<string, unknown>[] {
  expect(body.status).toBe('OK');
  return body.data ?? [];
}

describeWithBrowser('an order is stored once', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  const headers = async () =>
    rowsOf(
      await gatewayGet(servers.websiteUrl, {
        act: 'list',
        SQL: `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '${distributor.no}' ORDER BY \`cTime\` DESC LIMIT 0, 100`,
      }),
    );
  const linesOf = async (oID: unknown) =>
    rowsOf(
      await gatewayGet(servers.websiteUrl, {
        act: 'list',
        SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${String(oID)}'`,
      }),
    );
  const shownLines = () =>
    page.getByTestId('order-line-list').locator('[data-testid^="order-line-"]').count();

  async function addByKeyword(keyword: string, product: Product): Promise<void> {
    await button(page, '查詢').click();
    await searchField(page).fill(keyword);
    await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)}`) }).click();
    await button(page, '新增項目').click();
    await page.getByTestId(`order-line-${product.id}`).waitFor();
  }

  async function orderOfTwo(): Promise<void> {
    await addByKeyword('洗手乳', wellKnown.upcA);
    await addByKeyword('牙膏', wellKnown.ean8);
    expect(await shownLines()).toBe(2);
  }

  beforeAll(async () => {
    [browser, servers] = await Promise.all([
      launchBrowser(),
      startJourneyServers({ restricted: false, faults: true }),
    ]);
    // the gateway faults show as failed requests, and the submission logs what it met
    ({ context, log } = await newJourneyContext(browser, {
      allowedConsoleErrors: [/^Failed to load resource: /, /^Order submission/],
    }));
    page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('tab', { name: '業務專區' }).click();
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').click();
    await button(page, '建立新訂單').click();
    await page.getByTestId('order-line-list').waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });
  afterEach(() => servers.faults?.clear());

  test('the lines reply cut off and the check lost: the outcome is shown, the retry stores the order once', async () => {
    await orderOfTwo();
    const before = await headers();
    servers.faults!.set('gatewayPost', 'malformedJson', { times: 1 });
    // a browser sends a GET again by itself after a reset; an error page it takes as the answer
    servers.faults!.set('gatewayGet select appInqueryGoods', 'serverErrorHtml', { times: 1 });

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    const failure = dialog(page, '發生錯誤，無法提交訂單');
    await failure.waitFor();
    // the gateway holds the lines, but the app could not tell: it keeps them and says so
    expect(await shownLines()).toBe(2);
    await button(failure, '確定').click();

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    const success = dialog(page, '訂單已成功送出');
    await success.waitFor();
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();

    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    const lines = await linesOf(after[0].oID);
    expect(lines.map((line) => line.pcode).sort()).toEqual([wellKnown.upcA.id, wellKnown.ean8.id].sort());
    expect(after[0].total).not.toBeNull();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  });

  test('leaving during a submission and confirming again from the re-entered scanner stores one order', async () => {
    await orderOfTwo();
    const before = await headers();
    servers.faults!.set('gatewayPost', 'slow', { delayMs: 3000, times: 1 });

    await button(page, '送出訂單').click();
    const question = dialog(page, '您確定要提交訂單嗎？');
    await button(question, '確定').click();
    await button(question, '取消').click();
    await button(page, '返回').click();
    await button(page, '建立新訂單').click();
    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();

    const success = dialog(page, '訂單已成功送出');
    await success.waitFor({ timeout: 15_000 });
    await waitUntil(async () => (await shownLines()) === 0, 'the emptied order');
    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    expect(await linesOf(after[0].oID)).toHaveLength(2);
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  });

  test('a reload while the lines are on their way: the order and its number are kept, and sending again stores it once', async () => {
    await orderOfTwo();
    const before = await headers();
    servers.faults!.set('gatewayPost', 'slow', { delayMs: 2500, times: 1 });

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    await page.waitForTimeout(500);
    await page.reload();
    await page.getByRole('tab', { name: '業務專區' }).click();
    await button(page, '建立新訂單').click();
    await page.getByTestId(`order-line-${wellKnown.ean8.id}`).waitFor();
    expect(await shownLines()).toBe(2);
    // the slow gateway stores the lines meanwhile, with nobody left to hear it
    await page.waitForTimeout(2500);

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    const success = dialog(page, '訂單已成功送出');
    await success.waitFor();
    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    expect(await linesOf(after[0].oID)).toHaveLength(2);
    expect(after[0].total).not.toBeNull();
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  });

  test('the journey raised no page error and sent nothing off the machine', () => {
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
