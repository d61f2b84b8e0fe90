// Journeys through the web build while the stand-in misbehaves: the app always shows something the user
// can act on, raises no page error, and keeps the order being built through failed submissions and reloads.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { makeTestCertificate } from './support/testCertificate';
import { toWholesaleHome } from './support/wholesaleHome';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

/**
 * The servers are started with this same value, so what the prompt is given and what they accept
 * cannot drift apart.
 */
const DAILY_PASSWORD = '2468';
/**
 * Shown both in the search list and inside the scanner's failure dialog. Tests pair it with a zero
 * count of 查無商品, so that a failed request is told apart from an empty result.
 */
const SEARCH_FAILED = '無法查詢，請稍後再試';
const distributor = demoDistributors.withBarredProducts;
/**
 * The sequence matters: lines are added in this order, and later tests expect exactly these two
 * products in the kept and the sent order.
 */
const inOrder = [wellKnown.upcA, wellKnown.ean8];

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const goBack = (page: Page) => page.getByRole('link', { name: '返回', exact: true }).click();
// The tab pager keeps every visited tab drawn; role queries see only the shown one.
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const searchField = (page: Page) => textbox(page, '查詢產品關鍵字/名稱/型號/條碼');
/**
 * Because of first(), several matches do not make a wait fail, and count() gives 0 or 1, which is
 * enough for the checks that a text is absent.
 */
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).first();
/**
 * Anchored at the start only, as the button's accessible name may go on after the product's name.
 */
const resultRow = (page: Page, product: Product) =>
  page.getByRole('button', { name: new RegExp(`^${product.name}`) });
