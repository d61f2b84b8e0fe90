/*
 * Walks through the app on a phone-sized context and checks that the browser's Back, the header's
 * back button and a fresh load each land on the expected screen and path. The tests of the first
 * group share one page, its history and its login, so they must run in order: the second logs the
 * distributor in, the fourth leaves a line in the order, and the last needs that line for the
 * logout warning. The second group starts restricted servers and checks that a direct address does
 * not get past the password.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
/**
 * The latest order of this distributor: cTime is compared as text, descending, and the first is
 * taken. With no order in the seed this would be undefined and the tests reading oID would throw.
 */
const newestOrder = gatewaySeed.appInqueryData
  .filter((order) => order.fID === distributor.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime))[0];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// an order's card, named by its text from the date on; found by the order number within it
const orderButton = (page: Page, oID: string | number) =>
  page.getByRole('button', { name: new RegExp(`^訂單日期: .* 訂單編號: ${oID} `) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * More than one such field can match at once. Playwright refuses to fill an ambiguous locator,
 * which is why the wholesale tests narrow it with last().
 */
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: '查詢產品關鍵字/名稱/型號/條碼', exact: true });
/**
 * Only the path is compared, so the port the servers run on does not matter.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describeWithBrowser("the browser's Back and reload on a phone", () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    // The camera feed is created first because its file is handed to the browser at launch; the
    // browser and the servers do not need each other and start side by side.
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context } = await newJourneyContext(browser, { phone: true, permissions: ['camera'] }));
    page = await context.newPage();
    // a page of another site first, so that a Back too many would leave the app
    await page.goto(`${servers.productServiceUrl}/static/policyStore.html`);
    await page.goto(servers.appUrl);
    await heading(page, '掃描條碼').waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('Back closes the scan history, the product screen and the rules, each to the screen below', async () => {
    await button(page, '掃描記錄').tap();
    await heading(page, '掃描記錄').waitFor();
    expect(pathOf(page)).toBe('/history');
    await page.goBack();
    // Detached asks for the screen to be gone from the document, so one merely hidden under the
    // scanner would fail.
    await heading(page, '掃描記錄').waitFor({ state: 'detached' });
    await heading(page, '掃描條碼').waitFor();
    expect(pathOf(page)).toBe('/');

    await page.getByRole('tab', { name: '產品搜尋' }).tap();
    // Filling the field is enough to bring results; no send button is pressed.
    await searchField(page).fill('洗手乳');
    await page.getByTestId('search-results').getByRole('button').first().tap();
    await heading(page, '商品資訊').waitFor();
    expect(pathOf(page)).toBe('/product');
    await page.goBack();
    await heading(page, '商品資訊').waitFor({ state: 'detached' });
    await heading(page, '產品搜尋').waitFor();
    expect(pathOf(page)).toBe('/search');

    await page.getByRole('tab', { name: '關於晴禾' }).tap();
    await button(page, '批發規定').tap();
    // The same words name a button on the about screen and the heading of the rules, so the role
    // tells the two screens apart, here and after Back.
    await heading(page, '批發規定').waitFor();
    expect(pathOf(page)).toBe('/rules');
    await page.goBack();
    await heading(page, '批發規定').waitFor({ state: 'detached' });
    await button(page, '批發規定').waitFor();
    expect(pathOf(page)).toBe('/about');
  });

  test('Back steps down the wholesale screens: details, history, then the home', async () => {
    await page.getByRole('tab', { name: '業務專區' }).tap();
    // This login lasts through the tests below, which open wholesale screens without entering the
    // number again.
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').tap();
    await button(page, '查看先前的訂單').tap();
    await orderButton(page, newestOrder.oID).tap();
    await page.getByTestId('order-details-list').waitFor();
    expect(pathOf(page)).toBe(`/wholesale/orders/${newestOrder.oID}`);

    await page.goBack();
    await page.getByTestId('order-details-list').waitFor({ state: 'detached' });
    await orderButton(page, newestOrder.oID).waitFor();
    expect(pathOf(page)).toBe('/wholesale/orders');
    await page.goBack();
    await button(page, '查看先前的訂單').waitFor();
    expect(pathOf(page)).toBe('/wholesale');
  });

  test('Back steps down from the wholesale product to the search and the order scanner', async () => {
    // the wholesale home lets one of its buttons through every two seconds
    await page.waitForTimeout(2100);
    await button(page, '建立新訂單').tap();
    await button(page, '送出訂單').waitFor();
    expect(pathOf(page)).toBe('/wholesale/order');
    await button(page, '查詢').tap();
    // last() picks the final match in document order, for the field and for its result list alike.
    await searchField(page).last().fill('牙膏');
    await page.getByTestId('search-results').last().getByRole('button').first().tap();
    await button(page, '新增項目').waitFor();
    // The history now holds home, order, search and product, so the three Backs below must pass
    // search and order before reaching home.
    expect(pathOf(page)).toBe('/wholesale/product');

    await page.goBack();
    await button(page, '新增項目').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/wholesale/search');
    await page.goBack();
    await button(page, '送出訂單').waitFor();
    expect(pathOf(page)).toBe('/wholesale/order');
    await page.goBack();
    await button(page, '查看先前的訂單').waitFor();
    expect(pathOf(page)).toBe('/wholesale');
  });

  test('after "新增項目" the search and the product are gone from Back too: it leads home, as "返回" does', async () => {
    // The test before ended on the wholesale home, so this waits out the same two-second limit on
    // its buttons.
    await page.waitForTimeout(2100);
    await button(page, '建立新訂單').tap();
    await button(page, '送出訂單').waitFor();
    await button(page, '查詢').tap();
    await searchField(page).last().fill('牙膏');
    await page.getByTestId('search-results').last().getByRole('button').first().tap();
    await button(page, '新增項目').tap();
    // The remark button exists only on a line, so its appearance shows the product was added
    // before the path is read.
    await page.getByTestId('order-line-list').getByRole('button', { name: '備註' }).first().waitFor();
    expect(pathOf(page)).toBe('/wholesale/order');

    // A single Back must reach the home. Had the search or the product stayed in the history, the
    // path would be one of theirs.
    await page.goBack();
    await button(page, '查看先前的訂單').waitFor();
    expect(pathOf(page)).toBe('/wholesale');
    expect(await searchField(page).count()).toBe(0);
  });

  test('a reload opens the screen it was on, an order with its lines', async () => {
    // goto loads the whole page anew, so the screen has to be rebuilt from the address and stored
    // data, as on a reload.
    await page.goto(`${servers.appUrl}/wholesale/orders/${newestOrder.oID}`);
    await page.getByTestId('order-details-list').waitFor();
    // The first goods row of that order in the seed; its text must be on the screen, which shows
    // that the lines were loaded and not just the header.
    const line = gatewaySeed.appInqueryGoods.find((row) => row.oID === newestOrder.oID)!;
    await page.getByText(line.ta, { exact: true }).first().waitFor();
    expect(await heading(page, `訂單 ${newestOrder.oID}`).count()).toBe(1);

    // the header's own back button knows the screens below after a reload too
    await button(page, '返回').tap();
    await orderButton(page, newestOrder.oID).waitFor();

    await page.goto(`${servers.appUrl}/search`);
    await heading(page, '產品搜尋').waitFor();
    await searchField(page).waitFor();
  });

  test('a reloaded wholesale search goes back to the order scanner it is opened from', async () => {
    await page.goto(`${servers.appUrl}/wholesale/search`);
    await heading(page, '產品查詢').waitFor();
    await searchField(page).last().waitFor();
    // The page was loaded straight at the search, after a visit to the retail search, so the
    // button cannot simply follow the browser's last entry: it has to lead to the order scanner.
    await button(page, '返回').tap();
    await button(page, '送出訂單').waitFor();
    expect(pathOf(page)).toBe('/wholesale/order');
  });

  test('after logging out, a reload on the history opens the login instead', async () => {
    await page.goto(`${servers.appUrl}/wholesale`);
    // The warning that follows depends on the line added two page loads and several tests earlier
    // still being in the order.
    await button(page, '登出').tap();
    // the line added above is given up on purpose
    await page.getByRole('alertdialog', { name: '訂單尚未送出' }).waitFor();
    await button(page, '仍要登出').tap();
    await page.getByLabel('廠商編號', { exact: true }).waitFor();
    await page.goto(`${servers.appUrl}/wholesale/orders`);
    await page.getByLabel('廠商編號', { exact: true }).waitFor();
    // The history address is replaced by the wholesale one, not just covered by the login form.
    expect(pathOf(page)).toBe('/wholesale');
  });
});

describeWithBrowser('a reload while the daily password is needed', () => {
  let browser: Browser;
  let servers: Servers;

  beforeAll(async () => {
    // No fake video or camera permission is set up here, since this group opens only the search
    // address.
    [browser, servers] = await Promise.all([launchBrowser(), startJourneyServers({ restricted: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  test('the search address still asks for the password first', async () => {
    const { context } = await newJourneyContext(browser, { phone: true });
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/search`);
    await heading(page, '產品搜尋').waitFor();
    await page.getByLabel('密碼', { exact: true }).waitFor();
    // The heading shows that the address was honoured, while the missing field shows that the
    // search itself is withheld. The prompt is awaited first because count() reads at once.
    expect(await searchField(page).count()).toBe(0);
    await context.close();
  });
});
