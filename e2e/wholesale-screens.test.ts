import type { Browser, Page } from 'playwright-core';

import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { storeOrder } from './support/gatewayRows';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

// A distributor with few orders, all long ago; the journey gives it two recent ones.
const distributor = demoDistributors.withoutBarredProducts;
const usual = wellKnown.ean13;
const USUAL_QUANTITY = 12;
const SEARCH_TEXT = '洗';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
const usualChip = (page: Page) =>
  page
    .getByRole('region', { name: '常訂商品' })
    .getByRole('button', { name: `加入 ${usual.name} ${USUAL_QUANTITY}${usual.unit}`, exact: true });

// whether the chip cuts its product's name short, on any side
const nameCut = (page: Page) =>
  usualChip(page)
    .getByText(usual.name, { exact: true })
    .evaluate((name) => name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 1);

function localTime(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '業務專區' }).click();
  await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
  await button(page, '發送').click();
  await button(page, '建立新訂單').waitFor();
}

describeWithBrowser(
  'the wholesale screens: their titles, 常訂商品, the search limit and the wide layout',
  () => {
    let browser: Browser;
    let servers: Servers;
    let searchTotal: number;
    let recentOrder: string;

    beforeAll(async () => {
      [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
      // the usual product in both recent orders, another once; an order older than 90 days counts for nothing
      recentOrder = storeOrder(servers.dataDir, {
        fID: distributor.no,
        cTime: localTime(2),
        lines: [
          { product: usual, amount: USUAL_QUANTITY },
          { product: wellKnown.upcA, amount: 3 },
        ],
      });
      storeOrder(servers.dataDir, {
        fID: distributor.no,
        cTime: localTime(20),
        lines: [{ product: usual, amount: USUAL_QUANTITY }],
      });
      storeOrder(servers.dataDir, {
        fID: distributor.no,
        cTime: localTime(120),
        lines: [
          { product: wellKnown.ean8, amount: 99 },
          { product: wellKnown.ean8, amount: 99 },
        ],
      });
      // how many products the product service itself says match
      const reply = await fetch(
        `${servers.productServiceUrl}/api/v1/products/?search=${encodeURIComponent(SEARCH_TEXT)}&limit=50`,
      );
      searchTotal = ((await reply.json()) as { count: number }).count;
      expect(searchTotal).toBeGreaterThan(50);
    });
    afterAll(async () => {
      await browser?.close();
      await servers?.close();
    });

    test('on a phone: each header names its screen, 常訂商品 adds the usual quantity, a search says where it stopped', async () => {
      const { context } = await newJourneyContext(browser, { phone: true });
      const page = await context.newPage();
      await logIn(page, servers.appUrl);
      await heading(page, '業務專區').waitFor();

      // the most often ordered product first, with its usual quantity; the old order's product is not there
      await usualChip(page).waitFor();
      const chips = page.getByRole('region', { name: '常訂商品' }).getByRole('button');
      expect(await chips.first().getAttribute('aria-label')).toBe(
        `加入 ${usual.name} ${USUAL_QUANTITY}${usual.unit}`,
      );
      expect(await chips.count()).toBe(2);
      expect(await nameCut(page)).toBe(false);
      await usualChip(page).tap();
      await heading(page, '訂購單').waitFor();
      await page
        .getByTestId(`order-line-${usual.id}`)
        .getByRole('button', { name: `修改數量 ${USUAL_QUANTITY} ${usual.unit}` })
        .waitFor();
      // the same list beside the order scanner
      await usualChip(page).waitFor();

      await button(page, '查詢').tap();
      await heading(page, '產品查詢').waitFor();
      await searchField(page).fill(SEARCH_TEXT);
      const notice = `顯示前 50 筆，共 ${searchTotal} 筆`;
      await page.getByText(notice, { exact: true }).first().waitFor();
      // below the last row, the way to the rest
      const hint = page.getByText(/縮小範圍/);
      const deadline = Date.now() + 30_000;
      while (!(await hint.isVisible()) && Date.now() < deadline) {
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(100);
      }
      expect(await hint.isVisible()).toBe(true);
      await page.screenshot({ path: '/tmp/figures40-shots/phone-search-end.png' });

      await button(page, '返回').tap();
      await heading(page, '訂購單').waitFor();
      await button(page, '返回').tap();
      await button(page, '查看先前的訂單').tap();
      await heading(page, '歷史訂單').waitFor();
      await page.getByRole('button', { name: new RegExp(`訂單編號: ${recentOrder} `) }).tap();
      await heading(page, `訂單 ${recentOrder}`).waitFor();
      await context.close();
    });

    test('at 1280: the search has the product beside it, marks its row, and adds from there', async () => {
      const { context } = await newJourneyContext(browser, { viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await logIn(page, servers.appUrl);
      // the home has room for the whole name
      await usualChip(page).waitFor();
      expect(await nameCut(page)).toBe(false);
      await button(page, '建立新訂單').click();
      await heading(page, '訂購單').waitFor();
      // 常訂商品 stands in the left pane, under the camera
      await page.getByTestId('first-pane').getByRole('region', { name: '常訂商品' }).waitFor();
      await usualChip(page).waitFor();

      await button(page, '查詢').click();
      await heading(page, '產品查詢').waitFor();
      await searchField(page).fill(wellKnown.upcA.name);
      const row = page.getByTestId('search-results').getByRole('button').first();
      await row.click();
      const pane = page.getByTestId('second-pane');
      await pane.getByText(wellKnown.upcA.name, { exact: true }).first().waitFor();
      await page.getByTestId('selected-result').waitFor();
      expect(await page.getByTestId('selected-result').textContent()).toContain(wellKnown.upcA.name);
      // the picture stays within its pane
      const picture = pane.getByTestId('product-picture');
      if (await picture.count()) {
        const [box, paneBox] = [(await picture.boundingBox())!, (await pane.boundingBox())!];
        expect(box.x).toBeGreaterThanOrEqual(paneBox.x);
        expect(box.x + box.width).toBeLessThanOrEqual(paneBox.x + paneBox.width + 1);
      }
      await page.screenshot({ path: '/tmp/figures40-shots/desk-search-pane.png' });

      await pane.getByRole('button', { name: '新增項目', exact: true }).click();
      await heading(page, '訂購單').waitFor();
      await page.getByTestId(`order-line-${wellKnown.upcA.id}`).waitFor();

      // the submission question: Escape closes it, and the keyboard starts on its first button
      await button(page, '送出訂單').click();
      const question = page.getByRole('dialog', { name: '您確定要提交訂單嗎？' });
      await question.waitFor();
      await waitUntil(
        async () =>
          (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === '取消',
        'the focus on 取消',
      );
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await context.close();
    });

    test("on a phone the order scanner's camera refusal stands clear of the tool buttons", async () => {
      // no camera permission in this browser: the refusal takes the camera's place
      const { context } = await newJourneyContext(browser, { phone: true });
      const page = await context.newPage();
      await logIn(page, servers.appUrl);
      await button(page, '建立新訂單').tap();
      await heading(page, '訂購單').waitFor();
      const message = page.getByText('無法讀取相機, 請至設定允許使用相機', { exact: true });
      await message.waitFor();
      const text = (await message.boundingBox())!;
      for (const tool of ['手動輸入', '從圖片讀取']) {
        const box = (await button(page, tool).boundingBox())!;
        // a gap a reader sees, not a hairline
        expect(text.x + text.width).toBeLessThanOrEqual(box.x - 8);
      }
      await context.close();
    });
  },
);

// every stored order of the demo distributor is older than the 90 days
test('the demo orders of the journey distributor lie outside the window', () => {
  const newest = gatewaySeed.appInqueryData
    .filter((o) => o.fID === distributor.no)
    .map((o) => o.cTime)
    .sort()
    .pop()!;
  expect(newest < localTime(90)).toBe(true);
});
