// Without a network the app says so at once, shows the products it has seen, and keeps a finished
// order, which it sends by itself, once, when the network returns: as a phone in a van would use it.
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';
import { gatewayGet, type GatewayBody } from '../server/testing/gatewayClient';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;
/**
 * Column values stay unknown, so a test has to convert them with Number or String before it
 * compares them.
 */
type Row = Record<string, unknown>;

const OFFLINE = '目前沒有網路連線';
const SERVER_UNREACHABLE = '無法連線到伺服器，請稍後再試';
const DAILY_PASSWORD = '2468';
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const alert = (page: Page, name: string) => page.getByRole('alertdialog', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const entrySheet = (page: Page) => page.getByRole('dialog', { name: '手動輸入', exact: true });
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The card a person sees. A screen under the top of the wholesale stack stays in the page, hidden, with
// its own card (after a reload on the order scanner the home below it was drawn with one).
const keptCard = (page: Page) => page.getByTestId('kept-order').filter({ visible: true });
// every card in the page, hidden screens' included
const keptCards = (page: Page) => page.getByTestId('kept-order');

function rowsOf(body: GatewayBody): Row[] {
  // A refused query fails here instead of passing for an empty table. An answer with status OK but
  // no data counts as zero rows.
  expect(body.status).toBe('OK');
  return body.data ?? [];
}

// How long the page took to show what was awaited after a press. The press itself may wait for the
// screen to settle (a tab sliding in), so the time runs from the moment the press was made.
async function msUntil(press: () => Promise<void>, shown: Locator): Promise<number> {
  await press();
  // If the click takes 400 ms to go through and the text shows 120 ms later, the result is 120.
  // The 5 s wait is well above the 1 s limit the tests set, so a slow answer is reported as a
  // measured figure and not just as a time-out.
  const pressed = Date.now();
  await shown.waitFor({ timeout: 5_000 });
  return Date.now() - pressed;
}

describeWithBrowser('working without a network', () => {
  let camera: CameraFeed;
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;
  const figures: Record<string, number> = {};

  // every header of the distributor, read the way the app reads its history: pages of 100, newest first
  const headersOf = async (no: string) => {
    const all: Row[] = [];
    for (let offset = 0; ; offset += 100) {
      const page = rowsOf(
        await gatewayGet(servers.websiteUrl, {
          act: 'list',
          SQL: `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '${no}' ORDER BY \`cTime\` DESC LIMIT ${offset}, 100`,
        }),
      );
      all.push(...page);
      if (page.length < 100) return all;
    }
  };
  const linesOf = async (oID: unknown) =>
    rowsOf(
      await gatewayGet(servers.websiteUrl, {
        act: 'list',
        SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${String(oID)}'`,
      }),
    );

  // Milliseconds from "online" until the gateway holds one new header of this distributor, with its totals,
  // and both lines.
  async function msUntilStored(no: string, before: number): Promise<{ ms: number; header: Row }> {
    const began = Date.now();
    let header: Row | undefined;
    await waitUntil(
      async () => {
        const headers = await headersOf(no);
        if (headers.length !== before + 1 || headers[0].total === null) return false;
        header = headers[0];
        return (await linesOf(header.oID)).length === 2;
      },
      'the kept order stored',
      15_000,
    );
    return { ms: Date.now() - began, header: header! };
  }

  // A code typed into the entry sheet and sent; the moment it was sent.
  async function typeCode(code: string): Promise<number> {
    await button(page, '手動輸入').click();
    const sheet = entrySheet(page);
    await sheet.getByRole('textbox', { name: '條碼', exact: true }).fill(code);
    const sent = Date.now();
    await button(sheet, '查詢').click();
    return sent;
  }

  async function msFromScan(code: string, shown: Locator): Promise<number> {
    const sent = await typeCode(code);
    await shown.waitFor({ timeout: 5_000 });
    return Date.now() - sent;
  }

  async function login(no: string): Promise<void> {
    await page.getByLabel('廠商編號', { exact: true }).fill(no);
    await button(page, '發送').click();
    await button(page, '建立新訂單').waitFor();
  }

  async function logout(): Promise<void> {
    // No press on the tab it is on: that would take the stack back to its first screen only where the
    // home lies under the order scanner (after a reload there), while 返回 was being looked for.
    const tab = page.getByRole('tab', { name: '業務專區' });
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    // from the order scanner, back to the wholesale home first
    if (await button(page, '返回').isVisible()) await button(page, '返回').click();
    await Promise.race([
      button(page, '登出').waitFor(),
      page.getByLabel('廠商編號', { exact: true }).waitFor(),
    ]);
    if (await button(page, '登出').isVisible()) await button(page, '登出').click();
    await page.getByLabel('廠商編號', { exact: true }).waitFor();
  }

  async function addByKeyword(keyword: string, product: Product): Promise<void> {
    await button(page, '查詢').click();
    await page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true }).fill(keyword);
    await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(product.name)}`) }).click();
    await button(page, '新增項目').click();
    await page.getByTestId(`order-line-${product.id}`).waitFor();
  }

  // An order of two lines, kept offline from the submission question; its confirmed total is returned.
  async function keepOrderOfTwo(
    cutOff = () => context.setOffline(true),
    offerTitle = OFFLINE,
  ): Promise<string> {
    await button(page, '建立新訂單').click();
    await addByKeyword('洗手乳', wellKnown.upcA);
    await addByKeyword('牙膏', wellKnown.ean8);
    await cutOff();
    await button(page, '送出訂單').click();
    const question = dialog(page, '您確定要提交訂單嗎？');
    const total = (await question.getByText(/^總計:/).textContent()) ?? '';
    await button(question, '確定').click();
    const offer = dialog(page, offerTitle);
    await offer.getByText('是否保留訂單，待恢復連線後自動送出？').waitFor();
    await button(offer, '保留訂單').click();
    await keptCard(page).waitFor();
    expect(await page.getByTestId('order-line-list').locator('[data-testid^="order-line-"]').count()).toBe(0);
    return total.replace(/^總計:\s*/, '').trim();
  }

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: true, dailyPassword: DAILY_PASSWORD }),
    ]);
    ({ context, log } = await newJourneyContext(browser, {
      phone: true,
      permissions: ['camera'],
      // the browser reports each request it could not send while offline
      allowedConsoleErrors: [
        /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
        // the gateway put out of reach by the journey
        /^Failed to load resource: net::ERR_CONNECTION_REFUSED/,
      ],
    }));
    page = await context.newPage();
    await page.goto(servers.appUrl);
    // the installed app's shell, so that a reload works offline
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
    // the figures the closing note reports
    console.log(`offline journey figures (ms): ${JSON.stringify(figures)}`);
  });

  test('offline, the daily password is answered at once with the offline text, and works once online', async () => {
    const field = page.getByLabel('密碼', { exact: true });
    await field.waitFor();
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await field.fill(DAILY_PASSWORD);
    figures.password = await msUntil(
      () => button(page, '發送').click(),
      page.getByTestId('entry-error').getByText(OFFLINE, { exact: true }),
    );
    expect(figures.password).toBeLessThan(1_000);
    expect(await page.getByText('密碼錯誤').count()).toBe(0);

    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await button(page, '發送').click();
    await button(page, '手動輸入').waitFor();
  });

  test('offline, a lookup and a search answer at once; a code seen before shows its cached product', async () => {
    await typeCode(wellKnown.ean13.upc);
    await heading(page, '商品資訊').waitFor();
    await page.goBack();
    await button(page, '手動輸入').waitFor();

    await context.setOffline(true);
    figures.cachedLookup = await msFromScan(wellKnown.ean13.upc, page.getByTestId('offline-product'));
    expect(figures.cachedLookup).toBeLessThan(1_000);
    await page.getByTestId('offline-product').getByText('離線資料', { exact: true }).waitFor();
    await page.getByText(wellKnown.ean13.name).first().waitFor();
    await page.goBack();
    await button(page, '手動輸入').waitFor();

    figures.unknownLookup = await msFromScan(wellKnown.ean8.upc, alert(page, OFFLINE));
    expect(figures.unknownLookup).toBeLessThan(1_000);
    await button(alert(page, OFFLINE), '確認').click();

    await page.getByRole('tab', { name: '產品搜尋' }).click();
    const search = page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
    await search.fill('牙膏');
    // the search runs half a second after the last keystroke
    figures.search = await msUntil(() => search.press('Enter'), page.getByTestId('search-offline'));
    expect(figures.search).toBeLessThan(1_000);
    await context.setOffline(false);
  });

  test('offline, the distributor login answers at once with the offline text, and works once online', async () => {
    await page.getByRole('tab', { name: '業務專區' }).click();
    await page.getByLabel('廠商編號', { exact: true }).fill(demoDistributors.withoutBarredProducts.no);
    await context.setOffline(true);
    figures.login = await msUntil(
      () => button(page, '發送').click(),
      page.getByTestId('entry-error').getByText(OFFLINE, { exact: true }),
    );
    expect(figures.login).toBeLessThan(1_000);
    await context.setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await button(page, '發送').click();
    await button(page, '建立新訂單').waitFor();
  });

  test('an order kept offline is stored once, with its totals, soon after the network returns', async () => {
    const no = demoDistributors.withoutBarredProducts.no;
    const before = (await headersOf(no)).length;
    const total = await keepOrderOfTwo();
    await button(page, '返回').click();
    await keptCard(page).getByText(`總計: ${total}`).waitFor();
    await page.waitForTimeout(1_000);
    expect(await headersOf(no)).toHaveLength(before);

    await context.setOffline(false);
    const { ms, header } = await msUntilStored(no, before);
    figures.keptToStored = ms;
    expect(Number(header.total)).toBe(Number(total));
    await alert(page, '待送出的訂單已送出').waitFor();
    await button(alert(page, '待送出的訂單已送出'), '確認').click();
    await keptCard(page).waitFor({ state: 'detached' });
    // nothing is sent again later
    await page.waitForTimeout(2_000);
    expect(await headersOf(no)).toHaveLength(before + 1);
  });

  test('the same, with a reload while offline before the network returns', async () => {
    const no = demoDistributors.withoutBarredProducts.no;
    const before = (await headersOf(no)).length;
    const total = await keepOrderOfTwo();
    await page.reload();
    // the reloaded app draws the order scanner over the home, each with the card, before the tab is taken
    await keptCard(page).first().waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: '業務專區' }).click();
    // the scanner's card goes with the scanner once the home is back on top
    await waitUntil(async () => (await keptCard(page).count()) === 1, 'the home alone with the card');
    await keptCard(page).getByText(`總計: ${total}`).waitFor();
    expect(await headersOf(no)).toHaveLength(before);

    await context.setOffline(false);
    const { ms, header } = await msUntilStored(no, before);
    figures.keptReloadedToStored = ms;
    expect(Number(header.total)).toBe(Number(total));
    await button(alert(page, '待送出的訂單已送出'), '確認').click();
    await page.waitForTimeout(2_000);
    expect(await headersOf(no)).toHaveLength(before + 1);
  });

  test("80001's kept order is neither shown nor sent while 80002 is logged in, and is sent when 80001 is back", async () => {
    const owner = demoDistributors.withBarredProducts.no;
    const other = demoDistributors.withoutBarredProducts.no;
    await logout();
    await login(owner);
    const before = (await headersOf(owner)).length;
    await keepOrderOfTwo();
    await logout();
    await context.setOffline(false);
    await login(other);
    expect(await keptCards(page).count()).toBe(0);
    await button(page, '建立新訂單').click();
    await page.getByTestId('order-line-list').waitFor();
    expect(await keptCards(page).count()).toBe(0);
    await page.waitForTimeout(3_000);
    expect(await headersOf(owner)).toHaveLength(before);

    await logout();
    const loggedIn = Date.now();
    await login(owner);
    await msUntilStored(owner, before);
    figures.ownerLoginToStored = Date.now() - loggedIn;
    await button(alert(page, '待送出的訂單已送出'), '確認').click();
    await page.waitForTimeout(2_000);
    expect(await headersOf(owner)).toHaveLength(before + 1);
  });

  test('with the gateway out of reach though the browser is online, the order is kept and sent once it answers', async () => {
    const owner = demoDistributors.withBarredProducts.no;
    const before = (await headersOf(owner)).length;
    const website = `${servers.websiteUrl}/**`;
    const refuse = (route: Route) => route.abort('connectionrefused');
    // the product service answers: the network is there, the gateway is not
    const total = await keepOrderOfTwo(async () => {
      await context.route(website, refuse);
    }, SERVER_UNREACHABLE);
    await page.getByTestId('offline-banner').waitFor();
    await page.waitForTimeout(1_000);
    expect(await headersOf(owner)).toHaveLength(before);

    await context.unroute(website, refuse);
    const { ms, header } = await msUntilStored(owner, before);
    // the servers are tried again every few seconds while they cannot be reached
    figures.gatewayBackToStored = ms;
    expect(Number(header.total)).toBe(Number(total));
    await button(alert(page, '待送出的訂單已送出'), '確認').click();
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await page.waitForTimeout(2_000);
    expect(await headersOf(owner)).toHaveLength(before + 1);
  });

  test('the journey raised no page error and sent nothing off the machine', () => {
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
