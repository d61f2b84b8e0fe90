/*
 * Drives the web app in a real browser through a distributor's past orders: scrolling the history,
 * opening an order, ordering it again, sharing it and saving it as CSV. One browser and one set of
 * servers serve all the tests, and one product is barred before the first of them. Each test opens
 * its own browser context, logs in afresh and closes the context at the end, so no draft order
 * passes from one test to the next. Expected texts and amounts are worked out from the seed rows
 * the gateway starts with, not from what the screen shows.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { barProduct } from './support/gatewayRows';
import { startJourneyServers } from './support/standIn';
import { catalogue } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed, ORDERS_OF_80001 } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
/**
 * The filter returns a new array, so sorting it in place leaves the seed's own order alone. Index
 * 0 is the newest order, and the scroll test uses these indexes as positions in the history.
 */
const ordersNewestFirst = gatewaySeed.appInqueryData
  .filter((order) => order.fID === distributor.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime));
/**
 * Lines keep the order they have in the seed; the CSV test compares its rows with them one by one.
 */
const linesOf = (oID: string) => gatewaySeed.appInqueryGoods.filter((line) => line.oID === oID);
/**
 * The price comes from the catalogue, not from the order line. A code missing there throws here
 * instead of giving a wrong amount.
 */
const priceOf = (pcode: string) => catalogue.find((product) => product.id === pcode)!.price;

// A recent order of three lines or more: one of its products is barred after it was ordered.
const reordered = ordersNewestFirst.slice(0, 20).find((order) => linesOf(order.oID).length >= 3)!;
/**
 * The first line's product gets barred. With three lines or more in the order, at least two stay
 * orderable, so the tests on adding lines never loop over an empty list.
 */
const [nowBarred, ...stillOrderable] = linesOf(reordered.oID);
const BAR_REASON = '廠商停產';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// an order's card, named by its text from the date on; found by the order number within it
const orderCard = (page: Page, oID: string) =>
  page.getByRole('button', { name: new RegExp(`^訂單日期: .* 訂單編號: ${oID} `) });

async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '業務專區' }).click();
  await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
  await button(page, '發送').click();
  await button(page, '查看先前的訂單').waitFor();
}

// From the wholesale home through the history, as a distributor would.
async function openDetails(page: Page, oID: string): Promise<void> {
  await button(page, '查看先前的訂單').click();
  await orderCard(page, oID).click();
  await page.getByRole('heading', { name: `訂單 ${oID}` }).waitFor();
  await page.getByText('明細合計:', { exact: true }).waitFor();
}

/**
 * Reads the number out of the quantity button's label: "修改數量 3" splits at the space and gives 3. A
 * missing label gives NaN, which equals no expected quantity, so the check fails rather than
 * passing by chance.
 */
async function quantityShown(page: Page, pcode: string): Promise<number> {
  const label = await page
    .getByTestId(`order-line-${pcode}`)
    .getByRole('button', { name: /^修改數量 / })
    .getAttribute('aria-label');
  return Number(label?.split(' ')[1]);
}

