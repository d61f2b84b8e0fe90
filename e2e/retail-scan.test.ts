/*
 * Plays pictures of barcodes to the browser as its camera and checks what the app makes of them:
 * the product with its prices, the alert for an unknown code, the scan history and the product
 * pictures, with a keyword search in between. One browser and one camera feed serve both groups,
 * while each group has servers and a context of its own. Within a group the tests share a page and
 * follow on from each other. To scan another product, a test changes the camera picture first and
 * then goes back to the scanner.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { blankCard, codeOnce, codeSteadily, createCameraFeed, type CameraFeed } from './support/cameraFeed';
import { describeWithBrowser, launchBrowser, newJourneyContext, type JourneyLog } from './support/chromium';
import { startJourneyServers } from './support/standIn';
import { makeTestCertificate } from './support/testCertificate';
import { waitUntil } from './support/waitUntil';
import { withCheckDigit } from '../server/seed/barcodes';
import { catalogue, wellKnown, type Product } from '../server/seed/catalogue';

type Servers = Awaited<ReturnType<typeof startJourneyServers>>;

/**
 * Twelve digits and their check digit make a well-formed EAN-13, so the code is refused for having
 * no product and not for being misread.
 */
const unknownCode = withCheckDigit('471999999999');
// Stops the whole run at load time if the seed ever gains this code, since the "查無商品" test would
// then open a product.
if (catalogue.some((product) => product.upc === unknownCode))
  throw new Error('the unknown code is in the catalogue');

// Whole yuan, halves upward, worked in cents so that no binary fraction tips a half.
const yuan = (cents: number) => `${Math.floor((cents + 50) / 100)}元`;
const untaxedText = (price: number) => yuan(Math.round(price * 100));
/**
 * Adds 5% tax. A price of 30 is 3000 cents, times 105 / 100 gives 3150, and yuan() makes (3150 +
 * 50) / 100 = 32, so 31.5 is shown as "32元".
 */
const taxedText = (price: number) => yuan((Math.round(price * 100) * 105) / 100);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const goBack = (page: Page) => page.getByRole('link', { name: '返回', exact: true }).click();

// The value next to a label on the product screen.
async function fieldValue(page: Page, label: string): Promise<string> {
  const row = page.getByText(label, { exact: true }).locator('..');
  // The row's text starts with its label, so slicing by the label's length leaves the value. A row
  // without text gives an empty string, which lets waitUntil try again.
  return ((await row.textContent()) ?? '').slice(label.length);
}

async function expectProductScreen(page: Page, product: Product): Promise<void> {
  await heading(page, '商品資訊').waitFor();
  // When stepping from one product to the next, the heading is already there and the old product
  // may still be showing. Waiting for the name first makes the single reads below belong to the
  // right product.
  await waitUntil(async () => (await fieldValue(page, '品名:')) === product.name, `product ${product.name}`);
  expect(await fieldValue(page, '條碼:')).toBe(product.upc);
  expect(await fieldValue(page, '價格(未稅):')).toBe(untaxedText(product.price));
  expect(await fieldValue(page, '價格(含稅):')).toBe(taxedText(product.price));
}