const orderLine = (page: Page, product: Product) => page.getByTestId(`order-line-${product.id}`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// A code typed into the scanner's entry sheet and sent.
async function typeCode(page: Page, code: string): Promise<void> {
  // Returns as soon as the code is sent, without waiting for the lookup. Each caller waits for the
  // outcome it expects, a failure dialog or the product screen.
  await button(page, '手動輸入').click();
  const sheet = dialog(page, '手動輸入');
  await sheet.getByRole('textbox', { name: '條碼', exact: true }).fill(code);
  await button(sheet, '查詢').click();
}

// What a blank or broken screen would show instead of the app: no header, no text, or leftovers of
// values that were never there.
async function expectUsableScreen(page: Page): Promise<void> {
  // innerText is read once and not retried, so a heading has to be there first; otherwise a page
  // still starting up could be judged.
  await page.getByRole('heading').first().waitFor();
  const shownText = await page.locator('body').innerText();
  expect(shownText.trim().length).toBeGreaterThan(0);
  expect(shownText).not.toMatch(/NaN|undefined|\[object/);
}

// The tabs still answer: the screen is not frozen.
async function expectTabsAnswer(page: Page, back: string): Promise<void> {
  // Ends on the tab it is given, so the caller can go on there. That name has to be both the tab's
  // label and its screen's heading.
  await tab(page, '關於晴禾').click();
  await heading(page, '關於晴禾').waitFor();
  await tab(page, back).click();
  await heading(page, back).waitFor();
}

// One page serves the tests in the order written, and each starts from the screen the one before
// it left. Only the first opens the app and gets past the password, so a test moved or run alone
// would not find its starting point.
describeWithBrowser('the app while the servers misbehave', () => {
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  // Read at call time, as servers is assigned only in beforeAll; the non-null assertion rests on
  // the faults option passed there.
  const faults = () => servers.faults!;

  beforeAll(async () => {
    [browser, servers] = await Promise.all([
      launchBrowser(),
      startJourneyServers({
        restricted: true,
        dailyPassword: DAILY_PASSWORD,
        https: makeTestCertificate(),
        faults: true,
      }),
    ]);
    // The servers use a certificate from makeTestCertificate, so this context has to accept
    // certificate errors for the page to load at all.
    ({ context, log } = await newJourneyContext(browser, {
      ignoreHTTPSErrors: true,
      // every fault shows as a failed request, and a failed submission is logged as such
      allowedConsoleErrors: [/^Failed to load resource: /, /^Order submission/],
    }));
    page = await context.newPage();
  });
  afterAll(async () => {
    // The optional calls let the rest be closed when the set-up stopped before all three were
    // assigned.
    await context?.close();
    await browser?.close();
    await servers?.close();
  });
  // Runs after a failed test too, so no fault leaks into the next one. Tests that clear faults
  // themselves do so because they need a healthy answer midway.
  afterEach(() => faults().clear());

  test('a restriction check that never answers leaves the password prompt usable', async () => {
    // Set before the page is opened, so that a check made during loading cannot slip through
    // unhindered.
    faults().set('restrictionCheck', 'hang');
    await page.goto(servers.appUrl);
    await page.getByLabel('密碼', { exact: true }).waitFor();
    await expectUsableScreen(page);
    await page.getByLabel('密碼', { exact: true }).fill(DAILY_PASSWORD);
    await button(page, '發送').click();
    // The prompt leaving the page shows that the password was accepted, and the tests below need
    // it gone.
    await page.getByLabel('密碼', { exact: true }).waitFor({ state: 'detached' });
  });

  // The test's own limit is raised to 60 s, since the wait for the failure text alone may take up
  // to 15 s.
  test('a search whose answer comes after the 10 s time-out says it failed; the next search finds', async () => {
    await tab(page, '產品搜尋').click();
    faults().set('products', 'slow');
    await searchField(page).fill(wellKnown.upcA.name);
    await text(page, '查詢中').waitFor();
    // Done while the search is still pending, which the text waited for above has just shown.
    await expectTabsAnswer(page, '產品搜尋');
    // the answer at 11 s reaches a client that gave up at 10 s
    await text(page, SEARCH_FAILED).waitFor({ timeout: 15_000 });
    // count() does not wait, so it is asked only after the failure text has shown that the search
    // is over.
    expect(await text(page, '查無商品').count()).toBe(0);
    faults().clear();
    await searchField(page).fill(wellKnown.ean8.name);
    await resultRow(page, wellKnown.ean8).waitFor();
    await expectUsableScreen(page);
  }, 60_000);

  // The field still holds the ean8 name from the test before, and the cases type the ean13 name
  // and then the upcA name, so each one changes the text and sends a search.
  test.each([
    ['an error page', 'serverErrorHtml', wellKnown.ean13.name],
    ['a body cut off', 'malformedJson', wellKnown.upcA.name],
  ] as const)(
    'a search answered with %s says it failed, not that nothing was found',
    async (_what, mode, words) => {
      faults().set('products', mode);
      await searchField(page).fill(words);
      await text(page, SEARCH_FAILED).waitFor();
      expect(await text(page, '查無商品').count()).toBe(0);
      await expectUsableScreen(page);
    },
  );

  // each case types another text, as the same text again would send no search
  test.each([
    ['a price of "abc"', 'priceAbc', wellKnown.ean13.upc],
    ['no fields but the store code', 'productFieldsMissing', wellKnown.upcA.upc],
    ['every field null', 'productFieldsNull', wellKnown.ean8.upc],
  ] as const)(
    'products sent with %s are no products: the search says it failed',
    async (_what, mode, code) => {
      faults().set('products', mode);
      await searchField(page).fill(code);
      await text(page, SEARCH_FAILED).waitFor();
      expect(await text(page, '查無商品').count()).toBe(0);
      await expectUsableScreen(page);
    },
  );

  // The expected text is the price times 1.05, rounded to a whole number: a price of 30 would give
  // 31.5 and be looked for as 32元.
  test('a product whose price is sent as text is listed and shown with its prices', async () => {
    faults().set('products', 'priceAsText');
    await searchField(page).fill(wellKnown.ean13.name);
    await resultRow(page, wellKnown.ean13).click();
    await heading(page, '商品資訊').waitFor();
    await expectUsableScreen(page);
    // the result row behind it shows the same price, drawn but hidden
    await page
      .locator(`:text-is("${Math.round(wellKnown.ean13.price * 1.05)}元"):visible`)
      .first()
      .waitFor();
    await goBack(page);
    // The next test types into the search field straight away, so the search screen has to be back
    // first.
    await heading(page, '產品搜尋').waitFor();
  });

  // The two cases lose the picture at different points: in one the search page cannot be fetched,
  // in the other a picture is named but its load fails. The barcode has to be drawn in both.
  test.each([
    ['a search page that resets the connection', 'searchPage', 'reset', wellKnown.ean13],
    ['a picture answered with an error page', 'pictures', 'serverErrorHtml', wellKnown.upcA],
  ] as const)('%s: the product screen draws the barcode', async (_what, target, mode, product) => {
    faults().set(target, mode);
    await searchField(page).fill(product.upc);
    await resultRow(page, product).click();
    await heading(page, '商品資訊').waitFor();
    await page.getByLabel(`條碼 ${product.upc}`).waitFor();
    expect(await page.getByRole('img', { name: '商品圖片' }).count()).toBe(0);
    // Without this check the case would also pass if no picture had ever been requested.
    if (target === 'pictures') {
      // the page named a picture, and the browser's load of it failed
      expect(servers.serverLog.some((line) => /^website GET \/images\/\S+ 500/.test(line))).toBe(true);
    }
    await expectUsableScreen(page);
    await goBack(page);
  });

  test.each([
    ['an error page', 'serverErrorHtml'],
    ['a body cut off', 'malformedJson'],
  ] as const)(
    'a barcode lookup answered with %s says it failed, not that nothing was found',
    async (_what, mode) => {
      await tab(page, '掃描條碼').click();
      faults().set('products', mode);
      await typeCode(page, wellKnown.ean13.upc);
      const failure = page.getByRole('alertdialog', { name: '無法查詢' });
      await failure.waitFor();
      expect(await failure.textContent()).toContain(SEARCH_FAILED);
      expect(await page.getByRole('alertdialog', { name: '查無商品' }).count()).toBe(0);
      await button(failure, '確認').click();
      // The dialog has to be gone before typeCode reaches for the scanner's buttons again.
      await failure.waitFor({ state: 'detached' });
      // the same code is looked up again once the service answers
      faults().clear();
      await typeCode(page, wellKnown.ean13.upc);
      await heading(page, '商品資訊').waitFor();
      await goBack(page);
      await expectUsableScreen(page);
    },
  );

  // These tests follow one order from its first line to the history, so each needs the ones before
  // it.
  describe('an order through failed submissions', () => {
    // Used after a reload, where 建立新訂單 opens the order that was kept: the caller expects its lines
    // to be there again.
    async function openOrder(): Promise<void> {
      await toWholesaleHome(page);
      await button(page, '建立新訂單').click();
      await button(page, '送出訂單').waitFor();
    }

    async function expectOrderLines(products: readonly Product[]): Promise<void> {
      // The waits show that each product has its line, and the count then rules out extra ones.
      // The prefix matches only ids that begin with 1, so the products passed in need such ids.
      for (const product of products) await orderLine(page, product).waitFor();
      expect(await page.locator('[data-testid^="order-line-1"]').count()).toBe(products.length);
    }

    test('a distributor builds an order of two lines by keyword', async () => {
      await tab(page, '業務專區').click();
      await textbox(page, '廠商編號').fill(distributor.no);
      await button(page, '發送').click();
      await button(page, '建立新訂單').click();
      for (const [i, product] of inOrder.entries()) {
        await button(page, '查詢').click();
        await searchField(page).fill(product.name);
        await resultRow(page, product).click();
        await button(page, '新增項目').click();
        // After the first round slice(0, 1) expects upcA alone; after the second, slice(0, 2)
        // expects both.
        await expectOrderLines(inOrder.slice(0, i + 1));
      }
    });

    test('a wholesale search answered with a body cut off says it failed, not that nothing was found', async () => {
      await button(page, '查詢').click();
      faults().set('products', 'malformedJson');
      await searchField(page).fill(wellKnown.ean13.name);
      await text(page, SEARCH_FAILED).waitFor();
      expect(await text(page, '查無商品').count()).toBe(0);
      faults().clear();
      await searchField(page).fill(wellKnown.ean8.name);
      await resultRow(page, wellKnown.ean8).waitFor();
      // the wholesale screens' own back button
      await button(page, '返回').click();
      // The next test presses this button at once, so the order screen has to be back.
      await button(page, '送出訂單').waitFor();
    });

    // Each case ends with the order open and whole, so the second case, and the successful sending
    // after it, submit the same two lines again.
    test.each([
      // a lost or unclear reply is looked into for a minute before anything is said (the fault matrix
      // covers those); the gateway's own refusal is clear at once
      ['the header refused', 'gatewayGet insert appInqueryData', 'refused', '無法創建訂單'],
      ['the lines insert refused', 'gatewayPost', 'refused', '無法添加訂單項目'],
    ] as const)(
      '%s: the dialog says so, and the order survives it and a reload',
      async (_what, target, mode, message) => {
        faults().set(target, mode);
        await button(page, '送出訂單').click();
        const question = dialog(page, '您確定要提交訂單嗎？');
        await button(question, '確定').click();
        const failure = dialog(page, message);
        await failure.waitFor();
        await button(failure, '確定').click();
        await failure.waitFor({ state: 'detached' });
        await expectOrderLines(inOrder);

        // Cleared before the reload, so that the restarted app meets healthy servers and only the
        // keeping of the order is tested.
        faults().clear();
        // A reload drops what the page held in memory, so lines that come back must have been
        // stored.
        await page.reload();
        await expectUsableScreen(page);
        await openOrder();
        await expectOrderLines(inOrder);
      },
    );

    test('with the gateway well again the same order is sent', async () => {
      await button(page, '送出訂單').click();
      await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
      const success = dialog(page, '訂單已成功送出');
      await success.waitFor();
      await button(success, '確定').click();
      await page.getByTestId('order-details-list').waitFor();
      for (const product of inOrder) await text(page, product.name).waitFor();
    });

    test('a history answered with an error page says so in place of the list', async () => {
      // Set before the reload, so that the history is fetched afresh and meets the fault.
      faults().set('gatewayGet select appInqueryData', 'serverErrorHtml');
      await page.reload();
      await tab(page, '業務專區').click();
      await button(page, '查看先前的訂單').click();
      await text(page, 'Error: Could not fetch orders').waitFor();
      await expectUsableScreen(page);
    });
  });

  // Has to stay last, as the log gathers over all the tests above.
  describe('afterwards', () => {
    test('the whole journey raised no page error and sent nothing off the machine', () => {
      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
      // The console cannot be expected to be empty, since the faults log errors of their own; only
      // lines telling of an uncaught or unhandled error count.
      expect(log.console.filter((line) => /^error: .*(Uncaught|Unhandled)/i.test(line))).toEqual([]);
    });
  });
});
