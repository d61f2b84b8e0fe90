/*
 * Scrolls long lists to their last row, by touch on a phone and by wheel and keyboard in a 1280 by
 * 720 window. The expected rows come from the seed data or from a direct request to the product
 * service, so the tests know beforehand which row to look for. The tests of a group share one page
 * and run in order: on the phone, the login made for the order history serves the order after it,
 * and the drag and swipe tests work on the lines which that order leaves behind.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { flickUntilShown, scrollTopOf, touchDrag, withinVertically } from './support/touch';
import { waitUntil } from './support/waitUntil';
import type { Product } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
/**
 * Ids of the products barred for this distributor, kept as a set for the lookup when the order's
 * products are picked.
 */
const barred = new Set(
  gatewaySeed.firmBlack.filter((row) => row.fID === distributor.no).map((row) => row.pcode),
);
/**
 * filter makes a new array, so the sort leaves the seed's own order alone. The times are compared
 * as text with b before a, which puts the latest first as long as their text sorts like the times
 * themselves.
 */
const ordersNewestFirst = gatewaySeed.appInqueryData
  .filter((order) => order.fID === distributor.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime));

const KEYWORD = '洗手乳';
const ORDER_LINES = 20;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
// an order's card, named by its text from the date on; found by the order number within it
const orderButton = (page: Page, oID: string | number) =>
  page.getByRole('button', { name: new RegExp(`^訂單日期: .* 訂單編號: ${oID} `) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
/**
 * The button's name starts with the product's name and may go on with more text, so only the start
 * is matched. Names can hold characters with a meaning in a pattern: "1.5L" becomes "1\.5L" and
 * then matches only a real dot.
 */
const resultRow = (page: Page, product: Product) =>
  page.getByRole('button', { name: new RegExp(`^${product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
const orderLine = (page: Page, product: Product) => page.getByTestId(`order-line-${product.id}`);
// The search results of the screen in front: the retail search tab keeps its own list in the page,
// ahead of the wholesale search's.
const visibleList = (page: Page) => page.getByTestId('search-results').last();

async function fieldValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator('..');
  return ((await row.textContent()) ?? '').slice(label.length);
}

/**
 * Asks the service directly, outside the browser, for the same keyword that the tests type. The
 * tests take the order of this reply as the order of the rows on the screen.
 */
async function searchResults(servers: Servers, keyword: string): Promise<Product[]> {
  const reply = await fetch(
    `${servers.productServiceUrl}/api/v1/products/?search=${encodeURIComponent(keyword)}&limit=50`,
  );
  return ((await reply.json()) as { results: Product[] }).results;
}

describeWithBrowser('long lists on a phone scroll to their last row', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let found: Product[];

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    ({ context } = await newJourneyContext(browser, { phone: true }));
    page = await context.newPage();
    found = await searchResults(servers, KEYWORD);
    await page.goto(servers.appUrl);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });

  test(`the search for "${KEYWORD}" reaches its 21st result by touch, which opens`, async () => {
    // Checked first so that a change in the seed fails here, with the list printed, and not later
    // as a row that never scrolls into view. With 21 results the last has index 20.
    expect(found).toHaveLength(21);
    await page.getByRole('tab', { name: '產品搜尋' }).tap();
    await searchField(page).fill(KEYWORD);
    const last = found[20];
    await flickUntilShown(page, visibleList(page), resultRow(page, last));
    await resultRow(page, last).tap();
    await heading(page, '商品資訊').waitFor();
    await waitUntil(async () => (await fieldValue(page, '品名:')) === last.name, last.name);
    await page.getByRole('link', { name: '返回', exact: true }).tap();
    await heading(page, '產品搜尋').waitFor();
  });

  test('the order history reaches its 100th order by touch, which opens its lines', async () => {
    await page.getByRole('tab', { name: '業務專區' }).tap();
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').tap();
    await button(page, '查看先前的訂單').tap();
    // Index 99 is the 100th order. The seed must hold at least 100 for this distributor; with
    // fewer this is undefined and the next line throws.
    const hundredth = ordersNewestFirst[99];
    const target = orderButton(page, hundredth.oID);
    // The newest order showing means that the list has loaded; flicks made before that would move
    // nothing.
    await orderButton(page, ordersNewestFirst[0].oID).waitFor();
    await flickUntilShown(page, page.getByTestId('orders-list'), target);
    await target.tap();
    await page.getByTestId('order-details-list').waitFor();
    const lines = gatewaySeed.appInqueryGoods.filter((line) => line.oID === hundredth.oID);
    expect(lines.length).toBeGreaterThan(0);
    await page.getByText(lines[0].ta, { exact: true }).first().waitFor();
    // Two steps back, from the order's lines to the history and from there to the menu, where the
    // next test expects "建立新訂單".
    await button(page, '返回').tap();
    await button(page, '返回').tap();
    await button(page, '建立新訂單').waitFor();
  });

  test(`${ORDER_LINES} order lines: the last one comes fully above "送出訂單" and its stepper works`, async () => {
    // Out of the 21 results 20 have to remain, so the seed may bar at most one of them for this
    // distributor: 21 - 1 = 20. A second barred one fails the length check below.
    const wanted = found.filter((product) => !barred.has(product.id)).slice(0, ORDER_LINES);
    expect(wanted).toHaveLength(ORDER_LINES);
    await button(page, '建立新訂單').tap();
    for (const product of wanted) {
      await button(page, '查詢').tap();
      // The retail search keeps its own field in the page ahead of this one, so the last match is
      // the field in front.
      await searchField(page).last().fill(KEYWORD);
      await flickUntilShown(page, visibleList(page), resultRow(page, product));
      await resultRow(page, product).tap();
      await waitUntil(async () => (await fieldValue(page, '品名:')) === product.name, product.name);
      await button(page, '新增項目').tap();
      // The line has to be on the order before the next round taps "查詢", or that tap could
      // overtake the adding.
      await orderLine(page, product).waitFor();
    }
    const list = page.getByTestId('order-line-list');
    const submit = (await button(page, '送出訂單').boundingBox())!;
    const listBox = (await list.boundingBox())!;
    const last = orderLine(page, wanted[ORDER_LINES - 1]);
    // The row counts as shown only between the top of the list and the top of the "送出訂單" button.
    // Measured against the list's own box alone, a row lying behind the button could pass.
    await flickUntilShown(page, list, last, { top: listBox.y, bottom: submit.y });
    await button(last, '增加').tap();
    // A new line starts at 1, so one tap on "增加" makes 2. The quantity is part of the button's
    // name, so finding this button proves that the tap reached the stepper.
    await button(last, `修改數量 2 ${wanted[ORDER_LINES - 1].unit}`).waitFor();
  });

  test('a vertical drag over an order line scrolls the list and opens no delete box', async () => {
    const list = page.getByTestId('order-line-list');
    const box = (await list.boundingBox())!;
    const before = await scrollTopOf(list);
    // Relies on the test before, which left the list scrolled down to its last line. From the top,
    // a downward drag could not lower the scroll position and the wait below would run out.
    expect(before).toBeGreaterThan(0);
    // slowly, for longer than a long press, straight down over a row's name
    const x = box.x + box.width / 3;
    // The finger goes from 40 px below the top of the list to 20 px above its bottom, in a box 400
    // px high from 40 to 380. Moving down pulls earlier rows into view, so the scroll position
    // falls.
    await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + box.height - 20 }, 900);
    await waitUntil(async () => (await scrollTopOf(list)) < before, 'the list scrolled back up');
    expect(await openDeleteBoxes(page)).toBe(0);
    // at the top the list has nowhere to go: the drag still only drags
    await dragToTop(page, list);
    await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + box.height - 20 }, 900);
    // There is nothing to wait for when no box should open, so this pause gives one opened by
    // mistake the time to slide out before the count.
    await page.waitForTimeout(300);
    expect(await openDeleteBoxes(page)).toBe(0);
  });

  test('a swipe to the left uncovers "刪除" and a tap on the row covers it again', async () => {
    const list = page.getByTestId('order-line-list');
    // The first row must be in view, because the swipe is aimed at its position on the screen and
    // not at the element.
    await dragToTop(page, list);
    const row = list.locator('[data-testid^="order-line-"]').first();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // From 60% to 10% of the width is a swipe over half the row: 195 px on a row 390 px wide, with
    // y unchanged so that it cannot pass for a scroll.
    await touchDrag(page, { x: box.x + box.width * 0.6, y }, { x: box.x + box.width * 0.1, y });
    await waitUntil(async () => (await openDeleteBoxes(page)) === 1, 'one delete box open');
    // The place of the barcode text is read after the swipe, since the row's content has moved to
    // the left and an earlier position would miss it.
    const barcode = (await row.getByText('條碼:', { exact: false }).boundingBox())!;
    await page.touchscreen.tap(barcode.x + barcode.width / 2, barcode.y + barcode.height / 2);
    await waitUntil(async () => (await openDeleteBoxes(page)) === 0, 'the delete box closed');
  });
});

// Fingers drawn down the list until it shows its first row.
async function dragToTop(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 3;
  // Stops after 20 drags at the latest, so a list that does not move ends in the failed check
  // below and not in an endless loop. The pause after each drag lets the list come to rest before
  // its position is read again.
  for (let drag = 0; drag < 20 && (await scrollTopOf(list)) > 0; drag += 1) {
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + box.height - 20 }, 150);
    await page.waitForTimeout(200);
  }
  expect(await scrollTopOf(list)).toBe(0);
}

// Rows slid aside far enough to uncover their delete button.
function openDeleteBoxes(page: Page): Promise<number> {
  return page
    .getByTestId('order-line-list')
    .locator('[data-testid^="order-line-"]')
    .evaluateAll(
      (rows) =>
        rows.filter((row) => {
          const content = row.querySelector('[data-testid="swipe-row-content"]');
          return content !== null && content.getBoundingClientRect().x < row.getBoundingClientRect().x - 40;
        }).length,
    );
}

describeWithBrowser('long lists at desktop size scroll by wheel and keyboard', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let found: Product[];

  beforeAll(async () => {
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: false })]);
    ({ context } = await newJourneyContext(browser, { viewport: { width: 1280, height: 720 } }));
    page = await context.newPage();
    found = await searchResults(servers, KEYWORD);
    await page.goto(`${servers.appUrl}/search`);
    // The search is made once here and both tests scroll its results, so neither may change the
    // keyword.
    await searchField(page).fill(KEYWORD);
    await resultRow(page, found[0]).waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });

  test('the wheel brings the last result into view, and a click opens it', async () => {
    const list = visibleList(page);
    const box = (await list.boundingBox())!;
    const last = resultRow(page, found[found.length - 1]);
    // A wheel turn goes to whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (
      let turn = 0;
      turn < 40 && !((await last.count()) > 0 && (await withinVertically(last, list)));
      turn += 1
    ) {
      // Forty turns of 300 px reach 12000 px at most. The loop condition looks at count() first
      // because the row may not be in the page yet, and its position can only be measured once it
      // is.
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    await last.click();
    await waitUntil(
      async () => (await fieldValue(page, '品名:')) === found[found.length - 1].name,
      'the product',
    );
    // a window this wide shows the product beside the results; Escape closes it again
    expect(await last.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByText('選擇商品以查看資訊', { exact: true }).waitFor();
  });

  test('the keyboard scrolls the list from the top to the last result', async () => {
    const list = visibleList(page);
    await page.mouse.move(0, 0);
    // Keys scroll the list that holds the focused element, so a row inside it gets the focus
    // first. Home then undoes the scrolling left over from the wheel test.
    await resultRow(page, found[0]).focus();
    await page.keyboard.press('Home');
    await waitUntil(async () => (await scrollTopOf(list)) === 0, 'the list at its top');
    const last = resultRow(page, found[found.length - 1]);
    for (
      let press = 0;
      press < 40 && !((await last.count()) > 0 && (await withinVertically(last, list)));
      press += 1
    ) {
      await page.keyboard.press('PageDown');
      await page.waitForTimeout(100);
    }
    // The loop also ends after 40 presses without success, so this check decides whether the last
    // result was reached.
    expect(await withinVertically(last, list)).toBe(true);
  });
});