describeWithBrowser('the retail scanner with a real camera pipeline', () => {
  let browser: Browser;
  let camera: CameraFeed;

  beforeAll(async () => {
    // The feed has to exist before the launch, which takes its file. Later pictures are swapped
    // through camera.show while the browser runs.
    camera = createCameraFeed(codeSteadily(wellKnown.ean13.upc));
    browser = await launchBrowser({ fakeVideo: camera.file });
  });
  afterAll(async () => {
    await browser?.close();
    camera?.close();
  });

  describe('scanning, searching and the scan history', () => {
    let servers: Servers;
    let context: BrowserContext;
    let page: Page;
    let log: JourneyLog;

    beforeAll(async () => {
      servers = await startJourneyServers({ restricted: false });
      const journey = await newJourneyContext(browser, { permissions: ['camera'] });
      ({ context, log } = journey);
      page = await context.newPage();
      camera.show(codeSteadily(wellKnown.ean13.upc));
      await page.goto(servers.appUrl);
    });
    // a camera left running would be shared with the next page, showing what it showed here
    afterAll(async () => {
      await context?.close();
      await servers?.close();
    });

    test('an EAN-13 shown to the camera opens the product with its name and both prices', async () => {
      await expectProductScreen(page, wellKnown.ean13);
      // The code stays in front of the camera, so this also checks that reading it again does not
      // put a second product screen into the page.
      expect(await heading(page, '商品資訊').count()).toBe(1);
    });

    test('a UPC-A is looked up by its 12 digits', async () => {
      // A UPC-A has the same bars as an EAN-13 with a leading 0, so a reader can report 13 digits.
      // The product screen is expected to show the 12 without that zero.
      expect(wellKnown.upcA.upc).toHaveLength(12);
      // The picture is changed while the product screen is still open. The other way round, the
      // scanner could read the previous code again and reopen that product.
      camera.show(codeSteadily(wellKnown.upcA.upc));
      await goBack(page);
      await expectProductScreen(page, wellKnown.upcA);
    });

    test('an unknown code gives the "查無商品" alert, which only "確認" dismisses', async () => {
      camera.show(codeOnce(unknownCode));
      await goBack(page);
      const alert = page.getByRole('alertdialog', { name: '查無商品' });
      await alert.waitFor();
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      // isVisible() answers at once, so an alert that Escape or the click had started to close
      // needs this moment to disappear.
      await page.waitForTimeout(300);
      expect(await alert.isVisible()).toBe(true);
      await alert.getByRole('button', { name: '確認', exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      expect(await heading(page, '商品資訊').count()).toBe(0);
    });

    test('the history lists the scanned products newest first and steps through them; "清除" empties it', async () => {
      // Takes the last code away from the camera, so that no further scan can disturb the history
      // while it is being checked.
      camera.show(blankCard);
      await button(page, '掃描記錄').click();
      await heading(page, '掃描記錄').waitFor();
      const rows = [wellKnown.upcA.name, wellKnown.ean13.name];
      for (const name of rows) await button(page, name).waitFor();
      // The texts come in page order. Leaving out all other buttons and comparing with rows checks
      // the order, newest first, and also that neither product is listed twice.
      const listed = await page.getByRole('button').allTextContents();
      expect(listed.filter((text) => rows.includes(text))).toEqual(rows);

      await button(page, wellKnown.upcA.name).click();
      await expectProductScreen(page, wellKnown.upcA);
      await button(page, '下一件').click();
      await expectProductScreen(page, wellKnown.ean13);
      // One step back leads to the history even after "下一件", so stepping must replace the product
      // shown and not open another screen on top.
      await goBack(page);

      await button(page, '清除').click();
      await page.getByText('未掃描任何商品', { exact: true }).waitFor();
      expect(await button(page, wellKnown.ean13.name).count()).toBe(0);
      await goBack(page);
      await heading(page, '掃描條碼').waitFor();
    });

    test('a keyword search opens a result, and "上一件" / "下一件" step through the results', async () => {
      await page.getByRole('tab', { name: '產品搜尋' }).click();
      await page.getByLabel('查詢產品關鍵字/名稱/型號/條碼').fill('洗手乳');
      const results = page.getByRole('button', { name: /洗手乳/ });
      // The test needs two results to step between, so it waits for the second and not just for
      // any.
      await results.nth(1).waitFor();
      const names = await results.evaluateAll((rows) =>
        rows.map((row) => row.firstElementChild?.textContent ?? ''),
      );
      // The names on the screen are turned back into catalogue entries to get their barcodes and
      // prices. find gives undefined for a name not in the catalogue, which the next line catches
      // in spite of the "!".
      const [first, second] = names.map((name) => catalogue.find((product) => product.name === name)!);
      expect(first && second).toBeTruthy();

      await results.first().click();
      await expectProductScreen(page, first);
      await button(page, '下一件').click();
      await expectProductScreen(page, second);
      await button(page, '上一件').click();
      await expectProductScreen(page, first);
      await goBack(page);
      await heading(page, '產品搜尋').waitFor();

      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
    });
  });

  describe('product pictures from the website over HTTPS', () => {
    let servers: Servers;
    let context: BrowserContext;
    let page: Page;
    let log: JourneyLog;

    beforeAll(async () => {
      servers = await startJourneyServers({ restricted: false, https: makeTestCertificate() });
      // The certificate is one made for the test, which the browser would otherwise refuse, so
      // this context is told to accept it.
      const journey = await newJourneyContext(browser, { permissions: ['camera'], ignoreHTTPSErrors: true });
      ({ context, log } = journey);
      page = await context.newPage();
    });
    afterAll(async () => {
      await context?.close();
      await servers?.close();
    });

    test('a product with a picture on the website shows that picture', async () => {
      expect(servers.websiteUrl).toMatch(/^https:/);
      camera.show(codeSteadily(wellKnown.ean13.upc));
      await page.goto(servers.appUrl);
      await expectProductScreen(page, wellKnown.ean13);
      const picture = page.getByRole('img', { name: '商品圖片' });
      await picture.waitFor();
      // A visible img element can still be empty or broken. naturalWidth is above 0 only once the
      // picture has been loaded and decoded.
      await page.waitForFunction(() =>
        Array.from(document.images).some((image) => image.src.includes('/images/') && image.naturalWidth > 0),
      );
      expect(servers.serverLog.some((line) => /^website GET \/images\/\S+ 200/.test(line))).toBe(true);
      // The drawn barcode takes the place of a missing picture, so it must not be there beside a
      // real one.
      expect(await page.getByLabel(`條碼 ${wellKnown.ean13.upc}`).count()).toBe(0);
    });

    test('a product whose search result has no picture shows its barcode drawn instead', async () => {
      camera.show(codeSteadily(wellKnown.withoutPictureStyle.upc));
      await goBack(page);
      await expectProductScreen(page, wellKnown.withoutPictureStyle);
      await page.getByLabel(`條碼 ${wellKnown.withoutPictureStyle.upc}`).waitFor();
      expect(await page.getByRole('img', { name: '商品圖片' }).count()).toBe(0);

      // With the last code still in view the scanner would open the product again on return, and
      // the wait for "掃描條碼" could fail.
      camera.show(blankCard);
      await goBack(page);
      await heading(page, '掃描條碼').waitFor();
      // The log belongs to the context, so this covers both tests of the group.
      expect(log.errors).toEqual([]);
      expect(log.blocked).toEqual([]);
    });
  });
});
