/*
 * Drives the app in a browser and checks how product codes get in by keyboard burst, typed entry,
 * picked picture and camera, on the retail scanner and on the order scanner. newScannerPage opens
 * a page that records its lookup requests and its beeps, and the tests compare both with exact
 * totals. Those totals grow from test to test because each group shares one page, so the tests
 * depend on running in their written order. The groups share one browser and one camera feed, but
 * each starts its own servers and browser context.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { Segment } from './support/barcodeVideo';
import { readBrowserStorage } from './support/browserStorage';
import { blankCard, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { beepCount, RECORD_SCAN_FEEDBACK } from './support/scanFeedback';
import { startJourneyServers } from './support/standIn';
import { waitUntil } from './support/waitUntil';
import { describeWithZint, zintPng, zintSymbol } from './support/zint';
import { wellKnown, type Product } from '../server/seed/catalogue';
import { demoDistributors } from '../server/seed/gatewaySeed';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

/**
 * exact matters: Playwright otherwise accepts a part of the name. The scope lets a test search one
 * dialog only, in case the page behind it has a button of the same name.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const entrySheet = (page: Page) => page.getByRole('dialog', { name: '手動輸入', exact: true });
const codeField = (page: Page) => entrySheet(page).getByRole('textbox', { name: '條碼', exact: true });
const query = (page: Page) => button(entrySheet(page), '查詢').click();

// A hardware scanner types the whole code at once and ends it with Enter (or Tab); a person types slowly.
const scannerBurst = (page: Page, code: string, end = 'Enter') =>
  page.keyboard.type(code).then(() => page.keyboard.press(end));
/**
 * Ends with Enter like a burst, so only the pace differs: at 120 ms a key, 13 digits take about
 * 1.5 s.
 */
const personTyping = (page: Page, code: string) =>
  page.keyboard.type(code, { delay: 120 }).then(() => page.keyboard.press('Enter'));

/**
 * The order matters: the recording script is added before the page exists and the request listener
 * before the app loads, so the first load is recorded too. The listener keeps filling the returned
 * lookups array, so callers see later requests in it.
 */
async function newScannerPage(browser: Browser, servers: Servers) {
  const { context, log } = await newJourneyContext(browser, { permissions: ['camera'] });
  await context.addInitScript(RECORD_SCAN_FEEDBACK);
  const page = await context.newPage();
  const lookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.searchParams.has('upc')) lookups.push(url.searchParams.get('upc')!);
  });
  await page.goto(servers.appUrl);
  // the camera runs: the page is ready for reads
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
  );
  return { context, log, page, lookups };
}

const pickPicture = async (page: Page, name: string, picture: Buffer) => {
  await button(page, '從圖片讀取').waitFor();
  await page
    .getByTestId('barcode-image-picker')
    .setInputFiles({ name, mimeType: 'image/png', buffer: picture });
};

