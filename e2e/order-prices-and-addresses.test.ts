// Journeys through the web build around what an order may show and send: a price raised in the product
// service between the add and the confirmation stops the order and is shown old → new, and the order
// confirmed again is stored at the new price; another distributor's order and a number nobody used,
// opened by their address, show "查無此訂單" and nothing of any order; every header read of the gateway
// reset while the rest answers is not called a missing network.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { SQLITE_FILE_NAME } from '../server';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const SHOTS = '/tmp/orders41b-shots';
const NO_NETWORK = '目前沒有網路連線';
const me = demoDistributors.withoutBarredProducts;
const other = demoDistributors.withBarredProducts;
/**
 * Taken from the seed, so this order does exist in the gateway under another distributor. The `!`
 * relies on the seed holding one; without it the next line would throw before any test runs.
 */
const theirOrder = gatewaySeed.appInqueryData.find((order) => order.fID === other.no)!;
const theirLines = gatewaySeed.appInqueryGoods.filter((line) => line.oID === theirOrder.oID);
const product = wellKnown.ean13;
/**
 * A price with a fraction lets the test tell the price shown from the price stored: the dialogs
 * show 201.4, while the stored line is rounded up to 202.
 */
const RAISED = 201.4;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * The same words may stand in more than one place, and waiting on several matches is an error in
 * Playwright, so the first is taken.
 */
const text = (scope: Page | Locator, words: string) => scope.getByText(words, { exact: true }).first();
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });

/**
 * Opens the servers' SQLite file directly, beside the running server, and closes it even when
 * `work` throws. `work` has to be synchronous: a promise would still be running when the database
 * is closed.
 */
