// A long scan history in the browser: 50,000 stored scans come back after a reload and every row opens; a
// full storage quota is told once and loses nothing; state that earlier releases left in localStorage
// moves to IndexedDB.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';
import { readBrowserStorage } from './support/browserStorage';
import { blankCard, codeSteadily, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import {
  currentLayoutEntries,
  earlierLayoutEntries,
  openSeedPage,
  scanHistoryOf,
  scannedProduct,
  writeEarlierBrowserStorage,
  writeIndexedDb,
} from './support/storedState';
import { waitUntil } from './support/waitUntil';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const STORED = 50000;
const scanned = wellKnown.ean13;

const button = (scope: Page, name: string) => scope.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const goBack = (page: Page) => page.getByRole('link', { name: '返回', exact: true }).click();
const saveFailure = (page: Page) => page.getByRole('alertdialog', { name: '無法儲存' });

// The header comes with the route; the list comes with the screen's code, which the web build may still be
// fetching.
async function openHistory(page: Page) {
  await button(page, '掃描記錄').click();
  await heading(page, '掃描記錄').waitFor();
  await page.getByTestId('scan-history').waitFor();
}

// Leaving the product screen starts the camera again, which reads the code it still shows.
async function scanAgain(page: Page) {
  await goBack(page);
  await heading(page, '商品資訊').waitFor({ state: 'detached' });
  await heading(page, '商品資訊').waitFor();
}

async function scrollHistoryToEnd(page: Page) {
  await page.getByTestId('scan-history').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

// The names of the history rows on screen, top first.
const rowNames = (page: Page) => page.getByTestId('scan-history').getByRole('button').allTextContents();

// The count of the newest stored copy of the scan history, read from IndexedDB as a restart would.
const STORED_HISTORY_COUNT = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quorin-state');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = (key) => new Promise((resolve, reject) => {
    const request = db.transaction('entries', 'readonly').objectStore('entries').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const copies = (await Promise.all([read('manifest:products:0'), read('manifest:products:1')]))
    .filter(Boolean).map((text) => JSON.parse(text)).sort((a, b) => b.seq - a.seq);
  db.close();
  return copies.length ? copies[0].lists.scanHistory.count : -1;
})()`;

// Chromium does not hold small IndexedDB writes to an overridden quota, so the page's IndexedDB is made to
// answer every write the way a full quota does, until freed.
const QUOTA_FULL = `(() => {
  const put = IDBObjectStore.prototype.put;
  window.__quotaFull = true;
  IDBObjectStore.prototype.put = function (...args) {
    if (window.__quotaFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
})()`;
const QUOTA_FREED = 'window.__quotaFull = false';

describeWithBrowser('a long scan history', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let stored: [string, string][];

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    [browser, servers, stored] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
      currentLayoutEntries({ products: { scanHistory: scanHistoryOf(STORED) } }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  describe('with 50,000 stored scans', () => {
    let context: BrowserContext;
    let page: Page;
    let log: JourneyLog;

    beforeAll(async () => {
      ({ context, log } = await newJourneyContext(browser, {
        permissions: ['camera'],
        // the full quota is logged as such, for each slice that cannot be written
        allowedConsoleErrors: [/^Could not store /],
      }));
      const seed = await openSeedPage(context, servers.appUrl);
      await writeIndexedDb(seed, stored);
      page = await context.newPage();
      await seed.close();
      camera.show(blankCard);
      await page.goto(servers.appUrl);
    });
    afterAll(async () => {
      await context?.close();
    });

    test('all of them come back, the newest on top; the last row opens the oldest; so after a reload', async () => {
      for (let round = 0; round < 2; round += 1) {
        await openHistory(page);
        expect((await rowNames(page)).slice(0, 2)).toEqual([
          scannedProduct(STORED).name,
          scannedProduct(STORED - 1).name,
        ]);
        // a screenful is drawn, not the whole history
        expect((await rowNames(page)).length).toBeLessThan(200);
        await scrollHistoryToEnd(page);
        const oldest = scannedProduct(1);
        await button(page, oldest.name).click();
        await heading(page, '商品資訊').waitFor();
        expect(await page.getByText(oldest.name, { exact: true }).count()).toBeGreaterThan(0);
        await goBack(page);
        await heading(page, '商品資訊').waitFor({ state: 'detached' });
        await goBack(page);
        await heading(page, '掃描記錄').waitFor({ state: 'detached' });
        await page.reload();
        await page.getByRole('tab', { name: '掃描條碼', selected: true }).waitFor();
      }
      expect(log.errors).toEqual([]);
    });

    test('a full quota is told once, the app goes on, and the next write that fits stores every scan', async () => {
      // The camera may have started before the code is put in front of it; it starts afresh, and reads the
      // new picture, when the scanner is covered and uncovered. The code comes after a pause in which the
      // quota is filled.
      camera.show([{ code: null, seconds: 3 }, ...codeSteadily(scanned.upc)]);
      await openHistory(page);
      await goBack(page);
      await heading(page, '掃描記錄').waitFor({ state: 'detached' });
      await page.evaluate(QUOTA_FULL);
      await saveFailure(page).waitFor({ timeout: 20000 });
      await button(page, '確認').click();
      await heading(page, '商品資訊').waitFor();
      // a second scan that cannot be stored either: no second message
      await scanAgain(page);
      await page.waitForTimeout(1500);
      expect(await saveFailure(page).count()).toBe(0);
      expect(
        log.console.filter((line) => /^error: Could not store products/.test(line)).length,
      ).toBeGreaterThan(0);
      // nothing already stored is lost
      expect(await page.evaluate(STORED_HISTORY_COUNT)).toBe(STORED);

      await page.evaluate(QUOTA_FREED);
      await scanAgain(page);
      camera.show(blankCard);
      await waitUntil(
        async () => (await page.evaluate(STORED_HISTORY_COUNT)) === STORED + 3,
        'stored',
        10000,
      );
      expect(await saveFailure(page).count()).toBe(0);

      await page.reload();
      await openHistory(page);
      expect((await rowNames(page)).slice(0, 4)).toEqual([
        scanned.name,
        scanned.name,
        scanned.name,
        scannedProduct(STORED).name,
      ]);
      await scrollHistoryToEnd(page);
      await button(page, scannedProduct(1).name).waitFor();
    });
  });

  test('state that an earlier release left in localStorage moves to IndexedDB, login and history included', async () => {
    const distributor = demoDistributors.withBarredProducts;
    const earlier = await earlierLayoutEntries({
      products: { scanHistory: scanHistoryOf(2000), fetching: false },
      settings: {
        passwordValid: false,
        restrictionCheckTime: new Date().toISOString(),
        distributorPasswordValid: true,
        distributorPassword: distributor.no,
        distributorName: distributor.name,
        isScannerScreenActive: false,
        isWholesaleScannerScreenActive: false,
      },
    });
    expect(earlier.entries.filter(([key]) => key.startsWith('slice:products:')).length).toBeGreaterThan(1);
    const { context, log } = await newJourneyContext(browser, { permissions: ['camera'] });
    try {
      const seed = await openSeedPage(context, servers.appUrl);
      await writeEarlierBrowserStorage(seed, earlier);
      const page = await context.newPage();
      await seed.close();
      camera.show(blankCard);
      await page.goto(servers.appUrl);

      for (let round = 0; round < 2; round += 1) {
        await openHistory(page);
        expect((await rowNames(page))[0]).toBe(scannedProduct(2000).name);
        await goBack(page);
        await page.getByRole('tab', { name: '業務專區' }).click();
        await button(page, '建立新訂單').waitFor();
        const entries = await readBrowserStorage(page);
        expect(entries.filter((entry) => entry.where === 'localStorage')).toEqual([]);
        expect(entries.some((entry) => entry.key.startsWith('manifest:products:'))).toBe(true);
        expect(entries.filter((entry) => entry.value.includes(`"${distributor.no}"`))).toEqual([]);
        // a reload opens the tab it was on
        await page.reload();
        await page.getByRole('tab', { name: '業務專區', selected: true }).waitFor();
        await page.getByRole('tab', { name: '掃描條碼' }).click();
      }
      expect(log.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