describeWithBrowser('an earlier order on the details screen', () => {
  let browser: Browser;
  let servers: Servers;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    // The bar is written into the data folder of the running servers, so it has to come after
    // their start. It stays in place for all the tests below; only the one that orders again
    // depends on it.
    barProduct(servers.dataDir, {
      fID: distributor.no,
      pcode: nowBarred.pcode,
      btxt: BAR_REASON,
      cTime: '2026-12-01 09:00:00',
    });
  });
  afterAll(async () => {
    // If the setup failed, neither variable was set; the optional calls keep that first error from
    // being covered by a second one here.
    await browser?.close();
    await servers?.close();
  });

  test('the history scrolls to the oldest order, says it is the end, and the oldest order opens', async () => {
    const { context } = await newJourneyContext(browser, { phone: true });
    const page = await context.newPage();
    await logIn(page, servers.appUrl);
    await button(page, '查看先前的訂單').click();
    await orderCard(page, ordersNewestFirst[0].oID).waitFor();

    const oldest = ordersNewestFirst[ordersNewestFirst.length - 1];
    const end = page.getByText(`已顯示全部 ${ORDERS_OF_80001} 筆訂單`, { exact: true });
    // scrolled by the wheel until the end line is on screen, not merely drawn below it
    const endOnScreen = async () =>
      (await end.count()) > 0 &&
      (await end.evaluate((node) => node.getBoundingClientRect().bottom <= window.innerHeight));
    // the list lays out cards it had only estimated as they come into view, which can push the end line
    // down again after a fast scroll: the end counts once it stays on screen
    const endStaysOnScreen = async () => {
      // Two looks 300 ms apart must both find the end line on screen. One that is pushed down in
      // between counts as not reached, and the loop scrolls on.
      if (!(await endOnScreen())) return false;
      await page.waitForTimeout(300);
      return endOnScreen();
    };
    // bounded by time, not turns: each page of the history is one more gateway read on a loaded machine
    const deadline = Date.now() + 60_000;
    let reachedEnd = await endStaysOnScreen();
    while (!reachedEnd && Date.now() < deadline) {
      // A wheel turn goes to whatever lies under the pointer, so the pointer is put over the list
      // first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(50);
      reachedEnd = await endStaysOnScreen();
    }
    expect(reachedEnd).toBe(true);
    await orderCard(page, oldest.oID).waitFor();
    // the list draws only the cards near what is on screen: they come newest first, the oldest last
    const positions = await page
      .getByRole('button', { name: /^訂單日期: / })
      .evaluateAll((nodes) =>
        nodes.map((node) => /訂單編號: (\S+)/.exec(node.getAttribute('aria-label') ?? '')?.[1]),
      )
      .then((numbers) =>
        numbers.map((number) => ordersNewestFirst.findIndex((o) => String(o.oID) === number)),
      );
    // A card whose number is not among this distributor's seeded orders, or whose label holds no
    // number, gets position -1.
    expect(positions).not.toContain(-1);
    // The copy matters: sorting in place would compare the array with itself and always pass. The
    // comparison is numeric because the default sort goes by text and would put 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(positions[positions.length - 1]).toBe(ordersNewestFirst.length - 1);
    expect(await button(page, '載入更多').count()).toBe(0);

    await orderCard(page, oldest.oID).click();
    await page.getByRole('heading', { name: `訂單 ${oldest.oID}` }).waitFor();
    await page.getByRole('region', { name: '訂單摘要' }).getByText(oldest.total, { exact: true }).waitFor();
    // A product name may be on the page more than once, so the first match is enough.
    for (const line of linesOf(oldest.oID)) await page.getByText(line.ta, { exact: true }).first().waitFor();
    await context.close();
  });

  test('the details show the header and line amounts at the prices the totals came from', async () => {
    const { context } = await newJourneyContext(browser, { viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await logIn(page, servers.appUrl);
    await openDetails(page, reordered.oID);

    const summary = page.getByRole('region', { name: '訂單摘要' });
    for (const text of [reordered.cTime, reordered.subtotal, reordered.tax, reordered.total]) {
      await summary.getByText(text, { exact: true }).waitFor();
    }
    await summary.getByText(String(linesOf(reordered.oID).length), { exact: true }).waitFor();
    for (const line of linesOf(reordered.oID)) {
      const price = priceOf(line.pcode);
      // The sum is done in whole hundredths to avoid floating-point remainders. A price of 19.9
      // and a quantity of 3 give 1990 × 3 / 100 = 59.7, and the expected text is "19.9 × 3 =
      // 59.70": the amount is padded to two places, the price is not.
      const amount = (Math.round(price * 100) * Number(line.amount)) / 100;
      await page.getByText(`${price} × ${line.amount} = ${amount.toFixed(2)}`, { exact: true }).waitFor();
    }
    const sum = page.getByRole('region', { name: '明細合計' });
    // The subtotal has to stand twice in this region. As the line amounts add up to it exactly,
    // there is no difference for a 進位差額 row to show.
    expect(await sum.getByText(reordered.subtotal, { exact: true }).count()).toBe(2);
    expect(await page.getByText('進位差額:', { exact: true }).count()).toBe(0);
    await context.close();
  });

  test('再訂一次 adds the orderable lines, names the barred one, and a second time adds the quantities', async () => {
    const { context } = await newJourneyContext(browser, { phone: true });
    const page = await context.newPage();
    await logIn(page, servers.appUrl);
    await openDetails(page, reordered.oID);

    await button(page, '再訂一次').click();
    // the usual dialog of a barred product, with its lock date and reason
    const dialog = page.getByRole('dialog');
    await dialog.getByText('此商品不受理', { exact: true }).waitFor();
    await dialog.getByText(BAR_REASON, { exact: false }).waitFor();
    await dialog.getByRole('button', { name: '確定' }).click();

    expect(new URL(page.url()).pathname).toBe('/wholesale/order');
    const notice = page.getByRole('status', { name: '再訂一次結果' });
    await notice.getByText(`已加入 ${stillOrderable.length} 項`, { exact: false }).waitFor();
    await notice.getByText(`${nowBarred.ta}（此商品不受理）`, { exact: false }).waitFor();
    for (const line of stillOrderable) {
      expect(await quantityShown(page, line.pcode)).toBe(Number(line.amount));
    }
    // A count does not wait, so it is taken only after the notice and the other lines have been
    // seen; earlier, zero could just mean not drawn yet.
    expect(await page.getByTestId(`order-line-${nowBarred.pcode}`).count()).toBe(0);
    await button(page, '關閉通知').click();
    expect(await notice.count()).toBe(0);

    // the same order again: the lines already there get the quantities added
    await button(page, '返回').click();
    // The way to the details starts on the wholesale home, so 返回 has to have led there from the
    // order screen.
    await openDetails(page, reordered.oID);
    await button(page, '再訂一次').click();
    await page.getByRole('dialog').getByRole('button', { name: '確定' }).click();
    await page.getByRole('status', { name: '再訂一次結果' }).waitFor();
    for (const line of stillOrderable) {
      // A quantity of 3 must now read 6. The count below then shows that the quantities were
      // merged into the existing lines and no second line was added.
      expect(await quantityShown(page, line.pcode)).toBe(2 * Number(line.amount));
    }
    // The list container's own test id also begins with "order-line-", so it is left out of the
    // count.
    expect(
      await page.locator('[data-testid^="order-line-"]:not([data-testid="order-line-list"])').count(),
    ).toBe(stillOrderable.length);
    await context.close();
  });

  test('分享 hands the summary to the browser’s share sheet', async () => {
    const { context } = await newJourneyContext(browser, { phone: true });
    // a share sheet that keeps what it is handed (a plain script: the page runs it untranspiled)
    await context.addInitScript(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
        configurable: true,
      });
    `);
    // An init script runs only in documents loaded after it was added, so the app is opened after
    // that step.
    const page = await context.newPage();
    await logIn(page, servers.appUrl);
    await openDetails(page, reordered.oID);
    await button(page, '分享').click();

    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const [data] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(data.title).toBe(`晴禾 訂單 ${reordered.oID}`);
    expect(data.text).toContain(`經銷商: ${distributor.name}`);
    expect(data.text).toContain(`訂單日期: ${reordered.cTime}`);
    expect(data.text).toContain(`總計: ${reordered.total}`);
    for (const line of linesOf(reordered.oID)) {
      expect(data.text).toContain(
        `${line.ta}\n   數量: ${line.amount}${line.unit}  單價: ${priceOf(line.pcode)}`,
      );
    }
    // The distributor's number must not appear on its own in the shared text. The digit checks on
    // both sides let a longer number pass that merely contains it: with 80001, "1800012" is
    // allowed and "(80001)" is not.
    expect(data.text).not.toMatch(new RegExp(`(?<![0-9])${distributor.no}(?![0-9])`));
    await context.close();
  });

  test('without a share sheet, 分享 copies the summary and says so', async () => {
    // Reading the clipboard back from the page needs these permissions.
    const { context } = await newJourneyContext(browser, {
      viewport: { width: 1280, height: 800 },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await context.newPage();
    await logIn(page, servers.appUrl);
    await openDetails(page, reordered.oID);
    // This confirms the condition the test rests on: were there a share function, the press could
    // take the other path and the copy would go untested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await button(page, '分享').click();

    await page.getByText('已複製訂單內容到剪貼簿', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`晴禾 訂單 ${reordered.oID}\n`)).toBe(true);
    expect(copied).toContain(`小計: ${reordered.subtotal}\n稅金: ${reordered.tax}\n總計: ${reordered.total}`);
    await context.close();
  });

  test('下載 CSV gives a UTF-8 file with a byte-order mark, the columns and one row per line', async () => {
    const { context } = await newJourneyContext(browser, { viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await logIn(page, servers.appUrl);
    await openDetails(page, reordered.oID);
    // Waiting for the download begins before the press, as an event fired earlier than the wait
    // would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, '下載 CSV').click()]);

    expect(download.suggestedFilename()).toBe(`訂單-${reordered.oID}.csv`);
    const bytes = readFileSync(await download.path());
    // The mark is checked on the raw bytes because a decoder drops it silently. The fatal option
    // below makes any invalid UTF-8 throw instead of turning into replacement characters.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3));
    // Trimming the end removes a closing line break, which would otherwise count as an extra empty
    // row.
    const [columns, ...rows] = text.trimEnd().split('\r\n');
    expect(columns).toBe('訂單編號,訂單日期,國際條碼,品名,數量,單位,價格,計價單價,金額,備註');
    const lines = linesOf(reordered.oID);
    expect(rows).toHaveLength(lines.length);
    // order numbers and barcodes are written so a spreadsheet keeps them as text, with their zeros
    const asText = (digits: string) => `"=""${digits}"""`;
    // Rows must follow the order of the seed lines. A code 0471 is expected as "=""0471""", which
    // a CSV reader unquotes to the formula ="0471". The compared text stops at the comma after the
    // price, so the last three columns are not compared.
    lines.forEach((line, i) => {
      expect(rows[i]).toContain(
        `${asText(reordered.oID)},${reordered.cTime},${asText(line.upc)},${line.ta},${line.amount},${line.unit},${line.price},`,
      );
      expect(rows[i].startsWith(asText(reordered.oID))).toBe(true);
    });
    await context.close();
  });
});
