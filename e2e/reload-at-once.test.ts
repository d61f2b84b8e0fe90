// A change is kept even when the page goes the moment after it: a reload, a closed tab.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { scannerBurst } from './support/scannerGun';
import { startJourneyServers } from './support/standIn';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withoutBarredProducts;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const line = (page: Page, product: Product) => page.getByTestId(`order-line-${product.id}`);

describeWithBrowser('a change made just before the page goes', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;

  beforeAll(async () => {
    // The feed comes first because the browser is given its file at launch. For the same reason it
    // is closed last, after the browser that reads it.
    camera = createCameraFeed(blankCard);
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context, log } = await newJourneyContext(browser, { phone: true, permissions: ['camera'] }));
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  // The tests run in this order on one browser context, and each starts from what the one before
  // left stored: the login, then the order line, then its quantity.
  test('a login survives a reload made at once after it', async () => {
    await page.goto(`${servers.appUrl}/wholesale`);
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').tap();
    await button(page, '建立新訂單').waitFor();
    await page.reload();
    await button(page, '建立新訂單').waitFor();
    // Read only after the menu is back, because count() does not wait and would also be 0 on a
    // page still loading.
    expect(await page.getByLabel('廠商編號', { exact: true }).count()).toBe(0);
  });

  test('an added line survives a reload made at once after it', async () => {
    await button(page, '建立新訂單').tap();
    await button(page, '送出訂單').waitFor();
    // The burst is sent to the page and not to a field, so nothing in it waits for the screen; the
    // order screen has to be up beforehand.
    await button(page, '手動輸入').waitFor();
    await scannerBurst(page, wellKnown.ean8.upc);
    await line(page, wellKnown.ean8).waitFor();
    await page.reload();
    await line(page, wellKnown.ean8).waitFor();
  });

  test('a quantity change survives a reload made at once after it', async () => {
    await button(line(page, wellKnown.ean8), '增加').tap();
    // No wait may come between the tap and the reload. It would give a delayed save time to
    // finish, and the loss this test looks for would go unnoticed.
    await page.reload();
    // The scanned line had quantity 1, so one tap must have left 2 in storage.
    await button(line(page, wellKnown.ean8), `修改數量 2 ${wellKnown.ean8.unit}`).waitFor();
    expect(log.errors).toEqual([]);
  });

  test('a change before a closed tab is there in the next tab', async () => {
    await button(line(page, wellKnown.ean8), '增加').tap();
    // The quantity goes from the 2 of the test before to 3. It is awaited here so that the next
    // tab is compared with a value that was really on the screen.
    await button(line(page, wellKnown.ean8), `修改數量 3 ${wellKnown.ean8.unit}`).waitFor();
    // With runBeforeUnload the page's unload handlers run as when a user closes the tab, and the
    // call does not wait for the page to be gone.
    await page.close({ runBeforeUnload: true });
    // A new page in the same context shares its storage, so both the login and the order are
    // there; a new context would start empty.
    page = await context.newPage();
    await page.goto(`${servers.appUrl}/wholesale/order`);
    await button(line(page, wellKnown.ean8), `修改數量 3 ${wellKnown.ean8.unit}`).waitFor();
  });
});