function onDatabase<T>(servers: Servers, work: (db: Database.Database) => T): T {
  const db = new Database(path.join(servers.dataDir, SQLITE_FILE_NAME));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * The pictures are for looking at; nothing compares them, so a changed look doesn't fail a test.
 * With `recursive`, a folder that already exists is no error.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * For a context with no login yet. It ends once 建立新訂單 shows, which is where `orderOf` begins.
 */
async function logIn(page: Page, servers: Servers, number: string): Promise<void> {
  await page.goto(`${servers.appUrl}/wholesale`);
  await page.getByRole('textbox', { name: '廠商編號', exact: true }).fill(number);
  await button(page, '發送').click();
  await button(page, '建立新訂單').waitFor();
}

/**
 * Waits for each line before searching for the next product, so the lines are added in the order
 * given. The price test relies on this when it compares the stored rows in sequence.
 */
async function orderOf(page: Page, products: readonly Product[]): Promise<void> {
  await button(page, '建立新訂單').click();
  for (const item of products) {
    await button(page, '查詢').click();
    await searchField(page).fill(item.name);
    await page.getByRole('button', { name: new RegExp(`^${item.name}`) }).click();
    await button(page, '新增項目').click();
    await page.getByTestId(`order-line-${item.id}`).waitFor();
  }
}

/**
 * Does not wait for a result, since what follows differs: a changed price, a failed connection or
 * success. The caller waits for the dialog it expects.
 */
async function confirmOrder(page: Page): Promise<Locator> {
  await button(page, '送出訂單').click();
  const question = dialog(page, '您確定要提交訂單嗎？');
  await button(question, '確定').click();
  return question;
}

describeWithBrowser('what an order may show and send', () => {
  let browser: Browser;
  let servers: Servers;
  // Each test opens a context of its own, so a login or an order doesn't carry over. They are
  // gathered here for `afterAll` to close and for the last test to read their logs.
  const contexts: BrowserContext[] = [];
  const logs: JourneyLog[] = [];

  beforeAll(async () => {
    [browser, servers] = await Promise.all([
      launchBrowser(),
      startJourneyServers({ restricted: false, faults: true }),
    ]);
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await servers?.close();
  });
  afterEach(() => servers.faults?.clear());

  // `options` is spread last, so a caller that gives its own `allowedConsoleErrors` replaces this
  // list rather than adding to it.
  async function newPage(options: Parameters<typeof newJourneyContext>[1]): Promise<Page> {
    const { context, log } = await newJourneyContext(browser, {
      // a fault shows as a failed request, and a failed read is logged as such
      allowedConsoleErrors: [/^Failed to load resource: /, /^Order submission/],
      ...options,
    });
    contexts.push(context);
    logs.push(log);
    return context.newPage();
  }

  test('on a phone, a price raised after the add stops the order, shows old → new, and the order confirmed again is stored at it', async () => {
    const page = await newPage({ phone: true });
    await logIn(page, servers, me.no);
    await orderOf(page, [product, wellKnown.upcA]);
    // Changed in the table after both lines were added, so the order still holds the old price
    // while the product service has the new one. The change is not undone; the later tests order a
    // different product.
    onDatabase(servers, (db) =>
      db.prepare('UPDATE products SET price = ? WHERE id = ?').run(RAISED, product.id),
    );

    await confirmOrder(page);
    const stopped = dialog(page, '商品價格已變更，請確認訂單後再送出');
    await stopped.waitFor();
    // `product.price` comes from the catalogue in memory, which the update did not touch, so it is
    // still the old price.
    expect(await stopped.textContent()).toContain(`${product.name}: ${product.price} → ${RAISED}`);
    await shot(page, 'price-changed-dialog-390');
    await button(stopped, '確定').click();
    // The dialog must be gone before the line is looked at, or it would cover the line in the
    // second picture.
    await stopped.waitFor({ state: 'detached' });
    const line = page.getByTestId(`order-line-${product.id}`);
    await text(line, `價格已變更: ${product.price} → ${RAISED}`).waitFor();
    await shot(page, 'price-changed-line-390');
    // nothing of the order went out
    const before = onDatabase(servers, (db) =>
      db.prepare('SELECT COUNT(*) AS n FROM appInqueryGoods').get(),
    ) as {
      n: number;
    };

    // The subtotal adds the prices as they are, without rounding: 201.4 plus the other price, to
    // two decimals. It is therefore not the sum of the stored lines, whose prices are rounded up
    // one by one.
    const subtotal = (RAISED + wellKnown.upcA.price).toFixed(2);
    await button(page, '送出訂單').click();
    const question = dialog(page, '您確定要提交訂單嗎？');
    expect(await question.textContent()).toContain(`小計: ${subtotal}`);
    await button(question, '確定').click();
    const success = dialog(page, '訂單已成功送出');
    await success.waitFor();
    const rows = onDatabase(servers, (db) =>
      db
        .prepare(
          'SELECT g.pcode, g.price, d.subtotal FROM appInqueryGoods g JOIN appInqueryData d ON d.oID = g.oID WHERE d.fID = ? ORDER BY g.id',
        )
        .all(me.no),
    ) as { pcode: string; price: string; subtotal: string }[];
    // The distributor may have older lines. Rows come in rising `id`, so the last two are those
    // just stored, in the order they were added.
    const stored = rows.slice(-2);
    // The price comes back as text, and `Number` makes "202" and "202.00" equal. For the raised
    // product the expected value is `Math.ceil(201.4)`, 202.
    expect(stored.map((row) => [row.pcode, Number(row.price)])).toEqual([
      [product.id, Math.ceil(RAISED)],
      [wellKnown.upcA.id, Math.ceil(wellKnown.upcA.price)],
    ]);
    expect(Number(stored[0].subtotal).toFixed(2)).toBe(subtotal);
    const after = onDatabase(servers, (db) =>
      db.prepare('SELECT COUNT(*) AS n FROM appInqueryGoods').get(),
    ) as {
      n: number;
    };
    // Counts the whole table, so a line stored a second time under another number would show here
    // even though the last two rows look right.
    expect(after.n - before.n).toBe(2);
  }, 90_000);

  test.each([
    ["another distributor's order", theirOrder.oID],
    ['a number nobody used', '999999999999'],
  ])(
    'on a wide window, %s opened by its address says 查無此訂單 and offers a way back',
    async (what, oID) => {
      const page = await newPage({ viewport: { width: 1280, height: 800 } });
      await logIn(page, servers, me.no);
      const opened = Date.now();
      await page.goto(`${servers.appUrl}/wholesale/orders/${oID}`);
      await text(page, '查無此訂單').waitFor({ timeout: 5000 });
      // The limit on the wait above starts only after `goto` is done. This one also counts the
      // loading of the page, so address to message must take less than 5 s.
      expect(Date.now() - opened).toBeLessThan(5000);
      await shot(page, `not-found-${oID}-1280`);
      const shown = await page.locator('body').innerText();
      for (const line of theirLines) expect(shown).not.toContain(line.ta);
      // `count()` does not wait, so a 0 means something only because the page has already shown
      // its message.
      for (const name of ['再訂一次', '分享', '下載 CSV']) expect(await button(page, name).count()).toBe(0);
      await button(page, '返回訂單列表').click();
      await page.getByTestId('orders-list').waitFor();
      expect(new URL(page.url()).pathname).toBe('/wholesale/orders');
      // `what` serves the test's title alone; `void` marks it as used.
      void what;
    },
  );

  test('every header read of the gateway reset, the rest answering: the order could not be sent, not a missing network', async () => {
    const page = await newPage({ viewport: { width: 1280, height: 800 } });
    await logIn(page, servers, me.no);
    await orderOf(page, [wellKnown.ean8]);
    // Set without `times`, so each header read fails until `clear()`, while reads of other tables
    // still get through. It comes after the login and the building of the order, so those steps
    // are not hit.
    servers.faults!.set('gatewayGet select appInqueryData', 'reset');

    await confirmOrder(page);
    const failure = dialog(page, '無法連線到伺服器，請稍後再試');
    await failure.waitFor({ timeout: 30_000 });
    await shot(page, 'one-statement-reset-1280');
    expect(await page.locator('body').innerText()).not.toContain(NO_NETWORK);
    expect(await button(page, '保留訂單').count()).toBe(0);
    await button(failure, '確定').click();
    // The line is still in the order after the failure, so the second attempt below sends the same
    // order without adding it again.
    await page.getByTestId(`order-line-${wellKnown.ean8.id}`).waitFor();

    // Cleared here rather than left to `afterEach`, because this same test goes on to show that
    // the order can be sent once the reads answer.
    servers.faults!.clear();
    await confirmOrder(page);
    await dialog(page, '訂單已成功送出').waitFor();
  }, 90_000);

  // Has to run last, as it reads the logs of the pages opened by the tests above it.
  test('the journeys raised no page error and sent nothing off the machine', () => {
    for (const log of logs) {
      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
    }
  });
});
