// A distributor's order reaches the gateway once, whatever reply is lost and however often "確定" is
// pressed: the app asks the gateway what it already holds before it sends anything again, waits for late
// work to land, and keeps to one order per number across phones and tabs.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { toWholesaleHome } from './support/wholesaleHome';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';
import { gatewayGet, type GatewayBody } from '../server/testing/gatewayClient';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withoutBarredProducts;
/**
 * Playwright matches a string name as a substring unless `exact` is set, and a click that finds
 * two matches fails. The scope may be a dialog, which keeps its 確定 or 取消 apart from buttons
 * elsewhere on the page.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
/**
 * Product names are put into a RegExp below, so characters with a meaning there must be taken
 * literally. `$&` puts the matched character back behind a backslash: "a.b" becomes "a\.b".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A reply that is not OK fails the test here, so a gateway error can't pass for an empty result.
 * An OK reply without `data` counts as no rows.
 */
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

  // Reads the stored headers from the gateway itself, so the checks don't lean on what the page
  // claims. Newest first, which is why the tests take `after[0]` as the order just sent. The query
  // stops at 100 rows: the "one more than before" checks need the distributor to have fewer than
  // that beforehand.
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
  // The list's own test id, `order-line-list`, also begins with `order-line-`. It is not counted
  // because the second locator looks only at elements inside the list.
  const shownLines = () =>
    page.getByTestId('order-line-list').locator('[data-testid^="order-line-"]').count();

  // Starts on the order page. The result button is matched by how its name begins, so whatever
  // text follows the product's name does no harm. Waiting for the line at the end means the next
  // step finds it already in the order.
  async function addByKeyword(keyword: string, product: Product): Promise<void> {
    await button(page, '查詢').click();
    await searchField(page).fill(keyword);
    await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)}`) }).click();
    await button(page, '新增項目').click();
    await page.getByTestId(`order-line-${product.id}`).waitFor();
  }

  // Needs an empty order: a line left by an earlier test makes the count differ from 2 and fails
  // here, before anything is sent. That is why the tests on the shared page finish by going back
  // to the order page after the order has gone.
  async function orderOfTwo(): Promise<void> {
    await addByKeyword('洗手乳', wellKnown.upcA);
    await addByKeyword('牙膏', wellKnown.ean8);
    expect(await shownLines()).toBe(2);
  }

  // One context and one page serve most tests of this block, so they run as one long journey, and
  // this leaves the page logged in on an empty order. The parentheses around the destructuring are
  // needed, as a statement that opens with a brace would be read as a block.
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
  // This runs even when `beforeAll` failed halfway, so any of the three may still be unset; hence
  // the `?.`. The page's side closes before the servers it talks to.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
  });
  // A fault whose `times` were not used up would otherwise hit the next test's requests.
  afterEach(() => servers.faults?.clear());

  test('the lines reply cut off and the check lost: the app looks again, finds the lines, and stores the order once', async () => {
    await orderOfTwo();
    const before = await headers();
    // Armed only after the order is built and the headers are counted, and for one call each: the
    // submission meets both, and a second look at the lines gets a true answer.
    servers.faults!.set('gatewayPost', 'malformedJson', { times: 1 });
    // a browser sends a GET again by itself after a reset; an error page it takes as the answer
    servers.faults!.set('gatewayGet select appInqueryGoods', 'serverErrorHtml', { times: 1 });

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    const success = dialog(page, '訂單已成功送出');
    await success.waitFor();
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();

    const after = await headers();
    // One more header, not two: had the app started over under a new number after the broken
    // reply, the difference would be 2.
    expect(after).toHaveLength(before.length + 1);
    const lines = await linesOf(after[0].oID);
    // The query for the lines sets no order, so both sides are sorted. Comparing whole arrays also
    // catches a line stored twice.
    expect(lines.map((line) => line.pcode).sort()).toEqual([wellKnown.upcA.id, wellKnown.ean8.id].sort());
    expect(after[0].total).not.toBeNull();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  });

  test('lines stored after the client gave up, and 送出訂單 pressed again at once: one order, its lines once', async () => {
    await orderOfTwo();
    const before = await headers();
    // later than the client's 10 s time-out, sooner than the time the app gives late work
    servers.faults!.set('gatewayPost', 'slow', { delayMs: 12_000, times: 1 });

    await button(page, '送出訂單').click();
    const question = dialog(page, '您確定要提交訂單嗎？');
    await button(question, '確定').click();
    // 取消 is pressed with the submission already under way. It closes the question but does not
    // call the order back, as the status awaited next shows.
    await button(question, '取消').click();
    // while the outcome is not known the order cannot change, and says why
    await page.getByRole('status', { name: '訂單送出中，完成前無法修改' }).waitFor();
    // Puts the second press in the gap between the two times: at about 10.5 s the client has given
    // up at 10 s, while the delayed lines land only at about 12 s. A shorter wait would press
    // during the first request, a longer one after the lines are stored.
    await page.waitForTimeout(10_500);
    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();

    const success = dialog(page, '訂單已成功送出');
    // Together with the fixed wait above this may take some 40 s, which the test's own limit of 90
    // s leaves room for.
    await success.waitFor({ timeout: 30_000 });
    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    // Had the second press sent the lines again beside the late ones, there would be four under
    // this number.
    expect(await linesOf(after[0].oID)).toHaveLength(2);
    expect(after[0].total).not.toBeNull();
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  }, 90_000);

  test('leaving during a submission and confirming again from the re-entered scanner stores one order', async () => {
    await orderOfTwo();
    const before = await headers();
    // Well under the client's 10 s time-out, so here the first submission is not given up; yet
    // long enough for leaving, coming back and confirming again to happen while it is open.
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
    // The dialog may show before the list is redrawn, so the count is polled. A single read could
    // still find the two lines.
    await waitUntil(async () => (await shownLines()) === 0, 'the emptied order');
    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    expect(await linesOf(after[0].oID)).toHaveLength(2);
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  });

  test('a reload while the lines are on their way: the next start finishes the order by itself and says so', async () => {
    await orderOfTwo();
    const before = await headers();
    servers.faults!.set('gatewayPost', 'slow', { delayMs: 2500, times: 1 });

    await button(page, '送出訂單').click();
    await button(dialog(page, '您確定要提交訂單嗎？'), '確定').click();
    // Long enough for the request to leave, and well short of its 2.5 s delay, so the reload cuts
    // the page off before the reply arrives.
    await page.waitForTimeout(500);
    await page.reload();
    await toWholesaleHome(page);
    // From here on 送出訂單 is not pressed again, so the success dialog can only come from the app
    // taking up the stored submission.
    await button(page, '建立新訂單').click();

    const success = dialog(page, '訂單已成功送出');
    await success.waitFor({ timeout: 20_000 });
    expect(await shownLines()).toBe(0);
    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    expect(await linesOf(after[0].oID)).toHaveLength(2);
    expect(after[0].total).not.toBeNull();
    await button(success, '確定').click();
    await page.getByTestId('order-details-list').waitFor();
    await button(page, '返回').click();
    await page.getByTestId('order-line-list').waitFor();
  });

  test('two tabs of one browser confirm the same order at once: it is stored once, and both say so', async () => {
    await orderOfTwo();
    const before = await headers();
    // A page of the same context shares its storage, so the second tab finds the login and both
    // lines without adding anything. The line waited for is the one added last.
    const second = await context.newPage();
    await second.goto(`${servers.appUrl}/wholesale/order`);
    await second.getByTestId(`order-line-${wellKnown.ean8.id}`).waitFor();
    servers.faults!.set('gatewayPost', 'slow', { delayMs: 1500, times: 1 });

    // Both questions are opened first, one after the other, so that the two 確定 presses that matter
    // can go out together.
    for (const tab of [page, second]) await button(tab, '送出訂單').click();
    await Promise.all(
      [page, second].map((tab) => button(dialog(tab, '您確定要提交訂單嗎？'), '確定').click()),
    );
    // A press that waited for the other tab is told the order went; one that came after it was stored is
    // told under which number it went. Either way nothing is sent twice.
    const outcome = (tab: Page) =>
      tab.getByRole('dialog', { name: /^(訂單已成功送出|此訂單已於其他分頁送出)/ });
    // Either title will do here, as which tab gets there first is not fixed. The 1.5 s delay above
    // keeps the first submission open while the other tab's press arrives.
    for (const tab of [page, second]) await outcome(tab).waitFor({ timeout: 20_000 });

    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    expect(await linesOf(after[0].oID)).toHaveLength(2);
    // `Promise.all` keeps the order of its input, so `said[0]` belongs to `page` and `said[1]` to
    // `second`, whichever finished first.
    const said = await Promise.all([page, second].map((tab) => outcome(tab).innerText()));
    expect(said.some((words) => words.startsWith('訂單已成功送出'))).toBe(true);
    // The dialog may break the number up with spaces or line ends, while the stored `oID` has
    // none, so white space goes before comparing. Both tabs must name the same stored number.
    for (const words of said) expect(words.replace(/\s/g, '')).toContain(after[0].oID);
    await second.close();
    const pageStoredIt = said[0].startsWith('訂單已成功送出');
    await button(outcome(page), '確定').click();
    // Only the success dialog leads on to the order's details. After the other one the page is
    // already on the order page, and waiting for the details would time out.
    if (pageStoredIt) {
      await page.getByTestId('order-details-list').waitFor();
      await button(page, '返回').click();
    }
    await page.getByTestId('order-line-list').waitFor();
  });

  test('two phones of one distributor confirming in the same second store two orders, each with its own lines', async () => {
    // Separate contexts share no storage, so unlike the two tabs these two can't see each other's
    // order and meet only at the gateway. They have their own logs, checked at the end of this
    // test, as the last test looks only at the shared one.
    const phones = await Promise.all(
      [0, 1].map(() =>
        newJourneyContext(browser, {
          allowedConsoleErrors: [/^Failed to load resource: /, /^Order submission/],
        }),
      ),
    );
    const pages: Page[] = [];
    for (const [n, phone] of phones.entries()) {
      const p = await phone.context.newPage();
      await p.goto(servers.appUrl);
      await p.getByRole('tab', { name: '業務專區' }).click();
      await p.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
      await button(p, '發送').click();
      await button(p, '建立新訂單').click();
      await p.getByTestId('order-line-list').waitFor();
      // Each phone orders a different product, so the lines found under a number tell which phone
      // stored them. The steps are written out because `addByKeyword` works on the shared `page`.
      const product = n === 0 ? wellKnown.upcA : wellKnown.ean8;
      await button(p, '查詢').click();
      await searchField(p).fill(n === 0 ? '洗手乳' : '牙膏');
      await p.getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)}`) }).click();
      await button(p, '新增項目').click();
      await p.getByTestId(`order-line-${product.id}`).waitFor();
      pages.push(p);
    }
    // The clock is fixed only once both orders are built. `setFixedTime` stops what `Date` reports
    // but leaves timers running, so the waits inside a submission still end.
    for (const [n, p] of pages.entries()) {
      // both clocks stand at the same second, so both phones take the same order number first
      await phones[n].context.clock.setFixedTime(new Date('2026-12-25T09:30:00'));
      await button(p, '送出訂單').click();
    }
    await Promise.all(pages.map((p) => button(dialog(p, '您確定要提交訂單嗎？'), '確定').click()));
    for (const p of pages) await dialog(p, '訂單已成功送出').waitFor({ timeout: 20_000 });

    // a phone that moved on may leave a bare header beside the other's under a number: each number once
    const orders = [
      ...new Set(
        (await headers()).map((row) => String(row.oID)).filter((oID) => oID.startsWith('2612250930')),
      ),
    ];
    const withLines: string[][] = [];
    const numbers: string[] = [];
    // With headers under …00, …00 and …01 the set holds two numbers, and each one's lines are read
    // once. A number with no lines is passed over, as its header is a bare one.
    for (const oID of orders) {
      const lines = (await linesOf(oID)).map((line) => String(line.pcode));
      if (lines.length > 0) {
        withLines.push(lines);
        numbers.push(oID);
      }
    }
    // Each inner list must hold exactly one product: both phones' lines under one number, or one
    // phone's line stored twice, would give a list of two and fail.
    expect(withLines.sort()).toEqual([[wellKnown.upcA.id], [wellKnown.ean8.id]].sort());
    // one phone kept the second both started from; the other moved on
    expect(numbers).toContain('261225093000');
    expect(new Set(numbers).size).toBe(2);
    for (const phone of phones) {
      expect(phone.log.errors).toEqual([]);
      await phone.context.close();
    }
  }, 90_000);

  // Must stay last: the shared log fills up over all the tests before it.
  test('the journey raised no page error and sent nothing off the machine', () => {
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
