/*
 * Plays zint-drawn symbols to the browser's fake camera and checks which code the app then asks
 * the product service for. Camera, browser, servers and page are set up once and shared, and a
 * listener on the page adds the upc of each product lookup to lookups. A test swaps the camera
 * picture, loads the app again and takes the first lookup recorded after that point, so the tests
 * must run one after another.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { wellKnown } from '../server/seed/catalogue';
import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { describeWithZint, zintSymbol } from './support/zint';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

// A symbol of every format a product can carry, made by zint, and the code the product service must be
// asked for when the browser camera sees it: what the symbol carries, as the phones' readers report it.
const SYMBOLS = [
  { format: 'EAN-13', symbology: 'EANX_CHK', data: wellKnown.ean13.upc, lookedUp: wellKnown.ean13.upc },
  { format: 'UPC-A', symbology: 'UPCA', data: wellKnown.upcA.upc, lookedUp: wellKnown.upcA.upc },
  { format: 'UPC-E', symbology: 'UPCE', data: '01234565', lookedUp: '01234565' },
  { format: 'UPC-E of number system 1', symbology: 'UPCE', data: '12345670', lookedUp: '12345670' },
  { format: 'EAN-8', symbology: 'EANX_CHK', data: wellKnown.ean8.upc, lookedUp: wellKnown.ean8.upc },
  { format: 'Code 39', symbology: 'CODE39', data: 'QS-2024 A', lookedUp: 'QS-2024 A' },
  {
    format: 'Code 39 whose pairs read as full ASCII',
    symbology: 'CODE39',
    data: '12/A+B',
    lookedUp: '12/A+B',
  },
  { format: 'Code 93', symbology: 'CODE93', data: 'QS93-0042', lookedUp: 'QS93-0042' },
  { format: 'Code 128', symbology: 'CODE128', data: 'Qh-0042/x', lookedUp: 'Qh-0042/x' },
  { format: 'ITF-14', symbology: 'ITF14', data: '1540014128876', lookedUp: '15400141288763' },
  { format: 'Codabar', symbology: 'CODABAR', data: 'A40156B', lookedUp: '40156' },
];

describeWithZint('every product format shown to the browser camera', () => {
  let camera: CameraFeed;
  let browser: Browser;
  let servers: Servers;
  let context: BrowserContext;
  let page: Page;
  let log: JourneyLog;
  const lookups: string[] = [];

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    browser = await launchBrowser({ fakeVideo: camera.file });
    servers = await startJourneyServers({ restricted: false });
    ({ context, log } = await newJourneyContext(browser, { permissions: ['camera'] }));
    page = await context.newPage();
    const productService = new URL(servers.productServiceUrl).origin;
    page.on('request', (request) => {
      const url = new URL(request.url());
      const upc = url.searchParams.get('upc');
      // A request counts only with the product service's origin, this exact path and a upc
      // parameter; product requests without one, which are not lookups by code, are passed over.
      if (url.origin === productService && url.pathname === '/api/v1/products/' && upc !== null) {
        lookups.push(upc);
      }
    });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await servers?.close();
    camera?.close();
  });

  // The scanner is opened afresh for every symbol, so its camera starts on the new picture.
  async function firstLookupAfterOpening(): Promise<string> {
    // lookups grows from test to test, so its length marks where this opening starts: with 4 codes
    // recorded, the answer is lookups[4]. It is read before goto so that a quick lookup is not
    // missed.
    const before = lookups.length;
    await page.goto(servers.appUrl);
    await waitUntil(async () => lookups.length > before, 'a barcode lookup', 20000);
    return lookups[before];
  }

  // In two rows the code differs from the data: ITF-14 is given 13 digits and read back with its
  // check digit 3 added, and Codabar loses its start and stop letters, so A40156B gives 40156.
  test.each(SYMBOLS)(
    '$format: the product service is asked for $lookedUp',
    async ({ symbology, data, lookedUp }) => {
      camera.show([{ picture: zintSymbol(symbology, data), seconds: 1 }]);
      expect(await firstLookupAfterOpening()).toBe(lookedUp);
    },
  );

  test('a QR code is never looked up, though it holds a product code; the barcode after it is', async () => {
    const qr = zintSymbol('QRCODE', wellKnown.withoutPictureStyle.upc);
    const barcode = zintSymbol('EANX_CHK', wellKnown.ean13.upc);
    camera.show([
      { picture: qr, seconds: 3 },
      { picture: barcode, seconds: 1 },
    ]);
    // Had the QR code been read while it was shown, its code would be the first new lookup and
    // this would fail.
    expect(await firstLookupAfterOpening()).toBe(wellKnown.ean13.upc);
    // lookups covers the table tests too, so no row of SYMBOLS may use this product's code.
    expect(lookups).not.toContain(wellKnown.withoutPictureStyle.upc);
    expect(log.errors).toEqual([]);
    expect(log.blocked).toEqual([]);
  });
});
