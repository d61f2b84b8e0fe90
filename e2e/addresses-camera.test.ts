// Every address of the web app opened directly (a reload, a bookmark, a link): the camera runs on the two
// scanners alone, and only they take a hardware scanner's burst.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { scannerBurst } from './support/scannerGun';
import { startJourneyServers } from './support/standIn';
import { wellKnown } from '../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

const distributor = demoDistributors.withBarredProducts;
const newestOrder = gatewaySeed.appInqueryData
  .filter((order) => order.fID === distributor.no)
  .sort((a, b) => b.cTime.localeCompare(a.cTime))[0];

// Every camera stream the page is handed, kept so the test can see whether it still runs. Runs in the
// page as written.
const KEEP_STREAMS = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices) return;
  const open = devices.getUserMedia.bind(devices);
  window.__streams = [];
  devices.getUserMedia = (constraints) =>
    open(constraints).then((stream) => {
      window.__streams.push(stream);
      return stream;
    });
})()`;

const liveTracks = (page: Page) =>
  page.evaluate<number>(
    `window.__streams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length`,
  );

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// address, what shows it is drawn, whether it is a scanner
const ADDRESSES: [string, (page: Page) => Promise<void>, 'retail' | 'order' | null][] = [
  ['/', (page) => button(page, '掃描記錄').waitFor(), 'retail'],
  ['/search', (page) => page.getByText('商品查詢', { exact: true }).first().waitFor(), null],
  ['/history', (page) => heading(page, '掃描記錄').waitFor(), null],
  // its product list lives only in the screen that opened it: the start page comes instead
  ['/product', (page) => button(page, '掃描記錄').waitFor(), 'retail'],
  ['/rules', (page) => heading(page, '批發規定').waitFor(), null],
  ['/about', (page) => button(page, '批發規定').waitFor(), null],
  ['/wholesale', (page) => button(page, '建立新訂單').waitFor(), null],
  ['/wholesale/order', (page) => button(page, '送出訂單').waitFor(), 'order'],
  ['/wholesale/orders', (page) => page.getByTestId('orders-list').waitFor(), null],
  [`/wholesale/orders/${newestOrder.oID}`, (page) => page.getByTestId('order-details-list').waitFor(), null],
];

describeWithBrowser('each address opened directly runs only its own camera', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;
  let lookups: string[];

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    [browser, servers] = await Promise.all([
      launchBrowser({ fakeVideo: camera.file }),
      startJourneyServers({ restricted: false }),
    ]);
    ({ context, log } = await newJourneyContext(browser, { phone: true, permissions: ['camera'] }));
    await context.addInitScript(KEEP_STREAMS);
    page = await context.newPage();
    lookups = [];
    page.on('request', (request) => {
      const upc = new URL(request.url()).searchParams.get('upc');
      if (request.method() === 'GET' && upc !== null) lookups.push(upc);
    });
    // a distributor logged in, so the wholesale addresses open their own screens
    await page.goto(`${servers.appUrl}/wholesale`);
    await page.getByLabel('廠商編號', { exact: true }).fill(distributor.no);
    await button(page, '發送').tap();
    await button(page, '建立新訂單').waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  test.each(ADDRESSES)('%s', async (address, drawn, scanner) => {
    await page.goto(`${servers.appUrl}${address}`);
    await drawn(page).catch(async (e) => {
      console.log('DEBUG', address, await page.locator('body').innerText(), page.url());
      throw e;
    });
    if (scanner) {
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
      );
    } else {
      // long enough for a camera that was wrongly turned on to have come up
      await page.waitForTimeout(2500);
    }
    expect(await liveTracks(page)).toBe(scanner ? 1 : 0);

    const before = lookups.length;
    await scannerBurst(page, wellKnown.ean8.upc);
    if (scanner === 'retail') {
      await heading(page, '商品資訊').waitFor();
      expect(new URL(page.url()).pathname).toBe('/product');
    } else if (scanner === 'order') {
      // a reloaded order scanner adds the product, as one entered from the wholesale home does
      await page.getByTestId(`order-line-${wellKnown.ean8.id}`).waitFor();
    } else {
      await page.waitForTimeout(1000);
      expect(new URL(page.url()).pathname).toBe(address);
    }
    expect(lookups.slice(before)).toEqual(scanner ? [wellKnown.ean8.upc] : []);
  });

  test('no page error on the way', () => {
    expect(log.errors).toEqual([]);
  });
});