describeWithZint('reading codes without the camera, and the feedback of a read', () => {
  let browser: Browser;
  let camera: CameraFeed;
  let qrThenCode: Segment[];

  beforeAll(async () => {
    camera = createCameraFeed(blankCard);
    browser = await launchBrowser({ fakeVideo: camera.file });
    const qr = zintSymbol('QRCODE', wellKnown.upcA.upc);
    // The QR picture holds the same digits as the barcode, so only the kind of symbol tells them
    // apart. It stands for 3.5 s, the barcode for 1 s, then 20 s pass without a code.
    qrThenCode = [
      { picture: qr, seconds: 3.5 },
      { code: wellKnown.upcA.upc, seconds: 1 },
      { code: null, seconds: 20 },
    ];
  });
  afterAll(async () => {
    await browser?.close();
    camera?.close();
  });

  describe('the retail scanner', () => {
    let servers: Servers;
    let context: BrowserContext;
    let page: Page;
    let log: JourneyLog;
    let lookups: string[];

    const expectProduct = async (product: Product) => {
      await heading(page, '商品資訊').waitFor();
      await page.getByText(product.name, { exact: true }).first().waitFor();
    };
    // Returns only once the scanner's heading shows. The QR test relies on this, as it then awaits
    // the same product that was open before.
    const backToScanner = async () => {
      await page.getByRole('link', { name: '返回', exact: true }).click();
      await heading(page, '掃描條碼').waitFor();
    };

    beforeAll(async () => {
      // The feed is shared with the other group, so it is set to the blank card before this page
      // opens its camera.
      camera.show(blankCard);
      servers = await startJourneyServers({ restricted: false });
      ({ context, log, page, lookups } = await newScannerPage(browser, servers));
    });
    afterAll(async () => {
      await context?.close();
      await servers?.close();
    });

    test('a hardware scanner burst opens the product, with one beep', async () => {
      await scannerBurst(page, wellKnown.ean13.upc);
      await expectProduct(wellKnown.ean13);
      expect(lookups).toEqual([wellKnown.ean13.upc]);
      expect(await beepCount(page)).toBe(1);
      await backToScanner();
    });

    test('the same code typed slowly looks nothing up', async () => {
      await personTyping(page, wellKnown.ean13.upc);
      // A lookup that must not happen gives nothing to wait for, so it is allowed 800 ms to show
      // up.
      await page.waitForTimeout(800);
      expect(lookups).toHaveLength(1);
      expect(await heading(page, '商品資訊').count()).toBe(0);
    });

    test('the fake camera has no light: no torch button', async () => {
      // The button that must be there is awaited first; otherwise a count of 0 could just mean the
      // scanner was not drawn yet.
      await button(page, '手動輸入').waitFor();
      expect(await button(page, '手電筒').count()).toBe(0);
    });

    test('a burst while the code field has focus types into the field; a wrong check digit is flagged', async () => {
      await button(page, '手動輸入').click();
      await codeField(page).waitFor();
      await codeField(page).focus();
      await scannerBurst(page, wellKnown.upcA.upc, 'Tab');
      expect(await codeField(page).inputValue()).toBe(wellKnown.upcA.upc);
      expect(lookups).toHaveLength(1);

      // Raises the last digit by one and wraps 9 to 0, so the code keeps its length but its check
      // digit differs from the right one: an ending of 4 becomes 5.
      const wrong = `${wellKnown.ean13.upc.slice(0, -1)}${(Number(wellKnown.ean13.upc.slice(-1)) + 1) % 10}`;
      await codeField(page).fill(wrong);
      await query(page);
      await page.getByText('檢查碼錯誤', { exact: true }).waitFor();
      expect(lookups).toHaveLength(1);

      await codeField(page).fill(wellKnown.upcA.upc);
      await query(page);
      await expectProduct(wellKnown.upcA);
      expect(lookups).toEqual([wellKnown.ean13.upc, wellKnown.upcA.upc]);
      expect(await beepCount(page)).toBe(2);
    });

    test('a QR code in front of the camera gets no beep; the barcode after it gets one', async () => {
      // The pictures are switched while the product view is open, so the camera that the scanner
      // opens next gets the new ones.
      camera.show(qrThenCode);
      await backToScanner();
      await expectProduct(wellKnown.upcA);
      expect(lookups).toEqual([wellKnown.ean13.upc, wellKnown.upcA.upc, wellKnown.upcA.upc]);
      // Two beeps came before; a beep for the QR code as well as the barcode would make this 4.
      expect(await beepCount(page)).toBe(3);
      // Blank again before going back, or the reopened scanner could read the barcode once more
      // and leave the view.
      camera.show(blankCard);
      await backToScanner();
    });

    test('a picture of a barcode is read; a picture of a QR code is not, and does not beep', async () => {
      await pickPicture(page, 'ean8.png', zintPng('EANX_CHK', wellKnown.ean8.upc));
      await expectProduct(wellKnown.ean8);
      expect(lookups.at(-1)).toBe(wellKnown.ean8.upc);
      expect(await beepCount(page)).toBe(4);
      await backToScanner();

      // The QR picture carries a known product's code, so the refusal comes from the kind of
      // symbol and not from its digits.
      await pickPicture(page, 'qr.png', zintPng('QRCODE', wellKnown.ean13.upc));
      const alert = page.getByRole('alertdialog', { name: '無法讀取條碼' });
      await alert.waitFor();
      await button(alert, '確認').click();
      // Still four: the burst, the typed code, the camera read and the EAN-8 picture.
      expect(lookups).toHaveLength(4);
      expect(await beepCount(page)).toBe(4);
    });

    test('with "掃描提示音" switched off a read is taken without a beep, also after a reload', async () => {
      await page.getByRole('tab', { name: '關於晴禾' }).click();
      const soundSwitch = page.getByRole('switch', { name: '掃描提示音' });
      // The switch must start on, or the click below would turn the sound on instead of off.
      expect(await soundSwitch.isChecked()).toBe(true);
      await soundSwitch.click();
      await waitUntil(async () => !(await soundSwitch.isChecked()), 'the switch is off');
      // a reload a moment after the change would outrun its write, which no person does
      await waitUntil(
        async () => (await readBrowserStorage(page)).some((entry) => /scanSound\W+false/.test(entry.value)),
        'the setting stored',
      );

      // The reload builds a new document, so the beep record starts again from nothing, while
      // lookups lives in the test and keeps its four entries.
      await page.reload();
      await page.getByRole('tab', { name: '掃描條碼' }).click();
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('video')).some((video) => video.videoWidth > 0),
      );
      await scannerBurst(page, wellKnown.ean13.upc);
      await expectProduct(wellKnown.ean13);
      expect(lookups.at(-1)).toBe(wellKnown.ean13.upc);
      expect(await beepCount(page)).toBe(0);

      await backToScanner();
      await page.getByRole('tab', { name: '關於晴禾' }).click();
      expect(await page.getByRole('switch', { name: '掃描提示音' }).isChecked()).toBe(false);
      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
    });
  });

  // With its own servers and context, lookups and beeps start from zero again. A read here adds a
  // line to the order, so the tests never have to go back to the scanner.
  describe('the order-building scanner', () => {
    let servers: Servers;
    let context: BrowserContext;
    let page: Page;
    let log: JourneyLog;
    let lookups: string[];

    const lineOf = (product: Product) => page.getByTestId(`order-line-${product.id}`);
    // reads spaced as a person spaces them
    const pause = () => page.waitForTimeout(2100);

    // Signs in with a distributor number and starts a new order; the tests begin only when the
    // line list and the typed-entry button are both drawn.
    beforeAll(async () => {
      camera.show(blankCard);
      servers = await startJourneyServers({ restricted: false });
      ({ context, log, page, lookups } = await newScannerPage(browser, servers));
      await page.getByRole('tab', { name: '業務專區' }).click();
      await page.getByLabel('廠商編號', { exact: true }).fill(demoDistributors.withoutBarredProducts.no);
      await button(page, '發送').click();
      await button(page, '建立新訂單').click();
      await page.getByTestId('order-line-list').waitFor();
      await button(page, '手動輸入').waitFor();
    });
    afterAll(async () => {
      await context?.close();
      await servers?.close();
    });

    test('a hardware scanner burst adds the line, with one beep; slow typing adds nothing', async () => {
      await scannerBurst(page, wellKnown.ean13.upc);
      await lineOf(wellKnown.ean13).waitFor();
      expect(await beepCount(page)).toBe(1);
      await pause();

      // Types a different product from the burst: its line is not there yet, so one added by
      // mistake would show.
      await personTyping(page, wellKnown.upcA.upc);
      await page.waitForTimeout(800);
      expect(lookups).toEqual([wellKnown.ean13.upc]);
      expect(await lineOf(wellKnown.upcA).count()).toBe(0);
    });

    test('no torch button with the fake camera', async () => {
      expect(await button(page, '手電筒').count()).toBe(0);
    });

    test('typed entry: a burst into the focused field stays there; a wrong check digit is flagged; a good code adds its line', async () => {
      await button(page, '手動輸入').click();
      await codeField(page).focus();
      await scannerBurst(page, wellKnown.upcA.upc, 'Tab');
      expect(await codeField(page).inputValue()).toBe(wellKnown.upcA.upc);
      expect(lookups).toHaveLength(1);

      await codeField(page).fill(
        `${wellKnown.upcA.upc.slice(0, -1)}${(Number(wellKnown.upcA.upc.slice(-1)) + 1) % 10}`,
      );
      await query(page);
      await page.getByText('檢查碼錯誤', { exact: true }).waitFor();

      await codeField(page).fill(wellKnown.upcA.upc);
      await query(page);
      await lineOf(wellKnown.upcA).waitFor();
      expect(lookups).toEqual([wellKnown.ean13.upc, wellKnown.upcA.upc]);
      // One beep for the burst and one for the typed code; the refused code gave none.
      expect(await beepCount(page)).toBe(2);
      await pause();
    });

    test('a picture of a barcode adds its line', async () => {
      await pickPicture(page, 'ean8.png', zintPng('EANX_CHK', wellKnown.ean8.upc));
      await lineOf(wellKnown.ean8).waitFor();
      expect(lookups.at(-1)).toBe(wellKnown.ean8.upc);
      expect(await beepCount(page)).toBe(3);
      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
    });
  });
});
