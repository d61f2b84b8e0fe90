// A change is kept even when the page goes the moment after it: a reload, a closed tab. So is a scan.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { scannerBurst } from './support/scannerGun';
import { startJourneyServers } from './support/standIn';
import {
  currentLayoutEntries,
  openSeedPage,
  scanHistoryOf,
  scannedProduct,
  writeIndexedDb,
} from './support/storedState';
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
    // The feed must exist before the launch, because the browser is given its file as the fake
    // camera when it starts.
    camera = createCameraFeed(blankCard);
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context, log } = await newJourneyContext(browser, { phone: true, permissions: ['camera'] }));
    page = await context.newPage();
  });
  // The camera feed goes last, once the browser that was started with its file is closed.
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('a login survives a reload made at once after it', async () => {
    await page.goto(`${servers.appUrl}/wholesale`);
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').tap();
    await button(page, '建立新訂單').waitFor();
    await page.reload();
    await button(page, '建立新訂單').waitFor();
    // The field is counted only after the button has come back, as `count()` does not wait. On a
    // page still loading it would be 0 even for a lost login.
    expect(await page.getByLabel('廠商編號', { exact: true }).count()).toBe(0);
  });

  test('an added line survives a reload made at once after it', async () => {
    await button(page, '建立新訂單').tap();
    await button(page, '送出訂單').waitFor();
    // The scanner's keys go to the page as it stands, so the order page must be up before the
    // burst is sent.
    await button(page, '手動輸入').waitFor();
    await scannerBurst(page, wellKnown.ean8.upc);
    await line(page, wellKnown.ean8).waitFor();
    await page.reload();
    await line(page, wellKnown.ean8).waitFor();
  });

  test('a quantity change survives a reload made at once after it', async () => {
    // Nothing waits for the new quantity to show before the reload, so the tap itself must be
    // enough to get the change stored. The tests build on each other: the scan left 1, this makes
    // 2, and the next test makes 3.
    await button(line(page, wellKnown.ean8), '增加').tap();
    await page.reload();
    // The button's name carries the quantity, so waiting for it is the check itself: with the
    // change lost it would still say 1 and the wait would time out.
    await button(line(page, wellKnown.ean8), `修改數量 2 ${wellKnown.ean8.unit}`).waitFor();
    expect(log.errors).toEqual([]);
  });

  test('a change before a closed tab is there in the next tab', async () => {
    await button(line(page, wellKnown.ean8), '增加').tap();
    await button(line(page, wellKnown.ean8), `修改數量 3 ${wellKnown.ean8.unit}`).waitFor();
    // `runBeforeUnload` closes the tab with its unload handlers run, as when a user closes it; by
    // default Playwright skips them. The next page opens in the same context and so sees the same
    // storage.
    await page.close({ runBeforeUnload: true });
    page = await context.newPage();
    await page.goto(`${servers.appUrl}/wholesale/order`);
    await button(line(page, wellKnown.ean8), `修改數量 3 ${wellKnown.ean8.unit}`).waitFor();
  });
});

// A scan is stored in a small entry of its own, and the history's pages are folded from those later: the
// stored history sits two scans short of a full page, so the scans below close one and start the next.
describeWithBrowser('scans made just before the page goes', () => {
  // Two short of full puts the page size at 64. The three scans below make 65: the second fills
  // the page and the third begins a new one.
  const STORED = 62;
  const scans = [wellKnown.ean13, wellKnown.upcA, wellKnown.ean8];
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;

  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  // the names of the history's rows on screen, top first
  const historyTop = async (count: number) => {
    // Starts from the home page. `allTextContents` takes what is there without waiting, so the
    // list must be shown first.
    await button(page, '掃描記錄').click();
    await page.getByTestId('scan-history').waitFor();
    const names = await page.getByTestId('scan-history').getByRole('button').allTextContents();
    return names.slice(0, count);
  };

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    let stored: [string, string][];
    [browser, servers, stored] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
      currentLayoutEntries({ products: { scanHistory: scanHistoryOf(STORED) } }),
    ]);
    ({ context } = await newJourneyContext(browser, { phone: true, permissions: ['camera'] }));
    // IndexedDB belongs to an origin, so the entries are written from a page opened on the app's
    // address. The page under test is opened only afterwards, so that it starts with the stored
    // history.
    const seed = await openSeedPage(context, servers.appUrl);
    await writeIndexedDb(seed, stored);
    page = await context.newPage();
    await seed.close();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test('each scan survives a reload made as its product is shown', async () => {
    for (const product of scans) {
      // The reload at the end of each round leaves the page away from the home screen, so each
      // scan starts by going back there.
      await page.goto(servers.appUrl);
      await button(page, '手動輸入').waitFor();
      await scannerBurst(page, product.upc);
      await heading('商品資訊').waitFor();
      await page.reload();
    }
    await page.goto(servers.appUrl);
    // `reverse` changes an array in place, so a copy is turned round and `scans` keeps the order
    // it was scanned in.
    const newestFirst = [...scans].reverse().map((product) => product.name);
    // Three new scans and then the newest stored one. The fourth row shows that the new scans join
    // the stored ones with nothing lost or doubled where one page ends and the next begins.
    expect(await historyTop(4)).toEqual([...newestFirst, scannedProduct(STORED).name]);
  });

  test('a scan before a closed tab is there in the next tab', async () => {
    await page.goto(servers.appUrl);
    await button(page, '手動輸入').waitFor();
    await scannerBurst(page, wellKnown.ean13.upc);
    await heading('商品資訊').waitFor();
    await page.close({ runBeforeUnload: true });
    page = await context.newPage();
    await page.goto(servers.appUrl);
    // Follows on from the test above: the new scan stands on top, directly over the last one made
    // there.
    expect(await historyTop(2)).toEqual([wellKnown.ean13.name, wellKnown.ean8.name]);
  });
});
